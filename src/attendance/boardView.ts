// What the attendance board shows of a page's state: the selected stage, its notice and bottom
// bar, and one circle per roster row.
import { computed } from 'vue'
import { bottomOf, noticeOf, type CircleLook } from './stageRules'

/** one circle: whom it marks and how it shows */
export interface BoardRow<T> {
  key: string | number
  row: T
  name: string
  exercise?: boolean
  special?: boolean
  status: string
  look: CircleLook
  shown: boolean
}

interface RosterRow {
  id: string | number
  signInStatus: string
  exercise?: boolean
  special?: boolean
}

interface BoardState<S, R> {
  list: S[]
  index: number
  now: number
  roster: R[]
  filter: number
}

/** how a page draws its circles */
export interface CircleRules<R> {
  name(row: R): string
  look(row: R): CircleLook
  shown(filter: number, status: string): boolean
}

export function boardView<
  S extends { signFinishTime: number | string; signWayType: string },
  R extends RosterRow,
>(state: BoardState<S, R>, rules: CircleRules<R>) {
  const stage = computed(() => state.list[state.index])
  return {
    stage,
    notice: computed(() => noticeOf(stage.value, state.now)),
    bottom: computed(() => bottomOf(stage.value, state.now)),
    rows: computed(() =>
      state.roster.map((row): BoardRow<R> => ({
        key: row.id,
        row,
        name: rules.name(row),
        exercise: !!row.exercise,
        special: !!row.special,
        status: row.signInStatus,
        look: rules.look(row),
        shown: rules.shown(state.filter, row.signInStatus),
      })),
    ),
  }
}
