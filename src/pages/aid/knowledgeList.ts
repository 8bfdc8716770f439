// A searchable list of answers (first aid, health): one row open at a time, search mode once searched.
import { reactive } from 'vue'
import type { KnowledgeRow } from '@/api/api'
import { accepted, type Reply } from '@/api/http'
import type { Query } from '@/runtime'
import { createLatest } from '@/utils/latest'
import { createUnanswered } from '@/utils/unanswered'

export interface KnowledgeCalls {
  /** the title when the menu gives no name */
  title: string
  first(): Reply<KnowledgeRow[]>
  search(text: string): Reply<KnowledgeRow[]>
}

export interface KnowledgeState {
  title: string
  /** until the first accepted list, or a first try with no reply at all */
  loading: boolean
  rows: KnowledgeRow[]
  searchText: string
  /** on after the first accepted search, until the page closes */
  searchMode: boolean
  /** the open row's index, -1 when none */
  open: number
  /** the rows shown are a search that found none */
  searchEmpty: boolean
}

const rowsOf = (obj: unknown): KnowledgeRow[] =>
  Array.isArray(obj) ? obj.filter((r): r is KnowledgeRow => !!r && typeof r === 'object') : []

export function createKnowledgeList(calls: KnowledgeCalls) {
  const state = reactive<KnowledgeState>({
    title: calls.title,
    loading: true,
    rows: [],
    searchText: '',
    searchMode: false,
    open: -1,
    searchEmpty: false,
  })
  // a list asked later wins over one asked earlier
  const latest = createLatest()
  // no reply at all: the request road has said why, so the mark ends and the next show asks again
  const unanswered = createUnanswered<'rows'>()

  /** the menu tile's name titles the page */
  function takeTitle(query: Query): void {
    if (query.modelName) state.title = query.modelName
  }

  /** a refusal keeps the mark (its message shown); a try asked again starts under the mark */
  async function loadFirst(): Promise<void> {
    const ticket = latest.take()
    state.loading = true
    const none = unanswered.asking(
      'rows',
      () => void loadFirst(),
      () => (state.loading = false),
    )
    const obj = await accepted(calls.first(), { toast: true, none })
    if (obj === undefined || !ticket.current()) return
    state.rows = rowsOf(obj)
    state.loading = false
  }

  async function search(): Promise<void> {
    const ticket = latest.take()
    // a search asked since is the newer list: the first one is not asked again over it
    unanswered.forget('rows')
    const obj = await accepted(calls.search(state.searchText), { toast: true })
    if (obj === undefined || !ticket.current()) return
    state.rows = rowsOf(obj)
    state.loading = false
    state.searchMode = true
    state.open = -1
    state.searchEmpty = state.rows.length === 0
  }

  /** a closed row opens (closing any other), the open one closes */
  const toggle = (i: number) => void (state.open = state.open === i ? -1 : i)

  return {
    state,
    takeTitle,
    loadFirst,
    askAgain: unanswered.askAgain,
    search,
    toggle,
    dispose: () => latest.endAll(),
  }
}
