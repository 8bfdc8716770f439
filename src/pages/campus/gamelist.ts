// One competition: its header, the group picker, the items of the chosen group and the sign-up
// gate that decides, check by check, whether the sign-up form opens.
import { reactive } from 'vue'
import { api } from '@/api/api'
import { UNREADABLE_TEXT } from '@/api/http'
import { createLoadCalls, type LoadCall } from '@/lists/loadCalls'
import { loadReply, openingMark } from '@/lists/loadState'
import { groupApi, type CampusCompetition, type CompetitionGroup, type CompetitionItem } from '@/api/groupApi'
import { ui } from '@/platform/ui'
import { navigateTo, type Query } from '@/runtime'
import { createLatest } from '@/utils/latest'
import { signedIn } from '@/store/signedIn'

/** the role each known group admits */
const GROUP_ROLE: Record<string, string> = { bkz: '学生', jsz: '教师', yzsz: '研究生' }

/**
 * Every role other than the two named here, a missing one included, falls back to bkz.
 */
export function defaultGroupCode(role: unknown): string {
  if (role === '教师') return 'jsz'
  if (role === '研究生') return 'yzsz'
  return 'bkz'
}

/** the last group with the role's code, else the first; -1 without groups */
export function defaultGroupIndex(groups: CompetitionGroup[], role: unknown): number {
  const code = defaultGroupCode(role)
  const last = groups.map((g) => g.code).lastIndexOf(code)
  // A match at index 0 is valid, hence the comparison with 0. The -1 points at no group, which
  // makes loadItems return without a request.
  return last >= 0 ? last : groups.length ? 0 : -1
}

export interface GateInput {
  isSignUpStart: boolean
  isSignUpEnd: boolean
  item: Pick<CompetitionItem, 'open' | 'raceType' | 'gender'>
  role: unknown
  /** the user's sex from the main information; undefined until it arrived */
  gender: unknown
}

/** the first failed check's message, or '' when the form may open */
export function signUpGate({ isSignUpStart, isSignUpEnd, item, role, gender }: GateInput): string {
  // The order decides which message a user sees when several checks fail: the period first, then
  // the item, the group and the sex. After the period, a closed item still answers 报名已截止.
  if (isSignUpEnd) return '报名已截止'
  if (!isSignUpStart) return '报名未开始'
  if (!item.open) return '未开放报名'
  const admits = GROUP_ROLE[item.raceType]
  // A raceType that GROUP_ROLE does not list gives undefined here and so admits every role.
  if (admits && admits !== role) return '请在顶部选择您的组别后报名'
  // An item without a gender takes both sexes. Until the main information arrives the user's
  // gender is undefined, so an item that has one is refused.
  if (item.gender && item.gender !== gender) return '请选择正确性别组报名'
  return ''
}

/** the sign-up button's label, in this order */
export function signUpLabel(item: Pick<CompetitionItem, 'open'>, start: boolean, end: boolean) {
  // The item comes first here, while the gate starts with the period: a closed item reads 未开放 even
  // when the period is over.
  if (!item.open) return { text: '未开放', grey: true }
  if (!start) return { text: '未开始', grey: true }
  if (end) return { text: '已截止', grey: true }
  return { text: '报名', grey: false }
}

