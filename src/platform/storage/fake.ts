import { PlatformError } from '../provider'
import { decodeValue, encodeValue } from './codec'
import type { KeyValueStorage } from './types'

export interface FakeStorage extends KeyValueStorage {
  /** when true every write fails as a full device does */
  full: boolean
  /** the raw map, for assertions */
  dump(): Record<string, unknown>
}

export function createFakeStorage(initial: Record<string, unknown> = {}): FakeStorage {
  const map = new Map<string, string>()
  for (const [k, v] of Object.entries(initial)) map.set(k, encodeValue(v))
  const fake: FakeStorage = {
    full: false,
    get: <T>(key: string) => decodeValue(map.get(key) ?? null) as T | '',
    set(key, value) {
      if (fake.full) throw new PlatformError('storage-full', '存储空间不足')
      map.set(key, encodeValue(value))
    },
    remove: (key) => void map.delete(key),
    clear: () => map.clear(),
    keys: () => [...map.keys()],
    dump: () => Object.fromEntries([...map].map(([k, v]) => [k, decodeValue(v)])),
  }
  return fake
}
