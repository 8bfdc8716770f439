// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { sanitizeHtml } from './sanitizeHtml'

describe('sanitizeHtml', () => {
  // Each pattern is searched for in the returned markup without regard to case, so a row fails if
  // the forbidden piece survives in any spelling of upper and lower case.
  it.each([
    ['script', '<p>通知</p><script>alert(1)</script>', /<script/i],
    ['event handler', '<img src="x.png" onerror="alert(1)">', /onerror/i],
    ['javascript link', '<a href="javascript:alert(1)">点我</a>', /javascript:/i],
    ['svg script', '<svg><script>alert(1)</script></svg>', /<script/i],
    ['iframe', '<iframe src="https://evil.example"></iframe>', /<iframe/i],
    ['form', '<form action="https://evil.example"><input name="pwd"></form>', /<form|<input/i],
  ])('drops %s', (_name, html, forbidden) => {
    expect(sanitizeHtml(html)).not.toMatch(forbidden)
  })

  it('keeps text, pictures (lazy), tables and plain links', () => {
    const out = sanitizeHtml(
      '<p style="color:red">体测<b>通知</b></p><img src="/a.png"><table><tr><td>1</td></tr></table><a href="https://school.example/n">详情</a>',
    )
    expect(out).toContain('<b>通知</b>')
    // The pattern fixes the attribute order: loading is set by the hook after src is already
    // there, so it is written last.
    expect(out).toMatch(/<img src="\/a.png" loading="lazy">/)
    expect(out).toContain('<td>1</td>')
    // target and rel follow href in the order the hook sets them.
    expect(out).toMatch(/<a href="https:\/\/school.example\/n" target="_blank" rel="noopener noreferrer">详情<\/a>/)
  })

  it('answers the empty text for nothing or a non-text', () => {
    // Both values fail the string check, so they are not turned into text such as "[object
    // Object]".
    expect(sanitizeHtml(undefined)).toBe('')
    expect(sanitizeHtml({ a: 1 })).toBe('')
  })
})
