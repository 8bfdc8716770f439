/*
 * Runs the recovery logic and its prompts inside a small home page, against a fake network,
 * storage and database. A test stores rows first, signs in and opens the page, because the check
 * runs once, in the page's setup. It then reads the prompt's text, presses a button by its label
 * and looks at the route on top. Row ages count back from a clock that is set anew before each
 * test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { fakes } from '../../test/fakes'
import { openPage, testRoute, tick } from '../../test/pageHarness'
import { insertRunRows, runRecord, runRows, signIn } from '../../test/runFixtures'
import { getCurrentPages } from '@/runtime'
import { SqliteHelper } from '@/localdb/sqlite'
import RecoveryPrompts from '@/home/RecoveryPrompts.vue'
import { useExerciseRecovery } from './recovery'
import { OTHER_TABLE } from './otherTable'
import { markUpload } from './uploadMarks'

/**
 * Lives at module level because `Home` closes over it, so `beforeEach` has to put it back to false
 * after the test that raises it.
 */
const versionUp = ref(false)
const Home = defineComponent({
  setup() {
    const recovery = useExerciseRecovery(versionUp)
    // Not awaited, so the page renders before the check has finished; `settle` in `openHome` gives
    // it time to end.
    void recovery.check()
    return () => h('div', [h(RecoveryPrompts, { recovery })])
  },
})
const Blank = defineComponent({ render: () => h('div') })

// the database answers on real turns of the event loop
async function settle() {
  // The check awaits the network reply and then two table reads, so one turn is not enough.
  // `setImmediate` is left out of the faked timers below and still fires by itself.
  for (let i = 0; i < 10; i++) {
    await new Promise((r) => setImmediate(r))
    await tick(0)
  }
}
/**
 * With no prompt on the page this gives '', which is how the tests state that nothing is offered.
 */
const prompt = () => document.querySelector('[data-test="exercise-prompt"]')?.textContent ?? ''
/**
 * A label that matches no button is passed over silently, so the expectations after a press must
 * show that it took effect.
 */
const press = (label: string) =>
  [...document.querySelectorAll('button')].find((b) => b.textContent?.trim() === label)?.click()
const judged = () => fakes().net.sentTo('/rudez/mobile/exerciseRecord/judgeLocalUploaded')
const top = () => getCurrentPages().at(-1)
const route = () => top()?.routePath

/**
 * The default user is the id the signed-in student has in these tests; pass another `userId` for a
 * row that must not be offered.
 */
async function otherRow(exerciseId: string, endTime: string, userId = '1001') {
  const db = new SqliteHelper()
  await db.createTable(
    OTHER_TABLE,
    ['exerciseId', 'userId', 'eventId', 'venueId', 'placeName', 'endTime'].map((name) => ({
      name,
      type: 'text',
    })),
  )
  // Values and column names pair up by position, so both lists must keep the same order.
  await db.insertTableData(
    OTHER_TABLE,
    [exerciseId, userId, 'ev-3', 'venue-2', '体育馆', endTime],
    ['exerciseId', 'userId', 'eventId', 'venueId', 'placeName', 'endTime'],
  )
}

/**
 * `signIn` must come before `openPage`, since the check reads the role and id during setup. A test
 * that leads to a further page registers it through `more`.
 */
async function openHome(login: Record<string, unknown> = {}, more: Record<string, typeof Blank> = {}) {
  signIn(login)
  await openPage('pages/home', {
    pages: {
      'pages/home': Home,
      'pages/map/map': Blank,
      'pages/student/exercise/othersports': Blank,
      ...more,
    },
    routes: [testRoute('/pages/home')],
  })
  await settle()
}

/**
 * Local time in the form the rows store: with the clock at 09:00:00, `ago(5)` is 2026-03-01
 * 08:55:00. Call it inside a test, after `beforeEach` has set the clock.
 */
const ago = (minutes: number) => {
  const d = new Date(Date.now() - minutes * 60000)
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}

beforeEach(() => {
  versionUp.value = false
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  // Months count from 0, so this is 1 March 2026, 09:00 local time.
  vi.setSystemTime(new Date(2026, 2, 1, 9, 0, 0))
})
afterEach(() => vi.useRealTimers())

