/*
 * Runs the router against small recording pages and checks three things: the order of lifecycle
 * hooks, the paths left on the stack and the result each navigation returns. `start` mounts the
 * pages with A as entry and empties the shared `log` and `loads`, so what a test reads afterwards
 * comes from its own navigations. Tests about failed fetches call `network()` after `start`, which
 * swaps the page loaders while the mounted stack stays. Navigations are queued, so a test awaits
 * them or calls `settle` before it reads the stack.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { mountPages, testRoute } from '../../test/pageHarness'
import { fakes } from '../../test/fakes'
import {
  LOAD_FAILED_TEXT,
  configureRuntime,
  getCurrentPages,
  navigateBack,
  navigateTo,
  preloadPages,
  pressBack,
  redirectTo,
  reLaunch,
  type PageLoader,
} from './router'
import { onBackPress, onHide, onLoad, onShow, onUnload, type PageInstance } from './page'
import { addInterceptor } from './interceptors'
import type { Query } from './query'

const log: string[] = []
const loads: Record<string, Query[]> = {}

/** a page that records its lifecycle; its counter is per instance */
function recorder(name: string, keep = false) {
  return defineComponent({
    setup() {
      const count = ref(0)
      onLoad((q) => {
        log.push(`${name} load`)
        ;(loads[name] ??= []).push(q)
        // `start` in the query seeds the counter, so instances of one page can be told apart:
        // start=10 shows 10, no `start` shows 0.
        count.value = Number(q.start ?? 0)
      })
      onShow(() => log.push(`${name} show`))
      onHide(() => log.push(`${name} hide`))
      onUnload(() => log.push(`${name} unload`))
      // `pressBack` keeps a page only when a hook returns exactly true, so the false of the other
      // recorders lets the back go on.
      onBackPress(() => keep)
      return () => h('button', { class: 'count', onClick: () => count.value++ }, String(count.value))
    },
  })
}

const routes = ['/t/a', '/t/b', '/t/c', '/t/keep'].map((p) => testRoute(p))
const pages = {
  't/a': recorder('A'),
  't/b': recorder('B'),
  't/c': recorder('C'),
  't/keep': recorder('K', true),
}

async function start() {
  log.length = 0
  // The keys are deleted in place because the recorders' hooks write to this same object; a load
  // left from an earlier test would be read as `loads.B[0]`.
  for (const k of Object.keys(loads)) delete loads[k]
  const harness = await mountPages({ pages, routes, entry: '/t/a' })
  // Emptied a second time to drop what mounting the entry page logged.
  log.length = 0
  return harness
}

/**
 * Route paths carry no leading slash, so the page opened as "/t/b" reads "t/b" here.
 */
const stackPaths = () => getCurrentPages().map((p: PageInstance) => p.routePath)

