// Reports what the browser must fetch before the login page can draw, gzip: the entry chunk, the
// login route's JavaScript (entry, the login page's chunk and their static imports) and its CSS.
import { readFileSync } from 'node:fs'
import { gzipSync } from 'node:zlib'

const KB = 1024
const budgets = { entryJs: 69 * KB, routeJs: 150 * KB, routeCss: 15 * KB }
const manifest = JSON.parse(readFileSync('dist/.vite/manifest.json', 'utf8'))
const entryKey = Object.keys(manifest).find((k) => manifest[k].isEntry)
const seen = new Set()
const walk = (key) => {
  if (seen.has(key)) return
  seen.add(key)
  for (const dep of manifest[key].imports ?? []) walk(dep)
}
walk(entryKey)
// the entry page itself is a lazy chunk loaded at once
const login = Object.keys(manifest).find((k) => k.endsWith('src/pages/login/index.vue'))
if (!login) throw new Error('the login page is missing from the build')
walk(login)

const gz = (file) => gzipSync(readFileSync(`dist/${file}`)).length
const entryJs = gz(manifest[entryKey].file)
let routeJs = 0
const cssFiles = new Set()
for (const key of seen) {
  routeJs += gz(manifest[key].file)
  for (const css of manifest[key].css ?? []) cssFiles.add(css)
}
let routeCss = 0
for (const css of cssFiles) routeCss += gz(css)

const figures = [
  ['entry JavaScript', entryJs, budgets.entryJs],
  ['initial JavaScript of the login page', routeJs, budgets.routeJs],
  [`initial CSS of the login page (${cssFiles.size} files)`, routeCss, budgets.routeCss],
]
// the login page's own chunks are named in the HTML, so they load alongside the entry
const html = readFileSync('dist/index.html', 'utf8')
const pageChunks = [...seen].filter((key) => key !== entryKey)
const missing = pageChunks.filter((key) => !html.includes(`/${manifest[key].file}"`))
console.log(
  `login page chunks named in index.html: ${pageChunks.length - missing.length} of ${pageChunks.length}`,
)
for (const key of missing) console.error(`  not named: ${manifest[key].file}`)

let over = missing.length > 0
for (const [label, size, budget] of figures) {
  const mark = size > budget ? ' OVER budget' : ''
  over ||= size > budget
  console.log(`${label}: ${(size / KB).toFixed(1)} KB gzip (budget ${budget / KB} KB)${mark}`)
}
if (over) process.exit(1)
