// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakes } from '../../../test/fakes'
import { NO_STORE_TEXT, SqliteHelper } from '@/localdb/sqlite'
import { RUN_TABLE, findStoredRun } from '@/exercise/runRecord'
import { readTable } from '@/exercise/localTables'
import { RunSaves, SAVE_FAILED_TEXT, type RunSnapshot } from './runSaves'
import { newSegment } from '@/exercise/runTrack'

/**
 * Builds a new segment with one point on each call, so no two snapshots share a track.
 */
const track = () => {
  const s = newSegment(true)
  s.points.push({ latitude: 31.03, longitude: 121.45, timestamp: 1, isCheckPoint: false })
  return [s]
}
/**
 * The overrides are spread last, so a test names only the fields it cares about.
 */
const snap = (over: Partial<RunSnapshot> = {}): RunSnapshot => ({
  runId: 'run-1',
  eventId: 7,
  venueId: 'venue-1',
  switchPassArea: true,
  startTime: '2026-03-01 08:00:00',
  heartRate: [],
  points: track(),
  distance: 0,
  time: 0,
  pace: 0,
  ...over,
})

/**
 * Puts the user's id and job number into storage and waits for the table, so a test can insert at
 * once.
 */
async function prepared() {
  fakes().storage.set('id', 1001)
  fakes().storage.set('jobNum', 'S2024001')
  const db = new SqliteHelper()
  const saves = new RunSaves(db)
  await saves.prepareTable()
  return { db, saves }
}

beforeEach(() => {
  // Only Date is faked; timers stay real, so awaited work that relies on them isn't held up.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date(2026, 2, 1, 8, 0, 5))
})
afterEach(() => vi.useRealTimers())

describe('run saves', () => {
  // The insert happens at 08:00:05 and the update at 08:00:10. The row then ends at :10, while the
  // mirror already has the new distance and time but still the end time :05.
  it('inserts one row, then updates it with the mirror one save ahead', async () => {
    const { db, saves } = await prepared()
    await saves.insert(snap())
    vi.setSystemTime(new Date(2026, 2, 1, 8, 0, 10))
    await saves.update(snap({ distance: 0.25, time: 5, pace: 0.333, switchPassArea: false }))
    const read = await readTable(db, RUN_TABLE)
    const rows = read.ok ? read.rows : []
    expect(rows).toHaveLength(1)
    // The row gives its values back as text, so 0.25 is '0.25' and false is 'false'; the mirror
    // checked further down keeps numbers and booleans.
    expect(rows[0]).toMatchObject({
      runId: 'run-1',
      userId: '1001',
      jobNum: 'S2024001',
      eventId: '7',
      endTime: '2026-03-01 08:00:10',
      switchPassArea: 'false',
      distance: '0.25',
      time: '5',
      pace: '0.333',
    })
    // The track is kept in the row as JSON text and has to be parsed first.
    expect(JSON.parse(rows[0].points)[0].points).toHaveLength(1)
    const mirror = fakes().storage.get<Record<string, unknown>>('currRunData') as Record<string, unknown>
    expect(mirror).toMatchObject({ runId: 'run-1', switchPassArea: false, distance: 0.25, time: 5 })
    expect(mirror.endTime).toBe('2026-03-01 08:00:05') // the save before
    // plain data, encoded once: no list kept as JSON text inside the stored value
    expect(JSON.stringify(fakes().storage.dump())).not.toMatch(/"\[|"\{/)
  })

  // The record comes back with numbers such as 1.5 and 600, although the row holds text.
  it('finds a stored run in its row, else in the mirror of that run, else nowhere', async () => {
    const { db, saves } = await prepared()
    await saves.insert(snap())
    await saves.update(snap({ distance: 1.5, time: 600 }))
    const fromRow = await findStoredRun(db, 'run-1')
    expect(fromRow?.source).toBe('row')
    expect(fromRow?.record).toMatchObject({ distance: 1.5, time: 600, startTime: '2026-03-01 08:00:00' })
    expect(fromRow?.record.points[0].points[0].latitude).toBe(31.03)

    // With the row gone, the search falls back to the mirror, which still belongs to run-1. For
    // run-2 neither matches, so another run's mirror is not handed out.
    await db.deleteTableData(RUN_TABLE, 'runId', 'run-1')
    const fromMirror = await findStoredRun(db, 'run-1')
    expect(fromMirror?.source).toBe('mirror')
    expect(fromMirror?.record).toMatchObject({ distance: 1.5, time: 600, switchPassArea: true })
    expect(await findStoredRun(db, 'run-2')).toBeUndefined()
  })

  it('a failing database keeps the mirror going and warns once', async () => {
    const { db, saves } = await prepared()
    await saves.insert(snap())
    // Set after the insert, so the row exists and keeps its inserted time '0' while the three
    // updates fail.
    fakes().sqlite.fail('update')
    for (const time of [5, 10, 15]) await saves.update(snap({ time }))
    // The mirror reaches the last time, 15, so a failing row update doesn't hold back the mirror.
    expect((fakes().storage.get('currRunData') as { time: number }).time).toBe(15)
    expect((await db.selectTableData(RUN_TABLE))[0].time).toBe('0')
    expect(fakes().ui.modals.filter((m) => m.content === SAVE_FAILED_TEXT)).toHaveLength(1)
  })

  it('a full storage keeps the row going and warns once', async () => {
    const { db, saves } = await prepared()
    await saves.insert(snap())
    // The reverse case: storage fills up after the insert, and the row still reaches the last
    // time.
    fakes().storage.full = true
    for (const time of [5, 10]) await saves.update(snap({ time }))
    expect((await db.selectTableData(RUN_TABLE))[0].time).toBe('10')
    expect(fakes().ui.modals.filter((m) => m.content === SAVE_FAILED_TEXT)).toHaveLength(1)
  })

  it('a browser without a store: told once that nothing is kept here, the run goes on in the mirror', async () => {
    // Has to come before prepared(), which creates the helper and prepares the table.
    fakes().sqlite.noStore()
    const { saves } = await prepared()
    await saves.insert(snap())
    for (const time of [5, 10]) await saves.update(snap({ time }))
    expect((fakes().storage.get('currRunData') as { time: number }).time).toBe(10)
    // Comparing the whole list also shows that the save warning is not added to the first message,
    // even after one insert and two updates.
    expect(fakes().ui.modals.map((m) => m.content)).toEqual([NO_STORE_TEXT])
    expect(fakes().ui.toasts.map((t) => t.title)).not.toContain('未打开')
  })

  it('a failed insert shows the storage warning', async () => {
    const { saves } = await prepared()
    // Set after prepared(), so the table is ready and the insert is what fails.
    fakes().sqlite.fail('insert', 1)
    await saves.insert(snap())
    // The list must match exactly: one warning and no other dialog.
    expect(fakes().ui.modals.map((m) => m.content)).toEqual([SAVE_FAILED_TEXT])
  })
})
