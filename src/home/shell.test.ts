/*
 * Mounts both home pages against a fake server and checks what they take from the shell: carousel,
 * avatar prompt, tabs, unread badge and back key. A test signs in before mounting, so that the
 * opening calls go out for that user, then clicks real elements and reads the DOM, the calls sent
 * and the page stack. Carousel tests go through `carouselOf`, which puts timers on a fake clock
 * that `afterEach` takes away again. The last group mounts the home shell alone for its dots and
 * counter.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, type Component } from 'vue'
import { fakes } from '../../test/fakes'
import { mountPages } from '../../test/pageHarness'
import { signIn } from '../../test/runFixtures'
import { Swipe, type SwipeInstance } from 'vant'
import { getCurrentPages, pressBack } from '@/runtime'
import Index from '@/pages/index.vue'
import Stuindex from '@/pages/student/stuindex.vue'

const Blank = defineComponent({ render: () => h('div') })

const homes: Array<[name: string, path: string, page: Component]> = [
  ['home shell', 'pages/index', Index],
  ['older student home', 'pages/student/stuindex', Stuindex],
]

async function open(path: string, page: Component) {
  return mountPages({ pages: { [path]: page, 'pages/aid/detail': Blank }, entry: path })
}

const rows = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ id: i, url: `/static/b-${i}.svg`, title: `t${i}` }))

/** the home open on a carousel of `n` rows, with the swipe moved by hand and by its autoplay */
async function carouselOf(n: number, path: string, page: Component) {
  // Set before the mount, so that timers started while mounting are on the fake clock too. Timers
  // not listed stay real.
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'],
  })
  fakes().net.school.state.home.carousel = rows(n)
  signIn()
  const hs = await open(path, page)
  const swipe = hs.wrapper.findComponent(Swipe).vm as unknown as SwipeInstance
  const items = () => [...hs.top().querySelectorAll<HTMLElement>('.van-swipe-item')]
  const shown = (el: HTMLElement) => Number(el.querySelector('img')!.getAttribute('src')!.match(/\d+/)![0])
  // While the swipe loops, `active` may stand one before the first slot. Adding the length before
  // the remainder keeps the index in range: with five slots, -1 becomes (-1 + 5) % 5 = 4.
  return {
    hs,
    items,
    shown,
    /** the slide in the swipe's view */
    inView: () => items()[(swipe.state.active + items().length) % items().length],
    async move(step: 'next' | 'prev') {
      if (step === 'next')
        vi.advanceTimersByTime(3000) // the autoplay
      else swipe.prev()
      // Lets the faked frames and short timers of the move run. The extra time must stay well
      // below 3000 ms in sum: seven steps add 350 ms, so no further autoplay step slips in.
      vi.advanceTimersByTime(50)
      await hs.settle()
    },
  }
}
// Some tests wait on `setTimeout(r, 0)`, which would never fire if the fake clock of a carousel
// test were still in place.
afterEach(() => {
  vi.useRealTimers()
})

