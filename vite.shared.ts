// What every build of our code shares: the app's own, the tests', and the check pages'.
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { createHash } from 'node:crypto'
import { mkdirSync, readdirSync, writeFileSync } from 'node:fs'
import { dirname, join, relative } from 'node:path'
import { fileURLToPath, URL } from 'node:url'
import type { Plugin, PluginOption, UserConfig } from 'vite'

export const srcDir = fileURLToPath(new URL('./src', import.meta.url))
export const rootDir = fileURLToPath(new URL('.', import.meta.url))

/** Vue pages with Vant components imported on demand. */
export function appPlugins(): PluginOption[] {
  return [
    vue(),
    Components({ resolvers: [ownModules(VantResolver())], dts: false }),
    vantIconFontFile(),
    pagePaths(),
  ]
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

/** Module resolution, target and the SQLite worker, as the app bundles them. */
export const bundleBase: UserConfig = {
  resolve: { alias: { '@': srcDir } },
  // every component is written with setup: Vue's options API stays out of the bundle
  define: { __VUE_OPTIONS_API__: 'false', __VUE_PROD_DEVTOOLS__: 'false' },
  build: { target: 'es2022' },
  worker: { format: 'es' },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
}
