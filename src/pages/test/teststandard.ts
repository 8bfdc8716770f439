// The standards table: the item weights, then one page per item with its levels split at the
// pass line, for one sex, and the reading guide's highlight of a tapped result.
import { reactive } from 'vue'
import { healthApi, type HealthStandard, type HealthWeight, type StandardLevel } from '@/api/healthApi'
import { getItem } from '@/utils/storageKeys'
import { createLoadCalls } from '@/lists/loadCalls'
import { loadReply, openingMark } from '@/lists/loadState'

export const PASS_SCORE = 60
export const COLUMNS = ['等级', '得分', '大一', '大二', '大三', '大四']

/** the stored sex when it is a non-empty text, else "男" */
export function startSex(stored: unknown): string {
  return typeof stored === 'string' && stored !== '' ? stored : '男'
}

/** an empty score reads as 0; a text that is no number gives NaN and belongs to neither part */
export function scoreValue(score: unknown): number {
  if (score === '' || score === null || score === undefined) return 0
  return typeof score === 'number' ? score : Number(String(score).trim() || NaN)
}

export interface TableRow {
  /** the row's position in `standardMaps` */
  index: number
  cells: string[]
}

export interface StandardTable {
  above: TableRow[]
  below: TableRow[]
  /** false for a sex other than "男" and "女": the header alone */
  lined: boolean
}

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/** The rows of an item for `sex`, split at the pass line, each part in the order of `standardMaps`. */
export function standardTable(maps: StandardLevel[], sex: string): StandardTable {
  const key = sex === '男' ? 'resultB' : sex === '女' ? 'resultG' : ''
  if (!key) return { above: [], below: [], lined: false }
  const rows = maps.map((m, index) => ({
    index,
    score: scoreValue(m.score),
    cells: [text(m.level), text(m.score), ...[1, 2, 3, 4].map((y) => text(m[`${key}${y}`]))],
  }))
  const pick = (keep: (score: number) => boolean) =>
    rows.filter((r) => keep(r.score)).map(({ index, cells }) => ({ index, cells }))
  return { above: pick((s) => s >= PASS_SCORE), below: pick((s) => s < PASS_SCORE), lined: true }
}

/** the table's lines top to bottom; null stands for the pass line */
export const tableLines = (t: StandardTable): Array<TableRow | null> =>
  t.lined ? [...t.above, null, ...t.below] : []

export interface TappedCell {
  row: number
  col: number
}

export const NO_TAP: TappedCell = { row: -1, col: -1 }

/** Lit: the tapped row up to the tapped column, and the tapped column in the rows before it. */
export function highlighted(tap: TappedCell, row: number, col: number): boolean {
  if (tap.row < 0) return false
  return (row === tap.row && col <= tap.col) || (col === tap.col && row < tap.row)
}

export function createTeststandard() {
  const state = reactive({
    sex: '男',
    page: 0,
    tap: { ...NO_TAP } as TappedCell,
    weights: [] as HealthWeight[],
    standards: [] as HealthStandard[],
    ...openingMark(),
  })

  // what did not come is asked again at the next show and by "重新加载"
  const calls = createLoadCalls(
    {
      weights: (miss) =>
        loadReply(healthApi.getHealthWeight(), miss).then((w) => {
          if (Array.isArray(w)) state.weights = w
        }),
      standards: (miss) =>
        loadReply(healthApi.getHealthStandard(), miss).then((s) => {
          if (Array.isArray(s)) state.standards = s
        }),
    },
    ['weights', 'standards'],
    state,
  )

  function load() {
    state.sex = startSex(getItem('gender'))
    void calls.askAll()
  }

  /** result cells only (columns 2 to 5) take taps */
  function tapCell(row: number, col: number) {
    if (col < 2) return
    state.tap = { row, col }
  }

  function swiped(page: number) {
    state.page = page
    state.tap = { ...NO_TAP }
  }

  const chooseSex = (sex: string) => void (state.sex = sex)

  return {
    state,
    load,
    askAgain: () => void calls.askMissing(),
    tapCell,
    swiped,
    chooseSex,
    dispose: () => undefined,
  }
}
