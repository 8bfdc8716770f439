import { DIRECTORY, PAGE, type Tile, type TileRow } from '@/utils/tiles'

export interface TileMenu {
  models: Tile[]
  sortList: Tile[]
}

/**
 * Matches the server's menu against the role's table. Undefined when `moduleList`
 * is not a list: the caller then keeps what it shows.
 */
export function buildTiles(table: TileRow[], moduleList: unknown): TileMenu | undefined {
  if (!Array.isArray(moduleList)) return undefined
  const entries = moduleList.filter((e): e is Tile => !!e && typeof e === 'object')
  const sortList = entries.filter((e) => e.category === DIRECTORY)
  const models: Tile[] = []
  for (const entry of entries) {
    if (entry.category !== PAGE) continue
    for (const row of table) {
      if (row.code === entry.code && row.limit) models.push({ ...entry, icon: row.img, url: row.path })
    }
  }
  return { models, sortList }
}
