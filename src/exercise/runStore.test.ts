// @vitest-environment node
// Saves and reads of a run against the real in-memory engine and the storage double: every
// reader rebuilds the whole run from the parts, each save writes only what is new, and a
// run kept the older way (one row with the whole lists) is read and sent unchanged.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { fakes } from '../../test/fakes'
import { insertRunRows, runRecord, signIn } from '../../test/runFixtures'
import { SqliteHelper } from '@/localdb/sqlite'
import { RunSaves, SAVE_FAILED_TEXT, type RunSnapshot } from '@/pages/map/runSaves'
import { newSegment, type TrackSegment } from '@/exercise/runTrack'
import { findStoredRun, readRunMirror, RUN_TABLE, type HeartRateSample } from './runRecord'
import { filesBody, recordBodyOfRow, storedRun, removeRunMirror } from './runUpload'
import { deleteRows, readTable } from './localTables'
import { PART_TABLE } from './runStore'

/** a run as the map holds it: a reactive track the reporter appends to */
function liveRun(runId = 'run-1') {
  // The track starts as one empty counted segment, so the first `grow` already has a segment to
  // append to.
  const points = reactive<TrackSegment[]>([newSegment(true)])
  const heartRate: HeartRateSample[] = []
  // `n` counts the points made by `grow` across segments. Coordinates, timestamps, time and
  // distance derive from it, so `grow(3)` on a new run gives timestamps 0, 1000 and 2000 and a
  // time of 3.
  let n = 0
  const run = {
    points,
    heartRate,
    grow(k: number) {
      for (let i = 0; i < k; i++, n++)
        points[points.length - 1].points.push({
          latitude: 31.03 + n * 1e-5,
          longitude: 121.45,
          timestamp: 1000 * n,
          isCheckPoint: false,
          accuracy: 5,
        })
    },
    /** a pause or a flag change: a new segment that starts with the last point */
    turn(counted: boolean) {
      // The last point is repeated as the first of the new segment without raising `n`. The lists
      // therefore hold one point more than `n` for each turn made on a track that has points.
      points.push(newSegment(counted, points.at(-1)?.points.at(-1)))
    },
    beat() {
      // Values rise with the list length: the first sample is 90, the second 91, so a lost or
      // doubled sample shows up in a comparison.
      heartRate.push({ time: n * 1000, data: 90 + heartRate.length })
    },
    // The snapshot carries the live arrays, not copies, while `time` and `distance` are fixed at
    // the call. Points grown later are visible through an earlier snapshot, which the test of two
    // saves in flight depends on.
    snap(over: Partial<RunSnapshot> = {}): RunSnapshot {
      return {
        runId,
        eventId: 'place-1',
        venueId: 'venue-1',
        switchPassArea: true,
        startTime: '2026-03-01 08:00:00',
        heartRate,
        points,
        distance: n * 0.001,
        time: n,
        pace: 5,
        ...over,
      }
    },
    /** what the server gets today: the lists as JSON round-trips them */
    plain: () => JSON.parse(JSON.stringify({ points, heartRate })),
  }
  return run
}

/**
 * The table is prepared before any save, and the helper is handed back so that a test can inspect
 * the same database the saves write to.
 */
async function preparedSaves() {
  const db = new SqliteHelper()
  const saves = new RunSaves(db)
  await saves.prepareTable()
  return { db, saves }
}

const rowRun = async (db: SqliteHelper, runId = 'run-1') => {
  const found = await findStoredRun(db, runId)
  // Pinning the source keeps an intact mirror from hiding a row that does not read back.
  expect(found?.source).toBe('row')
  return found!.record
}
const mirrorRun = () => {
  const m = readRunMirror()!
  return { points: JSON.parse(String(m.points)), heartRate: JSON.parse(String(m.heartRate)) }
}
/**
 * Reads the parts of every run, unfiltered and in select order, including parts beyond the row's
 * `lastPart` that readers skip.
 */
