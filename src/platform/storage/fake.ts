import { PlatformError } from '../provider'
import { decodeValue, encodeValue } from './codec'
import type { KeyValueStorage } from './types'

export interface FakeStorage extends KeyValueStorage {
  /** when true every write fails as a full device does */
  full: boolean
  /**
   * Room in characters (keys plus stored texts), as a browser counts its quota; a write that
   * would pass it fails and leaves the old value. Infinity by default.
   */
  quota: number
  /** the raw map, for assertions */
  dump(): Record<string, unknown>
}

export function createFakeStorage(initial: Record<string, unknown> = {}): FakeStorage {
  const map = new Map<string, string>()
  for (const [k, v] of Object.entries(initial)) map.set(k, encodeValue(v))
  const used = () => [...map].reduce((n, [k, v]) => n + k.length + v.length, 0)
  const fake: FakeStorage = {
    full: false,
    quota: Infinity,
    get: <T>(key: string) => decodeValue(map.get(key) ?? null) as T | '',
    set(key, value) {
      if (fake.full) throw new PlatformError('storage-full', '存储空间不足')
      const text = encodeValue(value)
      const old = map.get(key)
      const after = used() - (old === undefined ? 0 : key.length + old.length) + key.length + text.length
      if (after > fake.quota) throw new PlatformError('storage-full', '存储空间不足')
      map.set(key, text)
    },
    remove: (key) => void map.delete(key),
    clear: () => map.clear(),
    keys: () => [...map.keys()],
    dump: () => Object.fromEntries([...map].map(([k, v]) => [k, decodeValue(v)])),
  }
  return fake
}
