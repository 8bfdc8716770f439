// @vitest-environment jsdom
// DOMPurify is only trustworthy under a real DOM: the server's articles are checked here.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakes } from '../../../../test/fakes'
import { openPage, tick } from '../../../../test/pageHarness'
import home from './index.vue'
import standard from './standard.vue'
import tutorialsinfo from '../../map/tutorialsinfo.vue'

/**
 * Carries active content in three forms: a script element, an event attribute and a javascript:
 * link. Each would set a different number, so a failure tells which one ran. The plain text and
 * the picture's address are there to survive the cleaning.
 */
const HOSTILE =
  '<p>正文</p><script>window.hacked = 1</script><img src="x.png" onerror="window.hacked = 2">' +
  '<a href="javascript:window.hacked = 3">链接</a>'
const ok = {
  kind: 'reply',
  status: 200,
  body: { statusCode: 1, message: '', obj: { open: true, article: HOSTILE } },
} as const

/**
 * The text check comes first for a reason: a missing element has empty markup, which would pass
 * the pattern check below.
 */
function expectClean(el: Element | null | undefined) {
  expect(el?.textContent).toContain('正文')
  const html = el?.innerHTML ?? ''
  expect(html).not.toMatch(/<script|onerror|javascript:/i)
  expect(el?.querySelector('img')?.getAttribute('src')).toBe('x.png')
}

beforeEach(() => {
  vi.useFakeTimers()
  const f = fakes()
  // The page is opened without a user, so the session is laid down by hand; the stored token and
  // the school's token must both lead to 1001.
  f.storage.set('sysToken', 'tk')
  f.storage.set('id', 1001)
  f.net.school.state.tokens.set('tk', 1001)
})
afterEach(() => vi.useRealTimers())

describe('server articles are shown without active content', () => {
  it.each([
    [
      'the notice',
      'pages/student/exercise/index',
      '/rudez/mobile/exerciseRecord/getExerciseInstructions',
      '[data-test="notice"] .ex-notice',
    ],
    [
      'the standard',
      'pages/student/exercise/standard',
      '/rudez/mobile/cms/getAssessmentCriteria',
      '[data-test="article"]',
    ],
    [
      'a brand tutorial',
      'pages/map/tutorialsinfo?brand=华为',
      '/rudez/mobile/cms/settingsTutorial',
      '[data-test="article"]',
    ],
  ])('%s', async (_, url, path, selector) => {
    fakes().net.control(path, ok)
    await openPage(url, {
      pages: {
        'pages/student/exercise/index': home,
        'pages/student/exercise/standard': standard,
        'pages/map/tutorialsinfo': tutorialsinfo,
      },
    })
    await tick(10)
    // A step whose element is missing is mostly skipped without an error, and the case then fails
    // because the notice is not found.
    if (url.includes('exercise/index')) {
      // the notice shows on the way to a run
      ;[...document.querySelectorAll<HTMLElement>('[data-test="sport"]')][0].click()
      await tick(10)
      fakes().ui.pickers.at(-1)?.choose(0)
      await tick(10)
      ;[...document.querySelectorAll('button')].find((b) => b.textContent?.trim() === '确定')?.click()
      await tick(10)
    }
    expectClean(document.querySelector(selector))
    // Clean markup does not show whether something ran earlier, so the flag is checked as well.
    expect((window as { hacked?: number }).hacked).toBeUndefined()
  })
})
