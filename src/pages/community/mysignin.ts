// The user's own sign-in history: the count in the title, pages of 10, each row opening its
// activity.
import { reactive } from 'vue'
import { associationApi, type SignInHistoryRow } from '@/api/associationApi'
import { createPageTimers } from '@/utils/pageTimers'
import { TELL_LIST_MS, pageCount, pageReply, type PagedAsk } from '@/lists/paging'
import { signedIn } from '@/store/signedIn'
import { HISTORY_PAGE, openActivity, take } from './signInLists'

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