describe.each(homes)('%s: the shared shell', (_name, path, page) => {
  it('a null carousel row is left out and the other rows are drawn', async () => {
    // `as never` gets the null past the row type. `isSlide` drops it, so the first slide drawn,
    // clicked below, is id 5.
    fakes().net.school.state.home.carousel = [
      null,
      { id: 5, url: '/static/banner-1.svg', title: 'a' },
      { id: 6, url: '/static/banner-2.svg', title: 'b' },
    ] as never
    signIn()
    const hs = await open(path, page)
    const slides = hs.top().querySelectorAll('.van-swipe-item img')
    expect(new Set([...slides].map((s) => s.getAttribute('src')))).toEqual(
      new Set(['/static/banner-1.svg', '/static/banner-2.svg']),
    )
    ;(hs.top().querySelector('.van-swipe-item') as HTMLElement).click()
    await hs.settle()
    expect(getCurrentPages().at(-1)).toMatchObject({
      routePath: 'pages/aid/detail',
      query: { obj: JSON.stringify({ id: 5, type: '新闻详情' }) },
    })
  })

  it.each<[string, Array<'next' | 'prev'>, number]>([
    ['at the start', [], 0],
    ['seven autoplay steps on, once round the slots and more', Array(7).fill('next'), 7],
    ['one step back from the first row', ['prev'], 2999],
    ['three on and five back', [...Array(3).fill('next'), ...Array(5).fill('prev')], 2998],
  ])('3,000 carousel rows draw five slides round the one in view: %s', async (_at, steps, current) => {
    const c = await carouselOf(3000, path, page)
    for (const step of steps) await c.move(step)
    expect(c.items()).toHaveLength(5)
    // The row in view with two neighbours on either side, wrapped at both ends: for 2999 these are
    // 2997, 2998, 2999, 0 and 1.
    const around = [-2, -1, 0, 1, 2].map((d) => (current + d + 3000) % 3000)
    // Compared as sets, because the slots are reused as the swipe goes round and their order in
    // the DOM need not be the order of the rows.
    expect(new Set(c.items().map(c.shown))).toEqual(new Set(around))
    expect(c.shown(c.inView())).toBe(current)
    c.inView().click()
    await c.hs.settle()
    expect(getCurrentPages().at(-1)).toMatchObject({
      routePath: 'pages/aid/detail',
      query: { obj: JSON.stringify({ id: current, type: '新闻详情' }) },
    })
  })

  it('a double tap on "立即开启" sends each call once; after a failed call the next tap asks again', async () => {
    signIn({ isHomePage: false })
    const hs = await mountPages({
      pages: { [path]: page, 'pages/homepagestu/chosetemplate': Blank },
      entry: path,
    })
    const net = fakes().net
    const sent = (name: string) => net.sentTo(`/rudez/mobile/homepage/${name}`).length
    const startNow = async (taps: number) => {
      ;(hs.top().querySelector('.home__avatar, .stuindex__avatar') as HTMLElement).click()
      await hs.settle()
      // The button is looked up once and clicked without a wait between taps. The first tap
      // already closes the prompt, so after a redraw there might be no button for the second.
      const button = [...hs.top().querySelectorAll('button')].find((b) => b.textContent === '立即开启')!
      for (let i = 0; i < taps; i++) button.click()
      await hs.settle()
    }

    // Fails until released. The failed round must also free the one-at-a-time gate, or the next
    // round would send nothing.
    net.control('/rudez/mobile/homepage/getMyPersonalPage', { kind: 'fail' })
    await startNow(2)
    expect(sent('getMyPersonalPage')).toBe(1)
    net.release('/rudez/mobile/homepage/getMyPersonalPage')
    await startNow(2)
    // The counts run over both rounds: one failed and one answered `getMyPersonalPage`, and one
    // `addPersonalPage`, since the failed round never got that far.
    expect([sent('getMyPersonalPage'), sent('addPersonalPage')]).toEqual([2, 1])
    expect(getCurrentPages().map((p) => p.routePath)).toEqual([path, 'pages/homepagestu/chosetemplate'])
  })

  it('the tabs: mine built once and told of each change, messages afresh at each visit, the badge follows', async () => {
    signIn({ isHomePage: false })
    const hs = await mountPages({
      pages: { [path]: page, 'pages/message/msginfo': Blank },
      entry: path,
    })
    const net = fakes().net
    const tabTo = async (i: number) => {
      ;(hs.top().querySelector(`[data-tab="${i}"]`) as HTMLElement).click()
      // the tabs' code loads apart
      const shown = [
        '.grid-picker, .stuindex__tiles, .stuindex',
        '.my-msg [data-test="message"]',
        '.my-mine',
      ][i]
      await vi.waitFor(() => expect(hs.top().querySelector(shown)).not.toBeNull())
      await hs.settle()
    }
    const switchOn = () =>
      !!hs.top().querySelector('[data-panel="mine"] .van-switch--on, [data-tab="mine"] .van-switch--on')
    const firstPages = () =>
      net.sentTo('/rudez/mobile/message/list/').filter((s) => (s.body as { page: number }).page === 1)
    // the hidden mine tab is built at the start, its profile asked before any tap on it
    await vi.waitFor(() => expect(net.sentTo('/rudez/mobile/user/getMainInfo')).toHaveLength(1))
    expect(hs.top().querySelector('[data-panel="mine"] .my-mine, .stuindex .my-mine')).not.toBeNull()
    await tabTo(1)
    await tabTo(2)
    expect(switchOn()).toBe(false)
    // Changed while the mine tab is not in view. The switch is then read from the home tab, so it
    // must have followed the stored value without a visit.
    fakes().storage.set('isHomePage', true)
    await tabTo(0)
    expect(switchOn()).toBe(true)
    await tabTo(1)
    expect(net.sentTo('/rudez/mobile/user/getMainInfo')).toHaveLength(1)
    expect(firstPages()).toHaveLength(2)
    const badge = () => hs.top().querySelector('[data-tab="1"] .van-badge')?.textContent?.trim()
    expect(badge()).toBe('4')
    ;(hs.top().querySelector('.my-msg__act--read') as HTMLElement).click()
    await hs.settle()
    // A read is followed by a call for the count, and the badge changes with that second answer;
    // one turn of the real timer queue lets it come in.
    await new Promise((r) => setTimeout(r, 0))
    expect(badge()).toBe('3')
  })

  it('"立即开启" leaves isHomePage alone when the open is refused', async () => {
    fakes().net.school.state.homepages.set(1001, { homePageId: 'hp-1', alive: false, code: 'template1' })
    signIn({ isHomePage: false })
    // The refusal is in the body's `statusCode`; the HTTP status is 200, so a check of that alone
    // would take the open as done.
    fakes().net.control('/rudez/mobile/homepage/openMyPersonalPage', {
      kind: 'reply',
      status: 200,
      body: { statusCode: -1, message: '主页已停用', obj: null },
    })
    const hs = await mountPages({ pages: { [path]: page, 'pages/homepagestu/student': Blank }, entry: path })
    ;(hs.top().querySelector('.home__avatar, .stuindex__avatar') as HTMLElement).click()
    await hs.settle()
    ;[...hs.top().querySelectorAll('button')].find((b) => b.textContent === '立即开启')!.click()
    await hs.settle()
    await new Promise((r) => setTimeout(r, 0))
    expect(fakes().storage.get('isHomePage')).toBe(false)
    expect(fakes().ui.lastToast()).toBe('主页已停用')
    expect(getCurrentPages().map((p) => p.routePath)).toEqual([path])
  })

  it('the first back press warns, every later one quits, and the page stays', async () => {
    signIn()
    await open(path, page)
    pressBack()
    expect(fakes().ui.lastToast()).toBe('再按一次退出应用')
    expect(fakes().system.quits).toBe(0)
    pressBack()
    pressBack()
    expect(fakes().system.quits).toBe(2)
    expect(getCurrentPages().map((p) => p.routePath)).toEqual([path])
  })
})

