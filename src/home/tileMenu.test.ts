/*
 * Checks the path from the server's tile list to the page a tap opens. `tableForRole` picks a
 * role's table, `buildTiles` matches the server's rows to it by code, `groupTiles` puts the result
 * under directories, and `tileTarget` or `listRowTarget` turns one entry into a url and query. The
 * checks call these functions directly on small hand-made lists; the picture check also looks at
 * the disk.
 */
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { buildTiles } from './tileMenu'
import { normalModels, studentModels, tableForRole, teacherModels, webModels } from './tileTables'
import { groupTiles, tileTarget, listRowTarget, type Tile } from '@/utils/tiles'
import { FIXED_TILES } from '@/pages/student/stuindexTiles'

const dir = (id: number, name: string): Tile => ({ id, name, code: `DIR_${id}`, category: '目录' })
const page = (id: number, code: string, parentId?: number, extra: Partial<Tile> = {}): Tile => ({
  id,
  name: `n${id}`,
  code,
  category: '页面',
  parentId,
  ...extra,
})

describe('tile tables', () => {
  it.each([
    ['学生', studentModels, 21],
    ['教师', teacherModels, 25],
    ['后台用户', webModels, 1],
    ['访客', normalModels, 5],
    ['', normalModels, 5],
  ])('role %s gets its table', (role, table, size) => {
    expect(tableForRole(role)).toBe(table)
    expect(table).toHaveLength(size)
    // No code may stand twice in a table, since a server row finds its tile by code.
    expect(new Set(table.map((r) => r.code)).size).toBe(size)
  })

  it('every tile picture of the tables is a file the app serves', () => {
    const rows = [studentModels, teacherModels, webModels, normalModels, FIXED_TILES].flat()
    const missing = rows.map((r) => r.img).filter((img) => !existsSync(join('public', img)))
    // Without a floor on the number of pictures, the check for missing files could pass on hardly
    // any.
    expect(new Set(rows.map((r) => r.img)).size).toBeGreaterThan(15)
    expect(missing).toEqual([])
  })
})

describe('buildTiles', () => {
  it('groups the student tiles under the directories; a tile under no listed directory is left out', () => {
    // Tile 12 names parent 9, which is not in the list. `buildTiles` still returns it;
    // `groupTiles` then leaves it out, having no section to put it in.
    const list = [dir(5, '锻炼'), page(11, 'STUDENT_EXERCISE', 5), page(12, 'STUDENT_TEAM', 9)]
    const menu = buildTiles(studentModels, list)!
    expect(menu.sortList.map((d) => d.id)).toEqual([5])
    expect(menu.models.map((t) => [t.code, t.url])).toEqual([
      ['STUDENT_EXERCISE', '/student/exercise/index'],
      ['STUDENT_TEAM', '/student/sportsteam/teamlist'],
    ])
    const sections = groupTiles(menu.models, menu.sortList)
    expect(sections.map((s) => [s.directory.name, s.tiles.map((t) => t.code)])).toEqual([
      ['锻炼', ['STUDENT_EXERCISE']],
    ])
  })

  it('keeps the server order, drops codes the role has not, and skips non-objects', () => {
    // Ids 3 and 2 come back in that order, so nothing sorts by id. `TEACHER_EXAM` falls out
    // because the student table lacks it.
    const list = [
      page(3, 'STUDENT_NEWS'),
      null,
      'x',
      page(1, 'TEACHER_EXAM'),
      page(2, 'STUDENT_COURSE'),
      { id: 9, code: 'STUDENT_VIDEO', category: '其他' },
    ]
    const menu = buildTiles(studentModels, list)!
    expect(menu.models.map((t) => t.code)).toEqual(['STUDENT_NEWS', 'STUDENT_COURSE'])
    expect(menu.models[0].icon).toBe('/static/tiles/news.webp')
    expect(menu.sortList).toEqual([])
  })

  it('gives each role its own tiles from the same list', () => {
    const list = [page(1, 'ADMIN_CABINET_BOX'), page(2, 'STUDENT_NEWS'), page(3, 'TEACHER_EXAM')]
    expect(buildTiles(webModels, list)!.models.map((t) => t.url)).toEqual(['/cell/celllist'])
    expect(buildTiles(normalModels, list)!.models.map((t) => t.url)).toEqual(['/aid/news'])
    expect(buildTiles(teacherModels, list)!.models.map((t) => t.url)).toEqual(['/controlexam/examlist'])
  })

  it('an empty list empties the menu; a missing one changes nothing', () => {
    expect(buildTiles(studentModels, [])).toEqual({ models: [], sortList: [] })
    // Not an array, so the result is undefined and not an empty menu: a caller can then keep the
    // menu it has.
    expect(buildTiles(studentModels, '')).toBeUndefined()
    expect(buildTiles(studentModels, { a: 1 })).toBeUndefined()
  })

  it('a directory without tiles keeps its heading', () => {
    expect(groupTiles([], [dir(1, '空')])).toEqual([{ directory: dir(1, '空'), tiles: [] }])
  })
})

describe('tile targets', () => {
  it('block mode sends the three query keys, an empty button list as "[]"', () => {
    const [tile] = buildTiles(webModels, [
      page(7, 'ADMIN_CABINET_BOX', undefined, { childrenBtn: [] }),
    ])!.models
    // The tile's own url is `/cell/celllist`; the target puts `/pages` before it. The empty array
    // travels as the text `[]`, so the key is present even with no buttons.
    expect(tileTarget(tile)).toEqual({
      url: '/pages/cell/celllist',
      query: { modelName: 'n7', modelId: 7, childrenBtn: '[]' },
    })
  })

  it('list mode sends name and id only; unusable entries open nothing', () => {
    expect(listRowTarget({ id: 2, name: '跑步', path: '/map/map' })).toEqual({
      url: '/pages/map/map',
      query: { modelName: '跑步', modelId: 2 },
    })
    expect(listRowTarget(null)).toBeUndefined()
    // A string is no tile, and the object after it has a code but no url to go to.
    expect(tileTarget('STUDENT_NEWS')).toBeUndefined()
    expect(tileTarget({ id: 1, code: 'X', name: 'x' })).toBeUndefined()
  })
})
