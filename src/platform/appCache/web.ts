import { releaseHeldDownloads } from '../net/heldDownloads'
import type { AppCacheApi } from './types'

// The browser build has no cache directory: its cache is the downloaded files it still holds and
// the Cache Storage caches named after the app. Key-value storage and the local database stay.
const APP_CACHE_PREFIX = 'velmora-'

async function clearCacheStorage(): Promise<void> {
  if (typeof caches === 'undefined') return
  const names = await caches.keys()
  await Promise.all(names.filter((n) => n.startsWith(APP_CACHE_PREFIX)).map((n) => caches.delete(n)))
}

export function createWebAppCache(): AppCacheApi {
  return {
    kind: () => 'service',
    list: async () => [],
    async remove() {
      throw new Error('the browser build has no cache directory')
    },
    async clear() {
      releaseHeldDownloads()
      await clearCacheStorage().catch(() => undefined)
    },
  }
}
