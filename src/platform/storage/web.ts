/*
 * Keeps values in the browser's localStorage as encoded text, turning a refused write into a
 * PlatformError that callers can recognise by its code.
 */
import { PlatformError } from '../provider'
import { decodeValue, encodeValue } from './codec'
import type { KeyValueStorage } from './types'

export function createWebStorage(): KeyValueStorage {
  const ls = window.localStorage
  return {
    get: <T>(key: string) => decodeValue(ls.getItem(key)) as T | '',
    set(key, value) {
      try {
        ls.setItem(key, encodeValue(value))
      } catch (e) {
        throw new PlatformError('storage-full', `存储空间不足：${(e as Error).message}`)
      }
    },
    remove: (key) => ls.removeItem(key),
    clear: () => ls.clear(),
    // Collects the names into an array first, so callers may remove entries while looping over it.
    keys: () => Array.from({ length: ls.length }, (_, i) => ls.key(i) ?? '').filter(Boolean),
  }
}
