// Reports the initial JavaScript of the entry page (entry chunk and its static imports), gzip.
import { readFileSync } from 'node:fs'
import { gzipSync } from 'node:zlib'

const BUDGET = 150 * 1024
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
if (login) walk(login)
let total = 0
for (const key of seen) total += gzipSync(readFileSync(`dist/${manifest[key].file}`)).length
const kb = (total / 1024).toFixed(1)
console.log(`initial JavaScript of the login page: ${kb} KB gzip (budget 150 KB)`)
if (total > BUDGET) {
  console.error('over budget')
  process.exit(1)
}
