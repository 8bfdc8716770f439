// @vitest-environment jsdom
// DOMPurify keeps script-like parts under happy-dom, so the cleaning of the tutorial text is checked here.
import { beforeEach, afterEach, describe, expect, it, vi } from 'vitest'
import { fakes } from '../../../test/fakes'
import { openPage, tick, type Harness } from '../../../test/pageHarness'
import { appVisibility } from '@/runtime'
import tutorials from './tutorials.vue'
import tutorialsinfo from './tutorialsinfo.vue'
import { BUILT_IN_BRANDS, BUILT_IN_TEXT } from './tutorials'

const CMS = '/rudez/mobile/cms/'
const pages = {
  'pages/map/tutorials': tutorials,
  'pages/map/tutorialsinfo': tutorialsinfo,
}
let h: Harness
const find = (test: string) => h.top().querySelector<HTMLElement>(`[data-test="${test}"]`)
const brands = () => [...h.top().querySelectorAll('[data-test="brand"]')].map((b) => b.textContent)
/**
 * Sets the answer before the page opens, because both calls leave on load. It holds for later
 * calls too, until `release()`.
 */
const reply = (path: string, body: unknown) =>
  fakes().net.control(CMS + path, { kind: 'reply', status: 200, body })
/**
 * The HTTP status is still 200; the refusal lies in `statusCode`, and this is what must leave the
 * built-in content standing.
 */
const refused = { statusCode: -1, message: '内容不存在', obj: null }

async function open(url: string) {
  h = await openPage(url, { pages })
  await tick(10)
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('tutorials', () => {
  it('draws the server text as cleaned rich text and shows its brands', async () => {
    await open('pages/map/tutorials')
    // A literal `<b>` in the text would mean the HTML was escaped and shown as source instead of
    // being parsed.
    expect(find('text')?.textContent).not.toContain('<b>')
    expect(find('text')?.querySelector('b')?.textContent).toBe('设置方法见下方机型教程。')
    // Seven names in another order and without REALME, so this cannot pass on the eight built-in
    // brands.
    expect(brands()).toEqual(['华为', '小米', 'OPPO', 'VIVO', '荣耀', '三星', '其他'])
    expect(fakes().net.sentTo(CMS + 'settingsTutorial')[0].body).toEqual({ brand: '设置教程' })
  })

  it('drops what server HTML may not carry', async () => {
    reply('settingsTutorial', {
      statusCode: 1,
      message: '',
      obj: { article: '<p onclick="alert(1)">省电设置</p><a href="javascript:alert(1)">去设置</a>' },
    })
    await open('pages/map/tutorials')
    // Cleaning takes away the handler and the script address but keeps the words of both elements.
    expect(find('text')?.textContent).toBe('省电设置去设置')
    expect(find('text')?.querySelector('[onclick]')).toBeNull()
    // The fallback covers a link whose `href` was removed altogether: `getAttribute` then gives
    // null, which `toContain` cannot search.
    expect(find('text')?.querySelector('a')?.getAttribute('href') ?? '').not.toContain('javascript')
  })

  // A missing article and an empty one differ: `loadText` tests for undefined, so an empty string
  // replaces the built-in text. A truthiness test there would break the second case.
  it.each([
    ['without article keeps the built-in text', { statusCode: 1, message: '', obj: {} }, BUILT_IN_TEXT],
    ['with an empty article shows it', { statusCode: 1, message: '', obj: { article: '' } }, ''],
    ['refused keeps the built-in text', refused, BUILT_IN_TEXT],
  ])('a general tutorial %s', async (_, body, shown) => {
    reply('settingsTutorial', body)
    await open('pages/map/tutorials')
    expect(find('text')?.textContent).toBe(shown)
  })

  // An empty array is an answer and `brandNames` returns it as an empty list, while a refusal
  // gives undefined and leaves the list alone. Neither may raise a toast, since the page has
  // something to show either way.
  it.each([
    ['an empty brand list empties the panel', { statusCode: 1, message: '', obj: [] }, []],
    ['a refused brand list keeps the built-in one', refused, BUILT_IN_BRANDS],
  ])('%s', async (_, body, shown) => {
    reply('settingsCategory', body)
    await open('pages/map/tutorials')
    expect(brands()).toEqual(shown)
    expect(fakes().ui.toasts).toEqual([])
  })

  it('a refused call is asked again at the next show, and only it', async () => {
    reply('settingsCategory', refused)
    await open('pages/map/tutorials')
    // Without the release the second ask would be refused again. Hiding and showing the app then
    // gives the show at which open questions are asked again.
    fakes().net.release()
    appVisibility(false)
    appVisibility(true)
    await tick(10)
    // The brand call was refused and goes out twice; the text call was answered the first time and
    // must not be repeated, hence 2 and 1.
    expect(
      [fakes().net.sentTo(CMS + 'settingsCategory'), fakes().net.sentTo(CMS + 'settingsTutorial')].map(
        (s) => s.length,
      ),
    ).toEqual([2, 1])
    expect(brands()).not.toEqual(BUILT_IN_BRANDS)
  })

  it('a brand opens its tutorial; "快速设置" opens the app details screen', async () => {
    await open('pages/map/tutorials')
    find('quick')?.click()
    await tick(10)
    expect(fakes().permissions.screens).toEqual(['details'])
    ;[...h.top().querySelectorAll<HTMLElement>('[data-test="brand"]')][0].click()
    await tick(10)
    expect(h.top().dataset.page).toBe('pages/map/tutorialsinfo')
    // The general text and a brand's tutorial use the same path, so the first call here is the one
    // for 设置教程 and the last one belongs to the brand page.
    expect(
      fakes()
        .net.sentTo(CMS + 'settingsTutorial')
        .at(-1)?.body,
    ).toEqual({ brand: '华为' })
  })

  it('without a details screen "快速设置" does nothing', async () => {
    fakes().permissions.screensSupported = false
    await open('pages/map/tutorials')
    find('quick')?.click()
    await tick(10)
    expect(fakes().permissions.screens).toEqual([])
    expect(h.top().dataset.page).toBe('pages/map/tutorials')
  })
})
