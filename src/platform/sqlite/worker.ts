/// <reference lib="webworker" />
// The database worker: sqlite-wasm on the "opfs-sahpool" VFS, so rows survive reloads; where
// this browser gives workers no OPFS access handles, the database lives in memory and its
// image is kept in IndexedDB after every write. It answers the main side's {id, op} requests
// one at a time, in order.
import sqlite3InitModule, { type Database } from '@sqlite.org/sqlite-wasm'
import { errorCode, isHeldElsewhere, runRequest } from './engine'
import { openIdbKeeper, takeStoreLock } from './idbKeeper'
import { openImageDb } from './imageDb'
import type { StoreKind, WorkerReply, WorkerRequest } from './protocol'
import { NO_STORE } from './types'

const FILE = '/velmora.sqlite3'
const scope = self as unknown as DedicatedWorkerGlobalScope
type Sqlite3 = Awaited<ReturnType<typeof sqlite3InitModule>>

interface Opened {
  db: Database
  kind: StoreKind
  /** writes the changes to where they are kept; the OPFS file has them already */
  save?: () => Promise<void>
}

let opened: Opened | undefined
let opening: Promise<Opened> | undefined

// A reloaded page can start while the old page's worker still lets go of the files, so a
// held store is tried a few times before the open reports another window.
const HELD_TRIES = 4
const HELD_WAIT_MS = 250
// preserveOnInitFailure: a pool that cannot be taken is let go, never wiped (without it a
// failed start removes the pool's directory, the other window's data included);
// forceReinitIfPreviouslyFailed: a later try starts afresh instead of repeating the failure
const POOL_OPTIONS = { preserveOnInitFailure: true, forceReinitIfPreviouslyFailed: true }

async function whileHeld<T>(attempt: () => Promise<T>): Promise<T> {
  for (let tries = 1; ; tries++) {
    try {
      return await attempt()
    } catch (e) {
      if (!isHeldElsewhere(e) || tries >= HELD_TRIES) throw e
      await new Promise((resolve) => setTimeout(resolve, HELD_WAIT_MS))
    }
  }
}

/** the access handles the pool needs, and a storage root this profile may use */
async function opfsUsable(): Promise<boolean> {
  const g = globalThis as { FileSystemFileHandle?: { prototype: object } }
  if (!g.FileSystemFileHandle || !('createSyncAccessHandle' in g.FileSystemFileHandle.prototype)) return false
  if (typeof scope.navigator.storage?.getDirectory !== 'function') return false
  try {
    await scope.navigator.storage.getDirectory()
    return true
  } catch {
    // a private window may have the APIs and refuse the root
    return false
  }
}

async function openPool(sqlite3: Sqlite3): Promise<Opened> {
  const pool = await whileHeld(() => sqlite3.installOpfsSAHPoolVfs(POOL_OPTIONS))
  const db = new pool.OpfsSAHPoolDb(FILE)
  // A save appends a small part, so pages stay small (the size takes effect when the file is new).
  // The pool gives this worker the file alone, so the write-ahead log needs no shared memory under an
  // exclusive lock: one sync per commit instead of the rollback journal's two, and synchronous stays
  // FULL, so a commit is on disk.
  db.exec('PRAGMA page_size = 4096; PRAGMA locking_mode = EXCLUSIVE; PRAGMA journal_mode = WAL')
  return { db, kind: 'opfs' }
}

const heldError = () => new DOMException('the store is open in another window', 'NoModificationAllowedError')

async function openIndexedDb(sqlite3: Sqlite3): Promise<Opened> {
  await whileHeld(async () => {
    if (!(await takeStoreLock())) throw heldError()
  })
  let keeper
  try {
    keeper = await openIdbKeeper()
  } catch (e) {
    // neither OPFS nor IndexedDB: this browser keeps nothing for the app
    throw Object.assign(new Error(`no local store: ${(e as Error)?.message ?? e}`), { code: NO_STORE })
  }
  const { db, save } = await openImageDb(sqlite3, keeper)
  return { db, kind: 'indexeddb', save }
}

async function openDb(): Promise<Opened> {
  const sqlite3 = await sqlite3InitModule()
  const store = (await opfsUsable()) ? await openPool(sqlite3) : await openIndexedDb(sqlite3)
  console.info(`local store: ${store.kind}`)
  return store
}

const failed = (id: number, e: unknown): WorkerReply => ({
  id,
  ok: false,
  code: (e as { code?: unknown })?.code === NO_STORE ? NO_STORE : errorCode(e),
  message: (e as Error)?.message ?? String(e),
})

async function handle(request: WorkerRequest): Promise<WorkerReply> {
  try {
    if (request.op === 'open') {
      opening ??= openDb()
      opened = await opening.catch((e: unknown) => {
        opening = undefined
        throw e
      })
      return { id: request.id, ok: true, value: opened.kind }
    }
    if (!opened) return { id: request.id, ok: false, code: 'not-open', message: 'database not open' }
    const value = runRequest(opened.db, request)
    // a change is answered once it is kept
    if (request.op !== 'select') await opened.save?.()
    return { id: request.id, ok: true, value }
  } catch (e) {
    return failed(request.id, e)
  }
}

// Requests run strictly in arrival order, each after the one before has finished.
let queue: Promise<unknown> = Promise.resolve()
scope.onmessage = (event: MessageEvent<WorkerRequest>) => {
  const request = event.data
  queue = queue.then(async () => scope.postMessage(await handle(request)))
}
