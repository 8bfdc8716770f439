// The roads that join the demo school's areas: a run or other exercise uploaded through the
// demo's routes becomes a record that every figure counts; the seeded figures add up; a bound
// bracelet stays in the profile refresh; seeded tracks run on the base map's track.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createDemoSchool } from './school.ts'
import { CAMPUS_MAP } from './campusMap.ts'
import { demoTrack } from './records.ts'

const M = '/rudez/mobile/'
/**
 * `call` puts M in front of its path itself, so a path built from E must first have M cut off with
 * `slice(M.length)`.
 */
const E = M + 'exerciseRecord/'
// a Wednesday, away from the first of the month that this month's seeds lie on
const NOW = new Date(2026, 11, 16, 10, 0, 0)

type Obj = Record<string, unknown>

/**
 * Each call builds a school with its own state, so an upload in one test does not fill the day of
 * another. Only the tokens `stu` (user 1001) and `tea` (user 2001) are set here; a test that calls
 * `listed` must also set `u` plus the user id, since `listed` sends that token.
 */
function school() {
  const s = createDemoSchool()
  s.state.tokens.set('stu', 1001)
  s.state.tokens.set('tea', 2001)
  const call = async (path: string, body: object, token = 'stu') =>
    (await s.handle({ method: 'POST', path: M + path, query: {}, headers: { token }, body })).body as {
      statusCode: number
      message: string
      obj: Obj
    }
  return { s, call }
}
type Call = ReturnType<typeof school>['call']

const TRACK = [
  {
    points: [
      { latitude: 31.0295, longitude: 121.4505, timestamp: 0, isCheckPoint: false },
      { latitude: 31.0305, longitude: 121.4505, timestamp: 60_000, isCheckPoint: false },
    ],
    color: '#FFCCFF',
    width: 7,
    dottedLine: true,
    arrowLine: true,
    borderColor: '#000000',
    borderWidth: 2,
  },
]

/** a run started, its record and files sent as the upload page sends them; the verdict */
async function uploadRun(call: Call, km: number, seconds: number, startTime = '2026-12-16 07:00:00') {
  // The id from this reply ties the three requests together. The record has to go before the
  // files, because `keepTrack` looks the record up by id and does nothing when there is none.
  const started = await call('exerciseRecord/startExercise', {
    info: {
      userId: 1001,
      exerciseType: 'run',
      eventId: 'sport-run',
      venueId: 'venue-1',
      startTime: '2026-12-16',
    },
  })
  const id = (started.obj.info as { id: string }).id
  const info = {
    id,
    userId: 1001,
    jobNum: 'S2024001',
    bindId: '',
    eventId: 'sport-run',
    startTime,
    endTime: '',
  }
  // The pace of 6 is the same for every run sent here. `recordRun` takes no pace and divides time
  // by distance instead, so `km` and `seconds` alone steer the verdict.
  const verdict = await call('run/updateRecord', { info, runInfo: { distance: km, time: seconds, pace: 6 } })
  const files = await call('run/updateFiles', {
    info: { id, userId: 1001, heartRate: [] },
    runInfo: { points: TRACK },
  })
  // Checked here so that a rejected upload fails at once, not later as a figure that does not add
  // up.
  expect([verdict.statusCode, files.statusCode]).toEqual([1, 1])
  return { id, verdict: verdict.obj as { exerciseStatus: string; remark: string } }
}

/**
 * `runInfo` is optional because an exercise other than a run has none; `listed` then counts the
 * exercise and adds 0 km.
 */
type Row = { info: { id: string; exerciseStatus: string }; runInfo?: { validDistance: number } }

/** the valid kilometres and exercises of the user's record lists of the months given */
async function listed(call: Call, months: number[], userId = 1001) {
  // Adds the figures up from the record lists, apart from the code in recordFigures.ts, so the
  // tests can hold one against the other. `rows` keeps records of every status, while `km` and
  // `valid` take only the successful ones.
  let km = 0
  let valid = 0
  const rows: Row[] = []
  for (const m of months) {
    // The Date constructor carries a negative month into the year before: for m = 14, 11 - 14 = -3
    // gives October 2025.
    const startTime = new Date(NOW.getFullYear(), NOW.getMonth() - m, 1).getTime()
    const list = (await call('exerciseRecord/getAllMessage', { userId, startTime, status: '' }, `u${userId}`))
      .obj as unknown as Row[]
    rows.push(...list)
    for (const r of list)
      if (r.info.exerciseStatus === 'success') {
        valid++
        km += r.runInfo?.validDistance ?? 0
      }
  }
  // Rounded to two decimals as `km` in recordFigures.ts does; without it, floating point
  // remainders would break the exact comparisons.
  return { km: Math.round(km * 100) / 100, valid, rows }
}

