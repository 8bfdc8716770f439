// @vitest-environment node
// Every picture, film or document below /static/ that the demo school names, in its seeds or in
// its code, is a file of public/ (except the few it names on purpose without serving).
import { existsSync, readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { createDemoSchool } from './school.ts'
import { UNSERVED_MEDIA } from './media.ts'

const MEDIA = /(?<![\w/])\/static\/[\w./-]+?\.(?:svg|png|jpe?g|gif|webp|webm|mp4|pdf|docx)\b/g

const named = (text: string) => [...text.matchAll(MEDIA)].map((m) => m[0])
const served = (path: string) => existsSync(join('public', path))

// the seeded state, Maps and Sets included
const stateText = () =>
  JSON.stringify(createDemoSchool().state, (_k, v: unknown) =>
    v instanceof Map ? [...v] : v instanceof Set ? [...v] : v,
  )
const codeText = () =>
  readdirSync('demo')
    .filter((f) => f.endsWith('.ts') && !f.endsWith('.test.ts'))
    .map((f) => readFileSync(join('demo', f), 'utf8'))
    .join('\n')

describe('demo media', () => {
  it('serves every media path of the seeds and the demo code', () => {
    const paths = new Set([...named(stateText()), ...named(codeText())])
    expect(paths.size).toBeGreaterThan(20)
    expect(paths).toContain('/static/course/demo-lesson.webm')
    const missing = [...paths].filter((p) => !served(p) && !UNSERVED_MEDIA.includes(p))
    expect(missing).toEqual([])
  })

  it('names on purpose only files that are not there', () => {
    expect(UNSERVED_MEDIA.filter(served)).toEqual([])
  })
})
