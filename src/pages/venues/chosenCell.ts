// The grid's chosen cell as one flag per cell: a choice flips the flags of the cell left and the cell
// taken, so only those two draw again, however many blocks the grid has.
import { shallowRef, type InjectionKey, type ShallowRef } from 'vue'

export interface ChosenCell {
  /** whether the cell at `row`, `col` is the chosen one (a reactive read of that cell's flag only) */
  isChosen(row: number, col: number): boolean
  /** moves the choice; a negative row or col chooses nothing */
  choose(row: number, col: number): void
}

export const CHOSEN_CELL: InjectionKey<ChosenCell> = Symbol('chosen cell')

export function createChosenCell(): ChosenCell {
  const flags = new Map<string, ShallowRef<boolean>>()
  let current: ShallowRef<boolean> | undefined
  const flag = (row: number, col: number) => {
    const key = `${row}:${col}`
    let f = flags.get(key)
    if (!f) flags.set(key, (f = shallowRef(false)))
    return f
  }
  return {
    isChosen: (row, col) => flag(row, col).value,
    choose(row, col) {
      const next = row >= 0 && col >= 0 ? flag(row, col) : undefined
      if (next === current) return
      if (current) current.value = false
      if (next) next.value = true
      current = next
    },
  }
}
