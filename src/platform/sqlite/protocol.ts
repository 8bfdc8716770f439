import type { SqlRow, SqlStep, SqlValue } from './types'

/** What the main side asks of the database worker. */
export type SqlRequest =
  | { op: 'open' }
  | { op: 'execute'; sql: string; params: SqlValue[] }
  | { op: 'select'; sql: string; params: SqlValue[] }
  | { op: 'batch'; steps: SqlStep[] }

export type SqlAnswer = undefined | number | number[] | SqlRow[]

export type WorkerRequest = SqlRequest & { id: number }

export type WorkerReply =
  | { id: number; ok: true; value: SqlAnswer }
  | { id: number; ok: false; code: string | number; message: string }
