import type { PageLoader } from './runtime'

// Every page file under pages/ is a lazy chunk, keyed by its page path ("pages/login/index").
// Page parts (LockSlider.vue, prompts) are named in PascalCase and are not pages. This map loads
// beside the first page, so the entry does not carry the names of every page chunk.
const files = import.meta.glob(['./pages/**/*.vue', '!./pages/**/[A-Z]*.vue'])

export const pageChunks: Record<string, PageLoader> = Object.fromEntries(
  Object.entries(files).map(([file, load]) => [file.slice(2, -4), load as PageLoader]),
)
