// The unsubmitted observation forms on the phone: table `listening`, one row per lesson and
// user. A row belongs to the user named as `userId` in its record; other users' rows are never
// read, changed or deleted. Saves run one after another, so one user never gets two rows of a lesson.
import type { ObservationRecord } from '@/api/listeningApi'
import { SqliteHelper, type ColumnDef, type TextRow } from '@/localdb/sqlite'

export const LISTENING_TABLE = 'listening'
export const LISTENING_COLUMNS: readonly ColumnDef[] = [
  { name: 'id', type: 'INTEGER PRIMARY KEY AUTOINCREMENT' },
  { name: 'calendarDayId', type: 'text' },
  { name: 'eduClassId', type: 'text' },
  { name: 'allData', type: 'longtext' },
  { name: 'time', type: 'text' },
]

type Id = string | number

/** the user a row belongs to; '' for a row whose record cannot be read */
export function rowOwner(row: TextRow): string {
  try {
    const data = JSON.parse(row.allData) as { userId?: unknown }
    return data && typeof data === 'object' && data.userId != null ? String(data.userId) : ''
  } catch {
    return ''
  }
}

export const ownRows = (rows: TextRow[], userId: Id): TextRow[] =>
  String(userId) === '' ? [] : rows.filter((r) => rowOwner(r) === String(userId))

export interface Lesson {
  calendarDayId: Id
  eduClassId: Id
}

export class ListeningCache {
  private helper = new SqliteHelper()
  private queue: Promise<unknown> = Promise.resolve()

  /** the one shared open; false when the database stays closed */
  async open(): Promise<boolean> {
    try {
      await this.helper.openSqlite()
    } catch {
      return false
    }
    return this.helper.isOpen()
  }

  async ensureTable(): Promise<boolean> {
    if (!(await this.open())) return false
    try {
      await this.helper.createTable(LISTENING_TABLE, LISTENING_COLUMNS)
      return true
    } catch {
      return false
    }
  }

  /** The user's row of the lesson; throws when the look-up fails. */
  async find(lesson: Lesson, userId: Id): Promise<TextRow | undefined> {
    const rows = await this.helper.selectTableData(
      LISTENING_TABLE,
      'calendarDayId',
      lesson.calendarDayId,
      'eduClassId',
      lesson.eduClassId,
    )
    return ownRows(rows, userId)[0]
  }

  /** Stores the record as the user's row of its lesson; the row's id, or undefined on any failure. */
  save(record: ObservationRecord, userId: Id, time: string): Promise<string | undefined> {
    const run = this.queue.then(() => this.saveNow(record, userId, time))
    this.queue = run.catch(() => undefined)
    return run
  }

  private async saveNow(record: ObservationRecord, userId: Id, time: string): Promise<string | undefined> {
    if (!(await this.ensureTable())) return undefined
    const lesson = { calendarDayId: record.calendarDayId, eduClassId: record.eduClassId }
    try {
      const allData = JSON.stringify({ ...record, userId })
      const found = await this.find(lesson, userId)
      if (found) {
        await this.helper.updateTableData(
          LISTENING_TABLE,
          { calendarDayId: lesson.calendarDayId, eduClassId: lesson.eduClassId, allData },
          'id',
          found.id,
        )
        return found.id
      }
      await this.helper.insertTableData(
        LISTENING_TABLE,
        [lesson.calendarDayId, lesson.eduClassId, allData, time],
        ['calendarDayId', 'eduClassId', 'allData', 'time'],
      )
      return (await this.find(lesson, userId))?.id
    } catch {
      return undefined
    }
  }

  /**
   * All of the user's rows, in table order; rows of other users and rows whose record cannot be
   * read are left out. Undefined when the database stays closed or the read fails.
   */
  async listOwn(userId: Id): Promise<TextRow[] | undefined> {
    if (!(await this.open())) return undefined
    try {
      return ownRows(await this.helper.selectTableData(LISTENING_TABLE), userId)
    } catch {
      return undefined
    }
  }

  /** Deletes the row `id` when it is the user's; true once it is gone. */
  async removeOwn(id: Id, userId: Id): Promise<boolean> {
    if (!(await this.open())) return false
    try {
      const row = (await this.helper.selectTableData(LISTENING_TABLE, 'id', id))[0]
      if (!row || ownRows([row], userId).length === 0) return false
      await this.helper.deleteTableData(LISTENING_TABLE, 'id', row.id)
      return true
    } catch {
      return false
    }
  }

  /** Deletes the user's row of the lesson (by its id only); failures are not told. */
  async remove(lesson: Lesson, userId: Id): Promise<void> {
    if (!(await this.open())) return
    try {
      const row = await this.find(lesson, userId)
      if (row) await this.helper.deleteTableData(LISTENING_TABLE, 'id', row.id)
    } catch {
      // the row stays; the cached-forms list still offers it
    }
  }
}