describe('home shell: the carousel marks', () => {
  const marks = async (n: number, steps: Array<'next' | 'prev'>) => {
    const c = await carouselOf(n, 'pages/index', Index)
    for (const step of steps) await c.move(step)
    const dots = [...c.hs.top().querySelectorAll('.home__dot')]
    return {
      dots: dots.length,
      on: dots.findIndex((d) => d.classList.contains('home__dot--on')),
      counter: c.hs.top().querySelector('.home__count')?.textContent ?? null,
      slides: c.items().length,
    }
  }
  // Ten and eleven rows sit on either side of the dot limit. One step back from the first of 11
  // gives index 10, shown as 11; three rows draw just three slides, as there are fewer rows than
  // the five slots.
  it.each<[number, Array<'next' | 'prev'>, Awaited<ReturnType<typeof marks>>]>([
    [3, ['next'], { dots: 3, on: 1, counter: null, slides: 3 }],
    [10, ['prev'], { dots: 10, on: 9, counter: null, slides: 5 }],
    [11, ['prev'], { dots: 0, on: -1, counter: '11 / 11', slides: 5 }],
    [3000, ['next', 'next'], { dots: 0, on: -1, counter: '3 / 3000', slides: 5 }],
  ])('%i rows: one dot per row up to ten, else a counter', async (n, steps, expected) => {
    expect(await marks(n, steps)).toEqual(expected)
  })
})
