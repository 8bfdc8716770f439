import { defineConfig, mergeConfig, type HtmlTagDescriptor, type Plugin, type Rolldown } from 'vite'
import { createHash } from 'node:crypto'
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs'
import { join, relative } from 'node:path'
import { VitePWA } from 'vite-plugin-pwa'
import { demoSchoolPlugin } from './demo/vitePlugin.ts'
import { FIRST_PAGE, HOME_PAGE, appPlugins, bundleBase, inPages } from './vite.shared.ts'

type OutputChunk = Rolldown.OutputChunk

/** The worker that keeps the build on the phone (written by vite-plugin-pwa). */
const WORKER = 'sw.js'

type Chunks = Map<string, OutputChunk>

/** `start` and every chunk it imports, without those already loaded. */
function closure(start: OutputChunk, byName: Chunks, into = new Set<OutputChunk>()): Set<OutputChunk> {
  if (into.has(start)) return into
  into.add(start)
  for (const name of start.imports) closure(byName.get(name)!, byName, into)
  return into
}

/** The files a page needs beyond the entry's own: its chunks (entry first) and their styles. */
function pageFiles(file: string, chunks: OutputChunk[], base: string): { js: string[]; css: string[] } {
  const byName: Chunks = new Map(chunks.map((c) => [c.fileName, c]))
  const page = chunks.find((c) => c.moduleIds.some(inPages(file)))
  if (!page) throw new Error(`the page ${file} is not in the build`)
  const loaded = new Set<OutputChunk>()
  for (const entry of chunks.filter((c) => c.isEntry)) closure(entry, byName, loaded)
  const js: string[] = []
  const css: string[] = []
  for (const chunk of closure(page, byName)) {
    if (loaded.has(chunk)) continue
    for (const href of chunk.viteMetadata?.importedCss ?? []) css.push(base + href)
    js.push(base + chunk.fileName)
  }
  return { js, css }
}

// Runs before the entry, in the HTML itself: with a stored login the home shell's files are asked for
// at once, beside the entry, instead of once the entry has run (the login page's are named below);
// without one, the launch screen shows its picture of the login page (index.html).
const signedInHint = (files: { js: string[]; css: string[] }) =>
  `(function(){var t;try{t=localStorage.getItem("sysToken");t=t&&JSON.parse(t).v}catch(e){}` +
  `if(!t){document.documentElement.classList.add("signed-out");return}` +
  `var h=document.head,f=${JSON.stringify([...files.css.map((c) => [c, 1]), ...files.js.map((j) => [j, 0])])};` +
  `f.forEach(function(x){var l=document.createElement("link");if(x[1]){l.rel="preload";l.as="style"}` +
  `else l.rel="modulepreload";l.crossOrigin="";l.href=x[0];h.appendChild(l)})})()`

/**
 * The first page's chunks and styles are named in the HTML, so the browser fetches them alongside the
 * entry instead of only once the entry has run and asked for the page; a small inline script does the
 * same for the home shell when a login is stored (the page's policy allows that one script by its hash).
 */
function preloadFirstPages(): Plugin {
  let base = '/'
  let logo = ''
  let launchLogo = DEFAULT_LOGO
  return {
    name: 'velmora-preload-first-pages',
    apply: 'build',
    configResolved(config) {
      base = config.base
      logo = firstSchoolLogo(config.env.VITE_SCHOOLS)
      launchLogo = inlinePicture(config.publicDir, logo || DEFAULT_LOGO)
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (!ctx.bundle) return
        const chunks = Object.values(ctx.bundle).filter((c): c is OutputChunk => c.type === 'chunk')
        const login = pageFiles(FIRST_PAGE, chunks, base)
        const hint = signedInHint(pageFiles(HOME_PAGE, chunks, base))
        const hash = createHash('sha256').update(hint).digest('base64')
        if (!html.includes("script-src 'self'"))
          throw new Error('index.html has no script-src to allow the hint')
        const tags: HtmlTagDescriptor[] = [
          { tag: 'script', children: hint, injectTo: 'head' },
          ...login.css.map((href) => link('stylesheet', href)),
          ...login.js.map((href) => link('modulepreload', href)),
          // the login page's largest picture comes with its code, not after it has drawn
          ...(logo
            ? [
                {
                  ...link('preload', logo),
                  attrs: { rel: 'preload', as: 'image', href: logo, fetchpriority: 'high' },
                },
              ]
            : []),
        ]
        const page = afterLaunchScreen(
          html
            .replace("script-src 'self'", `script-src 'self' 'sha256-${hash}'`)
            .replace(`src="${DEFAULT_LOGO}"`, `src="${launchLogo}"`),
        )
        return { html: page, tags }
      },
    },
  }
}