/**
 * Months ago, counted from NOW: December 2026 back to August. It has to cover the same months as
 * the first seeded term, or the lists and the term figures would count different records.
 */
const CURRENT_TERM = [0, 1, 2, 3, 4]

beforeEach(() => {
  // Only Date is faked, so real timers and promises still run while requests are awaited. The
  // verdict functions default `now` to `new Date()` and so see NOW too.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(NOW)
})
afterEach(() => void vi.useRealTimers())

describe('a run uploaded through the demo school', () => {
  it('is a record of its day with its verdict and track, counted in the day rank and the term figures', async () => {
    const { s, call } = school()
    s.state.tokens.set('u1001', 1001)
    // Taken before the upload, so the later check can tell that the run added exactly one exercise
    // to the seeded ones.
    const before = await call('exerciseRecord/getSemesterSummary', { info: { userId: 1001 } })
    // 900 s over 2.5 km is 360 s a kilometre, inside the range of 180 to 600, and no earlier
    // upload fills the day.
    const { id, verdict } = await uploadRun(call, 2.5, 900)
    expect(verdict).toEqual({ exerciseStatus: 'success', remark: '本次锻炼已记为有效锻炼' })

    const { rows, km, valid } = await listed(call, CURRENT_TERM)
    const row = rows.find((r) => r.info.id === id) as Row & { info: { startTime: string } }
    expect(row.info).toMatchObject({ startTime: '2026-12-16 07:00:00', exerciseStatus: 'success' })
    expect(row.runInfo?.validDistance).toBe(2.5)

    // the day table holds the student with the run's kilometres, at the place the strip tells
    const mine = (await call(E.slice(M.length) + 'myRunningTableByTime', { userId: 1001, dateType: 'day' }))
      .obj as { ranking: number; sumDistance: number }
    // An exact match: a seeded valid run of this student on the same day would raise the sum above
    // 2.5.
    expect(mine.sumDistance).toBe(2.5)
    const day = (await call('exerciseRecord/runningTableByTime', { page: 1, pageSize: 100, dateType: 'day' }))
      .obj.data as Array<{ stuName: string; sumDistance: number }>
    // The ranking counts from 1, hence the - 1. A student without kilometres gets ranking 0, which
    // would read index -1 and fail here.
    expect(day[mine.ranking - 1]).toMatchObject({ stuName: '演示学生', sumDistance: 2.5 })

    // the term: the home's figures, the term summary and the term rank match the record lists
    const summary = (await call('exerciseRecord/getSemesterSummary', { info: { userId: 1001 } })).obj
    expect([summary.effectiveDistance, summary.totalNumber]).toEqual([km, valid])
    expect(summary.totalNumber).toBe(Number(before.obj.totalNumber) + 1)
    // Names the term by id where the call above leaves it out; both must arrive at the same
    // records.
    const term = (await call('exerciseRecord/getSemesterSummary', { info: { userId: 1001, termId: 22 } })).obj
    expect([term.effectiveDistance, term.number]).toEqual([km, valid])
    const termRank = (await call('exerciseRecord/myRunningTableByTerm', { userId: 1001 })).obj
    expect(termRank.sumDistance).toBe(km)

    // the replay draws the uploaded track
    const info = (await call('exerciseRecord/getRunRecordInfo', { exerciseRecordId: id })).obj
    expect(info.coordinatesResList).toEqual(TRACK)
    expect(info.distance).toBe('2.50公里')
  })

  it('takes an appeal of a run too fast to count, and refuses a third valid exercise of a day', async () => {
    const { call } = school()
    // 600 s over 5 km is 120 s a kilometre, below the fastest pace of 180, so the verdict is
    // `illegal` and not just `refuse`.
    const fast = await uploadRun(call, 5, 600)
    expect(fast.verdict.exerciseStatus).toBe('illegal')
    const appeal = {
      exerciseRecordId: fast.id,
      userId: 1001,
      appealRemark: '定位漂移',
      telephone: '13800000001',
    }
    expect((await call('exerciseRecord/getRunAppeal', appeal)).statusCode).toBe(1)
    const info = (await call('exerciseRecord/getRunRecordInfo', { exerciseRecordId: fast.id })).obj
    expect(info.exerciseStatus).toBe('auditing')

    // The appealed run does not use up the day, since `validThatDay` counts only successful
    // records. Each of these runs has a pace of 720 / 2 = 360 s; they find 0, 1 and 2 valid ones
    // before them, and 2 reaches DAILY_VALID.
    const verdicts = []
    // The uploads must run one after another, because each verdict depends on the records already
    // kept.
    for (const hour of ['08', '12', '17'])
      verdicts.push((await uploadRun(call, 2, 720, `2026-12-16 ${hour}:00:00`)).verdict.exerciseStatus)
    expect(verdicts).toEqual(['success', 'success', 'refuse'])
  })

  it('makes an ended other exercise a record of its day with its checks', async () => {
    const { call } = school()
    const started = await call('exerciseRecord/startExercise', {
      info: {
        userId: 1001,
        eventId: 'sport-basketball',
        venueId: 'venue-court-east',
        startTime: '2026-12-16',
      },
    })
    const id = (started.obj.info as { id: string }).id
    const photo = { recordId: id, userId: 1001, file: { name: 'end.jpg', size: 10, type: 'image/jpeg' } }
    expect((await call('run/uploadExercise', photo)).statusCode).toBe(1)
    // The two valid times add up to the 1900 s sent below, but `recordOther` judges by the
    // `validTime` of the request and not by this sum. 1900 passes the 1800 it needs.
    const checks = [
      { time: 0, validTime: 1200, isRange: true, tempIsRange: true },
      { time: 0, validTime: 700, isRange: true, tempIsRange: true },
    ]
    const end = await call('exerciseRecord/endExercise', {
      info: {
        id,
        userId: 1001,
        eventId: 'sport-basketball',
        time: 1900,
        endTime: '2026-12-16 09:31:40',
        validTime: 1900,
        othersportValidTimeInfo: checks,
      },
    })
    expect(end.obj).toMatchObject({ exerciseStatus: 'success' })
    const info = (await call('exerciseRecord/getRunRecordInfo', { exerciseRecordId: id })).obj
    // The start follows from the end: 1900 s is 31 min 40 s, and 09:31:40 less that is 09:00:00.
    expect(info).toMatchObject({
      startTime: '2026-12-16 09:00:00',
      addressName: '东区篮球场',
      OthersportTime: 1900,
    })
    // `recordOther` keeps just these two fields of a check, so `time` and `isRange` are dropped
    // before comparing.
    expect(info.validTimeResList).toEqual(
      checks.map(({ validTime, tempIsRange }) => ({ validTime, tempIsRange })),
    )
  })
})

