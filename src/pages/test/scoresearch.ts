// The teacher's score search: students of one season by number or name, ten a page. Load more
// continues the last search (its text and season), and shows its rows no earlier than 2000 ms after
// the tap. A new search or season drops the replies of earlier ones.
import { reactive } from 'vue'
import { accepted } from '@/api/http'
import { healthApi, type HealthSeason } from '@/api/healthApi'
import { loadReply } from '@/lists/loadState'
import { ui } from '@/platform/ui'
import type { ScoreCardRecord } from '@/components/score/scoreCard'
import { recordsOf } from '@/components/score/studentTile'
import { createLatest, type Ticket } from '@/utils/latest'
import { createPageTimers } from '@/utils/pageTimers'

export const PAGE_ROWS = 10
export const MORE_WAIT_MS = 2000

export type MoreState = 'more' | 'loading' | 'nomore'
export const MORE_TEXT: Record<MoreState, string> = {
  more: '点击加载更多',
  loading: '正在加载...',
  nomore: '没有更多了',
}

export const placeholderOf = (s: HealthSeason | undefined) =>
  s ? `输入学号/姓名搜索，当前期次${s.healthSeasonName ?? ''}` : '输入学号/姓名搜索'

/** exactly a full page offers the next */
export const moreAfter = (rows: number): MoreState => (rows === PAGE_ROWS ? 'more' : 'nomore')

export function createScoresearch() {
  const state = reactive({
    seasons: [] as HealthSeason[],
    seasonIndex: 0,
    text: '',
    page: 1,
    rows: [] as ScoreCardRecord[],
    more: 'more' as MoreState,
    loading: true,
    /** why the seasons or the first page did not come; '' when they did */
    failed: '',
    shown: null as ScoreCardRecord | null,
  })
  const latest = createLatest()
  const timers = createPageTimers()
  /** what the rows on screen were searched with */
  let last: { season: HealthSeason; content: string } | undefined

  const season = () => state.seasons[state.seasonIndex]

  // a call that did not succeed (refused, or no reply at all): the mark ends with why, and the next
  // show or "重新加载" asks again
  let missing: 'seasons' | 'search' | undefined
  const missed = (what: 'seasons' | 'search', ticket?: Ticket) => (reason: string) => {
    if (ticket && !ticket.current()) return
    state.loading = false
    state.failed = reason
    missing = what
  }

  async function ask(s: HealthSeason, content: string, page: number, ticket: Ticket) {
    const reply = healthApi.searchStudent(s.healthSeasonId, content, page)
    const obj = await (page === 1 ? loadReply(reply, missed('search', ticket)) : accepted(reply))
    if (!ticket.current() || !obj || typeof obj !== 'object') return undefined
    return recordsOf(obj.data)
  }

  /** page 1 with the text in the box; nothing is sent without a season */
  async function search(): Promise<void> {
    const s = season()
    if (!s) return
    const content = state.text
    state.page = 1
    const ticket = latest.take()
    const rows = await ask(s, content, 1, ticket)
    if (!rows) return
    last = { season: s, content }
    state.rows = rows
    state.more = moreAfter(rows.length)
    state.loading = false
    state.failed = ''
  }

  async function load(): Promise<void> {
    state.loading = true
    state.failed = ''
    const seasons = recordsOf(await loadReply(healthApi.getYear(), missed('seasons'))) as
      HealthSeason[] | undefined
    if (!seasons) return
    state.seasons = seasons
    await search()
  }

  async function pickSeason(): Promise<void> {
    const names = state.seasons.map((s) => String(s.healthSeasonName ?? ''))
    const i = await ui.showPicker({ columns: names, current: state.seasonIndex })
    if (i === null || !state.seasons[i]) return
    state.seasonIndex = i
    state.loading = true
    state.failed = ''
    await search()
  }

  async function loadMore(): Promise<void> {
    if (state.more !== 'more' || !last) return
    const { season: s, content } = last
    state.more = 'loading'
    const page = state.page + 1
    const ticket = latest.take()
    const waited = new Promise<void>((done) => {
      timers.later(MORE_WAIT_MS, () => {
        done()
      })
    })
    const rows = await ask(s, content, page, ticket)
    await waited
    if (!ticket.current()) return
    // a refusal offers more again
    if (!rows) {
      state.more = 'more'
      return
    }
    state.page = page
    state.rows.push(...rows)
    state.more = moreAfter(rows.length)
  }

  const open = (row: ScoreCardRecord) => void (state.shown = row)
  const close = () => void (state.shown = null)

  function dispose(): void {
    latest.endAll()
    timers.dispose()
  }

  function askAgain(): void {
    const was = missing
    missing = undefined
    if (was === 'seasons') void load()
    else if (was === 'search') {
      state.loading = true
      state.failed = ''
      void search()
    }
  }

  return { state, load, askAgain, search, pickSeason, loadMore, season, open, close, dispose }
}
