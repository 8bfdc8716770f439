/** A value bound to a statement parameter or read from a column. */
export type SqlValue = string | number | null

/** One statement with its bound values. */
export interface SqlStep {
  sql: string
  params: SqlValue[]
}
/**
 * The code an open fails with when another window (tab) of the app holds the database:
 * the browser gives its storage to one window at a time.
 */
export const HELD_ELSEWHERE = 'sqlite-held-elsewhere'

/**
 * The code an open fails with when this browser keeps nothing for the app (no OPFS access
 * handles and no IndexedDB, as in some private windows): trying again cannot help.
 */
export const NO_STORE = 'sqlite-no-store'

/** One result row, keyed by column name. */
export type SqlRow = Record<string, SqlValue>

/**
 * The app's one local SQLite database. Statements take their values only as bound
 * parameters. Every call opens the database first if needed; a write is on disk when
 * its promise resolves.
 */
export interface SqliteDatabase {
  /**
   * Opens the database. Every caller gets the same promise while it is pending or
   * fulfilled; after a failure the next call tries again. Rejects with a PlatformError,
   * whose code is HELD_ELSEWHERE when another window of the app has the database open, and
   * NO_STORE when the browser has no store to keep it in.
   */
  open(): Promise<void>
  /** true once open has succeeded */
  isOpen(): boolean
  /** runs one statement; resolves with the number of rows it changed */
  execute(sql: string, params?: readonly SqlValue[]): Promise<number>
  /** runs the statements in one transaction, all or none; resolves with each one's changed rows */
  batch(steps: readonly SqlStep[]): Promise<number[]>
  /** runs one query; resolves with its rows in result order */
  select(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]>
}
