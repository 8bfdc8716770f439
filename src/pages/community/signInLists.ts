// What the activity lists around sign-ins share (the records of one activity, the user's own
// history, a club's activity list), and the user's own history. Rows of the last two open their
// activity read-only.
import { reactive } from 'vue'
import { associationApi, type ActivitySignInRow, type Id, type SignInHistoryRow } from '@/api/associationApi'
import { accepted } from '@/api/http'
import { navigateTo } from '@/runtime'
import { GENDER_AVATARS, avatarOf } from '@/utils/avatar'
import { createPageTimers } from '@/utils/pageTimers'
import { pageCount, type PagedAsk } from '@/lists/paging'
import { signedIn } from '@/store/signedIn'

export const TELL_DELAY = 1000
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
export function take<T>(rows: T[], page: number, more: T[]): T[] {
  return page === 1 ? [...more] : [...rows, ...more]
}

export function createMysignin() {
  const state = reactive({ title: '我参与的活动', rows: [] as SignInHistoryRow[] })
  const timers = createPageTimers()

  // rows and the list's tally together, a second after the reply
  async function loadPage(ask: PagedAsk) {
    const obj = await accepted(associationApi.getActivitySignRecord(signedIn.id(), ask.page, HISTORY_PAGE))
    if (ask.stale()) return
    if (!obj || !Array.isArray(obj.data)) return ask.fail()
    const count = Number(obj.count) || 0
    if (count !== 0) state.title = `共参与活动${count}次`
    const pages = pageCount(count, Number(obj.pageSize))
    timers.later(TELL_DELAY, () => {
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
