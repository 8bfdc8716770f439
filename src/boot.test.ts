/*
 * Boots the app with stub pages on the fake platform and checks which page opens, when the splash
 * goes, which requests leave early and what components are given. Most tests go through one helper
 * that mounts into a new element and waits for the router to settle. Those that must look into the
 * middle of start-up call `bootApp` themselves and hold a page's loader on a promise they resolve
 * by hand. The app is kept in a shared variable for the cleanup to unmount, so a test that boots
 * twice unmounts the first app itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, type App } from 'vue'
import { bootApp } from './boot'
import { fakes } from '../test/fakes'
import { signIn } from '../test/runFixtures'
import { getCurrentPages, resetRuntime, settled } from './runtime/router'
import { getDate } from './utils/getDate'
import { greyTopicCall, homeInfoCall } from './home/firstCalls'
import bluetoothApi from './bracelet_sdk/bluetoothApi'
import * as braceletSDK from './bracelet_sdk/braceletSDK'

const page = (name: string) => defineComponent({ render: () => h('div', name) })
let app: App | undefined

async function boot() {
  const el = document.createElement('div')
  document.body.appendChild(el)
  // Passing loaders replaces the built app's page files, so only these two stubs can open.
  app = await bootApp(el, {
    loaders: { 'pages/login/index': async () => page('login'), 'pages/index': async () => page('home') },
  })
  await settled()
}

describe('start-up', () => {
  beforeEach(() => {
    resetRuntime()
    vi.useFakeTimers()
  })
  afterEach(() => {
    app?.unmount()
    vi.useRealTimers()
  })

  it('with empty storage lands on the login page, locked to portrait', async () => {
    await boot()
    expect(getCurrentPages().map((p) => p.routePath)).toEqual(['pages/login/index'])
    expect(fakes().system.orientation).toBe('portrait-primary')
  })

  it('keeps the splash until the first page has drawn, however long its code takes', async () => {
    let arrive!: () => void
    // The promise runs its function at once, so `arrive` is set before the loader can wait on
    // `late`.
    const late = new Promise<void>((r) => (arrive = r))
    const sys = fakes().system
    const el = document.createElement('div')
    document.body.appendChild(el)
    const booted = bootApp(el, {
      loaders: {
        'pages/login/index': async () => (await late, page('login')),
        'pages/index': async () => page('home'),
      },
    })
    // The login code is still held back here. `bootApp` calls `drawn` and closes the splash only
    // after the runtime has started and one more tick has passed, so elapsed time alone must not
    // close it.
    vi.advanceTimersByTime(2500)
    await Promise.resolve()
    expect(sys.splashOpen).toBe(true)
    arrive()
    app = await booted
    expect(sys.splashOpen).toBe(false)
    expect(el.textContent).toContain('login')
    // later shows schedule a close of the splash that is no longer there
    sys.goBackground()
    sys.goForeground()
    vi.advanceTimersByTime(2000)
    await Promise.resolve()
    expect(sys.splashOpen).toBe(false)
  })

  it('with a stored login opens the home shell at once: no login page, its first calls sent before its code', async () => {
    const { net, system } = fakes()
    // The login has to be stored first: `bootApp` reads `sysToken` once, near its start, to choose
    // the first page.
    signIn()
    let arrive!: () => void
    const late = new Promise<void>((r) => (arrive = r))
    const opened: string[] = []
    const home = defineComponent({
      setup() {
        // the shell's own calls, as it makes them when it loads
        void homeInfoCall()
        void greyTopicCall()
        return () => h('div', 'home')
      },
    })
    const el = document.createElement('div')
    document.body.appendChild(el)
    const booted = bootApp(el, {
      loaders: {
        'pages/login/index': async () => (opened.push('login'), page('login')),
        'pages/index': async () => (opened.push('home'), await late, home),
      },
    })
    // `bootApp` runs without a pause up to `startRuntime`, so the early calls are already made by
    // now. The home component is still waiting on `late`, so its own setup cannot have sent them.
    await Promise.resolve()
    expect(net.sentTo('/rudez/mobile/user/getInfo')).toHaveLength(1)
    expect(net.sentTo('/rudez/mobile/user/changingTopic')).toHaveLength(1)
    expect(net.sentTo('/rudez/mobile/version/getVersion')).toHaveLength(1)
    expect(system.splashOpen).toBe(true)
    arrive()
    app = await booted
    expect(getCurrentPages().map((p) => p.routePath)).toEqual(['pages/index'])
    // Only the absence of the login page is checked, not the exact list, because `bootApp` calls
    // the home loader itself ahead of the runtime.
    expect(opened).not.toContain('login')
    expect(el.textContent).toContain('home')
    // the shell took the replies already on their way
    expect(net.sentTo('/rudez/mobile/user/getInfo')).toHaveLength(1)
    // The setup has called both functions by now, yet the counts are still one.
    expect(net.sentTo('/rudez/mobile/user/changingTopic')).toHaveLength(1)
    // a later call of the same kind asks again
    void homeInfoCall()
    await Promise.resolve()
    expect(net.sentTo('/rudez/mobile/user/getInfo')).toHaveLength(2)
  })

  it('names the worker that keeps the code on the phone only when the build has one', async () => {
    await boot()
    expect(fakes().appCode.workers).toEqual([])
    // `app` is overwritten below, and the cleanup unmounts only the app it holds last.
    app?.unmount()
    const el = document.createElement('div')
    document.body.appendChild(el)
    app = await bootApp(el, { loaders: { 'pages/login/index': async () => page('login') }, worker: '/sw.js' })
    expect(fakes().appCode.workers).toEqual(['/sw.js'])
  })

  it('clears modalTime and noNetWork at every show', async () => {
    await boot()
    const { storage, system } = fakes()
    // Values other than 0, so the zeros read below can only come from the show.
    storage.set('modalTime', 1)
    storage.set('noNetWork', 1)
    system.goBackground()
    system.goForeground()
    expect(storage.get('modalTime')).toBe(0)
    expect(storage.get('noNetWork')).toBe(0)
  })

  it('silences log lines on a phone and keeps them in the development tool', async () => {
    // Silencing replaces the global `console.log`; without the restore in `finally`, a failed
    // check here would leave later tests mute.
    const original = console.log
    try {
      fakes().system.info.platform = 'devtools'
      await boot()
      expect(console.log).toBe(original)
      app?.unmount()
      fakes().system.info.platform = 'android'
      await boot()
      expect(console.log).not.toBe(original)
    } finally {
      console.log = original
    }
  })

  it('installs the date helpers, the BLE wrappers and the bracelet codec on every component', async () => {
    await boot()
    // No extra wait is needed: `bootApp` returns only after the late members have loaded or failed
    // to.
    const members = app?.config.globalProperties
    expect(members?.$getDate).toBe(getDate)
    expect(members?.$bluetoothApi).toBe(bluetoothApi)
    // The codec is installed as a whole module, so it is compared by content, while the other two
    // are compared by identity.
    expect(members?.$braceletSDK).toEqual(braceletSDK)
  })
})
