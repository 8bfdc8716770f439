/// <reference lib="webworker" />
// The database worker: sqlite-wasm on the "opfs-sahpool" VFS, so rows survive reloads.
// It answers the main side's {id, op} requests one at a time, in order.
import sqlite3InitModule, { type Database } from '@sqlite.org/sqlite-wasm'
import { errorCode, isHeldElsewhere, runRequest } from './engine'
import type { WorkerReply, WorkerRequest } from './protocol'

const FILE = '/velmora.sqlite3'
const scope = self as unknown as DedicatedWorkerGlobalScope

let db: Database | undefined
let opening: Promise<Database> | undefined

// A reloaded page can start while the old page's worker still lets go of the files, so a
// held pool is tried a few times before the open reports another window.
const HELD_TRIES = 4
const HELD_WAIT_MS = 250
// preserveOnInitFailure: a pool that cannot be taken is let go, never wiped (without it a
// failed start removes the pool's directory, the other window's data included);
// forceReinitIfPreviouslyFailed: a later try starts afresh instead of repeating the failure
const POOL_OPTIONS = { preserveOnInitFailure: true, forceReinitIfPreviouslyFailed: true }

async function installPool(sqlite3: Awaited<ReturnType<typeof sqlite3InitModule>>) {
  for (let attempt = 1; ; attempt++) {
    try {
      return await sqlite3.installOpfsSAHPoolVfs(POOL_OPTIONS)
    } catch (e) {
      if (!isHeldElsewhere(e) || attempt >= HELD_TRIES) throw e
      await new Promise((resolve) => setTimeout(resolve, HELD_WAIT_MS))
    }
  }
}

async function openDb(): Promise<Database> {
  const sqlite3 = await sqlite3InitModule()
  const pool = await installPool(sqlite3)
  const db = new pool.OpfsSAHPoolDb(FILE)
  // A save appends a small part, so pages stay small (the size takes effect when the file is new).
  // The pool gives this worker the file alone, so the write-ahead log needs no shared memory under an
  // exclusive lock: one sync per commit instead of the rollback journal's two, and synchronous stays
  // FULL, so a commit is on disk.
  db.exec('PRAGMA page_size = 4096; PRAGMA locking_mode = EXCLUSIVE; PRAGMA journal_mode = WAL')
  return db
}

async function handle(request: WorkerRequest): Promise<WorkerReply> {
  try {
    if (request.op === 'open') {
      opening ??= openDb()
      db = await opening.catch((e: unknown) => {
        opening = undefined
        throw e
      })
      return { id: request.id, ok: true, value: undefined }
    }
    if (!db) return { id: request.id, ok: false, code: 'not-open', message: 'database not open' }
    return { id: request.id, ok: true, value: runRequest(db, request) }
  } catch (e) {
    return { id: request.id, ok: false, code: errorCode(e), message: (e as Error)?.message ?? String(e) }
  }
}

// Requests run strictly in arrival order, each after the one before has finished.
let queue: Promise<unknown> = Promise.resolve()
scope.onmessage = (event: MessageEvent<WorkerRequest>) => {
  const request = event.data
  queue = queue.then(async () => scope.postMessage(await handle(request)))
}
