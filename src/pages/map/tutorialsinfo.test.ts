/*
 * Opens one brand's tutorial page against a controlled network, with fake timers to place each
 * check before or after the placeholder's end and the reply. The first test follows a slow reply
 * through all three stages and on to the pictures in the article. The table of failures checks
 * that each kind gives its own reason where the article would be, and that a reload after the
 * network is released recovers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakes } from '../../../test/fakes'
import { openPage, tap, tick, type Harness } from '../../../test/pageHarness'
import { NETWORK_TEXT, REQUEST_TIMEOUT, SERVER_ERROR_TEXT, UNREADABLE_TEXT } from '@/api/http'
import tutorialsinfo from './tutorialsinfo.vue'

const CMS = '/rudez/mobile/cms/'
const pages = { 'pages/map/tutorialsinfo': tutorialsinfo }
let h: Harness
const find = (test: string) => h.top().querySelector<HTMLElement>(`[data-test="${test}"]`)

async function open(url: string) {
  h = await openPage(url, { pages })
  await tick(10)
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('brand tutorial', () => {
  it('a reply later than 1000 ms: placeholder, then the brand without text, then the article', async () => {
    // `open` has already used 10 ms, so the checks fall at 10, 1010 and 1510 ms: before the
    // placeholder timer of 1000, between it and the reply at 1500, and after the reply.
    fakes().net.control(CMS + 'settingsTutorial', { kind: 'delay', ms: 1500 })
    await open('pages/map/tutorialsinfo?brand=华为')
    expect(find('placeholder')).not.toBeNull()
    expect(find('brand')).toBeNull()
    await tick(1000)
    expect(find('placeholder')).toBeNull()
    expect(find('brand')?.textContent).toBe('品牌：华为')
    expect(find('article')?.textContent).toBe('')
    await tick(500)
    expect(find('article')?.querySelector('table')).not.toBeNull()
    const img = find('article')?.querySelector('img')
    expect(img?.getAttribute('loading')).toBe('lazy')
    // The failed picture gets the substitute as its `src`, and the tap below previews whatever
    // `src` holds by then, so the preview list names the substitute too.
    img?.dispatchEvent(new Event('error'))
    expect(img?.getAttribute('src')).toBe('/static/exercise/picture-placeholder.svg')
    // a tap shows the picture full screen
    img?.click()
    await tick(10)
    expect(fakes().media.previews).toEqual([
      { urls: ['/static/exercise/picture-placeholder.svg'], current: 0 },
    ])
  })

  it.each([
    [
      'a refusal',
      { kind: 'reply', status: 200, body: { statusCode: -1, message: '教程维护中', obj: null } },
      '教程维护中',
    ],
    ['no envelope', { kind: 'reply', status: 200, body: 'oops' }, UNREADABLE_TEXT],
    ['HTTP 500', { kind: 'reply', status: 500, body: '' }, SERVER_ERROR_TEXT],
    ['a time-out', { kind: 'timeout' }, NETWORK_TEXT],
  ] as const)('%s says why in place of a blank article; "重新加载" draws it', async (_, control, reason) => {
    fakes().net.control(CMS + 'settingsTutorial', control)
    await open('pages/map/tutorialsinfo?brand=小米')
    // Needed for the time-out case, which fails only when the request limit has run out; the other
    // cases are answered without a delay.
    await tick(REQUEST_TIMEOUT)
    expect([find('placeholder'), find('article'), find('load-reason')?.textContent]).toEqual([
      null,
      null,
      reason,
    ])
    // Must come before the tap, or the reload would meet the same failure.
    fakes().net.release()
    await tap('重新加载')
    await tick(0)
    expect(find('brand')?.textContent).toBe('品牌：小米')
    expect(find('article')?.textContent).not.toBe('')
  })
})
