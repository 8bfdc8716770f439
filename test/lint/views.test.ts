// @vitest-environment node
import path from 'node:path'
import { describe, expect, it } from 'vitest'
import { Linter } from 'eslint'
import vueParser from 'vue-eslint-parser'
import tseslint from 'typescript-eslint'
import globals from 'globals'
import views from '../../scripts/lint/views.js'

/**
 * Serves both as the rule's `src` option and as the base of each linted filename, so the two agree
 * on where the source tree starts.
 */
const src = path.resolve('src')

type Globals = Record<string, boolean | 'readonly' | 'writable' | 'off'>

/**
 * Wraps the script in a small single-file component and runs just the one rule over it. The text
 * goes to the linter directly, so `file` need not exist on disk, but it must end in `.vue` for the
 * config block to apply. A parse error also comes back as a message, beside what the rule reports.
 */
function lint(file: string, script: string, declared: Globals): string[] {
  const linter = new Linter({ configType: 'flat' })
  const messages = linter.verify(
    `<script setup lang="ts">\n${script}\n</script>\n<template><div /></template>\n`,
    [
      {
        files: ['**/*.vue'],
        languageOptions: {
          globals: declared,
          parser: vueParser,
          parserOptions: { parser: tseslint.parser, sourceType: 'module' },
        },
        plugins: { views },
        rules: { 'views/no-timer-or-api': ['error', { src }] },
      },
    ],
    { filename: path.join(src, file) },
  )
  return messages.map((m) => m.message)
}

// the project declares the browser's globals; a timer is found either way
describe.each([
  ['the browser globals declared', globals.browser],
  ['no globals declared', {}],
])('what a view may not hold, %s', (_how, declared: Globals) => {
  // Each script must give exactly one message. In the repeat passed on, taking `setInterval` as a
  // value is what gets reported, and the later call through `every` adds nothing.
  it.each([
    ['a bare timeout', 'setTimeout(() => undefined, 100)', /sets no timer \('setTimeout'\)/],
    [
      'a repeat passed on',
      'const every = setInterval\nevery(() => undefined, 5)',
      /sets no timer \('setInterval'\)/,
    ],
    [
      'a timer of the clock',
      "import { clock } from '@/platform/clock'\nclock.setInterval(() => undefined, 37)",
      /sets no timer \('setInterval'\)/,
    ],
    ['a timer of the window object', "globalThis['setTimeout'](() => undefined, 1)", /sets no timer/],
    [
      'the page timers',
      "import { createPageTimers } from '@/utils/pageTimers'\ncreatePageTimers()",
      /imports no timer maker/,
    ],
    ['an api value', "import { braceletApi } from '@/api/braceletApi'", /imports no value from src\/api\//],
    [
      'an api value beside a type',
      "import { accepted, type Reply } from '@/api/http'",
      /imports no value from src\/api\//,
    ],
    ['an api module by a relative path', "import '../../api/http'", /imports no value from src\/api\//],
    ['an api module loaded late', "const m = () => import('@/api/http')", /imports no value from src\/api\//],
  ])('fails on %s', (_name, script, message) => {
    // The folder depth matters: from `pages/bracelet/`, the import `../../api/http` resolves to
    // `src/api/http`.
    expect(lint('pages/bracelet/Card.vue', script, declared)).toEqual([expect.stringMatching(message)])
  })

  // Near misses of the failing cases: imports that carry only types, a clock that is read but
  // starts no timer, and a local `setTimeout` that shadows the global even when the browser's
  // globals are declared.
  it.each([
    ['a type import', "import type { WeekValues } from '@/api/braceletApi'"],
    ['inline type names only', "import { type Reply, type Id } from '@/api/http'"],
    [
      'the clock read, not set',
      "import { clock } from '@/platform/clock'\nconst today = new Date(clock.now())",
    ],
    [
      'a page module that keeps the timers',
      "import { createHeartRateCard } from './cards'\ncreateHeartRateCard(() => 0)",
    ],
    ['a local function of the same name', 'function setTimeout(n: number) { return n }\nsetTimeout(1)'],
  ])('passes %s', (_name, script) => {
    // An empty list also shows that the script parsed, since a syntax error would be a message
    // here.
    expect(lint('pages/bracelet/Card.vue', script, declared)).toEqual([])
  })
})
