/*
 * Pins the route table as a whole: its size, its order, how many rows carry each window setting
 * and which pages hold the rare ones. It also checks that sub-window contents stay out of the
 * routes, that lookup copes with slashes and queries, and that each loader belongs to a page or a
 * sub-window. Most checks filter the one shared table and compare sorted paths or counts, so
 * adding or restyling a page usually means changing a number or a list here.
 */
import { describe, it, expect } from 'vitest'
import { entryPage, findRoute, routes, subWindowPaths } from './pages'
import { pageLoaders } from './pageLoaders'
import type { RouteRow } from './runtime/routeTypes'

/**
 * Sorting makes the comparison independent of table order; map returns a new array, so the shared
 * table is not reordered.
 */
const paths = (rows: RouteRow[]) => rows.map((r) => r.path).sort()
const where = (pred: (r: RouteRow) => boolean) => routes.filter(pred)

const NATIVE_PAGES = [
  'pages/course/index',
  'pages/course/details',
  'pages/map/map',
  'pages/map/replay',
  'pages/map/othermap',
  'pages/map/standard',
  'pages/map/runTip',
  'pages/map/countdown',
  'pages/map/lock',
  'pages/map/attenMap',
  'pages/supervision/detailfill',
  'pages/student/sportsteam/teamGps',
  'pages/recipe/videoteach',
]
/**
 * All seven are also in the list above, so the other six native pages still have bounce none.
 */
const NO_BOUNCE = [
  'pages/map/map',
  'pages/map/replay',
  'pages/map/othermap',
  'pages/map/runTip',
  'pages/map/countdown',
  'pages/map/lock',
  'pages/supervision/detailfill',
]
const OVERLAYS = ['pages/map/runTip', 'pages/map/countdown', 'pages/map/lock']

describe('route table', () => {
  it('has one row per page, the entry page first', () => {
    expect(routes).toHaveLength(269)
    expect(new Set(routes.map((r) => r.path)).size).toBe(269)
    // Paths start with a slash and hold just word characters and slashes, so a hyphen or a query
    // in a row would fail.
    expect(routes.every((r) => /^\/pages\/[\w/]+$/.test(r.path))).toBe(true)
    expect(routes[0].path).toBe('/' + entryPage)
    expect(entryPage).toBe('pages/login/index')
  })

  it('places the last four login pages right after the physical test pages', () => {
    const at = (p: string) => routes.findIndex((r) => r.path === p)
    const tail = ['register', 'changepwd', 'mustchange', 'findpwd'].map((n) => at(`/pages/login/${n}`))
    // The expected places are counted from the last physical test page, so rows added earlier in
    // the table do not disturb this test.
    const last = at('/pages/test/healthreportinfo')
    expect(tail).toEqual([last + 1, last + 2, last + 3, last + 4])
    expect(routes.slice(0, 4).every((r) => r.path.startsWith('/pages/login/'))).toBe(true)
  })

  // The counts tie together: 257 custom and 12 default rows make 269, and 262 with bounce none
  // leaves the 7 that may bounce. The 12 default rows are ten native pages plus the agreement and
  // bluetooth pages; the other three native pages are overlays with the custom style.
  it.each<[string, (r: RouteRow) => boolean, number]>([
    ['custom title bar', (r) => r.style.navigationStyle === 'custom', 257],
    ['runtime title bar', (r) => r.style.navigationStyle === 'default', 12],
    ['bounce none', (r) => r.style.bounce === 'none', 262],
    ['refresh mark', (r) => r.style.pullToRefresh !== undefined, 14],
    ['empty title', (r) => r.style.navigationBarTitleText === '', 3],
    ['natively rendered', (r) => r.meta.isNVue === true, 13],
  ])('counts %s rows', (_, pred, n) => {
    expect(where(pred)).toHaveLength(n)
  })

  it('marks exactly the natively rendered pages, and only they may bounce', () => {
    expect(paths(where((r) => r.meta.isNVue === true))).toEqual(NATIVE_PAGES.map((p) => '/' + p).sort())
    expect(paths(where((r) => r.style.bounce === undefined))).toEqual(NO_BOUNCE.map((p) => '/' + p).sort())
  })

  it('gives the 233 plain pages only a title, the custom style and bounce none', () => {
    // Of the 257 custom rows, 3 are overlays, 13 have a refresh mark, 4 slide in and 4 set only a
    // keyboard mode beyond the plain style, which leaves 233.
    const plain = where(
      (r) =>
        Object.keys(r.meta).length === 0 &&
        Object.keys(r.style).sort().join() === 'bounce,navigationBarTitleText,navigationStyle' &&
        r.style.navigationStyle === 'custom' &&
        r.style.navigationBarTitleText !== '',
    )
    expect(plain).toHaveLength(233)
  })

  it('lets the back key leave the app on the login page only', () => {
    // Tests for the key and not its value, so a row with isQuit set to false would also be listed.
    expect(paths(where((r) => 'isQuit' in r.meta))).toEqual(['/pages/login/index'])
    expect(findRoute(entryPage)?.meta.isQuit).toBe(true)
  })

  it('turns the runtime pull-down refresh on for student sign-in only', () => {
    // Fourteen rows carry the pullToRefresh look, but this switch is a separate key that just one
    // of them sets.
    expect(paths(where((r) => 'enablePullDownRefresh' in r.style))).toEqual([
      '/pages/student/signin/stusignin',
    ])
    expect(findRoute('pages/student/signin/stusignin')?.style).toMatchObject({
      enablePullDownRefresh: true,
      pullToRefresh: { color: '#1A875F', offset: '80px' },
    })
    // toEqual compares the whole object, so an offset added to this row would fail.
    expect(findRoute('pages/course/index')?.style.pullToRefresh).toEqual({ color: '#1A875F' })
  })

  it('puts the assessment button on the run map title bar', () => {
    const map = findRoute('pages/map/map')!
    expect(map.style.navigationStyle).toBe('default')
    expect(map.style.titleNView).toEqual({
      autoBackButton: true,
      titleSize: '16px',
      buttons: [{ width: '70px', color: '#000', fontSize: '14px', text: '考核标准' }],
    })
  })

  it.each(OVERLAYS)('keeps the run map visible under %s', (p) => {
    // Comparing the whole style also proves that no bounce or sub-window setting slipped in.
    expect(findRoute(p)?.style).toEqual({
      navigationBarTitleText: '',
      navigationStyle: 'custom',
      navigationBarTextStyle: 'white',
      animationType: 'fade-in',
      animationDuration: 200,
      background: 'transparent',
      backgroundColor: 'transparent',
    })
  })
})

