// The sort panel of the class tables: the sort way and type in force, and the ones marked in the
// panel that apply only on its confirm button. Closing the panel beside it keeps the marks.
import { reactive } from 'vue'

export const SORT_WAYS = ['降序', '升序'] as const

export function createSortChoice() {
  const state = reactive({
    /** applied */
    wayIndex: 0,
    typeIndex: 0,
    /** marked in the panel */
    pendingWay: 0,
    pendingType: 0,
    open: false,
  })
  return {
    state,
    toggle: () => void (state.open = !state.open),
    close: () => void (state.open = false),
    mark(kind: 'way' | 'type', index: number) {
      if (kind === 'way') state.pendingWay = index
      else state.pendingType = index
    },
    /** the marks come into force */
    confirm() {
      state.wayIndex = state.pendingWay
      state.typeIndex = state.pendingType
    },
  }
}
export type SortChoice = ReturnType<typeof createSortChoice>
