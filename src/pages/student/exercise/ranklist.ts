// The mileage rank list: four tabs of the school's rank tables, 20 rows a page up to five pages,
// the podium, and the user's own place. Each load carries the generation of the tab it was made
// for; a reset (tab tap, pull-down) starts a new one, and replies of an older one are dropped.
import { createLatest } from '@/utils/latest'
import { reactive } from 'vue'
import { accepted } from '@/api/http'
import { TELL_LIST_MS } from '@/lists/paging'
import { exerciseRecordApi, type DateType, type OwnRank, type RankRow } from '@/api/exerciseRecordApi'
import { GENDER_AVATARS, avatarOf } from '@/utils/avatar'
import { signedIn } from '@/store/signedIn'
import { palette } from '@/styles/palette'
import { createPageTimers } from '@/utils/pageTimers'

export const PAGE_SIZE = 20
/** pages a tab shows at most (100 rows) */
export const LAST_PAGE = 5
export const TERM_TAB = 3

const PERIODS: DateType[] = ['day', 'week', 'month']

export type LoadLine = 'loadmore' | 'loading' | 'nomore'

export const LINE_TEXT: Record<LoadLine, string> = {
  loadmore: '点击加载更多',
  loading: '正在加载...',
  nomore: '没有更多数据了',
}

/** after a page: more to ask while below the last page and the page was full */
export function lineAfter(nextPage: number, rows: number, pageSize = PAGE_SIZE): LoadLine {
  return nextPage <= LAST_PAGE && rows === pageSize ? 'loadmore' : 'nomore'
}

/** the row's picture: its own, else the man's or the woman's by gender, else none */
export const rowPicture = (row: RankRow): string =>
  avatarOf({ imgPath: row.image, gender: row.gender }, { ...GENDER_AVATARS, other: '' })

/** the strip's texts: "--" for no place (or an empty table) and for no distance */
export function stripTexts(mine: OwnRank, tableRows: number): { rank: string; distance: string } {
  const ranking = Number(mine.ranking)
  return {
    rank: !ranking || tableRows === 0 ? '--' : String(mine.ranking),
    distance: !Number(mine.sumDistance) ? '--' : String(mine.sumDistance),
  }
}

/** the first three rows on the podium (middle, left, right), the rest below */
export function podiumOf(rows: RankRow[]) {
  return { first: rows[0], second: rows[1], third: rows[2], rest: rows.slice(3) }
}

export interface LoadEnd {
  /** told once the tab's rows show: the rows now listed */
  done(rows: number): void
  /** the table was refused or got no reply: the list tells why, and "重新加载" asks again */
  lost(reason: string): void
}

export function createRanklist() {
  const state = reactive({
    title: '里程排行榜',
    currBgColor: palette.brand,
    statusSelect: ['日榜', '周榜', '月榜', '学期'],
    currStatus: 0,
    page: 1,
    pageSize: PAGE_SIZE,
    tempData: [] as RankRow[],
    rankData: [] as RankRow[],
    status: 'loadmore' as LoadLine,
    loading: true,
    myRank: { ranking: 0, sumDistance: 0 } as OwnRank,
  })
  // a tab tap or a pull-down starts a new generation; replies of an older one are dropped
  const latest = createLatest()
  let ticket = latest.take()
  const timers = createPageTimers()

  function tableCall(tab: number, page: number) {
    const period = PERIODS[tab]
    return period
      ? exerciseRecordApi.runningTableByTime(page, state.pageSize, period)
      : exerciseRecordApi.runningTableByTerm(page, state.pageSize)
  }
  function ownCall(tab: number) {
    const period = PERIODS[tab]
    const userId = signedIn.id()
    return period
      ? exerciseRecordApi.myRunningTableByTime(userId, period)
      : exerciseRecordApi.myRunningTableByTerm(userId)
  }

  /** Loads the next page of the tab shown; `end` hears when its rows show. */
  function loadPage(end?: LoadEnd): void {
    const mine = ticket
    const tab = state.currStatus
    state.status = 'loading'
    void accepted(ownCall(tab)).then((obj) => {
      if (mine.current() && obj && typeof obj === 'object') state.myRank = obj
    })
    const missed = (reason: string) => {
      if (!mine.current()) return
      // the line offers the page again
      state.status = 'loadmore'
      end?.lost(reason)
    }
    void accepted(tableCall(tab, state.page), { refused: missed, none: missed }).then((obj) => {
      if (!mine.current() || obj === undefined) return
      // a reply without a list of rows counts as an empty page
      const data: unknown = obj?.data
      const rows = Array.isArray(data) ? data.filter((r): r is RankRow => !!r && typeof r === 'object') : []
      state.tempData = rows
      state.rankData.push(...rows)
      state.page += 1
      const line = lineAfter(state.page, rows.length, state.pageSize)
      if (tab !== TERM_TAB) state.status = line
      timers.later(TELL_LIST_MS, () => {
        if (!mine.current()) return
        state.loading = false
        if (tab === TERM_TAB) state.status = line
        end?.done(state.rankData.length)
      })
    })
  }

  /** Back to the first page of `tab` (a tab tap, the tab shown included, or a pull-down). */
  function reset(tab: number, end?: LoadEnd): void {
    ticket = latest.take()
    state.currStatus = tab
    state.rankData = []
    state.page = 1
    state.loading = true
    loadPage(end)
  }

  /** the load-more line: only while it offers more */
  function loadMore(): boolean {
    if (state.status !== 'loadmore') return false
    loadPage()
    return true
  }

  function dispose(): void {
    latest.endAll()
    timers.dispose()
  }

  return { state, reset, loadMore, dispose }
}
