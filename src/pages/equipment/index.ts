// The equipment hub: the rows the tile's buttons grant, in this table's order under the server's
// names, and the scan that opens a request's confirmation.
import { reactive } from 'vue'
import { scanner } from '@/platform/scanner'
import { navigateTo } from '@/runtime'
import type { TileButton } from '@/utils/tiles'

const ICONS = '/static/equipment/'

/**
 * The array order is the order on screen. `img` is written as a bare name and expanded by the map,
 * so 'collect' becomes '/static/equipment/collect.svg'. `hubOf` replaces each `name` with the
 * server's.
 */
export const HUB_ROWS = [
  { code: 'USER_COLLECT', name: '领用', path: '/pages/equipment/receivelist', img: 'collect' },
  { code: 'USER_RETURN', name: '归还', path: '/pages/equipment/returnlist', img: 'return' },
  { code: 'ADMIN_COLLECT', name: '领用管理', path: '/pages/equipment/managelist', img: 'managecollect' },
  { code: 'ADMIN_RETURN', name: '归还管理', path: '/pages/equipment/managelistreturn', img: 'managereturn' },
  { code: 'ADMIN_NO_RETURN', name: '未归还管理', path: '/pages/equipment/unreturnlist', img: 'unreturned' },
  { code: 'STATISTICS', name: '统计汇总', path: '/pages/equipment/managetotal', img: 'statistics' },
  { code: 'EQUIPMENT', name: '器材种类管理', path: '/pages/equipment/managetype', img: 'kinds' },
].map((r) => ({ ...r, img: `${ICONS}${r.img}.svg` }))

export type HubRow = (typeof HUB_ROWS)[number]

/** the buttons of `childrenBtn`; nothing for a missing or unreadable text */
function buttonsOf(childrenBtn: unknown): TileButton[] {
  if (typeof childrenBtn !== 'string') return []
  try {
    const list: unknown = JSON.parse(childrenBtn)
    // Null and primitive entries are dropped here because `hubOf` reads `b.code` on each entry and
    // would throw on null.
    return Array.isArray(list) ? list.filter((b): b is TileButton => !!b && typeof b === 'object') : []
  } catch {
    return []
  }
}

/** the shown rows and whether the scan shows */
export function hubOf(childrenBtn: unknown): { rows: HubRow[]; scan: boolean } {
  const buttons = buttonsOf(childrenBtn)
  const rows: HubRow[] = []
  // The table is the outer loop, so its order wins: ADMIN_COLLECT, STATISTICS, USER_COLLECT comes
  // out as USER_COLLECT, ADMIN_COLLECT, STATISTICS. A code sent twice gives two rows, and a button
  // without a name gives a row with an empty one.
  for (const row of HUB_ROWS)
    for (const b of buttons) if (b.code === row.code) rows.push({ ...row, name: String(b.name ?? '') })
  return { rows, scan: buttons.some((b) => b.code === 'SCAN_CODE') }
}

export function createEquipmentHub() {
  const state = reactive({ rows: [] as HubRow[], scan: false })
  return {
    state,
    load(query: { childrenBtn?: unknown }) {
      // Overwrites both fields of the same reactive object, so a holder of `state` sees the new
      // rows.
      Object.assign(state, hubOf(query.childrenBtn))
    },
    open: (row: HubRow) => void navigateTo({ url: row.path }),
    async scan() {
      const r = await scanner.scanCode({ onlyFromCamera: true })
      if (r.status !== 'ok') return
      // The text goes in as a query value and is not joined to the url here, so an "&" or "#" in
      // it cannot split the address.
      await navigateTo({ url: '/pages/equipment/qrcodeinfo', query: { code: r.text } })
    },
  }
}
