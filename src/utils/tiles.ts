// Menu entries from the server (`moduleList`) and the local tile tables they are matched against.

export interface TileButton {
  code: string
  name: string
}

/** one entry of the server's `moduleList`; matching adds `icon` and `url` to a page entry */
export interface Tile {
  id: string | number
  name: string
  code: string
  /** "目录" heads a group, "页面" is a tile */
  category: string
  parentId?: string | number
  forceUpdate?: boolean
  childrenBtn?: TileButton[]
  icon?: string
  url?: string
}

/** one row of a local tile table; `path` is below "/pages" */
export interface TileRow {
  id: number
  name: string
  code: string
  img: string
  path: string
  limit: boolean
}

export const DIRECTORY = '目录'
export const PAGE = '页面'

export function isTile(value: unknown): value is Tile {
  if (!value || typeof value !== 'object') return false
  const t = value as Partial<Tile>
  return typeof t.code === 'string' && (typeof t.id === 'string' || typeof t.id === 'number')
}

/** Address and query a block-mode tile opens; undefined for an entry that cannot be opened. */
export function tileTarget(
  tile: unknown,
): { url: string; query: { modelName: string; modelId: string | number; childrenBtn: string } } | undefined {
  if (!isTile(tile) || typeof tile.url !== 'string' || !tile.url) return undefined
  return {
    url: `/pages${tile.url}`,
    query: {
      modelName: tile.name,
      modelId: tile.id,
      childrenBtn: JSON.stringify(tile.childrenBtn ?? []),
    },
  }
}

/** Address and query a list-mode row opens (no `childrenBtn`, no update check). */
export function listRowTarget(
  row: unknown,
): { url: string; query: { modelName: string; modelId: string | number } } | undefined {
  if (!row || typeof row !== 'object') return undefined
  const r = row as Partial<TileRow> & { id?: string | number }
  if (typeof r.path !== 'string' || !r.path) return undefined
  return { url: `/pages${r.path}`, query: { modelName: r.name ?? '', modelId: r.id ?? '' } }
}

export interface TileSection {
  directory: Tile
  tiles: Tile[]
}

/** Groups tiles under their directories; tiles under no listed directory are left out. */
export function groupTiles(models: Tile[], sortList: Tile[]): TileSection[] {
  return sortList.map((directory) => ({
    directory,
    tiles: models.filter((t) => t.parentId !== undefined && String(t.parentId) === String(directory.id)),
  }))
}
