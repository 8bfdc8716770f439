// The user's submitted observations, page by page, searched by teacher or course name.
import { reactive } from 'vue'
import { UNREADABLE_TEXT } from '@/api/http'
import { listeningApi, type ObservationHistoryRow } from '@/api/listeningApi'
import { navigateTo } from '@/runtime'
import { pageCount, pageReply, type PagedAsk, TELL_LIST_MS } from '@/lists/paging'
import { signedIn } from '@/store/signedIn'
import { createPageTimers } from '@/utils/pageTimers'

export function historyQuery(row: ObservationHistoryRow): Record<string, string> {
  return {
    obj: JSON.stringify(row),
    type: 'history',
    recordId: row.recordId == null ? '' : String(row.recordId),
    calendarDayId: String(row.calendarDayId ?? ''),
    eduClassId: String(row.id ?? ''),
  }
}

export function createHistory() {
  const state = reactive({
    rows: [] as ObservationHistoryRow[],
    /** what the box holds */
    input: '',
    /** the text of the list shown, sent with every page */
    keyWord: '',
  })
  const timers = createPageTimers()
  let reset: () => void = () => undefined
  const bindList = (listReset: () => void) => void (reset = listReset)

  async function loadPage(a: PagedAsk): Promise<void> {
    const obj = await pageReply(
      a,
      listeningApi.getHistoryListeningRecordListV1_2_5(signedIn.id(), a.page, state.keyWord),
      { toast: true },
    )
    // a refusal or no reply: the list says why, and "重新加载" or the next show asks the page again
    if (a.stale() || obj === undefined) return
    if (!obj || !Array.isArray(obj.data)) return a.fail(UNREADABLE_TEXT)
    state.rows = a.page <= 1 ? [...obj.data] : [...state.rows, ...obj.data]
    const pages = pageCount(Number(obj.count), Number(obj.pageSize))
    timers.later(TELL_LIST_MS, () => {
      a.done(obj.data.length, pages)
    })
  }

  /** the search icon or the keyboard's search key: page 1 with the box's text */
  function search(): void {
    state.keyWord = state.input.trim()
    reset()
  }

  const openRow = (row: ObservationHistoryRow) =>
    void navigateTo({ url: '/pages/supervision/detailfill', query: historyQuery(row) })

  function dispose(): void {
    timers.dispose()
  }

  return { state, bindList, loadPage, search, openRow, dispose }
}
