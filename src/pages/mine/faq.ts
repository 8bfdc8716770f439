// The common questions: the list on load, the search, and the rows' answer pages.
import { reactive } from 'vue'
import { api } from '@/api/api'
import { accepted } from '@/api/http'
import { navigateTo } from '@/runtime'
import { signedIn } from '@/store/signedIn'
import { createUnanswered } from '@/utils/unanswered'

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
  // a list with no reply at all is asked again on the next show; a newer list (a search) replaces it
  const unanswered = createUnanswered<'rows'>()

  async function load(): Promise<void> {
    const none = unanswered.asking('rows', () => void load())
    const obj = await accepted(api.getCommonProblemV1_2_5('', signedIn.id() as string), { toast: true, none })
    if (obj !== undefined) state.rows = questionRows(obj)
  }

  /** the typed text only, an empty one too */
  async function searchFor(text: string): Promise<void> {
    const none = unanswered.asking('rows', () => void searchFor(text))
    const obj = await accepted(api.getAllFaq(text), { toast: true, none })
    if (obj !== undefined) state.rows = questionRows(obj)
  }
  const search = () => searchFor(state.searchText)

  const open = (row: QuestionRow) =>
    navigateTo({ url: '/pages/mine/helpinfo', query: { problemId: row.problemId } })

  return { state, load, askAgain: unanswered.askAgain, search, open }
}
