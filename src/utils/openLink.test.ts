/*
 * Checks which addresses reach the system browser: absolute http and https ones, trimmed but
 * otherwise as given. The URL parser ignores the case of the scheme, and an address without one
 * fails to parse and is refused.
 */
import { describe, expect, it } from 'vitest'
import { fakes } from '../../test/fakes'
import { openWebLink } from './openLink'

describe('openWebLink', () => {
  it.each([
    ['https://video.example.org/a', true],
    ['http://video.example.org/a?x=1', true],
    [' HTTPS://video.example.org/a ', true],
    ['javascript:alert(1)', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['file:///etc/passwd', false],
    ['/static/recipe/demo-video.webm', false],
    ['video.example.org/a', false],
    ['', false],
    [undefined, false],
  ])('%s opens: %s', (url, opens) => {
    expect(openWebLink(url)).toBe(opens)
    expect(fakes().system.openedUrls).toEqual(opens ? [String(url).trim()] : [])
  })
})
