// The companions of one booking: the card, the companion code and the list, with the people search,
// invitations and removals for the main booker of a booking that is not past.
import { reactive } from 'vue'
import { accepted, UNREADABLE_TEXT, type PagedList, type Reply } from '@/api/http'
import { createLoadCalls } from '@/lists/loadCalls'
import { loadReply, openingMark } from '@/lists/loadState'
import { venueApi, type Companion, type CompanionsReply, type Person } from '@/api/venueApi'
import { ui } from '@/platform/ui'
import type { Query } from '@/runtime'
import { GENDER_AVATARS, avatarOf } from '@/utils/avatar'
import { createDirectoryPaging } from '@/lists/paging'
import { signedIn } from '@/store/signedIn'

export const TITLE = '我的同伴'
export const SEARCH_TITLE = '查找同伴'

/** a person's picture: their own, else by gender; none when the gender is unknown */
export const photoOf = (r: { headImg?: string; gender?: string }) =>
  avatarOf({ imgPath: r.headImg, gender: r.gender }, { ...GENDER_AVATARS, other: '' })

const ANSWER_LABELS: Record<string, [string, string]> = {
  Added: ['待加入', 'fr-orange'],
  Joined: ['已同意', 'fr-green'],
}
/** a companion's answer: its text and its colour class */
export const answerLabel = (t: string) => ANSWER_LABELS[t] ?? ['已拒绝', 'fr-red']

/** the obj and the server's message of an accepted reply; undefined otherwise */
async function acceptedWithMessage<T>(
  reply: Reply<T>,
  refused?: (message: string, statusCode: number) => void,
): Promise<{ message: string } | undefined> {
  const obj = await accepted(reply, { refused })
  if (obj === undefined) return undefined
  return { message: String((await reply)?.message ?? '') }
}

export function createFriends() {
  const state = reactive({
    ...openingMark(),
    conferenceId: '',
    canManage: false,
    overDue: '',
    card: null as Omit<CompanionsReply, 'setStatus' | 'code'> | null,
    code: '',
    friendList: [] as Companion[],
    ifSearch: false,
    searchValue: '',
    deleteLayer: false,
    deleteItem: null as Companion | null,
    deleteIIndex: -1,
  })
  const search = createDirectoryPaging<Person>(async (page, text) => {
    const list = await accepted<PagedList<Person>>(venueApi.getCompanion(text, signedIn.id(), page))
    return Array.isArray(list?.data) ? list.data : undefined
  })

  const mayManage = () => state.canManage && state.overDue === 'false'
  const title = () => (state.ifSearch ? SEARCH_TITLE : TITLE)

  // the booking and its companions under the mark: nothing of a load that did not come is drawn
  const calls = createLoadCalls(
    {
      companions: (miss) =>
        loadReply(venueApi.myCompanion(state.conferenceId), miss).then((obj) => {
          if (obj === null) return miss(UNREADABLE_TEXT)
          if (!obj) return
          const { setStatus, code, ...card } = obj
          state.card = card
          state.code = String(code ?? '')
          state.friendList = Array.isArray(setStatus) ? setStatus : []
        }),
    },
    ['companions'],
    state,
  )

  async function load(query: Query): Promise<void> {
    state.conferenceId = query.conferenceId ?? ''
    state.canManage = query.limitsType === 'manage'
    state.overDue = query.overDue ?? ''
    await calls.askAll()
  }

  return {
    state,
    search: search.state,
    load,
    askAgain: () => void calls.askMissing(),
    mayManage,
    title,
    /** the title bar's right action */
    add() {
      if (!state.canManage) return ui.showToast({ title: '您没有权限', icon: 'error' })
      if (state.overDue === 'true') return ui.showToast({ title: '已过期不可新增', icon: 'error' })
      state.ifSearch = true
    },
    runSearch: () => search.search(state.searchValue),
    /** the next page of the search shown, whatever the box holds now */
    loadMore: () => search.more(),
    /** already among the shown companions, in any state */
    invited: (p: Person) => state.friendList.some((f) => String(f.userId) === String(p.userId)),
    async invite(p: Person): Promise<void> {
      const done = await acceptedWithMessage(
        venueApi.addCompanion(state.conferenceId, p.userId),
        (message, code) => {
          if (code === -1) ui.showToast({ title: message, icon: 'none' })
        },
      )
      if (!done) return
      ui.showToast({ title: done.message, icon: 'none' })
      state.friendList.push({ ...p, applicationType: 'Added' })
    },
    askRemove(f: Companion, index: number) {
      state.deleteItem = f
      state.deleteIIndex = index
      state.deleteLayer = true
    },
    closeRemove: () => void (state.deleteLayer = false),
    async confirmRemove(): Promise<void> {
      const f = state.deleteItem
      if (!f) return
      const done = await acceptedWithMessage(venueApi.deleteCompanion(state.conferenceId, f.userId))
      if (!done) return
      ui.showToast({ title: done.message, icon: 'none' })
      const at = state.friendList.indexOf(f)
      if (at >= 0) state.friendList.splice(at, 1)
      state.deleteLayer = false
    },
    /** the title bar's back and the system back: the search view closes first */
    backPress(): boolean {
      if (!state.ifSearch) return false
      state.ifSearch = false
      return true
    },
    dispose: search.dispose,
  }
}
