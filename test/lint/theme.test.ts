// @vitest-environment node
import { readdirSync, readFileSync, statSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'

const theme = readFileSync('src/styles/theme.css', 'utf8')
/**
 * The block ends at the first closing brace after `:root {`, so variables set under other
 * selectors don't count as declared.
 */
const root = theme.slice(theme.indexOf(':root {'), theme.indexOf('}', theme.indexOf(':root {')))
/**
 * The colon right after the name tells a declaration from a `var(--x)` reading. A name declared
 * twice is listed twice and counts twice towards the 30.
 */
const declared = [...root.matchAll(/(--[a-z0-9-]+):/g)].map((m) => m[1])

function files(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name)
    return statSync(path).isDirectory() ? files(path) : /\.(vue|css|ts)$/.test(name) ? [path] : []
  })
}
/**
 * Test files are left out, so a variable read only by a test isn't in use.
 */
const sources = files('src').filter((f) => !f.endsWith('.test.ts') && !f.endsWith('theme.css'))
const uses = new Map<string, number>()
// Counts occurrences, not files: two `var(--app-x)` in one stylesheet make 2.
for (const f of [...sources, 'src/styles/theme.css'])
  for (const m of readFileSync(f, 'utf8').matchAll(/var\((--[a-z0-9-]+)/g))
    uses.set(m[1], (uses.get(m[1]) ?? 0) + 1)

describe('the theme', () => {
  it('names at most 30 colours, by role', () => {
    expect(declared.length).toBeLessThanOrEqual(30)
    expect(declared.filter((v) => !/^--(app|van)-/.test(v))).toEqual([])
  })

  it('has no variable used fewer than twice, but for the overrides of Vant', () => {
    const rare = declared.filter((v) => v.startsWith('--app-') && (uses.get(v) ?? 0) < 2)
    expect(rare).toEqual([])
  })

  it('defines every theme variable the sources use', () => {
    const missing = [...uses.keys()].filter((v) => v.startsWith('--app-') && !declared.includes(v))
    expect(missing).toEqual([])
  })
})
