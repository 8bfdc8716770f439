// A review list of competition results at one level: the state picker, the search and the paged
// cards; rows are shown at each reply and the list is told 1000 ms later.
import { reactive } from 'vue'
import type { ResultReviewRow } from '@/api/competitionApi'
import { navigateTo } from '@/runtime'
import { ALL_STATES, loadAuditStates, pickAuditState, type AuditState } from '@/review/auditStates'
import { createPagedRows, createShownQuery } from '@/lists/paging'
import { createLoadCalls } from '@/lists/loadCalls'
import { RESULT_REVIEWS, type ResultLevel } from './resultReviews'
import { signedIn } from '@/store/signedIn'

export function createResultReviewList(level: ResultLevel) {
  const review = RESULT_REVIEWS[level]
  const state = reactive({
    title: '列表',
    states: [{ ...ALL_STATES }] as AuditState[],
    stateIndex: 0,
    search: '',
  })
  // what got no reply at all (the states, the first page) is asked again at the next show
  let firstPageLost = false
  // later pages go on with the search shown, whatever the box holds by then
  const search = createShownQuery(() => state.search)
  const rows = createPagedRows<ResultReviewRow>(
    (page, ask) => {
      const reply = review.list(signedIn.id(), search(ask), page, state.states[state.stateIndex]?.code ?? '')
      if (page <= 1) void reply.then((env) => (firstPageLost = env === undefined))
      return reply
    },
    { loading: false },
  )
  const calls = createLoadCalls(
    {
      states: (none) =>
        loadAuditStates(none).then((states) => {
          if (states) state.states = states
        }),
    },
    ['states'],
  )

  function load(q: { modelName?: unknown }): void {
    state.title = q.modelName ? String(q.modelName) : '列表'
    void calls.askAll()
  }

  /** `reset` asks the list's first page afresh */
  function askAgain(reset: () => void): void {
    void calls.askMissing()
    if (!firstPageLost) return
    firstPageLost = false
    reset()
  }

  /** true when a state was picked */
  async function chooseState(): Promise<boolean> {
    const i = await pickAuditState(state.states, state.stateIndex)
    if (i === null) return false
    state.stateIndex = i
    return true
  }

  const open = (row: ResultReviewRow) =>
    navigateTo({ url: review.reviewPage, query: { auditId: row.auditId } })

  return {
    state,
    rows: rows.state,
    loadPage: rows.load,
    load,
    askAgain,
    chooseState,
    open,
    dispose: rows.dispose,
  }
}