const partTexts = (db: SqliteHelper) =>
  db.selectTableData(PART_TABLE).then((rows) => rows.map((r) => JSON.parse(r.part)))
const pointsIn = (part: { segments: TrackSegment[] }) =>
  part.segments.reduce((k, s) => k + s.points.length, 0)

beforeEach(() => {
  signIn()
  // With only `Date` replaced, real timers keep running, so awaited saves can still finish. The
  // clock stands five seconds after the run's `startTime`.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date(2026, 2, 1, 8, 0, 5))
  // Vitest runs the function returned from `beforeEach` as the clean-up after each test.
  return () => vi.useRealTimers()
})

describe('saves of a growing run', () => {
  it('each save stores only the new points and samples; row and mirror read back the whole run', async () => {
    const { db, saves } = await preparedSaves()
    const run = liveRun()
    run.grow(3)
    await saves.insert(run.snap())
    const steps = [
      () => run.grow(5),
      () => (run.grow(4), run.beat()),
      () => (run.turn(false), run.grow(2)),
      () => (run.turn(true), run.grow(5), run.beat()),
      () => undefined, // paused: nothing new
    ]
    // Each save is awaited before the next step, so the points of two steps cannot end up in one
    // part.
    for (const step of steps) {
      step()
      await saves.update(run.snap())
    }
    // A turn repeats one point, so the third step stores 1 + 2 = 3 points and the fourth 1 + 5 =
    // 6. The paused step still adds a part, with no points.
    const parts = await partTexts(db)
    // the insert's part, then one per save, each with the points of its step only
    expect(parts.map(pointsIn)).toEqual([3, 5, 4, 3, 6, 0])
    expect(parts.map((p) => p.heartRate.length)).toEqual([0, 0, 1, 0, 1, 0])
    const fromRow = await rowRun(db)
    expect({ points: fromRow.points, heartRate: fromRow.heartRate }).toEqual(run.plain())
    // The figures follow the grown points, 3 + 5 + 4 + 2 + 5 = 19, while the lists hold 21 because
    // of the two repeated points.
    expect(fromRow).toMatchObject({ time: 19, distance: 0.019 })
    expect(mirrorRun()).toEqual(run.plain())
  })

  it('a resumed run adds to its stored parts; the heart rate starts again with the page', async () => {
    const { db, saves } = await preparedSaves()
    const first = liveRun()
    first.grow(4)
    first.beat()
    await saves.insert(first.snap())
    first.grow(3)
    await saves.update(first.snap())

    // the page reopened: a new map resumes what was stored
    const found = await findStoredRun(db, 'run-1')
    const again = new RunSaves(db)
    await again.prepareTable()
    const run = liveRun()
    // Replaces the initial empty segment inside the same array, because snapshots and the reporter
    // side keep using that array.
    run.points.splice(0, 1, ...found!.record.points)
    again.resumeFrom(found!)
    run.grow(6)
    run.beat()
    await again.update(run.snap())
    const parts = await partTexts(db)
    // The last segment now holds 4 + 3 stored points and 6 new ones; the new part must carry the 6
    // alone.
    expect(pointsIn(parts.at(-1))).toBe(6)
    const back = await rowRun(db)
    expect(back.points.flatMap((s) => s.points)).toHaveLength(13)
    // The new page's list has one sample, so the sample stored before the reopening is expected to
    // be gone from the row and from the mirror.
    expect({ points: back.points, heartRate: back.heartRate }).toEqual(run.plain())
    expect(mirrorRun()).toEqual(run.plain())
  })

  it('a run kept the older way is resumed, saved in parts from then on and read whole', async () => {
    const old = runRecord('run-old')
    await insertRunRows(old)
    const { db, saves } = await preparedSaves()
    const found = await findStoredRun(db, 'run-old')
    expect(found?.inParts).toBe(false)
    const run = liveRun('run-old')
    run.points.splice(0, 1, ...found!.record.points)
    saves.resumeFrom(found!)
    run.grow(2)
    await saves.update(run.snap())
    run.grow(3)
    await saves.update(run.snap())
    // The save empties the row's `points`, so the two points it held must have moved into the
    // first part: 2 + 2 = 4, then 3 for the next save, 7 in all.
    const [row] = await db.selectTableData(RUN_TABLE, 'runId', 'run-old')
    expect(row).toMatchObject({ trackForm: 'parts', points: '', lastPart: '2' })
    expect((await partTexts(db)).map(pointsIn)).toEqual([4, 3])
    const back = await rowRun(db, 'run-old')
    expect(back.points).toEqual(run.plain().points)
    expect(back.points[0].points).toHaveLength(7)
  })

  it.each([
    ['the row', () => fakes().sqlite.fail('insert', 1)],
    ['the row update after its part', () => fakes().sqlite.fail('update', 1)],
    [
      'the mirror',
      () => {
        fakes().storage.full = true
      },
    ],
  ])('a failed save of %s is caught up by the next one, warned once', async (_, failOnce) => {
    const { db, saves } = await preparedSaves()
    const run = liveRun()
    run.grow(2)
    await saves.insert(run.snap())
    run.grow(3)
    // Armed after the insert has landed, so the failure strikes the first update and a stored
    // state of 2 points remains to build on.
    failOnce()
    await saves.update(run.snap())
    // The full storage stays full until switched back. In the mirror case the writer's cursor did
    // not advance, so its next chunk spans 3 + 4 = 7 points.
    fakes().storage.full = false
    run.grow(4)
    run.beat()
    await saves.update(run.snap())
    const back = await rowRun(db)
    expect({ points: back.points, heartRate: back.heartRate }).toEqual(run.plain())
    expect(back.time).toBe(9)
    expect(mirrorRun()).toEqual(run.plain())
    expect(fakes().ui.modals.filter((m) => m.content === SAVE_FAILED_TEXT)).toHaveLength(1)
  })

  it('a part whose row update never landed is not read', async () => {
    const { db, saves } = await preparedSaves()
    const run = liveRun()
    run.grow(2)
    await saves.insert(run.snap())
    // A deep copy is needed here, as `run.points` itself goes on growing.
    const before = run.plain()
    run.grow(3)
    fakes().sqlite.fail('update', 1)
    await saves.update(run.snap())
    // the part and its row update are one commit: the failed update takes the part with it
    expect((await partTexts(db)).map(pointsIn)).toEqual([2])
    // a part the row does not name yet (a write cut off between two commits) is left unread
    const [first] = await db.selectTableData(PART_TABLE)
    // Written directly under `seq` 2 while the row still names the insert's part as its newest;
    // `withParts` drops any `seq` above `lastPart` before folding.
    await db.insertTableData(PART_TABLE, [first.runId, 2, first.part], ['runId', 'seq', 'part'])
    const back = await rowRun(db)
    expect(back.points).toEqual(before.points)
    expect(back.time).toBe(2)
  })

  it('two saves in flight keep one consistent track in the order they were asked', async () => {
    const { db, saves } = await preparedSaves()
    const run = liveRun()
    run.grow(2)
    await saves.insert(run.snap())
    run.grow(3)
    // Left unawaited so that the second save is asked for while this one is still under way.
    const first = saves.update(run.snap())
    const atFirst = run.plain()
    run.turn(false)
    run.grow(2)
    const second = saves.update(run.snap())
    // points the reporter adds while both are under way belong to the next save
    run.grow(5)
    await Promise.all([first, second])
    const back = await rowRun(db)
    const expected = JSON.parse(JSON.stringify(run.points))
    // The live second segment ends with 1 + 2 + 5 = 8 points. The second save was asked for when
    // it had 3, so the rest is cut off; the time is likewise 2 + 3 + 2 = 7.
    expected[1].points.length = 3
    expect(back.points).toEqual(expected)
    expect(back.points[0]).toEqual(atFirst.points[0])
    expect(back.time).toBe(7)
  })
})