describe('page stack', () => {
  it('opening B over A hides A, then loads and shows B; back unloads B and shows A', async () => {
    const { settle } = await start()
    await navigateTo({ url: '/t/b?x=1' })
    expect(log).toEqual(['A hide', 'B load', 'B show'])
    expect(loads.B[0]).toEqual({ x: '1' })
    log.length = 0
    await navigateBack()
    await settle()
    // A shows without a new load, since it stayed mounted under B and was only hidden.
    expect(log).toEqual(['B hide', 'B unload', 'A show'])
    expect(stackPaths()).toEqual(['t/a'])
  })

  it('redirect unloads the current page before the target loads', async () => {
    await start()
    await redirectTo({ url: '/t/b' })
    expect(log).toEqual(['A hide', 'A unload', 'B load', 'B show'])
    expect(stackPaths()).toEqual(['t/b'])
  })

  it('relaunch empties the stack', async () => {
    await start()
    await navigateTo({ url: '/t/b' })
    await navigateTo({ url: '/t/c' })
    log.length = 0
    await reLaunch({ url: '/t/a' })
    // The stack is emptied from the top down, and only then is a fresh A pushed.
    expect(log.filter((l) => l.endsWith('unload'))).toEqual(['C unload', 'B unload', 'A unload'])
    expect(stackPaths()).toEqual(['t/a'])
  })

  it('back(n) closes n pages but never the last one', async () => {
    await start()
    await navigateTo({ url: '/t/b' })
    await navigateTo({ url: '/t/c' })
    // Three pages are open, so min(2, 3 - 1) closes two; below, min(5, 1 - 1) is 0 and nothing is
    // closed.
    await navigateBack({ delta: 2 })
    expect(stackPaths()).toEqual(['t/a'])
    await navigateBack({ delta: 5 })
    expect(stackPaths()).toEqual(['t/a'])
  })

  it.each([
    ['&x=1 and an equals sign', 'a&x=1=2'],
    ['Chinese text', '跑步 打卡%'],
    ['a JSON object', JSON.stringify({ id: 3, name: '队伍&1' })],
  ])('a query value with %s arrives whole', async (_label, value) => {
    await start()
    await navigateTo({ url: '/t/b', query: { name: value, id: 7 } })
    // Every value comes back as text, so the number 7 arrives as '7'. The & and = inside a value
    // are percent-encoded, which keeps the split into pairs from cutting it.
    expect(loads.B.at(-1)).toEqual({ name: value, id: '7' })
  })

  it('structured query values travel as JSON text', async () => {
    await start()
    await navigateTo({ url: '/t/b', query: { obj: { a: [1, 2] } } })
    expect(JSON.parse(loads.B[0].obj)).toEqual({ a: [1, 2] })
  })

  it('two instances of one page stand in the stack, each with its own state and load', async () => {
    const { wrapper, settle } = await start()
    await navigateTo({ url: '/t/b', query: { start: 10 } })
    await settle()
    // Raises only the first B from 10 to 11; a shared counter would show in the second one too.
    await wrapper.findAll('[data-page="t/b"] .count')[0].trigger('click')
    await navigateTo({ url: '/t/b', query: { start: 20 } })
    await settle()
    const counts = wrapper.findAll('[data-page="t/b"] .count').map((b) => b.text())
    expect(counts).toEqual(['11', '20'])
    expect(loads.B).toHaveLength(2)
    expect(new Set(getCurrentPages().map((p) => p.id)).size).toBe(3)
  })

  it('a second tap while the same page is still opening opens it once', async () => {
    const { settle } = await start()
    const [first, second] = [navigateTo({ url: '/t/b?x=1' }), navigateTo({ url: '/t/b?x=1' })]
    // The second call gets the pending promise of the same address, so both resolve to the very
    // same result object, which `toBe` checks by identity.
    expect(await second).toBe(await first)
    await settle()
    expect(stackPaths()).toEqual(['t/a', 't/b'])
    // The address leaves `opening` once its navigation ends, so asking again later stacks a second
    // B.
    await navigateTo({ url: '/t/b?x=1' })
    expect(stackPaths()).toEqual(['t/a', 't/b', 't/b'])
  })

  it('an unknown page or a page not built yet fails the navigation and leaves the stack', async () => {
    await start()
    expect(await navigateTo({ url: '/t/none' })).toMatchObject({ ok: false, reason: 'unknown-page' })
    // "not-built" means that a route row was found but no loader stands under its path;
    // "unknown-page" means there was no row at all.
    expect(await navigateTo({ url: '/pages/mine/index' })).toMatchObject({ ok: false, reason: 'not-built' })
    expect(stackPaths()).toEqual(['t/a'])
  })

  it('an interceptor that answers false cancels a forward navigation but never a back', async () => {
    await start()
    await navigateTo({ url: '/t/b' })
    const seen: string[] = []
    // The comma expression records the address and then answers false.
    addInterceptor('navigateTo', { invoke: ({ url }) => (seen.push(url), false) })
    expect(await navigateTo({ url: '/t/c', query: { q: 'a b' } })).toMatchObject({
      ok: false,
      reason: 'intercepted',
    })
    // The interceptor sees the finished address, with the query already encoded into it.
    expect(seen).toEqual(['/t/c?q=a%20b'])
    await navigateBack()
    expect(stackPaths()).toEqual(['t/a'])
  })
})

// a page's code from the network: a test turns the network off and on, and counts the fetches
function network() {
  const net = { online: true, fetches: 0 }
  const loader =
    (component: object): PageLoader =>
    async () => {
      // Counted before the network check, so a failed fetch counts as well.
      net.fetches++
      if (!net.online) throw new TypeError('Failed to fetch dynamically imported module')
      return component
    }
  const loaders = { 't/a': loader(pages['t/a']), 't/b': loader(pages['t/b']), 't/c': loader(pages['t/c']) }
  // Configuring also clears the cache of page code, so the next opening of a page must go through
  // these counting loaders.
  configureRuntime({ findRoute: (p) => routes.find((r) => r.path === p.split('?')[0]), loaders })
  return net
}

