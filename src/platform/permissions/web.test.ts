/*
 * Checks how the browser's permission states and online flag become the numeric answers of
 * `requestAndroid`. A stubbed `navigator` stands in for the browser and is removed after each
 * test, so no state leaks into the next. The table covers the queried names, the storage shortcut
 * and names without an answer; the network case is tested apart because it depends on `onLine`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createWebPermissions } from './web'
import { DENIED, GRANTED, NOT_GRANTED, PERMISSION } from './types'

describe('web permissions', () => {
  afterEach(() => vi.unstubAllGlobals())

  // the browser's answer for every queried name, and whether it is online
  function browser(states: Record<string, PermissionState | 'throws'>, onLine = true) {
    const asked: string[] = []
    vi.stubGlobal('navigator', {
      onLine,
      permissions: {
        query: async ({ name }: { name: string }) => {
          asked.push(name)
          const state = states[name]
          // The query rejects for an unlisted name too, as browsers do for names they don't
          // support, which must end as NOT_GRANTED rather than a failure.
          if (!state || state === 'throws') throw new TypeError(`${name} is not a permission name`)
          return { state }
        },
      },
    })
    return asked
  }

  it.each([
    ['storage, which the browser never asks for', PERMISSION.storage, {}, GRANTED],
    ['camera granted', PERMISSION.camera, { camera: 'granted' }, GRANTED],
    ['camera refused', PERMISSION.camera, { camera: 'denied' }, DENIED],
    ['camera not asked yet', PERMISSION.camera, { camera: 'prompt' }, NOT_GRANTED],
    ['camera unknown to the browser', PERMISSION.camera, { camera: 'throws' }, NOT_GRANTED],
    ['location granted', PERMISSION.location, { geolocation: 'granted' }, GRANTED],
    ['location refused', PERMISSION.location, { geolocation: 'denied' }, DENIED],
    ['a name the browser has no answer for', 'android.permission.RECORD_AUDIO', {}, NOT_GRANTED],
  ] as const)('%s', async (_name, permission, states, answer) => {
    browser(states)
    expect(await createWebPermissions().requestAndroid(permission)).toBe(answer)
  })

  it('the network counts as granted while online only', async () => {
    browser({}, false)
    expect(await createWebPermissions().requestAndroid(PERMISSION.network)).toBe(NOT_GRANTED)
    // Stubbing again replaces the earlier `navigator`; the answer is read at each request.
    browser({}, true)
    expect(await createWebPermissions().requestAndroid(PERMISSION.network)).toBe(GRANTED)
  })
})
