import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakes } from '../../../test/fakes'
import { openPage, tick, type Harness } from '../../../test/pageHarness'
import tutorialsinfo from './tutorialsinfo.vue'

const CMS = '/rudez/mobile/cms/'
const pages = { 'pages/map/tutorialsinfo': tutorialsinfo }
let h: Harness
const find = (test: string) => h.top().querySelector<HTMLElement>(`[data-test="${test}"]`)
const reply = (path: string, body: unknown) =>
  fakes().net.control(CMS + path, { kind: 'reply', status: 200, body })
const refused = { statusCode: -1, message: '内容不存在', obj: null }

async function open(url: string) {
  h = await openPage(url, { pages })
  await tick(10)
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('brand tutorial', () => {
  it('a reply later than 1000 ms: placeholder, then the brand without text, then the article', async () => {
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
    img?.dispatchEvent(new Event('error'))
    expect(img?.getAttribute('src')).toBe('/static/exercise/picture-placeholder.svg')
    // a tap shows the picture full screen
    img?.click()
    await tick(10)
    expect(fakes().media.previews).toEqual([
      { urls: ['/static/exercise/picture-placeholder.svg'], current: 0 },
    ])
  })

  it('a refusal leaves the brand over an empty article after 1000 ms, no toast', async () => {
    reply('settingsTutorial', refused)
    await open('pages/map/tutorialsinfo?brand=小米')
    expect(find('placeholder')).not.toBeNull()
    await tick(1000)
    expect(find('brand')?.textContent).toBe('品牌：小米')
    expect(find('article')?.textContent).toBe('')
    expect(fakes().ui.toasts).toEqual([])
  })

  it.each([
    ['no envelope', { kind: 'reply', status: 200, body: 'oops' }],
    ['HTTP 500', { kind: 'reply', status: 500, body: '' }],
    ['a time-out', { kind: 'timeout' }],
  ] as const)('%s still ends the placeholder after 1000 ms', async (_, control) => {
    fakes().net.control(CMS + 'settingsTutorial', control)
    await open('pages/map/tutorialsinfo?brand=小米')
    await tick(1000)
    expect(find('placeholder')).toBeNull()
    expect(find('brand')?.textContent).toBe('品牌：小米')
    expect(find('article')?.textContent).toBe('')
  })
})