describe('page code that fails to load', () => {
  it.each([
    ['navigateTo', navigateTo],
    ['redirectTo', redirectTo],
    ['reLaunch', reLaunch],
  ])(
    '%s: says so, leaves the current page as it was, and opens the page once the code comes',
    async (_, go) => {
      const { wrapper, settle } = await start()
      const net = network()
      net.online = false
      expect(await go({ url: '/t/b' })).toMatchObject({ ok: false, reason: 'load-failed' })
      await settle()
      expect(fakes().ui.lastToast()).toBe(LOAD_FAILED_TEXT)
      // The code is fetched before any page is hidden or unloaded, so even a failed redirect or
      // relaunch runs no hook on A.
      expect(log).toEqual([])
      expect(stackPaths()).toEqual(['t/a'])
      // the page under it still answers
      await wrapper.get('[data-page="t/a"] .count').trigger('click')
      expect(wrapper.get('[data-page="t/a"] .count').text()).toBe('1')
      net.online = true
      // Works only because the rejected fetch was dropped from the cache; a kept one would fail
      // again with the network back.
      expect(await go({ url: '/t/b' })).toMatchObject({ ok: true })
      // Only the top is compared, since `navigateTo` leaves A underneath while the other two
      // remove it.
      expect(stackPaths().at(-1)).toBe('t/b')
    },
  )

  it('a preloaded page opens without the network; a failed preload is fetched again at the opening', async () => {
    const { settle } = await start()
    const net = network()
    await preloadPages(['t/b'])
    net.online = false
    await preloadPages(['t/c'])
    // One fetch for B and one failed fetch for C. Opening B uses the cached code and stays at 2;
    // opening C fetches again and makes 3.
    expect(net.fetches).toBe(2)
    expect(fakes().ui.toasts).toEqual([]) // a preload fails quietly
    expect(await navigateTo({ url: '/t/b' })).toMatchObject({ ok: true })
    expect(net.fetches).toBe(2)
    net.online = true
    expect(await navigateTo({ url: '/t/c' })).toMatchObject({ ok: true })
    await settle()
    expect(net.fetches).toBe(3)
    expect(stackPaths()).toEqual(['t/a', 't/b', 't/c'])
  })
})

describe('back key', () => {
  it('a back-press hook that returns true keeps the page', async () => {
    const { settle } = await start()
    await navigateTo({ url: '/t/keep' })
    fakes().system.pressBack()
    await settle()
    expect(stackPaths()).toEqual(['t/a', 't/keep'])
  })

  it.each([
    ['a default title bar', { navigationStyle: 'default' as const }],
    ['a native title bar', { titleNView: { autoBackButton: true } }],
  ])('%s draws the back arrow; a tap on it goes back', async (_name, style) => {
    log.length = 0
    // `h` is the mounted harness here and hides Vue's render function of the same name. The pages
    // are mounted directly, not through `start`, because the extra route needs the style of the
    // case.
    const h = await mountPages({
      pages: { ...pages, 't/bar': recorder('Bar') },
      routes: [...routes, testRoute('/t/bar', style)],
      entry: '/t/a',
    })
    await navigateTo({ url: '/t/bar' })
    await h.settle()
    const back = h.wrapper.get('[aria-label="返回"]')
    expect(back.find('svg path').attributes('stroke')).toBe('currentColor')
    await back.trigger('click')
    await h.settle()
    expect(stackPaths()).toEqual(['t/a'])
  })

  it('goes back otherwise, and leaves the app from the last page', async () => {
    const { settle } = await start()
    await navigateTo({ url: '/t/b' })
    // The press returns nothing to await; it only queues the back, so `settle` must run before the
    // stack is read.
    pressBack()
    await settle()
    expect(stackPaths()).toEqual(['t/a'])
    pressBack()
    // With one page left the press quits at once instead of queueing a back, so no settling is
    // needed.
    expect(fakes().system.quits).toBe(1)
  })
})
