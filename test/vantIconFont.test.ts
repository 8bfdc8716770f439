// @vitest-environment node
import { existsSync, readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { dirname, resolve } from 'node:path'
import { describe, expect, it } from 'vitest'
import { vantIconFontFile } from '../vite.shared'

/**
 * Its real path matters: the hook matches the end of the id and writes the font's url relative to
 * this folder.
 */
const iconCss = createRequire(import.meta.url).resolve('vant/es/icon/index.css')

function transform(code: string, id: string) {
  const plugin = vantIconFontFile()
  const hook = plugin.transform as (
    this: { error(msg: string): never },
    code: string,
    id: string,
  ) => { code: string } | undefined
  // The one member of the plugin context the hook uses. It has to throw: the hook reads its match
  // right after the call and would otherwise go on with null.
  const ctx = {
    error(msg: string): never {
      throw new Error(msg)
    },
  }
  return hook.call(ctx, code, id)
}

describe('Vant icon font as a file of its own', () => {
  it('the icon styles name a font file beside them that holds the font they carried inline', () => {
    const css = readFileSync(iconCss, 'utf8')
    const out = transform(css, iconCss)!.code
    expect(out).not.toContain('data:font')
    // nothing is fetched from another host
    expect(out).not.toMatch(/url\(\/\//)
    const url = /@font-face\{[^}]*src:url\(([^)]+)\) format\("woff2"\)\}/.exec(out)?.[1] ?? ''
    const file = resolve(dirname(iconCss), url)
    expect(existsSync(file)).toBe(true)
    const inline = /base64,([A-Za-z0-9+/=]+)\)/.exec(css)![1]
    expect(readFileSync(file).equals(Buffer.from(inline, 'base64'))).toBe(true)
    // the glyph classes are untouched
    expect(out.length).toBeGreaterThan(css.length - inline.length - 200)
  })

  it('leaves other styles alone and stops the build when the icon styles change shape', () => {
    // The path alone decides here, before the code is looked at. The next id passes that check,
    // but its font is a plain url, so the inline pattern finds nothing and the hook fails before
    // it writes a file.
    expect(transform('.a{color:red}', '/x/node_modules/vant/es/button/index.css')).toBeUndefined()
    expect(() =>
      transform('@font-face{src:url(font.woff2)}', '/x/node_modules/vant/es/icon/index.css'),
    ).toThrow('no longer inline')
  })
})
