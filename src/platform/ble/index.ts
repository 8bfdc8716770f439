import { provide } from '../provider'
import { createWebBle } from './web'
import { simulatedLoader } from './simulation'
import type { BleCentral, Unsubscribe } from './types'

export * from './types'

/**
 * A central made on first use by `load`: a module of its own (the demo's simulated bracelets) that
 * only a build which installs it fetches.
 */
export function lazyCentral(load: () => Promise<BleCentral>): BleCentral {
  let loaded: BleCentral | undefined
  let loading: Promise<BleCentral> | undefined
  const central = () => (loading ??= load().then((c) => (loaded = c)))
  const call =
    <K extends keyof BleCentral>(name: K) =>
    async (...args: unknown[]) =>
      ((await central())[name] as (...a: unknown[]) => unknown)(...args)
  // listeners are taken at once; they reach the central as soon as it is there
  const listen =
    <E>(name: 'onDeviceFound' | 'onValueChange' | 'onConnectionStateChange') =>
    (fn: (e: E) => void): Unsubscribe => {
      const add = (c: BleCentral) => (c[name] as (f: (e: E) => void) => Unsubscribe)(fn)
      if (loaded) return add(loaded)
      let off: Unsubscribe | undefined
      let removed = false
      void central().then((c) => {
        if (!removed) off = add(c)
      })
      return () => {
        removed = true
        off?.()
      }
    }
  return {
    openAdapter: call('openAdapter'),
    closeAdapter: call('closeAdapter'),
    getAdapterState: call('getAdapterState'),
    startDiscovery: call('startDiscovery'),
    stopDiscovery: call('stopDiscovery'),
    getDevices: call('getDevices'),
    connect: call('connect'),
    disconnect: call('disconnect'),
    getServices: call('getServices'),
    getCharacteristics: call('getCharacteristics'),
    notify: call('notify'),
    read: call('read'),
    write: call('write'),
    onDeviceFound: listen('onDeviceFound'),
    onValueChange: listen('onValueChange'),
    onConnectionStateChange: listen('onConnectionStateChange'),
  } as BleCentral
}

export const bleProvider = provide<BleCentral>(() => {
  const load = simulatedLoader()
  return load ? lazyCentral(load) : createWebBle()
})
export const ble = bleProvider.api
