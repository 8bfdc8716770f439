// What every build of our code shares: the app's own, the tests', and the check pages'.
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { createHash } from 'node:crypto'
import { mkdirSync, readdirSync, writeFileSync } from 'node:fs'
import { dirname, join, relative } from 'node:path'
import { fileURLToPath, URL } from 'node:url'
import type { Plugin, PluginOption, Rolldown, UserConfig } from 'vite'

export const srcDir = fileURLToPath(new URL('./src', import.meta.url))
export const rootDir = fileURLToPath(new URL('.', import.meta.url))

/** Vue pages with Vant components imported on demand. */
export function appPlugins(): PluginOption[] {
  return [
    vue(),
    Components({ resolvers: [ownModules(VantResolver())], dts: false }),
    vantIconFontFile(),
    pagePaths(),
    appChunks.plugin,
    compiledAtLoad(),
  ]
}

/** The files whose code runs while the first page draws: the entry with the login page, the home shell. */
const FIRST_RUN = new Set(['index', 'home'])

/**
 * Marks the files that run at the start so the browser compiles all their functions as it reads them,
 * instead of one by one as they are first called. The mark must open the file, so it is added once
 * every other plugin has written its code.
 */
function compiledAtLoad(): Plugin {
  return {
    name: 'velmora-compiled-at-load',
    apply: 'build',
    enforce: 'post',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const first = Object.values(bundle).filter(
          (c): c is Extract<typeof c, { type: 'chunk' }> => c.type === 'chunk' && FIRST_RUN.has(c.name),
        )
        if (!first.length) this.error('no file of the start to mark for compiling at load')
        for (const chunk of first) chunk.code = `//# allFunctionsCalledOnLoad\n${chunk.code}`
      },
    },
  }
}

type Resolver = ReturnType<typeof VantResolver>

/**
 * Each Vant component from its own module ("vant/es/pull-refresh") rather than the kit's index, which
 * names every component: the module graph then shows what a page really uses, for the chunk groups.
 */
function ownModules(resolver: Resolver): Resolver {
  return {
    ...resolver,
    resolve(name) {
      const found = resolver.resolve(name)
      if (!found || typeof found !== 'object' || Array.isArray(found) || typeof found === 'string')
        return found
      const style = typeof found.sideEffects === 'string' ? found.sideEffects : undefined
      const dir = style?.match(/^(vant\/es\/[^/]+)\/style\/index$/)?.[1]
      return dir && found.from === 'vant/es' ? { ...found, from: dir } : found
    },
  }
}

const PAGE_PATHS = 'virtual:page-paths'

/** The page files under src/pages ("pages/login/index"); PascalCase files are page parts, not pages. */
export function listPagePaths(dir = join(srcDir, 'pages')): string[] {
  const out: string[] = []
  for (const entry of readdirSync(dir, { withFileTypes: true, recursive: true })) {
    if (!entry.isFile() || !entry.name.endsWith('.vue') || /^[A-Z]/.test(entry.name)) continue
    const file = relative(srcDir, join(entry.parentPath, entry.name)).split('\\').join('/')
    out.push(file.slice(0, -'.vue'.length))
  }
  return out.sort()
}

/**
 * `virtual:page-paths`: the list of page paths alone. The entry knows which pages exist without
 * carrying every page chunk's import and file names; those load with the first page.
 */
export function pagePaths(): Plugin {
  const resolved = `\0${PAGE_PATHS}`
  return {
    name: 'velmora-page-paths',
    resolveId: (id) => (id === PAGE_PATHS ? resolved : undefined),
    load: (id) => (id === resolved ? `export default ${JSON.stringify(listPagePaths())}` : undefined),
    configureServer(server) {
      const changed = (file: string) => {
        if (!file.startsWith(join(srcDir, 'pages')) || !file.endsWith('.vue')) return
        const mod = server.moduleGraph.getModuleById(resolved)
        if (mod) server.moduleGraph.invalidateModule(mod)
      }
      server.watcher.on('add', changed)
      server.watcher.on('unlink', changed)
    },
  }
}

/**
 * Vant's icon styles carry their font inline, a third of the first page's CSS. The font becomes a file
 * of its own, which the browser fetches only when an icon is drawn; the remote copy Vant names as a
 * fallback is dropped, so the app loads nothing from elsewhere.
 */
