// A review list of one level and kind: the status picker, the search, and the paged cards.
import { computed, reactive } from 'vue'
import { accepted } from '@/api/http'
import type { ApplicationReviewRow as ReviewRow } from '@/api/teachingApi'
import { clock, type Timer } from '@/platform/clock'
import { navigateTo } from '@/runtime'
import { loadAuditStates, pickAuditState, type AuditState } from '@/review/auditStates'
import { createShownQuery, pageCount, type PagedAsk, TELL_LIST_MS } from '@/lists/paging'
import { REVIEWS, type ReviewName } from './reviewKinds'
import { signedIn } from '@/store/signedIn'

export type { ReviewRow }

export const BUILT_IN: AuditState[] = [
  { name: '全部' },
  { name: '待审核' },
  { name: '已通过' },
  { name: '已驳回' },
]

const LABELS: Record<string, string> = { wait: '待审核', pass: '申请通过', refuse: '申请驳回' }

/** the card's label and its style: expired first, then the list's verdict; none for another verdict */
export function reviewLabel(row: ReviewRow, field: 'auditTypeFir' | 'auditType') {
  if (row.status !== true) return { text: '已过期', tone: 'expired' }
  const verdict = row[field] ?? ''
  return LABELS[verdict] ? { text: LABELS[verdict], tone: verdict } : null
}

export function createReviewList(name: ReviewName) {
  const review = REVIEWS[name]
  const state = reactive({
    title: '列表',
    modelName: '',
    entries: [...BUILT_IN] as AuditState[],
    index: 0,
    search: '',
    rows: [] as ReviewRow[],
    page: 0,
    lastRows: 0,
    pages: 0,
    errorMsg: '',
  })
  /** each row with its label, worked out once per change of the rows */
  const cards = computed(() =>
    state.rows.map((row) => ({ row, label: reviewLabel(row, review.verdictField) })),
  )
  const timers = new Set<Timer>()
  // page-1 loads so far: rows waiting to be added belong to the load that asked for them
  let restarts = 0

  function later(work: () => void): void {
    const t = clock.setTimeout(() => {
      timers.delete(t)
      work()
    }, TELL_LIST_MS)
    timers.add(t)
  }

  function load(q: { modelName?: string }): void {
    state.modelName = q.modelName ?? ''
    state.title = state.modelName + '列表'
    void loadAuditStates().then((entries) => {
      if (entries) state.entries = entries
    })
  }

  // later pages go on with the search shown, whatever the box holds by then
  const search = createShownQuery(() => state.search)

  async function loadPage(ask: PagedAsk): Promise<void> {
    const n = ask.page
    state.page = n
    if (n === 1) restarts++
    const run = restarts
    const entry = state.entries[state.index]
    const reply = await accepted(review.list(entry?.code, n, search(ask), signedIn.id()), {
      refused: (message) => (state.errorMsg = message),
    })
    if (ask.stale() || run !== restarts) return
    if (!reply || !Array.isArray(reply.data)) {
      // a refusal or no reply keeps the rows and ends the list's loading without offering more
      return ask.done(n === 1 ? state.rows.length : 0, n)
    }
    const rows = reply.data
    state.lastRows = rows.length
    state.pages = pageCount(Number(reply.count), Number(reply.pageSize))
    const pages = state.pages
    if (n === 1) state.rows = []
    if (!review.rowsLater) {
      state.rows.push(...rows)
      later(() => ask.done(rows.length, pages))
      return
    }
    ask.done(rows.length, pages)
    // a newer page 1 drops the rows of this reply: no row shows twice
    later(() => {
      if (run === restarts) state.rows.push(...rows)
    })
  }

  async function chooseStatus(): Promise<boolean> {
    const i = await pickAuditState(state.entries, state.index)
    if (i === null) return false
    state.index = i
    return true
  }

  const open = (row: ReviewRow) =>
    navigateTo({ url: review.reviewPage, query: { specialId: row.specialId, modelName: state.modelName } })

  function dispose(): void {
    for (const t of timers) clock.clearTimeout(t)
    timers.clear()
  }

  return { review, state, cards, load, loadPage, chooseStatus, open, dispose }
}
