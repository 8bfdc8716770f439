// The `otherexercise` table: one row per other exercise kept on the phone.
import { log } from '@/utils/log'
import type { ColumnDef, SqliteHelper } from '@/localdb/sqlite'
import { openStep } from './runRecord'

export const OTHER_TABLE = 'otherexercise'

export const OTHER_COLUMN_NAMES = [
  'exerciseId',
  'userId',
  'jobNum',
  'bindId',
  'eventId',
  'placeName',
  'venueId',
  'startTime',
  'endTime',
  'heartRate',
  'time',
  'exName',
  'validTime',
  'validTimeRange',
  'timePool',
] as const

/**
 * Columns declared longtext; the other names become plain text. Each entry must match a name in
 * the list above to have an effect.
 */
const LONG = new Set(['heartRate', 'validTimeRange', 'timePool'])
export const OTHER_COLUMNS: ColumnDef[] = [
  { name: 'id', type: 'INTEGER PRIMARY KEY AUTOINCREMENT' },
  ...OTHER_COLUMN_NAMES.map((name) => ({ name, type: LONG.has(name) ? 'longtext' : 'text' })),
]

/**
 * Never rejects: a database that does not open and a failed create are both just logged, so a
 * caller cannot tell from the result whether the table exists.
 */
export async function createOtherTable(db: SqliteHelper): Promise<void> {
  try {
    if (await openStep(db)) await db.createTable(OTHER_TABLE, OTHER_COLUMNS)
    else log('database not open: no other-exercise table')
  } catch (e) {
    log('other-exercise table not created', e)
  }
}
