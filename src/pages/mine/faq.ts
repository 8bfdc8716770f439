// The common questions: the list on load, the search, and the rows' answer pages.
import { reactive } from 'vue'
import { api } from '@/api/api'
import { navigateTo } from '@/runtime'
import { signedIn } from '@/store/signedIn'
import { createLoadCalls } from '@/lists/loadCalls'
import { loadReply, openingMark } from '@/lists/loadState'

export interface QuestionRow {
  problemId: string
  title: string
}

/** more rows than this end with "—— END ——" */
export const END_AFTER = 13

/** the rows of a question list, in the server's order */
export function questionRows(obj: unknown): QuestionRow[] {
  if (!Array.isArray(obj)) return []
  return obj
    .filter((r): r is Record<string, unknown> => !!r && typeof r === 'object')
    .map((r) => ({ problemId: String(r.problemId ?? ''), title: String(r.title ?? '') }))
}

export function createFaq() {
  const state = reactive({ rows: [] as QuestionRow[], searchText: '', ...openingMark() })
  // the common list, or the search shown (null: the common list); a list that did not come says
  // why, and the next show or "重新加载" asks it again; a newer list (a search) replaces it
  let query: string | null = null
  const calls = createLoadCalls(
    {
      rows: async (miss) => {
        const reply =
          query === null ? api.getCommonProblemV1_2_5('', signedIn.id() as string) : api.getAllFaq(query)
        const obj = await loadReply(reply, miss)
        if (obj !== undefined) state.rows = questionRows(obj)
      },
    },
    ['rows'],
    state,
  )

  function load(): Promise<void> {
    query = null
    return calls.askAll().then(() => undefined)
  }

  /** the typed text only, an empty one too */
  function searchFor(text: string): Promise<void> {
    query = text
    return calls.askAll().then(() => undefined)
  }
  const search = () => searchFor(state.searchText)

  const open = (row: QuestionRow) =>
    navigateTo({ url: '/pages/mine/helpinfo', query: { problemId: row.problemId } })

  return { state, load, askAgain: () => void calls.askMissing(), search, open }
}