describe('reading a stored run for the pages that send it', () => {
  /** the bodies the upload page and the not-uploaded list send for a stored run */
  const bodies = async (db: SqliteHelper, runId: string) => {
    // Takes the row if there is one, else the mirror. Both arrive with the lists as JSON text, so
    // the same body builders serve either form.
    const row = await storedRun(db, runId)
    return row && { files: filesBody(row), record: recordBodyOfRow(row) }
  }

  it('a run saved in parts gives the same bodies as the same run kept the older way', async () => {
    const { db, saves } = await preparedSaves()
    const run = liveRun('run-new')
    run.grow(3)
    run.beat()
    await saves.insert(run.snap())
    run.turn(false)
    run.grow(2)
    await saves.update(run.snap())
    const fromParts = await bodies(db, 'run-new')

    const rowOfOld = (await readTable(db, RUN_TABLE)) as { ok: true; rows: Record<string, string>[] }
    // Without `trackForm` the copy takes the older path in `withParts`, which returns such a row
    // untouched.
    const { trackForm: _f, lastPart: _l, extra: _e, ...whole } = rowOfOld.rows[0]
    // the same run written the way rows were written before: whole lists in the row
    await insertRunRows({
      ...runRecord('run-was'),
      ...whole,
      runId: 'run-was',
      switchPassArea: true,
      distance: Number(whole.distance),
      time: Number(whole.time),
      pace: Number(whole.pace),
    })
    const fromOld = await bodies(db, 'run-was')
    // The run id is part of the bodies, so it is evened out before comparing.
    const same = (b: typeof fromParts) => JSON.parse(JSON.stringify(b).replaceAll('run-was', 'run-new'))
    expect(same(fromOld)).toEqual(fromParts)
    // Checked against the live track too, since two forms wrong in the same way would still equal
    // each other.
    expect(fromParts?.files?.runInfo.points).toEqual(run.plain().points)
    expect(fromParts?.files?.info.heartRate).toEqual(run.plain().heartRate)
  })

  it('without a row, the mirror in either form gives the run; the clean-up takes every part key', async () => {
    const { db, saves } = await preparedSaves()
    const run = liveRun('run-m')
    // Makes 150 points and 5 samples. A part key closes at 60 points, so with one mirror write per
    // save keys 0 and 1 take 60 each and key 2 the last 30.
    for (let i = 0; i < 30; i++) {
      run.grow(5)
      if (i % 7 === 0) run.beat()
      await saves.update(run.snap())
    }
    // the run never had a row: only the mirror holds it, across several part keys
    const keys = fakes()
      .storage.keys()
      .filter((k) => k.startsWith('currRunData.'))
    expect(keys.length).toBeGreaterThan(1)
    const fromMirror = await bodies(db, 'run-m')
    expect(fromMirror?.files?.runInfo.points).toEqual(run.plain().points)
    expect(fromMirror?.files?.info.heartRate).toEqual(run.plain().heartRate)
    removeRunMirror('run-m')
    expect(
      fakes()
        .storage.keys()
        .filter((k) => k.startsWith('currRunData')),
    ).toEqual([])

    // This object has no numeric `parts`, so `readMirror` takes it for the older form and returns
    // its list texts as they are.
    fakes().storage.set('currRunData', runRecord('run-o'))
    const fromOldMirror = await bodies(db, 'run-o')
    expect(fromOldMirror?.files?.runInfo.points).toEqual(JSON.parse(runRecord('run-o').points))
  })

  it('deleting a run takes its parts; other runs keep theirs', async () => {
    const { db } = await preparedSaves()
    for (const id of ['run-a', 'run-b']) {
      const run = liveRun(id)
      run.grow(2)
      await new RunSaves(db).insert(run.snap())
    }
    // Only the run table is named in the call; the matching parts have to go along with the row.
    expect(await deleteRows(db, RUN_TABLE, 'runId', 'run-a')).toBe(true)
    expect((await db.selectTableData(PART_TABLE)).map((r) => r.runId)).toEqual(['run-b'])
    expect((await rowRun(db, 'run-b')).points[0].points).toHaveLength(2)
  })
})
