import { defineConfig, mergeConfig, type HtmlTagDescriptor, type Plugin } from 'vite'
import type { OutputChunk } from 'rolldown'
import { demoSchoolPlugin } from './demo/vitePlugin.ts'
import { appPlugins, bundleBase } from './vite.shared.ts'

/** The page the app opens on (the route table's entry page). */
const FIRST_PAGE = 'src/pages/login/index.vue'

/**
 * The first page's chunks and styles are named in the HTML, so the browser fetches them alongside the
 * entry instead of only once the entry has run and asked for the page.
 */
function preloadFirstPage(file: string): Plugin {
  let base = '/'
  return {
    name: 'velmora-preload-first-page',
    apply: 'build',
    configResolved(config) {
      base = config.base
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        if (!ctx.bundle) return
        const chunks = Object.values(ctx.bundle).filter((c): c is OutputChunk => c.type === 'chunk')
        const byName = new Map(chunks.map((c) => [c.fileName, c]))
        const page = chunks.find((c) => c.facadeModuleId?.endsWith(file))
        if (!page) throw new Error(`the first page ${file} is not in the build`)
        const closure = (start: OutputChunk, into = new Set<OutputChunk>()) => {
          if (into.has(start)) return into
          into.add(start)
          for (const name of start.imports) closure(byName.get(name)!, into)
          return into
        }
        const loaded = new Set<OutputChunk>()
        for (const entry of chunks.filter((c) => c.isEntry)) closure(entry, loaded)
        const tags: HtmlTagDescriptor[] = []
        // the map of page chunks comes before any page can load
        const map = chunks.find((c) => c.facadeModuleId?.endsWith('src/pageChunks.ts'))
        if (!map) throw new Error('the page chunk map is not in the build')
        const first = closure(page)
        closure(map, first)
        for (const chunk of first) {
          if (loaded.has(chunk)) continue
          const css = [...(chunk.viteMetadata?.importedCss ?? [])]
          for (const href of css) tags.push(link('stylesheet', base + href))
          tags.push(link('modulepreload', base + chunk.fileName))
        }
        return tags
      },
    },
  }
}

const link = (rel: string, href: string): HtmlTagDescriptor => ({
  tag: 'link',
  attrs: { rel, crossorigin: true, href },
  injectTo: 'head',
})

export default defineConfig(
  mergeConfig(bundleBase, {
    plugins: [...appPlugins(), demoSchoolPlugin(), preloadFirstPage(FIRST_PAGE)],
    publicDir: 'public',
    build: { chunkSizeWarningLimit: 1500, manifest: true },
  }),
)