export function createGamelist() {
  const state = reactive({
    ...openingMark(),
    infoId: '',
    past: false,
    info: null as CampusCompetition | null,
    isSignUpStart: false,
    isSignUpEnd: false,
    groups: [] as CompetitionGroup[],
    groupIndex: -1,
    items: [] as CompetitionItem[],
    mainInfo: {} as Record<string, unknown>,
    layerShown: false,
    layerTitle: '项目介绍',
    layerContent: '',
  })
  // Keeps apart the item requests of groups chosen in quick succession.
  const latest = createLatest()

  // the competition, its items and the user's details under the mark: the gate reads them all
  const loadItems: LoadCall = async (miss) => {
    const group = state.groups[state.groupIndex]
    if (!group) return
    // Taken before the request goes out. Once a later request holds the ticket, this one's rows
    // and its miss are both dropped, so a slow reply for a group already left cannot overwrite the
    // items of the new one.
    const ticket = latest.take('items')
    const items = await loadReply(
      groupApi.getItemList(state.infoId, group.code),
      (r) => ticket.current() && miss(r),
    )
    if (!ticket.current() || items === undefined) return
    if (Array.isArray(items)) state.items = items
    else miss(UNREADABLE_TEXT)
  }

  const loadInfo: LoadCall = async (miss) => {
    const info = await loadReply(groupApi.getInfo(state.infoId), miss)
    if (info === null) return miss(UNREADABLE_TEXT)
    if (!info) return
    state.info = info
    state.isSignUpStart = !!info.isSignUpStart
    state.isSignUpEnd = !!info.isSignUpEnd
    // Anything but a list counts as no groups, which leads to index -1 and an empty page instead
    // of an error.
    state.groups = Array.isArray(info.raceTypeListMap) ? info.raceTypeListMap : []
    state.groupIndex = defaultGroupIndex(state.groups, signedIn.role())
    // The items need the group chosen just above, so they are asked from here and not at the
    // start. Awaiting them makes load end only after the items' turn.
    await calls.ask(['items'])
  }

  const loadMain: LoadCall = async (miss) => {
    const main = await loadReply(
      api.getMainInfo(signedIn.id() as string | number, String(signedIn.role() ?? '')),
      miss,
    )
    // typeof null is 'object' too, so the truth test must come first. null and plain values are
    // reported as unreadable; undefined passes without a word.
    if (main && typeof main === 'object') state.mainInfo = main
    else if (main !== undefined) miss(UNREADABLE_TEXT)
  }

  // The info and the main information start together; the items are registered as well but left
  // out of the opening list, because they depend on the info.
  const calls = createLoadCalls<'info' | 'main' | 'items'>(
    { info: loadInfo, main: loadMain, items: loadItems },
    ['info', 'main'],
    state,
  )

  return {
    state,
    async load(query: Query) {
      state.infoId = query.infoId ?? ''
      // Only the text 'false' marks a past competition; without the parameter it counts as
      // current.
      state.past = query.ifCurr === 'false'
      await calls.askAll()
    },
    askAgain: () => void calls.askMissing(),
    changeGroup(index: number) {
      // Stored before the call, because loadItems reads the group from the state. The former items
      // are not cleared, so they stay in the state until the new ones arrive.
      state.groupIndex = index
      void calls.ask(['items'])
    },
    openRules() {
      void navigateTo({ url: '/pages/campus/association', query: { infoId: state.infoId } })
    },
    openRank(item: CompetitionItem) {
      // Query values are text. Comparing with true turns a missing flag into 'false' and not into
      // 'undefined'.
      void navigateTo({
        url: '/pages/campus/rank',
        query: {
          infoItemId: String(item.id),
          infoItemName: item.title,
          isTeam: String(item.isTeam === true),
          needTeam: String(item.needTeam === true),
        },
      })
    },
    openIntro(item: CompetitionItem) {
      // An item without a title keeps the one last shown, and closeIntro leaves it in place as
      // well.
      if (item.title) state.layerTitle = item.title
      state.layerContent = item.content ?? ''
      state.layerShown = true
    },
    closeIntro() {
      state.layerContent = ''
      state.layerShown = false
    },
    signUp(item: CompetitionItem) {
      // The state is read at the press, so an item refused for want of the user's gender can pass
      // once the main information is there.
      const refusal = signUpGate({
        isSignUpStart: state.isSignUpStart,
        isSignUpEnd: state.isSignUpEnd,
        item,
        role: signedIn.role(),
        gender: state.mainInfo.gender,
      })
      if (refusal) return ui.showToast({ title: refusal, icon: 'error', duration: 1000 })
      void navigateTo({
        url: '/pages/campus/signup',
        query: { lastpage: 'gamelist', infoItemId: String(item.id), isTeam: String(item.isTeam) },
      })
    },
    // Ends the open tickets, so an items reply that comes after the page has gone is dropped.
    dispose: () => latest.endAll(),
  }
}
