// Reads of the local exercise tables for the pages that look for what is still on the phone.
import type { SqliteHelper, TextRow } from '@/utils/sqlite'
import { OTHER_TABLE } from './otherTable'
import { openStep, RUN_TABLE } from './runRecord'
import { log } from '@/utils/log'
import type { TableRead } from '@/utils/exerciseRows'

/** all rows of a table in table order; a closed database or a failed select is a failed read */
export async function readTable(db: SqliteHelper, table: string): Promise<TableRead<TextRow>> {
  if (!(await openStep(db))) return { ok: false }
  try {
    return { ok: true, rows: await db.selectTableData(table) }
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

/** deletes the rows of a record; a failure or a closed database is only logged */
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
    return true
  } catch (e) {
    log(`${table} row not deleted`, e)
    return false
  }
}
