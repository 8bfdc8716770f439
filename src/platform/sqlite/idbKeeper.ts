/// <reference lib="webworker" />
// The database image kept in IndexedDB, one record written whole in one transaction, so a
// reload finds either the image before a write or the one after it.
import type { ImageKeeper } from './imageDb'

const NAME = 'velmora-store'
const IMAGES = 'images'
const KEY = 'velmora.sqlite3'

const done = <T>(request: IDBRequest<T>): Promise<T> =>
  new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result)
    request.onerror = () => reject(request.error)
  })

const committed = (tx: IDBTransaction): Promise<void> =>
  new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve()
    tx.onerror = () => reject(tx.error)
    tx.onabort = () => reject(tx.error ?? new DOMException('transaction aborted', 'AbortError'))
  })

export async function openIdbKeeper(): Promise<ImageKeeper> {
  if (typeof indexedDB === 'undefined') throw new Error('IndexedDB not available')
  const opening = indexedDB.open(NAME, 1)
  opening.onupgradeneeded = () => opening.result.createObjectStore(IMAGES)
  const idb = await done(opening)
  return {
    async load() {
      const tx = idb.transaction(IMAGES, 'readonly')
      const image: unknown = await done(tx.objectStore(IMAGES).get(KEY))
      return image instanceof Uint8Array ? image : undefined
    },
    async save(image) {
      // strict: the write is on disk when the transaction completes
      const tx = idb.transaction(IMAGES, 'readwrite', { durability: 'strict' })
      tx.objectStore(IMAGES).put(image, KEY)
      await committed(tx)
    },
    async setAside(image) {
      const tx = idb.transaction(IMAGES, 'readwrite', { durability: 'strict' })
      const images = tx.objectStore(IMAGES)
      images.put(image, `${KEY}.unreadable-${Date.now()}`)
      images.delete(KEY)
      await committed(tx)
    },
  }
}

/**
 * Holds the store's lock for the worker's life, so that two windows never write one image over
 * the other's; false when another window holds it. Without Web Locks the store goes unlocked.
 */
export function takeStoreLock(): Promise<boolean> {
  const locks = (self as unknown as WorkerGlobalScope).navigator.locks
  if (!locks) return Promise.resolve(true)
  return new Promise((resolve, reject) => {
    locks
      .request(NAME, { ifAvailable: true }, (lock) => {
        resolve(lock !== null)
        // held until the worker ends
        return lock ? new Promise<void>(() => undefined) : undefined
      })
      .catch(reject)
  })
}
