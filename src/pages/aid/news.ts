// School news: a paged, searchable list; a row opens the article page.
import { reactive } from 'vue'
import { api, type NewsRow } from '@/api/api'
import { navigateTo } from '@/runtime'
import { createPageTimers } from '@/utils/pageTimers'
import { TELL_LIST_MS, createShownQuery, pageCount, pageReply, type PagedAsk } from '@/lists/paging'

export const ARTICLE_PATH = '/pages/aid/detail'
export const NEWS_TYPE = '新闻详情'

export function createNews() {
  const state = reactive({ searchText: '', rows: [] as NewsRow[] })
  const timers = createPageTimers()

  // later pages go on with the search shown, whatever the box holds by then
  const text = createShownQuery(() => state.searchText)

  async function loadPage(ask: PagedAsk): Promise<void> {
    // a refused page says why on the list, and "重新加载" or the next show asks it again
    const list = await pageReply(ask, api.schoolNews(text(ask), ask.page))
    if (list === undefined || ask.stale()) return
    const data = Array.isArray(list?.data) ? list.data : []
    if (ask.page <= 1) state.rows = []
    state.rows.push(...data)
    // the request sends no page size: the school's decides how many pages there are
    const pages = pageCount(Number(list?.count), Number(list?.pageSize))
    timers.later(TELL_LIST_MS, () => ask.done(data.length, pages))
  }

  const open = (row: NewsRow) =>
    navigateTo({ url: ARTICLE_PATH, query: { obj: { id: row.id, type: NEWS_TYPE } } })

  return { state, loadPage, open, dispose: timers.dispose }
}