describe('sub-windows', () => {
  const SUBS: [page: string, id: string, content: string][] = [
    ['pages/map/map', 'mapCover', 'pages/map/mapCover'],
    ['pages/map/map', 'heartData', 'pages/map/heartData'],
    ['pages/map/replay', 'replayInfo', 'pages/map/replayInfo'],
    ['pages/map/attenMap', 'attentCover', 'pages/map/attenMapCover'],
    ['pages/student/sportsteam/teamGps', 'gpsCover', 'pages/student/sportsteam/gpsCover'],
  ]

  it.each(SUBS)('%s opens %s over itself', (page, id, content) => {
    // The map page has two sub-windows, so this looks for one among several.
    expect(findRoute(page)?.style.subNVues).toContainEqual({
      id,
      path: content,
      style: { background: 'transparent' },
    })
  })

  it('lists all five content pages, none of them a route', () => {
    expect(routes.flatMap((r) => r.style.subNVues ?? [])).toHaveLength(5)
    expect([...subWindowPaths].sort()).toEqual(SUBS.map((s) => s[2]).sort())
    expect(subWindowPaths.filter((p) => findRoute(p))).toEqual([])
  })
})

describe('findRoute', () => {
  it.each([
    ['pages/map/lock', '/pages/map/lock'],
    ['/pages/map/lock', '/pages/map/lock'],
    ['/pages/manage/classindex?id=3&name=a', '/pages/manage/classindex'],
    ['pages/index?tab=2', '/pages/index'],
  ])('finds %s', (input, expected) => {
    expect(findRoute(input)?.path).toBe(expected)
  })

  // The empty path and the one starting with "?" both come down to "/", which is no row. A
  // directory or a trailing slash finds nothing, because the match is exact.
  it.each(['', '/', 'pages/nowhere', '/pages/map', 'pages/map/lock/', '?pages/map/lock'])(
    'finds nothing for %j',
    (input) => {
      expect(findRoute(input)).toBeUndefined()
    },
  )
})

describe('page loaders', () => {
  it('load only pages and sub-window contents, never a page part', () => {
    const loaded = Object.keys(pageLoaders)
    // This checks one direction: no loader without a page or sub-window. The next check names
    // three loaders that must exist.
    expect(loaded.filter((p) => !findRoute(p) && !subWindowPaths.includes(p))).toEqual([])
    expect(loaded).toEqual(expect.arrayContaining(['pages/map/map', 'pages/map/mapCover', 'pages/map/lock']))
    expect(loaded.some((p) => p.endsWith('/LockSlider'))).toBe(false)
  })
})
