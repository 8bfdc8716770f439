/** One entry of the app's cache directory: a file, or a directory with everything below it. */
export interface CacheEntry {
  name: string
  directory: boolean
}

/**
 * The app's cache. Where the app has a cache directory of its own (Android), its entries are listed
 * and removed one by one; elsewhere the platform clears its cache itself. Only caches of downloaded
 * files are touched: never key-value storage, the local database or anything holding unsaved work.
 */
export interface AppCacheApi {
  /** "entries": `list` and `remove` work on the cache directory; "service": `clear` does it all */
  kind(): 'entries' | 'service'
  /** the entries of the cache directory (empty where there is none) */
  list(): Promise<CacheEntry[]>
  /** removes one entry (a directory with everything below it); rejects when it cannot */
  remove(entry: CacheEntry): Promise<void>
  /** the platform's own cache clearing; resolves once it is done */
  clear(): Promise<void>
}