/**
 * The entry's style sheets move from the head to just after the launch screen: the screen paints as
 * soon as the page has come, while the scripts, and so the app, still wait for the styles.
 */
function afterLaunchScreen(html: string): string {
  const sheets = html.match(/<link rel="stylesheet"[^>]*>/g) ?? []
  const app = '<div id="app">'
  if (!html.includes(app)) throw new Error('index.html has no app root to put the styles before')
  const moved = sheets.reduce((h, sheet) => h.replace(sheet, ''), html)
  return moved.replace(app, `${sheets.join('')}${app}`)
}

/** The logo the login page draws for a school without one (and the launch screen's in index.html). */
const DEFAULT_LOGO = '/static/img/schoolLogo.svg'

/** A small picture of the public folder written into the page itself, so it paints with the page. */
function inlinePicture(publicDir: string, url: string): string {
  const file = join(publicDir, url)
  if (!url.endsWith('.svg') || !existsSync(file) || statSync(file).size > 4096) return url
  return `data:image/svg+xml;base64,${readFileSync(file).toString('base64')}`
}

/** The default school's logo (the first of the build's schools), which the login page draws. */
function firstSchoolLogo(schools: string | undefined): string {
  try {
    const first = (JSON.parse(schools ?? '[]') as Array<{ logo?: unknown }>)[0]
    return typeof first?.logo === 'string' && first.logo.startsWith('/') ? first.logo : ''
  } catch {
    return ''
  }
}

const link = (rel: string, href: string): HtmlTagDescriptor => ({
  tag: 'link',
  attrs: { rel, crossorigin: true, href },
  injectTo: 'head',
})

/**
 * What the preview and demo server tells the browser to keep: the hashed files for good, the page and
 * the worker never without asking again (a deployment must send the same: README).
 */
function cachingHeaders(): Plugin {
  return {
    name: 'velmora-caching-headers',
    configurePreviewServer(server) {
      server.middlewares.use((req, res, next) => {
        const path = (req.url ?? '/').split('?')[0]
        if (path.startsWith('/assets/')) res.setHeader('Cache-Control', 'public, max-age=31536000, immutable')
        else if (!path.startsWith('/demo-school')) res.setHeader('Cache-Control', 'no-cache')
        next()
      })
    },
  }
}

/** The pages a phone must have to open offline and record a run, besides the login page and home shell. */
const OFFLINE_PAGES = [
  'src/pages/student/exercise/index.vue',
  'src/pages/map/map.vue',
  'src/pages/map/upload.vue',
  'src/pages/student/exercise/notupload.vue',
]

/** Large files the offline roads never load: charts, the rich-text editor, the QR decoder, the cropper. */
const RARE = ['echarts', 'quill', 'jsQR', 'cropper']

/** a page's file, whose code another page never needs */
const PAGE_FILE = /[\\/]src[\\/]pages[\\/].+\.vue$/

