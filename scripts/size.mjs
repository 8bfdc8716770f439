// Reports what the browser must fetch before the login page can draw, gzip: the initial JavaScript (the
// entry plus every modulepreload of index.html) and the styles index.html names. Fails the build when
// a budget is missed, or when the login page's own code is not among the preloads.
import { readFileSync } from 'node:fs'
import { gzipSync } from 'node:zlib'

const dir = process.argv[2] ?? 'dist'
const KB = 1024
const budgets = { initialJs: 69 * KB, initialCss: 15 * KB }
const html = readFileSync(`${dir}/index.html`, 'utf8')
const manifest = JSON.parse(readFileSync(`${dir}/.vite/manifest.json`, 'utf8'))

// the tags themselves, not the file lists of the inline script for a stored login
const tags = html.match(/<(script|link)\b[^>]*>/g) ?? []
const attr = (tag, name) => tag.match(new RegExp(`\\b${name}="([^"]*)"`))?.[1]
const entry = tags
  .filter((t) => t.startsWith('<script') && attr(t, 'type') === 'module')
  .map((t) => attr(t, 'src'))
const preloads = tags.filter((t) => attr(t, 'rel') === 'modulepreload').map((t) => attr(t, 'href'))
const styles = tags.filter((t) => attr(t, 'rel') === 'stylesheet').map((t) => attr(t, 'href'))
if (entry.length !== 1) throw new Error(`index.html names ${entry.length} entry scripts`)

const gz = (path) => gzipSync(readFileSync(`${dir}${path}`)).length
const sum = (files) => files.reduce((total, f) => total + gz(f), 0)
const initialJs = sum([...entry, ...preloads])
const initialCss = sum(styles)

// the login page's code is among them: in the entry itself, or in a chunk of its own that is preloaded
const login = Object.values(manifest).find((c) => c.name === 'login' && c.file.endsWith('.js'))
const missing = !!login && !preloads.includes(`/${login.file}`)
if (missing) console.error('the login page chunk is not preloaded by index.html')

let over = missing
const figures = [
  [`initial JavaScript (entry + ${preloads.length} modulepreloads)`, initialJs, budgets.initialJs],
  [`initial CSS (${styles.length} files)`, initialCss, budgets.initialCss],
]
for (const [label, size, budget] of figures) {
  const mark = size > budget ? ' OVER budget' : ''
  over ||= size > budget
  console.log(`${label}: ${(size / KB).toFixed(1)} KB gzip (budget ${budget / KB} KB)${mark}`)
}
if (over) process.exit(1)