export function vantIconFontFile(): Plugin {
  const inline =
    /url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\) format\("woff2"\)(,url\([^)]*\) format\("woff"\))?/
  return {
    name: 'velmora-vant-icon-font',
    enforce: 'pre',
    transform(code, id) {
      if (!/[\\/]vant[\\/]es[\\/]icon[\\/]index\.css$/.test(id.split('?')[0])) return
      const found = inline.exec(code)
      if (!found) this.error('the icon font is no longer inline in vant/es/icon/index.css')
      const font = Buffer.from(found[1], 'base64')
      const hash = createHash('sha256').update(font).digest('hex').slice(0, 8)
      const file = join(rootDir, 'node_modules/.cache/velmora', `vant-icon-${hash}.woff2`)
      mkdirSync(dirname(file), { recursive: true })
      writeFileSync(file, font)
      const url = relative(dirname(id), file).split('\\').join('/')
      return { code: code.replace(found[0], `url(${url}) format("woff2")`), map: null }
    },
  }
}

/** The page the app opens on (the route table's entry page), and the one a stored login opens. */
export const FIRST_PAGE = 'src/pages/login/index.vue'
export const HOME_PAGE = 'src/pages/index.vue'
const BOOT = 'src/boot.ts'
const PAGE_MAP = 'src/pageChunks.ts'

export const inPages = (file: string) => (id: string) => id.split('?')[0].endsWith(file)

const unixPath = (id: string) => id.split('?')[0].split('\\').join('/')
const PAGES_DIR = `${unixPath(srcDir)}/pages/`

/** "student-exercise" for a page of src/pages/student/exercise/; nothing for any other module */
function familyOf(id: string): string | undefined {
  const path = unixPath(id)
  if (!path.startsWith(PAGES_DIR) || !path.endsWith('.vue')) return undefined
  const dir = path.slice(PAGES_DIR.length).split('/').slice(0, -1)
  return dir.length ? dir.join('-') : undefined
}

/**
 * Modules shared by a set of page families whose code together is smaller than this come with the
 * late members rather than in a file of their own: a file costs the phone a round trip.
 */
const OWN_FILE_BYTES = 24 * 1024

/**
 * How the build is cut into files. The entry carries its own modules and the login page's (a
 * signed-out start needs no other file); the home shell comes in one file with what it alone
 * imports, its tabs in a second, the members the start loads once the first page has drawn in a
 * third. Every other module goes by the page families that use it (a family: the pages of one folder
 * of src/pages): what one family alone uses comes in the family's file, what several use in a file
 * for that set of families, and the small sets (the pieces most families share) with the late
 * members, which load while the first page is looked at. The first page of a family then loads its
 * family's file and the few files of what it shares, not the code of every other family. What is
 * large and rare (charts, maps, the editor, the QR decoder, the database) keeps files of its own.
 * The groups are read from the module graph once it is built; the bundler asks `groups` while it
 * splits the chunks. No file may import one that imports it back (a module could then run before
 * one it uses): the build stops on such a cycle.
 */
