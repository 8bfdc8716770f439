// A searchable list of answers (first aid, health): one row open at a time, search mode once searched.
import { reactive } from 'vue'
import type { KnowledgeRow } from '@/api/api'
import { accepted, type Reply } from '@/api/http'
import { createLoadCalls } from '@/lists/loadCalls'
import { loadReply } from '@/lists/loadState'
import type { Query } from '@/runtime'
import { createLatest } from '@/utils/latest'

export interface KnowledgeCalls {
  /** the title when the menu gives no name */
  title: string
  first(): Reply<KnowledgeRow[]>
  search(text: string): Reply<KnowledgeRow[]>
}

export interface KnowledgeState {
  title: string
  /** until the first list's reply */
  loading: boolean
  /** why the first list did not come; '' when it did */
  failed: string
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
    failed: '',
    rows: [],
    searchText: '',
    searchMode: false,
    open: -1,
    searchEmpty: false,
  })
  // a list asked later wins over one asked earlier
  const latest = createLatest()
  // a refusal or no reply: the page says why, and the next show or "重新加载" asks again
  const first = createLoadCalls(
    {
      rows: async (miss) => {
        const ticket = latest.take()
        const obj = await loadReply(calls.first(), (reason) => ticket.current() && miss(reason))
        if (obj !== undefined && ticket.current()) state.rows = rowsOf(obj)
      },
    },
    ['rows'],
    state,
  )

  /** the menu tile's name titles the page */
  function takeTitle(query: Query): void {
    if (query.modelName) state.title = query.modelName
  }

  const loadFirst = () => first.askAll().then(() => undefined)

  async function search(): Promise<void> {
    const ticket = latest.take()
    // a search asked since is the newer list: the first one is not asked again over it
    first.forget('rows')
    const obj = await accepted(calls.search(state.searchText), { toast: true })
    if (obj === undefined || !ticket.current()) return
    state.rows = rowsOf(obj)
    state.loading = false
    state.failed = ''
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
    askAgain: () => void first.askMissing(),
    search,
    toggle,
    dispose: () => latest.endAll(),
  }
}
