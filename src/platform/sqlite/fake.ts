// Test double: the real SQLite engine (wasm build) in memory, with failures on command.
import sqlite3InitModule, { type Database, type Sqlite3Static } from '@sqlite.org/sqlite-wasm'
import { PlatformError } from '../provider'
import { errorCode, runRequest } from './engine'
import { sharedOpen } from './sharedOpen'
import {
  HELD_ELSEWHERE,
  NO_STORE,
  type SqlRow,
  type SqlStep,
  type SqliteDatabase,
  type SqlValue,
} from './types'

/** What a failure can be set on: the open, or statements by their first keyword. */
export type FailPoint = 'open' | 'insert' | 'update' | 'delete' | 'select' | 'create' | 'alter'

export interface FakeSqlite extends SqliteDatabase {
  /** makes the next `times` opens or statements of that kind fail (all of them by default) */
  fail(point: FailPoint, times?: number): void
  /**
   * another window of the app holds the database (true) or lets it go (false): this side
   * is not open, and its opens fail with HELD_ELSEWHERE meanwhile, as the browser refuses
   * them; the rows are kept
   */
  holdElsewhere(held?: boolean): void
  /** the browser keeps nothing for the app (true): opens fail with NO_STORE meanwhile */
  noStore(none?: boolean): void
  /** lifts every failure set by `fail`, `holdElsewhere` and `noStore` */
  heal(): void
  /** every statement that reached the engine, in order */
  readonly statements: ReadonlyArray<{ sql: string; params: SqlValue[] }>
}

let engine: Promise<Sqlite3Static> | undefined
// The wasm module loads once per test process; each double gets its own in-memory database.
const loadEngine = () => (engine ??= sqlite3InitModule())

/**
 * Loads the engine ahead of the tests: its load runs on real time, which fake timers
 * would otherwise step past while a first statement waits for it.
 */
export const warmFakeSqlite = async (): Promise<void> => void (await loadEngine())

const kindOf = (sql: string): FailPoint | undefined => {
  const word = /^\s*(\w+)/.exec(sql)?.[1]?.toLowerCase()
  return (['insert', 'update', 'delete', 'select', 'create', 'alter'] as const).find((k) => k === word)
}

export function createFakeSqlite(): FakeSqlite {
  let db: Database | undefined
  const failures = new Map<FailPoint, number>()
  const statements: Array<{ sql: string; params: SqlValue[] }> = []
  let heldElsewhere = false
  let storeless = false

  const tripped = (point: FailPoint | undefined): boolean => {
    const left = point && failures.get(point)
    if (!left) return false
    if (left === 1) failures.delete(point)
    else failures.set(point, left - 1)
    return true
  }

  const opener = sharedOpen(async () => {
    // let the caller's synchronous code run first, as a worker round trip would
    await Promise.resolve()
    if (heldElsewhere)
      throw new PlatformError(
        HELD_ELSEWHERE,
        'Access Handles cannot be created if there is another open Access Handle',
      )
    if (storeless) throw new PlatformError(NO_STORE, 'no local store: IndexedDB not available')
    if (tripped('open')) throw new PlatformError('sqlite-open', 'database could not be opened')
    const sqlite3 = await loadEngine()
    db ??= new sqlite3.oo1.DB(':memory:')
  })

  const run = async (op: 'execute' | 'select', sql: string, params: readonly SqlValue[]) => {
    await opener.open()
    if (tripped(kindOf(sql))) throw new PlatformError('sqlite-io', `disk I/O error (${kindOf(sql)})`)
    statements.push({ sql, params: [...params] })
    try {
      return runRequest(db as Database, { op, sql, params: [...params] })
    } catch (e) {
      throw new PlatformError(errorCode(e), (e as Error).message)
    }
  }

  const batch = async (steps: readonly SqlStep[]): Promise<number[]> => {
    await opener.open()
    // a failure set on any statement fails the whole transaction before anything is written
    const failing = steps.map((s) => kindOf(s.sql)).find((k) => tripped(k))
    if (failing) throw new PlatformError('sqlite-io', `disk I/O error (${failing})`)
    for (const s of steps) statements.push({ sql: s.sql, params: [...s.params] })
    try {
      return runRequest(db as Database, {
        op: 'batch',
        steps: steps.map((s) => ({ ...s, params: [...s.params] })),
      }) as number[]
    } catch (e) {
      throw new PlatformError(errorCode(e), (e as Error).message)
    }
  }

  return {
    open: opener.open,
    batch,
    isOpen: opener.isOpen,
    execute: async (sql, params = []) => (await run('execute', sql, params)) as number,
    select: async (sql, params = []) => (await run('select', sql, params)) as SqlRow[],
    fail(point, times = Infinity) {
      failures.set(point, times)
    },
    holdElsewhere(held = true) {
      heldElsewhere = held
      // this window starts over without the database; its rows stay for the next open
      if (held) opener.reset()
    },
    noStore(none = true) {
      storeless = none
    },
    heal() {
      failures.clear()
      heldElsewhere = false
      storeless = false
    },
    statements,
  }
}