function appChunking(): { plugin: Plugin; groups: Rolldown.CodeSplittingGroup[] } {
  const sets = {
    entry: new Set<string>(),
    login: new Set<string>(),
    home: new Set<string>(),
    tabs: new Set<string>(),
    late: new Set<string>(),
  }
  /** the file of each module the families use */
  let fileOf = new Map<string, string>()
  const plugin: Plugin = {
    name: 'velmora-app-chunks',
    apply: 'build',
    buildEnd() {
      const info = (id: string) => this.getModuleInfo(id)
      const reach = (
        from: (id: string) => boolean,
        into = new Set<string>(),
        skip = (_id: string) => false,
      ) => {
        const todo = [...this.getModuleIds()].filter(from)
        while (todo.length) {
          const id = todo.pop()!
          if (into.has(id) || skip(id)) continue
          into.add(id)
          todo.push(...(info(id)?.importedIds ?? []))
        }
        return into
      }
      /** what the modules `from` load on demand */
      const lazyFrom = (from: (id: string) => boolean) =>
        new Set([...this.getModuleIds()].filter(from).flatMap((id) => info(id)?.dynamicallyImportedIds ?? []))
      const without = (set: Set<string>, ...others: Set<string>[]) =>
        new Set([...set].filter((id) => !others.some((o) => o.has(id))))
      sets.entry = reach((id) => info(id)?.isEntry === true)
      sets.login = without(reach(inPages(FIRST_PAGE)), sets.entry)
      // the home shell, and apart from it its tabs, which it draws once it is up
      const home = inPages(HOME_PAGE)
      const tabs = lazyFrom((id) => home(id) || unixPath(id).endsWith(HOME_PAGE))
      sets.home = without(reach(home), sets.entry, sets.login)
      sets.tabs = without(
        reach((id) => tabs.has(id)),
        sets.entry,
        sets.login,
        sets.home,
      )
      // what the start loads once the first page has drawn (the app members): a file of its own
      const late = lazyFrom((id) => unixPath(id).endsWith(BOOT))
      // with them the map of the other pages' files, so the first tap on such a page asks for its file
      // at once
      sets.late = without(
        reach((id) => late.has(id) || unixPath(id).endsWith(PAGE_MAP)),
        sets.entry,
        sets.login,
        sets.home,
        sets.tabs,
      )
      const first = (id: string) => Object.values(sets).some((set) => set.has(id))
      // the families each module serves, from the pages' static imports
      const families = new Map<string, string[]>()
      for (const id of this.getModuleIds()) {
        const family = familyOf(id)
        if (!family || first(id)) continue
        for (const used of reach((m) => m === id, new Set(), first)) {
          const of = families.get(used) ?? []
          if (!of.includes(family)) of.push(family)
          families.set(used, of)
        }
      }
      const keyOf = (id: string) => [...families.get(id)!].sort().join('~')
      const bytes = new Map<string, number>()
      for (const id of families.keys())
        bytes.set(keyOf(id), (bytes.get(keyOf(id)) ?? 0) + (info(id)?.code?.length ?? 0))
      // the small sets, with all they import
      const common = new Set<string>()
      const small = [...families.keys()].filter(
        (id) => families.get(id)!.length > 1 && bytes.get(keyOf(id))! < OWN_FILE_BYTES,
      )
      reach(
        (id) => small.includes(id),
        common,
        (id) => first(id) || !families.has(id),
      )
      // those come with the late members, once the first page has drawn, not with the first page of an area
      for (const id of common) sets.late.add(id)
      fileOf = new Map()
      for (const id of families.keys()) {
        const of = families.get(id)!
        if (common.has(id)) continue
        else if (of.length === 1) fileOf.set(id, `area-${of[0]}`)
        else
          fileOf.set(
            id,
            `shared-${of.length <= 2 ? of.sort().join('~') : createHash('sha256').update(keyOf(id)).digest('hex').slice(0, 6)}`,
          )
      }
    },
    generateBundle(_options, bundle) {
      const cycle = chunkCycle(bundle)
      if (cycle) this.error(`chunks import each other: ${cycle.join(' → ')}`)
    },
  }
  const groups: Rolldown.CodeSplittingGroup[] = [
    { name: 'index', test: (id) => sets.entry.has(id) || sets.login.has(id), priority: 30 },
    { name: 'home', test: (id) => sets.home.has(id), priority: 20 },
    { name: 'home-tabs', test: (id) => sets.tabs.has(id), priority: 15 },
    { name: 'late', test: (id) => sets.late.has(id), priority: 12 },
    { name: (id) => fileOf.get(id) ?? null, debugName: 'families', priority: 10 },
  ]
  return { plugin, groups }
}

type Bundle = Parameters<NonNullable<Extract<Plugin['generateBundle'], (...a: never[]) => unknown>>>[1]

/** A chain of chunks that statically import each other round, or nothing. */
export function chunkCycle(bundle: Bundle): string[] | undefined {
  const imports = new Map<string, string[]>()
  for (const c of Object.values(bundle)) if (c.type === 'chunk') imports.set(c.fileName, c.imports)
  const state = new Map<string, 'open' | 'done'>()
  const path: string[] = []
  const visit = (name: string): string[] | undefined => {
    if (state.get(name) === 'done') return undefined
    if (state.get(name) === 'open') return [...path.slice(path.indexOf(name)), name]
    state.set(name, 'open')
    path.push(name)
    for (const next of imports.get(name) ?? []) {
      const found = visit(next)
      if (found) return found
    }
    path.pop()
    state.set(name, 'done')
    return undefined
  }
  for (const name of imports.keys()) {
    const found = visit(name)
    if (found) return found
  }
  return undefined
}

export const appChunks = appChunking()

/** Module resolution, target, chunks and the SQLite worker, as the app bundles them. */
export const bundleBase: UserConfig = {
  resolve: { alias: { '@': srcDir } },
  // every component is written with setup: Vue's options API stays out of the bundle
  define: { __VUE_OPTIONS_API__: 'false', __VUE_PROD_DEVTOOLS__: 'false' },
  build: {
    target: 'es2022',
    rolldownOptions: {
      output: { codeSplitting: { includeDependenciesRecursively: false, groups: appChunks.groups } },
    },
  },
  worker: { format: 'es' },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
}
