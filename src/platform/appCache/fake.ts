import { clock } from '../clock'
import { PlatformError } from '../provider'
import type { AppCacheApi, CacheEntry } from './types'

export interface FakeAppCache extends AppCacheApi {
  mode: 'entries' | 'service'
  /** what the cache directory holds now */
  entries: CacheEntry[]
  /** names whose removal fails */
  failing: Set<string>
  /** ms each removal takes on the clock (0: at once) */
  removeDelay: number
  /** names removed, in the order they finished */
  removed: string[]
  /** calls of the platform's clearing */
  clears: number
}

export function createFakeAppCache(): FakeAppCache {
  const fake: FakeAppCache = {
    mode: 'entries',
    entries: [],
    failing: new Set(),
    removeDelay: 0,
    removed: [],
    clears: 0,
    kind: () => fake.mode,
    list: async () => fake.entries.map((e) => ({ ...e })),
    async remove(entry) {
      if (fake.removeDelay > 0)
        await new Promise((r) => clock.setTimeout(() => r(undefined), fake.removeDelay))
      else await Promise.resolve()
      if (fake.failing.has(entry.name)) throw new PlatformError('io', `remove failed: ${entry.name}`)
      fake.entries = fake.entries.filter((e) => e.name !== entry.name)
      fake.removed.push(entry.name)
    },
    async clear() {
      await Promise.resolve()
      fake.clears++
      fake.entries = []
    },
  }
  return fake
}
