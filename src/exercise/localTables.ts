// Reads of the local exercise tables for the pages that look for what is still on the phone.
import type { SqliteHelper, TextRow } from '@/localdb/sqlite'
import { OTHER_TABLE } from './otherTable'
import { openStep, RUN_TABLE } from './runRecord'
import { log } from '@/utils/log'
import type { TableRead } from '@/utils/exerciseRows'
import { PART_TABLE, rowsWithParts } from './runStore'
import { isOwnRow, ownRows } from '@/utils/exerciseRows'
import { readRunMirror } from './runRecord'
import { readOtherMirror, sameId } from './otherMirror'
import { isUploaded } from './uploadMarks'

/** all rows of a table in table order (runs with their whole lists); a closed database or a
 * failed select is a failed read */
export async function readTable(db: SqliteHelper, table: string): Promise<TableRead<TextRow>> {
  if (!(await openStep(db))) return { ok: false }
  try {
    const rows = await db.selectTableData(table)
    return { ok: true, rows: table === RUN_TABLE ? await rowsWithParts(db, rows) : rows }
  } catch (e) {
    log(`${table} rows not read`, e)
    return { ok: false }
  }
}

/** both tables, read side by side */
export async function readBothTables(
  db: SqliteHelper,
): Promise<{ run: TableRead<TextRow>; other: TableRead<TextRow> }> {
  const [run, other] = await Promise.all([readTable(db, RUN_TABLE), readTable(db, OTHER_TABLE)])
  return { run, other }
}

/** deletes the rows of a record, a run's parts with it; a failure or a closed database is only
 * logged */
export async function deleteRows(
  db: SqliteHelper,
  table: string,
  column: string,
  value: unknown,
): Promise<boolean> {
  if (!(await openStep(db))) {
    log(`${table} row not deleted: database closed`)
    return false
  }
  try {
    await db.deleteTableData(table, column, value)
    // after the row: parts without a row are never read, a row without its parts would be
    if (table === RUN_TABLE && column === 'runId')
      await db
        .deleteTableData(PART_TABLE, 'runId', value)
        .catch((e: unknown) => log('run parts not deleted', e))
    return true
  } catch (e) {
    log(`${table} row not deleted`, e)
    return false
  }
}

/**
 * The user has an unfinished record on the phone: an own row the school has not answered for,
 * or an own mirror that is not the leftover of such an answered row. Other users' copies and
 * copies of uploaded records do not count.
 */
export async function hasUnfinished(db: SqliteHelper, userId: unknown): Promise<boolean> {
  const { run, other } = await readBothTables(db)
  const tables: Array<[TableRead<TextRow>, Record<string, unknown> | undefined, string]> = [
    [run, readRunMirror(), 'runId'],
    [other, readOtherMirror(), 'exerciseId'],
  ]
  return tables.some(([read, mirror, key]) => {
    const rows = read.ok ? ownRows(read.rows, userId) : []
    if (rows.some((r) => !isUploaded(r))) return true
    if (!mirror || !isOwnRow(mirror, userId) || isUploaded(mirror)) return false
    return !rows.some((r) => sameId(r[key], mirror[key]))
  })
}
