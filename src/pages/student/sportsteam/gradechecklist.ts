// A review list frame of the team area: a working state picker over a list that fetches nothing.
// The working reviews are the three-level lists of the review area.
import { reactive } from 'vue'
import { accepted } from '@/api/http'
import { teachingApi, type StatusFilterRow } from '@/api/teachingApi'
import { ui } from '@/platform/ui'
import type { PagedAsk } from '@/lists/paging'

/** the picker's own entries until the school's states arrive */
export const OWN_STATES: StatusFilterRow[] = [
  { name: '全部', statusId: 0, code: '' },
  { name: '待审核', statusId: 1, code: 'wait' },
  { name: '已通过', statusId: 2, code: 'pass' },
  { name: '已驳回', statusId: 3, code: 'refuse' },
]

export function createGradechecklist() {
  const state = reactive({ states: [...OWN_STATES], stateIndex: 0 })

  function load(): void {
    void accepted(teachingApi.getAuditTypes()).then((rows) => {
      if (Array.isArray(rows)) state.states = [{ name: '全部', statusId: 0, code: '' }, ...rows]
    })
  }

  /** true when a state was picked */
  async function chooseState(): Promise<boolean> {
    const i = await ui.showPicker({ columns: state.states.map((s) => s.name), current: state.stateIndex })
    if (i === null || !state.states[i]) return false
    state.stateIndex = i
    return true
  }

  /** the list's load step: nothing to fetch, so every page ends at once without rows */
  const loadPage = (ask: PagedAsk) => ask.done(0, 0)

  return { state, load, chooseState, loadPage }
}
