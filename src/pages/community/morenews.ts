// A club's activity list: a search by title, pages of 20, each row opening its activity.
import { reactive } from 'vue'
import { associationApi, type ClubActivityRow } from '@/api/associationApi'
import type { Query } from '@/runtime'
import { createPageTimers } from '@/utils/pageTimers'
import { TELL_LIST_MS, createShownQuery, pageCount, pageReply, type PagedAsk } from '@/lists/paging'
import { ACTIVITY_PAGE, openActivity, take } from './signInLists'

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

  // later pages go on with the search shown, whatever the box holds by then
  const text = createShownQuery(() => state.searchText)

  async function loadPage(ask: PagedAsk) {
    const obj = await pageReply(
      ask,
      associationApi.getAssociationActivityList(state.associationId, ask.page, ACTIVITY_PAGE, text(ask)),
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
