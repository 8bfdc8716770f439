// Runs requests on an opened sqlite-wasm database; shared by the worker and the test double.
import type { Database } from '@sqlite.org/sqlite-wasm'
import type { SqlRequest, SqlAnswer } from './protocol'
import { HELD_ELSEWHERE, type SqlRow } from './types'

export function runRequest(db: Database, request: Exclude<SqlRequest, { op: 'open' }>): SqlAnswer {
  if (request.op === 'execute') {
    db.exec({ sql: request.sql, bind: request.params })
    return db.changes()
  }
  if (request.op === 'batch') {
    // one commit for all: a failing statement rolls the earlier ones back
    return db.transaction(() =>
      request.steps.map((step) => {
        db.exec({ sql: step.sql, bind: step.params })
        return db.changes()
      }),
    )
  }
  // plain objects: the engine's rows have a null prototype, which cloning and tests dislike
  return db.selectObjects(request.sql, request.params).map((row) => ({ ...row }) as SqlRow)
}

/** The browser's refusal of a storage file another window holds open. */
export const isHeldElsewhere = (e: unknown): boolean =>
  (e as { name?: unknown })?.name === 'NoModificationAllowedError'

/** The code of a failed statement: the SQLite result name when the engine gives one. */
export function errorCode(e: unknown): string | number {
  if (isHeldElsewhere(e)) return HELD_ELSEWHERE
  const rc = (e as { resultCode?: number })?.resultCode
  return typeof rc === 'number' ? rc : 'sqlite-error'
}
