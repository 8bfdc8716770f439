import pagePaths from 'virtual:page-paths'
import type { PageLoader } from './runtime'

// One loader per page file: the page paths are known at start, the map of their chunks comes
// with the first page that opens.
const chunks = () => import('./pageChunks').then((m) => m.pageChunks)

export const pageLoaders: Record<string, PageLoader> = Object.fromEntries(
  pagePaths.map((path) => [path, async () => (await chunks())[path]()]),
)