describe('unfinished-exercise recovery', () => {
  // The limit is 1800000 ms: 29 minutes are 1740000 ms and pass, 31 minutes are 1860000 ms and do
  // not.
  it.each([
    [29, true],
    [31, false],
  ])("offers the user's run saved %i minutes ago: %s", async (minutes, shown) => {
    await insertRunRows(runRecord('run-1', { endTime: ago(minutes) }))
    await openHome()
    expect(judged()[0].body).toEqual({ userId: 1001, clientId: '' })
    expect(prompt().includes('您还有未完成的跑步运动')).toBe(shown)
  })

  // run-9 is the newest row but belongs to user 1002. Filtering by owner comes first, then the
  // last remaining row wins, which is run-2 and not run-1.
  it("ignores another user's fresh rows and resumes the user's later run", async () => {
    await insertRunRows(
      runRecord('run-1', { endTime: ago(5) }),
      runRecord('run-2', { endTime: ago(3) }),
      runRecord('run-9', { endTime: ago(1), userId: '1002' }),
    )
    await openHome()
    press('继续运动')
    await tick(10)
    expect(route()).toBe('pages/map/map')
    expect(top()?.query).toEqual({ runId: 'run-2', showStart: 'hidden' })
    expect(prompt()).toBe('')
  })

  it('offers only another user’s rows nothing at all', async () => {
    await insertRunRows(runRecord('run-9', { endTime: ago(1), userId: '1002' }))
    await otherRow('ex-9', ago(1), '1002')
    await openHome()
    expect(prompt()).toBe('')
  })

  // The run is 60 minutes old, so `stopExercise` stays false; were it true, the other prompt would
  // be held back.
  it('offers a fresh other exercise next to an old run and opens it with the row’s place', async () => {
    await insertRunRows(runRecord('run-1', { endTime: ago(60) }))
    await otherRow('ex-4', ago(2))
    await openHome()
    expect(prompt()).toContain('您还有未完成的锻炼项目')
    expect(prompt()).toContain('请继续运动后拍照上传')
    press('继续运动')
    await tick(10)
    expect(route()).toBe('pages/student/exercise/othersports')
    expect(top()?.query).toEqual({
      exerciseId: 'ex-4',
      eventId: 'ev-3',
      currPlaceVenueId: 'venue-2',
      currPlaceName: '体育馆',
    })
  })

  // Both flags are set here. Declining clears both together, otherwise closing the run prompt
  // would uncover the other one.
  it('shows only the run prompt when both are fresh, and nothing after declining', async () => {
    await insertRunRows(runRecord('run-1', { endTime: ago(2) }))
    await otherRow('ex-4', ago(2))
    await openHome()
    expect(prompt()).toContain('您还有未完成的跑步运动')
    press('不继续')
    await tick(10)
    expect(prompt()).toBe('')
    expect(route()).toBe('pages/home')
  })

  // The check runs while the flag is up and its result is kept; lowering the flag reveals the
  // prompt without a second check.
  it('waits for the version prompt to settle', async () => {
    versionUp.value = true
    await insertRunRows(runRecord('run-1', { endTime: ago(2) }))
    await openHome()
    expect(prompt()).toBe('')
    versionUp.value = false
    await tick(10)
    expect(prompt()).toContain('您还有未完成的跑步运动')
  })

  it('refuses to continue without network and keeps the prompt', async () => {
    await insertRunRows(runRecord('run-1', { endTime: ago(2) }))
    await openHome()
    // the network went away after the check (any reply sets the flag back to 0)
    fakes().storage.set('noNetWork', 1)
    expect(prompt()).toContain('您还有未完成的跑步运动')
    press('继续运动')
    await tick(10)
    expect(fakes().ui.toasts.at(-1)).toEqual({ title: '请连接网络后再试', icon: 'error', duration: 1000 })
    // The offline test returns before `close`, so the flags stay set and the user can press again.
    expect(prompt()).toContain('您还有未完成的跑步运动')
    expect(route()).toBe('pages/home')
  })

  it('offers a run whose record was sent for upload, never for continuing, and opens the upload page with it', async () => {
    await insertRunRows(runRecord('run-1', { endTime: ago(5), distance: 2.345, time: 1200, pace: 8.52 }))
    await markUpload(new SqliteHelper(), 'run-1', 'updateRecord')
    await openHome({}, { 'pages/map/upload': Blank })
    expect(prompt()).toContain('您还有未上传完成的跑步运动')
    expect(prompt()).not.toContain('继续运动')
    press('去上传')
    await tick(10)
    expect(route()).toBe('pages/map/upload')
    // The record travels as one JSON text in `obj`. Its distance is cut, 2.345 to 2.34, and 1200
    // seconds read as 00:20:00.
    expect(JSON.parse(String(top()?.query.obj))).toEqual({
      runId: 'run-1',
      distance: '2.34',
      time: '00:20:00',
      pace: '8.52',
      remark: '',
      exerciseStatus: '',
      otherTime: 1200,
      eventId: 'place-1',
      startTime: '2026-03-01 07:30:00',
      endTime: ago(5),
      switchPassArea: true,
    })
  })

  // Answered rows are filtered out before the last one is taken, so even a five-minute-old run
  // leaves nothing to offer.
  it('offers nothing for a run the school answered for, whose row only waits for its delete', async () => {
    await insertRunRows(runRecord('run-1', { endTime: ago(5) }))
    await markUpload(new SqliteHelper(), 'run-1', 'uploaded')
    await openHome()
    expect(prompt()).toBe('')
  })

  it('says the app is open in another window and offers nothing, the rows kept', async () => {
    await insertRunRows(runRecord('run-1', { endTime: ago(5) }))
    fakes().sqlite.holdElsewhere()
    await openHome()
    expect(fakes().ui.openModal()).toMatchObject({ title: '提示', content: '应用已在其他窗口打开' })
    expect(prompt()).toBe('')
    // The hold is lifted before the rows are read back.
    fakes().sqlite.holdElsewhere(false)
    expect((await runRows()).map((r) => r.runId)).toEqual(['run-1'])
  })

  // The row is fresh and the teacher's own, so the role alone keeps the prompt away.
  it('makes no call for a teacher', async () => {
    await insertRunRows(runRecord('run-1', { endTime: ago(2), userId: '2001' }))
    await openHome({ type: '教师', id: 2001 })
    expect(judged()).toHaveLength(0)
    expect(prompt()).toBe('')
  })

  // The reply arrives with HTTP status 200; its `statusCode` of -1 is what stops the check before
  // either table is read.
  it('checks nothing when the school refuses the call', async () => {
    await insertRunRows(runRecord('run-1', { endTime: ago(2) }))
    fakes().net.control('/rudez/mobile/exerciseRecord/judgeLocalUploaded', {
      kind: 'reply',
      status: 200,
      body: { statusCode: -1, message: 'no', obj: null },
    })
    await openHome()
    expect(prompt()).toBe('')
  })
})
