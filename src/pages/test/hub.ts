// The fitness-test hubs: a built-in table of sub-functions, of which the tile's buttons decide
// which are shown and under what name. Built once when the hub loads.
import { reactive } from 'vue'
import { navigateTo, parseJsonQuery, type Query } from '@/runtime'
import type { TileButton, TileRow } from '@/utils/tiles'

/** the button that enables score entry on the teacher hub */
export const SCORE_ENTER = 'SCORE_ENTER'
export const SCORE_INPUT_URL = '/pages/test/scoreinput'

type Spec = [id: number, name: string, code: string, icon: string, path: string]

const icon = (name: string) => `/static/img/index/${name}.svg`

/** A hub's table, in its own order; `path` is below "/pages". */
export function modelTable(rows: Spec[]): TileRow[] {
  return rows.map(([id, name, code, img, path]) => ({ id, name, code, img: icon(img), path, limit: true }))
}

const isButton = (b: unknown): b is TileButton =>
  !!b &&
  typeof b === 'object' &&
  typeof (b as TileButton).code === 'string' &&
  typeof (b as TileButton).name === 'string'

/** The tile's buttons; a missing or malformed list, or an entry that is no button, gives nothing. */
export function buttonsOf(childrenBtn: string | undefined): TileButton[] {
  const parsed = parseJsonQuery<unknown>(childrenBtn)
  return Array.isArray(parsed) ? parsed.filter(isButton) : []
}

export interface HubList {
  rows: TileRow[]
  scoreEntry: boolean
}

/**
 * The shown rows in the table's order, one per button that names a row's code, each under the
 * server's name; a row listed twice shows twice, both times under the later name. With
 * `scoreEntry`, "SCORE_ENTER" among the buttons sets the score-entry flag.
 */
export function buildList(table: TileRow[], buttons: TileButton[], scoreEntry: boolean): HubList {
  const rows: TileRow[] = []
  for (const row of table) {
    const matches = buttons.filter((b) => b.code === row.code)
    if (matches.length) {
      const shown = { ...row, name: matches[matches.length - 1].name }
      for (let i = 0; i < matches.length; i++) rows.push(shown)
    }
  }
  return { rows, scoreEntry: scoreEntry && buttons.some((b) => b.code === SCORE_ENTER) }
}

/** A hub page's logic: the list is built at load and not again while the page is open. */
export function createHub(table: TileRow[], options: { scoreEntry: boolean }) {
  const state = reactive({ rows: [] as TileRow[], scoreEntry: false })

  function load(query: Query) {
    const built = buildList(table, buttonsOf(query.childrenBtn), options.scoreEntry)
    state.rows = built.rows
    state.scoreEntry = built.scoreEntry
  }

  const openScoreInput = () => void navigateTo({ url: SCORE_INPUT_URL })

  return { state, load, openScoreInput, dispose: () => undefined }
}
