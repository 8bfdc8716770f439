// @vitest-environment node
// A box at least as tall as its page (`min-height: 100%`) counts its padding and border inside that
// height: drawn the other way it is taller than the screen by its padding, and a page whose content
// fits scrolls for nothing, the top of its text going under the title bar.
import fs from 'node:fs'
import path from 'node:path'
import { describe, expect, it } from 'vitest'

const RULE = /([^{}]+)\{([^{}]*)\}/g
const DECLARATION = /([a-z-]+)\s*:\s*([^;]+)/g
const NONE = /^(0[a-z%]*|none)$/

/** whether a declaration adds height above or below the content */
function addsHeight(property: string, value: string): boolean {
  const parts = value.trim().split(/\s+/)
  if (property === 'padding') return [parts[0], parts[2] ?? parts[0]].some((p) => !NONE.test(p))
  if (/^padding-(top|bottom)$/.test(property)) return !NONE.test(parts[0])
  if (/^border(-top|-bottom)?$/.test(property)) return !parts.some((p) => NONE.test(p))
  return false
}

/** the rules of a style sheet or a .vue file's style blocks that are full height, padded or bordered,
 * without border-box */
function tallerThanThePage(file: string, text: string): string[] {
  const styles = file.endsWith('.vue')
    ? [...text.matchAll(/<style[^>]*>([\s\S]*?)<\/style>/g)].map((m) => m[1]).join('\n')
    : text
  return [...styles.matchAll(RULE)]
    .filter(([, , body]) => {
      const d = [...body.matchAll(DECLARATION)].map(([, p, v]) => [p, v.trim()] as const)
      return (
        d.some(([p, v]) => p === 'min-height' && v === '100%') &&
        d.some(([p, v]) => addsHeight(p, v)) &&
        !d.some(([p, v]) => p === 'box-sizing' && v === 'border-box')
      )
    })
    .map(([, selector]) => selector.trim())
}

function styled(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = path.join(dir, e.name)
    if (e.isDirectory()) return styled(p)
    return /\.(vue|css)$/.test(e.name) ? [p] : []
  })
}

const style = (css: string) => `<template><div /></template>\n<style scoped>\n${css}\n</style>`

describe('boxes as tall as the page', () => {
  it.each([
    ['bottom padding', '.page {\n  min-height: 100%;\n  padding-bottom: 24px;\n}', ['.page']],
    ['padding all round', '.card-page { padding: 24px 16px; min-height: 100%; }', ['.card-page']],
    ['a top border', '.a { min-height: 100%; border-top: 1px solid var(--app-line); }', ['.a']],
    ['border-box', '.a { box-sizing: border-box; min-height: 100%; padding: 16px; }', []],
    ['no padding', '.a { min-height: 100%; }\n.b { padding: 16px; }', []],
    ['no padding by a zero', '.a { min-height: 100%; padding: 0; }', []],
    ['padding at the sides only', '.a { min-height: 100%; padding: 0 16px; border: none; }', []],
    ['a smaller share', '.a { min-height: 50%; padding: 8px; }', []],
  ])('%s', (_name, css, found) => {
    expect(tallerThanThePage('Page.vue', style(css))).toEqual(found)
    expect(tallerThanThePage('page.css', css)).toEqual(found)
  })

  it('src/ has none', () => {
    const src = path.resolve('src')
    const found = styled(src).flatMap((p) =>
      tallerThanThePage(p, fs.readFileSync(p, 'utf8')).map((s) => `${path.relative(src, p)}: ${s}`),
    )
    expect(found).toEqual([])
  })
})
