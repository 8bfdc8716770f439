// The common questions: the list on load, the search, and the rows' answer pages.
import { reactive } from 'vue'
import { api } from '@/api/api'
import { accepted } from '@/api/http'
import { navigateTo } from '@/runtime'
import { signedIn } from '@/store/signedIn'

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
  const state = reactive({ rows: [] as QuestionRow[], searchText: '' })

  async function load(): Promise<void> {
    const obj = await accepted(api.getCommonProblemV1_2_5('', signedIn.id() as string), { toast: true })
    if (obj !== undefined) state.rows = questionRows(obj)
  }

  /** the typed text only, an empty one too */
  async function search(): Promise<void> {
    const obj = await accepted(api.getAllFaq(state.searchText), { toast: true })
    if (obj !== undefined) state.rows = questionRows(obj)
  }

  const open = (row: QuestionRow) =>
    navigateTo({ url: '/pages/mine/helpinfo', query: { problemId: row.problemId } })

  return { state, load, search, open }
}
