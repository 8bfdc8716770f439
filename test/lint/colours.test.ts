// @vitest-environment node
// Colours in modules and templates come from the palette (src/styles/palette.ts, its groups in
// paletteGroups.ts); style blocks use the theme's
// variables. This scan holds every other .ts and every .vue template and script to it.
import fs from 'node:fs'
import path from 'node:path'
import { describe, expect, it } from 'vitest'

/**
 * Written relative to src, because the scan below compares them with path.relative(src, p).
 */
const PALETTE = ['styles/palette.ts', 'styles/paletteGroups.ts', 'styles/baseColours.ts']
/**
 * The closing \b makes a run of digits count as a whole: "#12345" is no hit, nor is "#default",
 * where "u" follows "defa". The lookbehind skips entities such as "&#123;".
 */
const HEX = /(?<![&\w])#(?:[0-9a-f]{8}|[0-9a-f]{6}|[0-9a-f]{3,4})\b/gi
/**
 * One number and two or three more, split by commas, spaces or a slash, so "rgb(0 0 0 / 50%)"
 * matches while a call with template placeholders does not.
 */
const FUNCTION = /\b(?:rgba?|hsla?)\(\s*[\d.]+%?(?:\s*[,/\s]\s*[\d.]+%?){2,3}\s*\)/gi

/** The literal colours of one file's text, as "line: literal"; a .vue file's style blocks are skipped. */
function literalColours(file: string, text: string): string[] {
  // Style blocks are emptied but keep their line breaks; without those, a hit further down the
  // file would be reported with too small a line number.
  const code = file.endsWith('.vue')
    ? text.replace(/<style[\s\S]*?<\/style>/g, (block) => block.replace(/[^\n]/g, ''))
    : text
  // Within a line the hex hits come before the function hits, whatever their places in the text;
  // the expected lists below rely on that.
  return code
    .split('\n')
    .flatMap((line, i) => [...line.matchAll(HEX), ...line.matchAll(FUNCTION)].map((m) => `${i + 1}: ${m[0]}`))
}

/**
 * Walks the folders recursively. Test files are left out, as they may spell out colours they
 * expect.
 */
function sources(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = path.join(dir, e.name)
    if (e.isDirectory()) return sources(p)
    return /\.(ts|vue)$/.test(e.name) && !e.name.endsWith('.test.ts') ? [p] : []
  })
}

describe('literal colours', () => {
  it.each([
    [
      'a template attribute',
      'Page.vue',
      '<template>\n  <van-loading color="#fff" />\n</template>',
      ['2: #fff'],
    ],
    [
      'a bound template expression',
      'Page.vue',
      `<template><i :style="{ color: on ? '#2f2f2f' : x }" /></template>`,
      ['1: #2f2f2f'],
    ],
    [
      'a script string',
      'chart.ts',
      "const bar = { color: '#1A875F' }\nconst dim = 'rgba(0, 0, 0, 0.5)'",
      ['1: #1A875F', '2: rgba(0, 0, 0, 0.5)'],
    ],
    [
      'a colour inside a longer string',
      'web.ts',
      "el.style.cssText = 'border:2px solid #1a875f;background:rgb(0 0 0 / 50%)'",
      ['1: #1a875f', '1: rgb(0 0 0 / 50%)'],
    ],
    ['a colour with alpha digits', 'x.ts', "const c = '#FFCCFF4A'", ['1: #FFCCFF4A']],
  ])('finds %s', (_name, file, text, found) => {
    expect(literalColours(file, text)).toEqual(found)
  })

  it.each([
    ['a style block', 'Page.vue', '<template><p /></template>\n<style scoped>\np { color: #fff; }\n</style>'],
    [
      'a theme variable and a colour made of numbers',
      'x.ts',
      "const a = 'var(--app-brand)'\nconst b = `rgb(${r}, ${g}, ${b})`",
    ],
    [
      'a slot, an entity and an anchor',
      'Page.vue',
      '<template #default><a href="#top">&#123;</a></template>',
    ],
  ])('passes %s', (_name, file, text) => {
    expect(literalColours(file, text)).toEqual([])
  })

  it('src/ holds none outside the palette', () => {
    // Resolved from the working directory, so the tests have to run from the project root.
    const src = path.resolve('src')
    const found = sources(src)
      .filter((p) => !PALETTE.includes(path.relative(src, p)))
      .flatMap((p) =>
        literalColours(p, fs.readFileSync(p, 'utf8')).map((hit) => `${path.relative(src, p)}:${hit}`),
      )
    // Comparing with an empty list, not a count, makes a failure print each hit as "path:line:
    // literal".
    expect(found).toEqual([])
  })
})
