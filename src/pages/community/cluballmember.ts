// A club's members for its managers: a search, a member's card with the posts, the post change and
// the removal after a confirmation, and the direct addition of a student.
import { computed, reactive } from 'vue'
import { associationApi, type ClubMember, type CodeName } from '@/api/associationApi'
import { accepted, UNREADABLE_TEXT } from '@/api/http'
import { ui } from '@/platform/ui'
import { eventBus, type Query } from '@/runtime'
import { signedIn } from '@/store/signedIn'
import { createLoadCalls } from '@/lists/loadCalls'
import { loadReply, openingMark } from '@/lists/loadState'
import { createLatest } from '@/utils/latest'
import { blank } from '@/utils/requiredText'

/** a refused change shows its message this long */
export const REFUSAL_MS = 1000

const askConfirm = async (content: string) =>
  (await ui.showModal({ title: '信息确认', content, confirmText: '确定', cancelText: '取消' })).confirm

/** the first check the addition fails, or '' */
export function addCheck(f: { stuNum: string; stuName: string; positionType: string }): string {
  if (blank(f.stuNum)) return '请填写学号'
  if (blank(f.stuName)) return '请填写姓名'
  if (!f.positionType) return '请选择新增社员的职位'
  return ''
}

/** a member's tile colours by gender */
export const memberLook = (gender: string): 'female' | 'male' => (gender === '女' ? 'female' : 'male')

export function createCluballmember() {
  const state = reactive({
    ...openingMark(),
    clubId: '',
    rows: [] as ClubMember[],
    searchText: '',
    total: 0,
    posts: [] as CodeName[],
    cardIndex: -1,
    cardOpen: false,
    addOpen: false,
    addForm: { stuNum: '', stuName: '', positionType: '' },
    /** the add popup's failure text; '' shows the hint */
    status: '',
    /** a student manager neither moves nor removes the president */
    editPresident: signedIn.role() !== '学生',
  })

  const card = computed<ClubMember | undefined>(() => state.rows[state.cardIndex])
  /** the card shows the post's name alone */
  const cardLocked = computed(() => !state.editPresident && card.value?.statusRes?.code === 'President')

  // the members (the whole list counts the total, a search does not) and the posts under the mark:
  // a refusal or no reply says why, never "暂无社员", and the next show asks again
  const latest = createLatest()
  let counting = true
  const calls = createLoadCalls(
    {
      rows: async (miss) => {
        const ticket = latest.take()
        const count = counting
        const r = await loadReply(
          associationApi.getMemberList(state.clubId, state.searchText),
          (reason) => ticket.current() && miss(reason),
        )
        if (r === undefined || !ticket.current()) return
        if (!Array.isArray(r)) return miss(UNREADABLE_TEXT)
        state.rows = r
        if (count) state.total = r.length
      },
      posts: (miss) =>
        loadReply(associationApi.getPositionType(signedIn.id()), miss).then((r) => {
          if (Array.isArray(r)) state.posts = r
          else if (r !== undefined) miss(UNREADABLE_TEXT)
        }),
    },
    ['rows', 'posts'],
    state,
  )

  function loadRows(count: boolean) {
    counting = count
    return calls.ask(['rows'])
  }

  function load(query: Query) {
    state.clubId = query.clubId ?? ''
    state.searchText = ''
    counting = true
    void calls.askAll()
  }

  const search = () => loadRows(false)

  function openCard(i: number) {
    state.cardIndex = i
    state.cardOpen = true
  }
  /** a chosen post stays in the row until the rows load again */
  function choosePost(code: string) {
    const m = card.value
    if (m) m.statusRes = { ...m.statusRes, code }
  }
  const closeCard = () => (state.cardOpen = false)

  const who = (m: ClubMember) => `${m.statusRes?.name ?? ''}-${m.stuName}-${m.stuNum}`
  const refusal = { toast: { duration: REFUSAL_MS } }

  async function save() {
    const m = card.value
    state.cardOpen = false
    if (!m || !(await askConfirm(`确定修改${who(m)}的职位吗？`))) return
    const r = await accepted(
      associationApi.editMember(signedIn.id(), m.associationMemberId, m.statusRes?.code ?? ''),
      refusal,
    )
    if (r === undefined) return
    ui.showToast({ title: '修改成功' })
    eventBus.emit('refreshList')
    await loadRows(false)
  }

  async function remove() {
    const m = card.value
    state.cardOpen = false
    if (!m || !(await askConfirm(`确定移除成员${who(m)}吗？`))) return
    const r = await accepted(associationApi.deleteMember(signedIn.id(), m.associationMemberId), refusal)
    if (r === undefined) return
    ui.showToast({ title: '移除成功' })
    eventBus.emit('refreshList')
    await loadRows(true)
  }

  function openAdd() {
    state.addOpen = true
  }
  const typed = () => (state.status = '')

  async function add() {
    const f = state.addForm
    const failed = addCheck(f)
    if (failed) {
      state.status = failed
      return
    }
    state.addOpen = false
    const answer = await ui.showModal({
      title: '信息确认',
      content: `确定新增成员${f.stuName}-${f.stuNum}吗？`,
      confirmText: '确定',
      cancelText: '取消',
    })
    if (answer.cancel) state.addOpen = true
    if (!answer.confirm) return
    const r = await accepted(
      associationApi.addMember(f.stuNum, f.stuName, signedIn.id(), state.clubId, f.positionType),
      {
        refused: (message) => {
          state.addOpen = true
          state.status = message
        },
      },
    )
    if (r === undefined) return
    ui.showToast({ title: '添加成功' })
    eventBus.emit('refreshList')
    eventBus.emit('getMyList')
    eventBus.emit('getAllList')
    await loadRows(true)
  }

  return {
    state,
    card,
    cardLocked,
    load,
    askAgain: () => void calls.askMissing(),
    search,
    openCard,
    choosePost,
    closeCard,
    save,
    remove,
    openAdd,
    closeAdd: () => (state.addOpen = false),
    typed,
    add,
  }
}