describe('the seeded figures of the demo students', () => {
  it.each([1001, 1002])('of %s are the sums of the records', async (userId) => {
    const { s, call } = school()
    s.state.tokens.set(`u${userId}`, userId)
    const as = (path: string, body: object) => call(path, body, `u${userId}`)
    const current = await listed(call, CURRENT_TERM, userId)
    const home = (await as('exerciseRecord/getSemesterSummary', { info: { userId } })).obj
    expect([home.effectiveDistance, home.totalNumber]).toEqual([current.km, current.valid])
    const types = home.eventResList as Array<{ eventNumber: number }>
    // `termFigures` lists only sports found in the state, so a valid record with an unknown
    // `eventId` would make this sum too small.
    expect(types.reduce((n, t) => n + t.eventNumber, 0)).toBe(current.valid)
    expect((await as('exerciseRecord/myRunningTableByTerm', { userId })).obj.sumDistance).toBe(current.km)
    const month = await listed(call, [0], userId)
    const byMonth = (await as('exerciseRecord/myRunningTableByTime', { userId, dateType: 'month' })).obj
    expect(byMonth.sumDistance).toBe(month.km)

    // the history's terms are the record lists of their months
    const history = (await as('exerciseRecord/getSemesterSummaryListV1_2_6', { info: { userId } })).obj
    const terms = history.exerciseResList as Array<{ number: number; effectiveDistance: number }>
    // Three terms of five months, newest first. The order matters, as `toEqual` below compares the
    // lists place by place.
    const spans = [CURRENT_TERM, [5, 6, 7, 8, 9], [10, 11, 12, 13, 14]]
    const sums = []
    for (const months of spans) {
      const t = await listed(call, months, userId)
      // Mirrors `termHistory`: a term with no records, or only `uploaded` ones, is left out, while
      // a term with only refused ones stays with zeros.
      if (t.rows.some((r) => r.info.exerciseStatus !== 'uploaded'))
        sums.push({ number: t.valid, effectiveDistance: t.km })
    }
    expect(terms.map(({ number, effectiveDistance }) => ({ number, effectiveDistance }))).toEqual(sums)
    expect(history.count).toBe(sums.reduce((n, t) => n + t.number, 0))
  })

  it('gives the health record’s exercise stages the figures of their terms', async () => {
    const { s, call } = school()
    s.state.tokens.set('u1001', 1001)
    const stages = (await call('healthRecords/getMyExercise', { userId: 1001, eduClassStudentId: 5001 })).obj
      .exerciseInfoResList as Array<{
      exerciseNum: number
      distance: number
      sumNum: number
      extraNum: number
    }>
    for (const [i, months] of [CURRENT_TERM, [5, 6, 7, 8, 9]].entries()) {
      const t = await listed(call, months)
      // `extraNum` is read from the reply itself, so this checks that the sum is consistent and
      // not how large the extra is.
      expect(stages[i]).toMatchObject({
        exerciseNum: t.valid,
        distance: t.km,
        sumNum: t.valid + stages[i].extraNum,
      })
    }
  })

  it('gives the teacher’s class list the student’s term figures', async () => {
    const { s, call } = school()
    s.state.tokens.set('u1001', 1001)
    const current = await listed(call, CURRENT_TERM)
    const rows = (
      await call(
        'dataAnalysis/exerciseAnalysisDetail',
        { eduClassId: 301, sortType: 'exerciseNum', asc: true },
        'tea',
      )
    ).obj as unknown as Array<{ stuNum: string; exerciseNum: number; distance: number }>
    // Found by student number, so the sort order asked for has no bearing on the check.
    expect(rows.find((r) => r.stuNum === 'S2024001')).toMatchObject({
      exerciseNum: current.valid,
      distance: current.km,
    })
  })
})

