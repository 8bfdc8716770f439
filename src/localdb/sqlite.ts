// The app's helper over the local database. Table and column names come only from our
// own code and are checked against a strict pattern; every value is a bound parameter
// and is stored as text, so every value reads back as text.
import {
  HELD_ELSEWHERE,
  NO_STORE,
  sqlite,
  sqliteProvider,
  type SqliteDatabase,
  type SqlStep,
  type SqlValue,
} from '@/platform/sqlite'
import { ui } from '@/platform/ui'

export const HELD_ELSEWHERE_TEXT = '应用已在其他窗口打开'
export const NO_STORE_TEXT =
  '此浏览器无法在本机保存数据库：运动仍会照常记录，并保存在浏览器存储中；表单的暂存内容无法保存。'

/** why the last open failed, when the user is told of it: another window holds the database, or the
 * browser keeps no store */
type OpenRefusal = 'elsewhere' | 'noStore'

/** per database: the refusal of the last open, and the refusals the user has been told of */
const held = new WeakMap<SqliteDatabase, { refused?: OpenRefusal; told: Set<OpenRefusal> }>()
const heldState = () => {
  const key = sqliteProvider.current
  let s = held.get(key)
  if (!s) held.set(key, (s = { told: new Set() }))
  return s
}

const REFUSALS: Record<string, { refusal: OpenRefusal; text: string }> = {
  [HELD_ELSEWHERE]: { refusal: 'elsewhere', text: HELD_ELSEWHERE_TEXT },
  [NO_STORE]: { refusal: 'noStore', text: NO_STORE_TEXT },
}

export interface ColumnDef {
  name: string
  /** "text", "longtext" or, for `id`, "INTEGER PRIMARY KEY AUTOINCREMENT" */
  type: string
}

/** A row as read back: every column as text, `id` included. */
export type TextRow = Record<string, string>

const NAME = /^[A-Za-z_][A-Za-z0-9_]{0,63}$/
const TYPES = new Set(['text', 'longtext', 'integer', 'integer primary key autoincrement'])

function name(identifier: string): string {
  if (typeof identifier !== 'string' || !NAME.test(identifier))
    throw new Error(`invalid table or column name: ${JSON.stringify(identifier)}`)
  return `"${identifier}"`
}

function columnType(type: string): string {
  const t = String(type).trim().replace(/\s+/g, ' ').toLowerCase()
  if (!TYPES.has(t)) throw new Error(`unsupported column type: ${JSON.stringify(type)}`)
  return t
}

/** A value as it is stored: numbers in decimal form, booleans as true/false. */
export function toText(value: unknown): string {
  if (value === null || value === undefined) return ''
  if (typeof value === 'string') return value
  if (typeof value === 'number' || typeof value === 'bigint' || typeof value === 'boolean')
    return String(value)
  return JSON.stringify(value)
}

function textRow(row: Record<string, unknown>): TextRow {
  const out: TextRow = {}
  for (const [k, v] of Object.entries(row)) out[k] = toText(v)
  return out
}

/** A write for `writeTogether`, built by `insertStep` or `updateStep`. */
export interface WriteStep extends SqlStep {
  insert: boolean
}

export function insertStep(table: string, values: readonly unknown[], columns: readonly string[]): WriteStep {
  if (!columns.length || values.length !== columns.length)
    throw new Error(`${values.length} values for ${columns.length} columns`)
  const marks = columns.map(() => '?').join(', ')
  return {
    sql: `INSERT INTO ${name(table)} (${columns.map(name).join(', ')}) VALUES (${marks})`,
    params: values.map(toText),
    insert: true,
  }
}

export function updateStep(
  table: string,
  set: Readonly<Record<string, unknown>>,
  whereColumn: string,
  whereValue: unknown,
): WriteStep {
  const entries = Object.entries(set)
  if (!entries.length) throw new Error('nothing to update')
  const assignments = entries.map(([c]) => `${name(c)} = ?`).join(', ')
  return {
    sql: `UPDATE ${name(table)} SET ${assignments} WHERE ${name(whereColumn)} = ?`,
    params: [...entries.map(([, v]) => toText(v)), toText(whereValue)],
    insert: false,
  }
}

const stepArgs = (step: SqlStep): [string, SqlValue[]] => [step.sql, step.params]

