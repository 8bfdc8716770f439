/*
 * Tests the page kit itself, against one of the app's own pages and two small made-up ones. Each
 * test opens a page with `openPage`, acts through `tap` or `tick`, then checks the shown texts,
 * the page stack or the fake platform's records. Importing the kit also registers its hooks, which
 * unmount the stacks and reset the runtime around each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { fakes } from './fakes'
import { button, openPage, tap, testRoute, texts, tick } from './pageHarness'
import { getCurrentPages, navigateTo, onLoad } from '@/runtime'

// A made-up page: shows its query, a button that opens the next page, a hidden one with the same
// text, and a line that appears a second after load.
const Probe = defineComponent({
  setup() {
    const query = ref('')
    const later = ref('')
    onLoad((q) => {
      query.value = JSON.stringify(q)
      // Started at load on whichever clock is installed then.
      setTimeout(() => (later.value = '一秒后'), 1000)
    })
    const next = () => void navigateTo({ url: '/pages/probe/next' })
    return () =>
      h('div', [
        h('p', { 'data-test': 'query' }, query.value),
        h('button', { style: { display: 'none' } }, '下一页'),
        h('button', { onClick: next }, ' 下一页 '),
        later.value && h('p', later.value),
      ])
  },
})
const Next = defineComponent({ render: () => h('div', [h('button', '返回')]) })
const probe = {
  pages: { 'pages/probe/index': Probe, 'pages/probe/next': Next },
  routes: [testRoute('/pages/probe/index'), testRoute('/pages/probe/next')],
}

describe('page kit', () => {
  // Fake timers would otherwise stay installed for the tests that follow.
  afterEach(() => vi.useRealTimers())

  it('opens the app’s own page file signed in, and taps what the user reads', async () => {
    const hs = await openPage('pages/map/tutorials', { user: 'student' })
    expect(hs.top().dataset.page).toBe('pages/map/tutorials')
    expect(fakes().net.sentTo('/rudez/mobile/cms/settingsTutorial')[0].headers.token).toBe('tk')
    expect(texts('[data-test="brand"]')).toContain('小米')
    await tap('小米')
    expect(getCurrentPages().at(-1)?.routePath).toBe('pages/map/tutorialsinfo')
    expect(getCurrentPages().at(-1)?.query).toEqual({ brand: '小米' })
  })

  // Relies on running after the test above, which leaves its pages open for the kit's hooks to
  // clear.
  it('left nothing of the last test behind', () => {
    expect(document.querySelector('[data-page]')).toBeNull()
    expect(getCurrentPages()).toEqual([])
  })

  it('passes the query written in the path and the one given, and puts storage before the page', async () => {
    await openPage('pages/probe/index?from=path', {
      ...probe,
      query: { obj: JSON.stringify({ id: 7 }) },
      storage: { schoolName: '演示体育大学' },
    })
    // The two parts join as `from=path&obj=…`, and `obj` reaches the page still as a JSON string,
    // not as an object.
    expect(JSON.parse(texts('[data-test="query"]')[0])).toEqual({ from: 'path', obj: '{"id":7}' })
    expect(fakes().storage.get('schoolName')).toBe('演示体育大学')
  })

  it('finds only shown buttons of the page on top', async () => {
    await openPage('pages/probe/index', probe)
    // An empty display tells the shown button from its hidden twin.
    expect(button('下一页')?.style.display).toBe('')
    await tap('下一页')
    expect(getCurrentPages().map((p) => p.routePath)).toEqual(['pages/probe/index', 'pages/probe/next'])
    // the page below is still in the document, but not what the user sees
    expect(button('下一页')).toBeUndefined()
    expect(texts()).toEqual(['返回'])
  })

  it.each([
    ['the fake clock', true],
    ['the real clock', false],
  ])('tick advances %s', async (_, fake) => {
    // Must come before the page opens, or its one-second timer would run on the real clock.
    if (fake) vi.useFakeTimers()
    await openPage('pages/probe/index', probe)
    // 900 ms stops short of the second; the next 150 make 1050 and pass it.
    await tick(900)
    expect(texts()).not.toContain('一秒后')
    await tick(150)
    expect(texts()).toContain('一秒后')
  })
})