describe('the bracelet a student binds', () => {
  it('stays in the login fields of the profile refresh', async () => {
    const { call } = school()
    const bound = await call('bracelet/addBracelet', {
      model: 'VM-B2-3B9E',
      macAddress: 'C3:5A:10:00:3B:9E',
      system: 'Android',
      stuNum: 'S2024001',
    })
    expect(bound.statusCode).toBe(1)
    const info = (await call('user/getInfo', { id: 1001 })).obj
    expect(info.macAddress).toBe('C3:5A:10:00:3B:9E')
    // Unbinding goes by the id that the binding returned, not by the bracelet's address.
    await call('bracelet/throwBracelet', { bindId: bound.obj.id, userId: 1001 })
    expect((await call('user/getInfo', { id: 1001 })).obj.macAddress).toBe('')
  })
})

describe('the seeded run tracks', () => {
  type Ring = Array<[number, number]>
  // Counts how many edges a ray from the point towards greater longitude crosses; an odd count
  // means inside. In a square from 0 to 2, the point (1, 1) crosses only the side at 2, so `hit`
  // flips once and ends true.
  const inside = (ring: Ring, lon: number, lat: number) => {
    let hit = false
    // `j` trails `i` by one and starts at the last vertex, so the edge that closes the ring is
    // tested as well.
    for (let i = 0, j = ring.length - 1; i < ring.length; j = i++) {
      const [xi, yi] = ring[i]
      const [xj, yj] = ring[j]
      // The first comparison holds only when the edge's ends lie on different sides of `lat`, so
      // `yj - yi` is never zero in the division.
      if (yi > lat !== yj > lat && lon < ((xj - xi) * (lat - yi)) / (yj - yi) + xi) hit = !hit
    }
    return hit
  }
  // Takes the outer ring of each polygon, as longitude and latitude pairs; holes are not looked
  // at.
  const polygons = CAMPUS_MAP.features.flatMap((f) =>
    f.geometry.type === 'Polygon'
      ? [{ name: f.properties.name, ring: f.geometry.coordinates[0] as Ring }]
      : [],
  )

  it('run on the athletics track of the base map and cross no other ground or building', () => {
    const points = demoTrack(3725).flatMap((s) => s.points)
    const track = polygons.find((p) => p.name === '田径场')!
    for (const p of points) {
      expect(inside(track.ring, p.longitude, p.latitude)).toBe(true)
      // Collects the crossed polygons instead of a yes or no, so a failure shows which ground or
      // building was hit. Polygons without a name are passed over.
      const crossed = polygons.filter(
        (g) => g.name && g.name !== '田径场' && inside(g.ring, p.longitude, p.latitude),
      )
      expect(crossed).toEqual([])
    }
  })
})
