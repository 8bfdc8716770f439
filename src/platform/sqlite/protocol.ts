import type { SqlRow, SqlStep, SqlValue } from './types'

/** What the main side asks of the database worker. */
export type SqlRequest =
  | { op: 'open' }
  | { op: 'execute'; sql: string; params: SqlValue[] }
  | { op: 'select'; sql: string; params: SqlValue[] }
  | { op: 'batch'; steps: SqlStep[] }

/** Where the worker keeps the database: the OPFS pool, or an image in IndexedDB. */
export type StoreKind = 'opfs' | 'indexeddb'

/** An open answers the store's kind. */
export type SqlAnswer = undefined | StoreKind | number | number[] | SqlRow[]

export type WorkerRequest = SqlRequest & { id: number }

export type WorkerReply =
  | { id: number; ok: true; value: SqlAnswer }
  | { id: number; ok: false; code: string | number; message: string }
