// The activity lists around sign-ins: the records of one activity, the user's own history and a
// club's activity list. Each row of the last two opens its activity read-only.
import { reactive } from 'vue'
import {
  associationApi,
  type ActivitySignInRow,
  type ClubActivityRow,
  type Id,
  type SignInHistoryRow,
} from '@/api/associationApi'
import { navigateTo, type Query } from '@/runtime'
import { GENDER_AVATARS, avatarOf } from '@/utils/avatar'
import { createPageTimers } from '@/utils/pageTimers'
import { TELL_LIST_MS, pageCount, pageReply, type PagedAsk } from '@/lists/paging'
import { signedIn } from '@/store/signedIn'

export const SIGN_PAGE = 20
export const HISTORY_PAGE = 10
export const ACTIVITY_PAGE = 20

/** a sign-in row's photo: its own, else the picture for "男" or "女", else none */
export const signInPhoto = (r: Pick<ActivitySignInRow, 'imgPath' | 'gender'>) =>
  avatarOf({ imgPath: r.imgPath, gender: r.gender }, { ...GENDER_AVATARS, other: '' })

/** month-day hour:minute:second of a "YYYY-MM-DD HH:mm:ss" text */
export const shortTime = (t: unknown) => String(t ?? '').slice(-14)

export const openActivity = (id: Id) =>
  navigateTo({ url: '/pages/community/clubactivity', query: { clubId: id, type: 'look' } })

/** page 1 replaces the rows, a later page appends */
function take<T>(rows: T[], page: number, more: T[]): T[] {
  return page === 1 ? [...more] : [...rows, ...more]
}

export function createClubsignin() {
  const state = reactive({
    ready: false,
    name: '',
    activityId: '',
    status: '',
    keyWord: '',
    count: 0,
    rows: [] as ActivitySignInRow[],
  })
  const timers = createPageTimers()

  function load(query: Query) {
    state.name = query.name ?? ''
    state.activityId = query.activityId ?? ''
    state.status = query.status ?? ''
    state.ready = true
  }

  // rows at once, the list told a second later
  async function loadPage(ask: PagedAsk) {
    const obj = await pageReply(
      ask,
      associationApi.getAssociationActivitySign(state.activityId, ask.page, SIGN_PAGE, state.keyWord),
    )
    if (ask.stale()) return
    if (!obj || !Array.isArray(obj.data)) return ask.fail()
    state.rows = take(state.rows, ask.page, obj.data)
    state.count = Number(obj.count) || 0
    const n = obj.data.length
    timers.later(TELL_LIST_MS, () => ask.done(n, pageCount(Number(obj.count), SIGN_PAGE)))
  }

  const openQr = () =>
    navigateTo({
      url: '/pages/community/clubqrcode',
      query: { name: state.name, activityId: state.activityId },
    })

  return { state, load, loadPage, openQr, dispose: timers.dispose }
}

export function createMysignin() {
  const state = reactive({ title: '我参与的活动', rows: [] as SignInHistoryRow[] })
  const timers = createPageTimers()

  // rows and the list's tally together, a second after the reply
  async function loadPage(ask: PagedAsk) {
    const obj = await pageReply(
      ask,
      associationApi.getActivitySignRecord(signedIn.id(), ask.page, HISTORY_PAGE),
    )
    if (ask.stale()) return
    if (!obj || !Array.isArray(obj.data)) return ask.fail()
    const count = Number(obj.count) || 0
    if (count !== 0) state.title = `共参与活动${count}次`
    const pages = pageCount(count, Number(obj.pageSize))
    timers.later(TELL_LIST_MS, () => {
      if (ask.stale()) return
      state.rows = take(state.rows, ask.page, obj.data)
      ask.done(obj.data.length, pages)
    })
  }

  return {
    state,
    loadPage,
    open: (r: SignInHistoryRow) => openActivity(r.associationCompetitionId),
    dispose: timers.dispose,
  }
}

export function createMorenews() {
  const state = reactive({
    ready: false,
    title: '公告',
    associationId: '',
    searchText: '',
    rows: [] as ClubActivityRow[],
  })
  const timers = createPageTimers()

  function load(query: Query) {
    state.associationId = query.associationId ?? ''
    state.title = `${query.associationName ?? ''}活动`
    state.ready = true
  }

  async function loadPage(ask: PagedAsk) {
    const obj = await pageReply(
      ask,
      associationApi.getAssociationActivityList(
        state.associationId,
        ask.page,
        ACTIVITY_PAGE,
        state.searchText,
      ),
    )
    if (ask.stale()) return
    if (!obj || !Array.isArray(obj.data)) return ask.fail()
    state.rows = take(state.rows, ask.page, obj.data)
    const n = obj.data.length
    timers.later(TELL_LIST_MS, () => ask.done(n, pageCount(Number(obj.count), ACTIVITY_PAGE)))
  }

  return {
    state,
    load,
    loadPage,
    open: (r: ClubActivityRow) => openActivity(r.associationActivityId),
    dispose: timers.dispose,
  }
}
