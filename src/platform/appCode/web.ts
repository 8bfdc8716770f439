import type { AppCodeApi, KeepCodeResult } from './types'

const loaded = (): Promise<void> =>
  document.readyState === 'complete'
    ? Promise.resolve()
    : new Promise((resolve) => window.addEventListener('load', () => resolve(), { once: true }))

export function createWebAppCode(): AppCodeApi {
  return {
    async keep(workerUrl): Promise<KeepCodeResult> {
      if (!('serviceWorker' in navigator)) return 'not-supported'
      // after the first page's own files: the worker's download must not slow the opening
      await loaded()
      try {
        // the worker script is always asked of the server, so a new build is found at the next opening
        await navigator.serviceWorker.register(workerUrl, { scope: '/', updateViaCache: 'none' })
        return 'kept'
      } catch (e) {
        // no storage left, or no worker allowed: the app still runs from the network
        console.warn('app code not kept', e)
        return 'failed'
      }
    },
  }
}