// the platform's open promise → the same promise with the notice attached, so every caller
// still shares one promise
const watched = new WeakMap<Promise<void>, Promise<void>>()

function heldNotice(e: unknown): never {
  const known = REFUSALS[String((e as { code?: unknown })?.code)]
  if (known) {
    const s = heldState()
    s.refused = known.refusal
    if (!s.told.has(known.refusal)) {
      s.told.add(known.refusal)
      void ui.showModal({ title: '提示', content: known.text, showCancel: false, confirmText: '知道了' })
    }
  }
  throw e
}

export class SqliteHelper {
  isOpen(): boolean {
    return sqlite.isOpen()
  }

  /**
   * The one shared open of the database: every call returns the same promise. When
   * another window of the app holds the database, or the browser keeps no store, the user is
   * told once, and `heldElsewhere` or `noStore` is true until an open succeeds.
   */
  openSqlite(): Promise<void> {
    const opening = sqlite.open()
    let seen = watched.get(opening)
    if (!seen)
      watched.set(opening, (seen = opening.then(() => void held.delete(sqliteProvider.current), heldNotice)))
    return seen
  }

  /** the last open failed because another window of the app has the database */
  heldElsewhere(): boolean {
    return heldState().refused === 'elsewhere'
  }

  /** the last open failed because this browser keeps no store for the app (the user has been told) */
  noStore(): boolean {
    return heldState().refused === 'noStore'
  }

  /**
   * Leaves the shared database open: other pages' helpers use the same handle, and each
   * write is already on disk when it resolves, so there is nothing to flush.
   */
  closeSqlite(): Promise<void> {
    return Promise.resolve()
  }

  /** Creates the table unless it exists; an existing table keeps its rows. */
  async createTable(table: string, columns: readonly ColumnDef[]): Promise<void> {
    if (!columns.length) throw new Error('a table needs columns')
    const defs = columns.map((c) => `${name(c.name)} ${columnType(c.type)}`).join(', ')
    await sqlite.execute(`CREATE TABLE IF NOT EXISTS ${name(table)} (${defs})`)
  }

  async insertTableData(
    table: string,
    values: readonly unknown[],
    columns: readonly string[],
  ): Promise<void> {
    const changed = await sqlite.execute(...stepArgs(insertStep(table, values, columns)))
    if (changed !== 1) throw new Error(`insert added ${changed} rows`)
  }

  /** Rows whose columns equal the values (all rows without a condition), in `id` order. */
  async selectTableData(
    table: string,
    column?: string,
    value?: unknown,
    column2?: string,
    value2?: unknown,
  ): Promise<TextRow[]> {
    const conditions: string[] = []
    const params: string[] = []
    if (column !== undefined) {
      conditions.push(`${name(column)} = ?`)
      params.push(toText(value))
    }
    if (column2 !== undefined) {
      conditions.push(`${name(column2)} = ?`)
      params.push(toText(value2))
    }
    const where = conditions.length ? ` WHERE ${conditions.join(' AND ')}` : ''
    const rows = await sqlite.select(`SELECT * FROM ${name(table)}${where} ORDER BY rowid`, params)
    return rows.map(textRow)
  }

  async updateTableData(
    table: string,
    set: Readonly<Record<string, unknown>>,
    whereColumn: string,
    whereValue: unknown,
  ): Promise<void> {
    await sqlite.execute(...stepArgs(updateStep(table, set, whereColumn, whereValue)))
  }

  /** Writes the steps in one transaction: all of them or none. An insert must add one row. */
  async writeTogether(steps: readonly WriteStep[]): Promise<void> {
    const changed = await sqlite.batch(steps)
    steps.forEach((step, i) => {
      if (step.insert && changed[i] !== 1) throw new Error(`insert added ${changed[i]} rows`)
    })
  }

  async deleteTableData(table: string, whereColumn: string, whereValue: unknown): Promise<void> {
    await sqlite.execute(`DELETE FROM ${name(table)} WHERE ${name(whereColumn)} = ?`, [toText(whereValue)])
  }

  /** Adds a text column; rejects when the column exists. */
  async updateTableColumn(table: string, column: string): Promise<void> {
    await sqlite.execute(`ALTER TABLE ${name(table)} ADD COLUMN ${name(column)} text`)
  }
}
