// Small factories for stored exercise records: a signed-in demo student, runs known to
// the demo school, and their rows and mirrors on the phone.
import { fakes } from './fakes'
import { SqliteHelper } from '@/localdb/sqlite'
import { RUN_COLUMNS, RUN_COLUMN_NAMES, RUN_TABLE, type RunMirror } from '@/exercise/runRecord'
import type { DemoRun } from '../demo/run.ts'
import { OTHER_COLUMNS, OTHER_COLUMN_NAMES, OTHER_TABLE } from '@/exercise/otherTable'
import { appVisibility } from '@/runtime'
import { tick } from './pageHarness'

export const STUDENT = 1001

/** the demo student signed in: storage login state and a live token at the school */
export function signIn(extra: Record<string, unknown> = {}): void {
  const f = fakes()
  const login = {
    sysToken: 'tk',
    id: STUDENT,
    jobNum: 'S2024001',
    name: '演示学生',
    bindId: '',
    type: '学生',
    ...extra,
  }
  for (const [k, v] of Object.entries(login)) f.storage.set(k, v)
  f.net.school.state.tokens.set('tk', STUDENT)
}

const track = [
  {
    points: [
      { latitude: 31.029, longitude: 121.45, timestamp: 1, isCheckPoint: false },
      { latitude: 31.0291, longitude: 121.45, timestamp: 2, isCheckPoint: false },
    ],
    color: '#FFCCFF',
    width: 7,
    dottedLine: true,
    arrowLine: true,
    borderColor: '#000000',
    borderWidth: 2,
  },
]

/** a run as the map stores it */
export function runRecord(runId: string, over: Partial<RunMirror> = {}): RunMirror {
  return {
    runId,
    userId: String(STUDENT),
    jobNum: 'S2024001',
    bindId: '',
    eventId: 'place-1',
    venueId: 'venue-1',
    startTime: '2026-03-01 07:30:00',
    endTime: '2026-03-01 07:50:00',
    switchPassArea: true,
    heartRate: JSON.stringify([{ time: 1, data: 96 }]),
    points: JSON.stringify(track),
    distance: 2.345,
    time: 1200,
    pace: 8.52,
    ...over,
  }
}

/** the school knows the run (started by its user) */
export function serverRun(runId: string, userId = STUDENT, held: Partial<DemoRun> = {}): DemoRun {
  const run: DemoRun = {
    id: runId,
    userId,
    eventId: 'place-1',
    venueId: 'venue-1',
    startTime: '2026-03-01',
    ...held,
  }
  fakes().net.school.state.run.runs.push(run)
  return run
}

export async function insertRunRows(...records: RunMirror[]): Promise<void> {
  const db = new SqliteHelper()
  await db.openSqlite()
  await db.createTable(RUN_TABLE, RUN_COLUMNS)
  for (const r of records)
    await db.insertTableData(
      RUN_TABLE,
      RUN_COLUMN_NAMES.map((c) => r[c as keyof RunMirror]),
      RUN_COLUMN_NAMES,
    )
}

export const runRows = async () => new SqliteHelper().selectTableData(RUN_TABLE)

/** an other exercise as its page stores it (table row values) */
export function otherRecord(exerciseId: string, over: Record<string, string> = {}): Record<string, string> {
  return {
    exerciseId,
    userId: String(STUDENT),
    jobNum: 'S2024001',
    bindId: '',
    eventId: 'ev-3',
    placeName: '演示校区综合体育馆',
    venueId: 'venue-other-1',
    startTime: '2026-03-01 07:30:00',
    endTime: '2026-03-01 07:50:00',
    heartRate: JSON.stringify([{ time: 1, data: 101 }]),
    time: '1200',
    exName: '羽毛球',
    validTime: '1150',
    validTimeRange: JSON.stringify([{ time: 1, validTime: 10, isRange: true, tempIsRange: true }]),
    timePool: JSON.stringify([10]),
    ...over,
  }
}

export async function insertOtherRows(...records: Array<Record<string, string>>): Promise<void> {
  const db = new SqliteHelper()
  await db.openSqlite()
  await db.createTable(OTHER_TABLE, OTHER_COLUMNS)
  for (const r of records)
    await db.insertTableData(
      OTHER_TABLE,
      OTHER_COLUMN_NAMES.map((c) => r[c]),
      OTHER_COLUMN_NAMES,
    )
}

export const otherRows = async () => new SqliteHelper().selectTableData(OTHER_TABLE)

/** the school knows the other exercise */
export function serverExercise(id: string, userId = STUDENT): void {
  fakes().net.school.state.other.exercises.push({
    id,
    userId,
    eventId: 'ev-3',
    venueId: 'venue-other-1',
    startTime: '2026-03-01',
    photos: [],
  })
}

/** the app goes to the background for a second and comes back: the pages and the position feed hear it */
export async function hideAndShow(): Promise<void> {
  appVisibility(false)
  fakes().position.hidePage()
  await tick(1000)
  appVisibility(true)
  fakes().position.showPage()
  await tick(10)
}
