// A review list of competition results at one level: the state picker, the search and the paged
// cards; rows are shown at each reply and the list is told 1000 ms later.
import { reactive } from 'vue'
import type { ResultReviewRow } from '@/api/competitionApi'
import { accepted } from '@/api/http'
import { teachingApi } from '@/api/teachingApi'
import { ui } from '@/platform/ui'
import { navigateTo } from '@/runtime'
import { createPagedRows } from '@/utils/pagedRows'
import { getItem } from '@/utils/storageKeys'
import { RESULT_REVIEWS, type ResultLevel } from './resultReviews'

export interface StateEntry {
  name: string
  code: string
}

const ALL: StateEntry = { name: '全部', code: '' }

export function createResultReviewList(level: ResultLevel) {
  const review = RESULT_REVIEWS[level]
  const state = reactive({
    title: '列表',
    states: [ALL] as StateEntry[],
    stateIndex: 0,
    search: '',
  })
  const rows = createPagedRows<ResultReviewRow>(
    (page) => review.list(getItem('id'), state.search, page, state.states[state.stateIndex]?.code ?? ''),
    { loading: false, failOnRefusal: true },
  )

  function load(q: { modelName?: unknown }): void {
    state.title = q.modelName ? String(q.modelName) : '列表'
    void accepted(teachingApi.getAuditTypes()).then((list) => {
      if (Array.isArray(list)) state.states = [ALL, ...list.map((r) => ({ name: r.name, code: r.code }))]
    })
  }

  /** true when a state was picked */
  async function chooseState(): Promise<boolean> {
    const i = await ui.showPicker({ columns: state.states.map((s) => s.name), current: state.stateIndex })
    if (i === null || !state.states[i]) return false
    state.stateIndex = i
    return true
  }

  const open = (row: ResultReviewRow) =>
    navigateTo({ url: review.reviewPage, query: { auditId: row.auditId } })

  return { state, rows: rows.state, loadPage: rows.load, load, chooseState, open, dispose: rows.dispose }
}
