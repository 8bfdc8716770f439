// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { Rolldown } from 'vite'
import { firstFiles } from '../vite.config'

type OutputChunk = Rolldown.OutputChunk

/**
 * Page look-ups compare the end of an id with paths such as "src/pages/login/index.vue", so the
 * ids need the src folder in them.
 */
const src = (file: string) => `/app/src/${file}`

/** a chunk of a small bundle: its modules, what it imports, loads on demand, and names in its code */
function chunk(
  fileName: string,
  modules: string[],
  more: {
    imports?: string[]
    /**
     * Followed one step only: firstFiles looks at the on-demand imports of the entry, the named
     * pages and their static imports, not at those of a chunk that was itself loaded on demand.
     */
    lazy?: string[]
    code?: string
    css?: string[]
    entry?: boolean
    name?: string
  } = {},
): OutputChunk {
  // The default name drops the folder and the last dash part, "assets/jsQR-d.js" giving "jsQR",
  // because the large and rare chunks are recognised by their exact name.
  return {
    type: 'chunk',
    fileName,
    name: more.name ?? fileName.replace(/^assets\/|-\w+\.js$/g, ''),
    isEntry: more.entry ?? false,
    moduleIds: modules.map(src),
    imports: more.imports ?? [],
    dynamicImports: more.lazy ?? [],
    code: more.code ?? '',
    viteMetadata: { importedCss: new Set(more.css ?? []), importedAssets: new Set() },
  } as unknown as OutputChunk
}

const asset = (fileName: string, source = '') => ({ type: 'asset' as const, fileName, source })

/**
 * No chunk here loads area-map-j, so only its own page modules can bring it in. shared-g comes in
 * as a static import, and its on-demand list then puts three cases to the test: a rare name, a
 * plain library and a page that is not kept.
 */
const bundle = [
  chunk('assets/index-a.js', ['main.ts', 'pages/login/index.vue'], {
    entry: true,
    lazy: ['assets/pageChunks-b.js', 'assets/home-c.js', 'assets/jsQR-d.js'],
    css: ['assets/index-a.css'],
  }),
  chunk('assets/pageChunks-b.js', ['pageChunks.ts'], {
    lazy: ['assets/area-student-exercise-e.js', 'assets/area-venues-f.js'],
  }),
  chunk('assets/home-c.js', ['pages/index.vue'], { code: 'src:`/static/tiles/${e}.webp`' }),
  chunk('assets/jsQR-d.js', ['../node_modules/jsqr/dist/jsQR.js']),
  chunk(
    'assets/area-student-exercise-e.js',
    ['pages/student/exercise/index.vue', 'pages/student/exercise/notupload.vue'],
    {
      imports: ['assets/shared-g.js'],
      code: 'src:`/static/exercise/run.svg`,y=`/static/img/`',
    },
  ),
  chunk('assets/area-venues-f.js', ['pages/venues/index.vue'], { code: '`/static/img/venues/a.svg`' }),
  // what the pages share, with the map of every page's file beside it
  chunk('assets/shared-g.js', ['exercise/run.ts', 'pageChunks.ts'], {
    lazy: ['assets/echarts-h.js', 'assets/leaflet-i.js', 'assets/area-venues-f.js'],
  }),
  chunk('assets/echarts-h.js', ['platform/chart/echarts.ts']),
  chunk('assets/leaflet-i.js', ['../node_modules/leaflet/dist/leaflet-src.js'], { name: 'leaflet-src' }),
  chunk('assets/area-map-j.js', ['pages/map/map.vue', 'pages/map/upload.vue'], {
    imports: ['assets/shared-g.js'],
  }),
  asset('assets/index-a.css', '.logo{background:url(/static/img/logo.svg)}'),
  asset('assets/sqlite3-k.wasm'),
]
/**
 * Paths are relative to the public folder, without the leading slash that code and styles write;
 * firstFiles cuts that slash off before comparing.
 */
const publicFiles = [
  'static/tiles/exercise.webp',
  'static/tiles/venues.webp',
  'static/exercise/run.svg',
  'static/exercise/run-old.svg',
  'static/img/logo.svg',
  'static/img/venues/a.svg',
  'static/img/other.svg',
]

describe("the worker's first files", () => {
  const first = firstFiles(bundle as Parameters<typeof firstFiles>[0], publicFiles)

  it('hold the page, the entry, the home shell and the offline pages with what they import', () => {
    for (const f of [
      'index.html',
      'assets/index-a.js',
      'assets/index-a.css',
      'assets/home-c.js',
      'assets/pageChunks-b.js',
      'assets/area-student-exercise-e.js',
      'assets/area-map-j.js',
      'assets/shared-g.js',
    ])
      expect(first).toContain(f)
  })

  it('hold what those load on demand, but not the large and rare nor every page of the page map', () => {
    // Reached through shared-g, while no chunk names the wasm file: it is kept for its extension.
    expect(first).toContain('assets/leaflet-i.js')
    expect(first).toContain('assets/sqlite3-k.wasm')
    // The first two are left out by name, the last because it holds a page outside the kept ones.
    for (const f of ['assets/echarts-h.js', 'assets/jsQR-d.js', 'assets/area-venues-f.js'])
      expect(first).not.toContain(f)
  })

  it('hold the pictures their code and styles name, by name or by the start of a computed name', () => {
    // The home chunk's "/static/tiles/${" becomes the start "static/tiles/", which takes in both
    // tiles; run.svg must match in full, and the logo is named only in the entry's style sheet.
    for (const f of [
      'static/tiles/exercise.webp',
      'static/tiles/venues.webp',
      'static/exercise/run.svg',
      'static/img/logo.svg',
    ])
      expect(first).toContain(f)
    // a folder named alone, a longer name sharing a start, a picture of a page left out
    for (const f of ['static/img/other.svg', 'static/exercise/run-old.svg', 'static/img/venues/a.svg'])
      expect(first).not.toContain(f)
  })
})
