import { PlatformError } from '../provider'
import type { SqlAnswer, SqlRequest, StoreKind, WorkerReply } from './protocol'
import { sharedOpen } from './sharedOpen'
import type { SqlRow, SqlStep, SqliteDatabase, SqlValue } from './types'

interface Pending {
  resolve(value: SqlAnswer): void
  reject(e: Error): void
}

// The page's root element tells how many requests the worker holds, whether the database is
// open and in which store, so that a browser test can wait for a write to land instead of
// guessing a time.
function tellState(pending: number, open: boolean, store?: StoreKind) {
  const root = document.documentElement.dataset
  root.sqlPending = String(pending)
  if (open) root.sqlOpen = '1'
  else delete root.sqlOpen
  if (store) root.sqlStore = store
}

// SQLite runs in a dedicated worker (the OPFS access handles it needs exist only there).
export function createWebSqlite(): SqliteDatabase {
  let worker: Worker | undefined
  let nextId = 1
  const pending = new Map<number, Pending>()

  let opened = false
  const told = () => tellState(pending.size, opened)
  const failAll = (e: Error) => {
    for (const p of pending.values()) p.reject(e)
    pending.clear()
    told()
  }

  const spawn = (): Worker => {
    const w = new Worker(new URL('./worker.ts', import.meta.url), { type: 'module' })
    w.onmessage = (event: MessageEvent<WorkerReply>) => {
      const reply = event.data
      const p = pending.get(reply.id)
      if (!p) return
      pending.delete(reply.id)
      if (reply.ok) p.resolve(reply.value)
      else p.reject(new PlatformError(reply.code, reply.message))
      told()
    }
    w.onerror = (event) => {
      event.preventDefault()
      failAll(new PlatformError('sqlite-worker', event.message || 'database worker failed'))
      w.terminate()
      if (worker === w) {
        worker = undefined
        opener.reset()
        opened = false
        told()
      }
    }
    return w
  }

  const call = (request: SqlRequest): Promise<SqlAnswer> =>
    new Promise((resolve, reject) => {
      worker ??= spawn()
      const id = nextId++
      pending.set(id, { resolve, reject })
      worker.postMessage({ id, ...request })
      told()
    })

  const opener = sharedOpen(async () => {
    try {
      const store = (await call({ op: 'open' })) as StoreKind
      opened = true
      tellState(pending.size, opened, store)
    } catch (e) {
      // a fresh worker next time, so a failed pool releases its file handles
      worker?.terminate()
      worker = undefined
      throw e
    }
  })

  return {
    open: opener.open,
    isOpen: opener.isOpen,
    async execute(sql: string, params: readonly SqlValue[] = []) {
      // an open database gets the request at once: the caller's next synchronous work
      // (a run save's mirror) overlaps the worker's write
      if (!opener.isOpen()) await opener.open()
      return (await call({ op: 'execute', sql, params: [...params] })) as number
    },
    async batch(steps: readonly SqlStep[]) {
      if (!opener.isOpen()) await opener.open()
      return (await call({
        op: 'batch',
        steps: steps.map((s) => ({ sql: s.sql, params: [...s.params] })),
      })) as number[]
    },
    async select(sql: string, params: readonly SqlValue[] = []) {
      await opener.open()
      return (await call({ op: 'select', sql, params: [...params] })) as SqlRow[]
    },
  }
}