/** A picture of the public folder named in code, or the start of one ("/static/tiles/${name}.webp"). */
const PUBLIC_PATH = /\/static\/[\w./-]+(\$\{)?/g

/**
 * The files the worker installs with: the page, the entry with the login page, the home shell, the
 * offline pages and what these load on demand (the home shell's tabs, the map, the database worker
 * and its wasm), their styles and fonts, and the pictures of the public folder their code and styles
 * name (all those a path names by its start, when the rest is computed).
 */
export function firstFiles(
  bundle: Array<OutputChunk | { type: 'asset'; fileName: string; source: string | Uint8Array }>,
  publicFiles: string[],
): Set<string> {
  const chunks = bundle.filter((c): c is OutputChunk => c.type === 'chunk')
  const byName: Chunks = new Map(chunks.map((c) => [c.fileName, c]))
  const pages = [FIRST_PAGE, HOME_PAGE, ...OFFLINE_PAGES].map(inPages)
  const kept = new Set<OutputChunk>()
  for (const c of chunks)
    if (c.isEntry || c.moduleIds.some((id) => pages.some((p) => p(id)))) closure(c, byName, kept)
  for (const c of [...kept])
    for (const name of c.dynamicImports) {
      const lazy = byName.get(name)
      // the map of every page's file loads those pages on demand: only the pages named here are kept
      const otherPages = lazy?.moduleIds.some((id) => PAGE_FILE.test(id) && !pages.some((p) => p(id)))
      if (lazy && !RARE.includes(lazy.name) && !otherPages) closure(lazy, byName, kept)
    }
  const styles = new Map<string, string>()
  for (const a of bundle)
    if (a.type === 'asset' && a.fileName.endsWith('.css')) styles.set(a.fileName, String(a.source))
  const out = new Set<string>(['index.html'])
  const texts: string[] = []
  for (const c of kept) {
    out.add(c.fileName)
    texts.push(c.code)
    for (const f of [...(c.viteMetadata?.importedCss ?? []), ...(c.viteMetadata?.importedAssets ?? [])]) {
      out.add(f)
      texts.push(styles.get(f) ?? '')
    }
  }
  // the database's engine, which its worker loads
  for (const a of bundle) if (a.fileName.endsWith('.wasm')) out.add(a.fileName)
  const named = texts.flatMap((text) => [...text.matchAll(PUBLIC_PATH)])
  for (const file of publicFiles)
    if (named.some(([path, open]) => (open ? file.startsWith(path.slice(1, -2)) : file === path.slice(1))))
      out.add(file)
  return out
}

/** A file of the build as the worker's list names it. */
type ListedFile = { url: string; revision: string | null; size: number }

/**
 * Marks the worker's first files in the list of the build it keeps. They are read from the app's
 * bundle, which is written before the worker's list is made.
 */
function markFirstFiles(publicDir: string) {
  let first = new Set<string>()
  const plugin: Plugin = {
    name: 'velmora-first-files',
    apply: 'build',
    enforce: 'post',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const missing = RARE.filter(
          (name) => !Object.values(bundle).some((c) => c.type === 'chunk' && c.name === name),
        )
        if (missing.length)
          this.error(`no chunk of ${missing.join(', ')} to leave out of the worker's first files`)
        const publicFiles = readdirSync(publicDir, { recursive: true, withFileTypes: true })
          .filter((e) => e.isFile())
          .map((e) => relative(publicDir, join(e.parentPath, e.name)).split('\\').join('/'))
        first = firstFiles(Object.values(bundle) as Parameters<typeof firstFiles>[0], publicFiles)
        // the worker's own file aside, nothing of the build is missing from the first files' sources
        for (const f of first)
          if (f !== 'index.html' && !bundle[f] && !publicFiles.includes(f))
            this.error(`${f} is not in the build`)
      },
    },
  }
  const mark = (entries: ListedFile[]) => {
    if (!first.size) throw new Error('the first files of the worker were not read from the build')
    const manifest = entries.map((e) => (first.has(e.url) ? { ...e, first: true } : e))
    const missing = [...first].filter((f) => !entries.some((e) => e.url === f))
    return { manifest, warnings: missing.length ? [`first files not kept: ${missing.join(', ')}`] : [] }
  }
  return { plugin, mark }
}

/**
 * The build kept on the phone by the worker of src/platform/appCode/sw.ts, given the list of the
 * build's files with the first ones marked. A new build waits until no page of the old one is open,
 * then replaces it whole; the app's own version check stays the one prompt a user sees.
 */
const keepBuild = (first: ReturnType<typeof markFirstFiles>) => [
  first.plugin,
  VitePWA({
    injectRegister: false,
    registerType: 'prompt',
    manifest: false,
    strategies: 'injectManifest',
    srcDir: 'src/platform/appCode',
    filename: WORKER.replace(/\.js$/, '.ts'),
    injectManifest: {
      globPatterns: ['**/*.{js,css,html,wasm,woff2,svg,png,webp,ico}'],
      // the demo's video is no code: it stays on the server
      globIgnores: ['**/*.webm', '.vite/**'],
      maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
      // hashed names carry their version; the others are checked by their revision
      dontCacheBustURLsMatching: /^assets\//,
      manifestTransforms: [async (entries) => first.mark(entries)],
    },
  }),
]

export default defineConfig(({ command }) =>
  mergeConfig(bundleBase, {
    plugins: [
      ...appPlugins(),
      demoSchoolPlugin(),
      preloadFirstPages(),
      cachingHeaders(),
      ...(command === 'build' ? keepBuild(markFirstFiles('public')) : []),
    ],
    publicDir: 'public',
    // only the built app registers the worker: the development server and the test entry do not
    define: command === 'build' ? { 'import.meta.env.VITE_APP_WORKER': JSON.stringify(`/${WORKER}`) } : {},
    build: {
      chunkSizeWarningLimit: 1500,
      manifest: true,
    },
  }),
)
