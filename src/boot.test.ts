import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, type App } from 'vue'
import { bootApp } from './boot'
import { fakes } from '../test/fakes'
import { getCurrentPages, settled } from './runtime/router'
import { getDate } from './utils/getDate'
import bluetoothApi from './bracelet_sdk/bluetoothApi'
import * as braceletSDK from './bracelet_sdk/braceletSDK'

const page = (name: string) => defineComponent({ render: () => h('div', name) })
let app: App | undefined

async function boot() {
  const el = document.createElement('div')
  document.body.appendChild(el)
  app = await bootApp(el, {
    loaders: { 'pages/login/index': async () => page('login'), 'pages/index': async () => page('home') },
  })
  await settled()
}

describe('start-up', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => {
    app?.unmount()
    vi.useRealTimers()
  })

  it('with empty storage lands on the login page, locked to portrait', async () => {
    await boot()
    expect(getCurrentPages().map((p) => p.routePath)).toEqual(['pages/login/index'])
    expect(fakes().system.orientation).toBe('portrait-primary')
  })

  it('closes the splash screen 2000 ms after each show', async () => {
    await boot()
    const sys = fakes().system
    vi.advanceTimersByTime(1999)
    expect(sys.splashCloses).toBe(0)
    vi.advanceTimersByTime(1)
    expect(sys.splashCloses).toBe(1)
    sys.goBackground()
    sys.goForeground()
    vi.advanceTimersByTime(2000)
    expect(sys.splashCloses).toBe(2)
  })

  it('clears modalTime and noNetWork at every show', async () => {
    await boot()
    const { storage, system } = fakes()
    storage.set('modalTime', 1)
    storage.set('noNetWork', 1)
    system.goBackground()
    system.goForeground()
    expect(storage.get('modalTime')).toBe(0)
    expect(storage.get('noNetWork')).toBe(0)
  })

  it('silences log lines on a phone and keeps them in the development tool', async () => {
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
    const members = app?.config.globalProperties
    expect(members?.$getDate).toBe(getDate)
    expect(members?.$bluetoothApi).toBe(bluetoothApi)
    expect(members?.$braceletSDK).toEqual(braceletSDK)
  })
})
