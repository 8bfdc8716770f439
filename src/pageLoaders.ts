import pagePaths from 'virtual:page-paths'
import type { PageLoader } from './runtime'

// One loader per page file. The two pages an opening starts on (the login page, and the home shell for
// a stored login) are imported directly; every other page's chunk comes from the map of page chunks,
// which loads the first time such a page opens, so the entry does not carry the names of every chunk.
export const firstPageLoaders: Record<string, PageLoader> = {
  'pages/login/index': () => import('./pages/login/index.vue'),
  'pages/index': () => import('./pages/index.vue'),
}

const chunks = () => import('./pageChunks').then((m) => m.pageChunks)

export const pageLoaders: Record<string, PageLoader> = Object.fromEntries(
  pagePaths.map((path) => [path, firstPageLoaders[path] ?? (async () => (await chunks())[path]())]),
)
