/*
 * Drives the mounted not-uploaded page against fakes of the network, storage, database, camera and
 * dialogs, and checks what is on screen, what was sent and what stays on the phone. The page reads
 * its rows, mirror and sports as it opens, so the page tests seed these first, then open it, press
 * buttons and answer the dialog. Two kinds of waiting are kept apart: `settle` lets replies and
 * renders come through, while `tick` with a figure moves the faked clock past the overlay and the
 * delayed delete.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { fakes } from '../../../../test/fakes'
import { openPage, tick } from '../../../../test/pageHarness'
import {
  insertOtherRows,
  insertRunRows,
  otherRecord,
  otherRows,
  runRecord,
  runRows,
  serverExercise,
  serverRun,
  signIn,
} from '../../../../test/runFixtures'
import { appVisibility, eventBus, getCurrentPages, navigateBack } from '@/runtime'
import { SqliteHelper } from '@/localdb/sqlite'
import { markUpload } from '@/exercise/uploadMarks'
import notupload from './notupload.vue'
import { ifRunTimeOut } from './notupload'

/**
 * Takes the place of the recording pages, so "继续" can navigate away and back while the test emits
 * the event such a page would send.
 */
const Blank = defineComponent({ render: () => h('div') })
/**
 * Relies on `setImmediate` staying real, since it is left out of the faked timers below. Each
 * round passes 0 ms to `tick`, so promise chains finish while a 2000 ms delay stays pending. The
 * rounds are a fixed ten, not a wait for a condition.
 */
async function settle() {
  for (let i = 0; i < 10; i++) {
    await new Promise((r) => setImmediate(r))
    await tick(0)
  }
}
const text = () => document.body.textContent ?? ''
const runRowsShown = () =>
  [...document.querySelectorAll('[data-test="run-row"]')].map((r) => r.textContent ?? '')
/**
 * Matches the whole trimmed label. A missing row or button clicks nothing and raises no error, so
 * the expectations after a press must prove that it took effect.
 */
const pressIn = (row: number, label: string) =>
  [...document.querySelectorAll('[data-test="run-row"]')][row]
    ?.querySelectorAll('button')
    .forEach((b) => b.textContent?.trim() === label && b.click())
const sent = (name: string) => fakes().net.sentTo(`/rudez/mobile/run/${name}`)
/**
 * Does nothing to a dialog that is not open, so check `openModal` first where its presence
 * matters. The `settle` lets the code awaiting the answer run on.
 */
const answer = async (confirm = true) => {
  fakes().ui.openModal()?.answer(confirm)
  await settle()
}

async function open() {
  await openPage('pages/student/exercise/notupload', {
    pages: { 'pages/student/exercise/notupload': notupload, 'pages/map/map': Blank },
  })
  await settle()
}

beforeEach(() => {
  signIn()
  // `setImmediate` must not join this list: `settle` awaits it and would hang on a faked one.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  // Months count from 0, so this is 1 March, 08:00 local time. A run started at 07:30 is 30
  // minutes old and still gets "继续".
  vi.setSystemTime(new Date(2026, 2, 1, 8, 0, 0))
})
afterEach(() => vi.useRealTimers())

describe('continue window', () => {
  // Built from fixed parts because a describe body runs before `beforeEach` sets the clock.
  const now = new Date(2026, 2, 1, 8, 0, 0).getTime()
  // The limit of 3600000 ms is inclusive and taken on the absolute difference: 07:00:00 gives
  // exactly 3600000 and passes, 06:59:59 gives 3601000 and fails, and the same holds ahead of now.
  // An unreadable start has no difference to compare and passes.
  it.each([
    ['2026-03-01 07:01:00', true], // 59 minutes ago
    ['2026-03-01 07:00:00', true], // exactly an hour
    ['2026-03-01 06:59:59', false],
    ['2026-03-01 06:59:00', false], // 61 minutes ago
    ['2026-03-01 09:00:00', true], // an hour ahead
    ['2026-03-01 09:00:01', false],
    ['not a date', true],
  ])('start %s → %s', (start, shown) => expect(ifRunTimeOut(start, now)).toBe(shown))
})

describe('not-uploaded list', () => {
  it("lists the phone's runs whatever the sports call answers; a refusal is told and asked again at the next show", async () => {
    await insertRunRows(runRecord('run-1'))
    fakes().net.control('/rudez/mobile/exerciseRecord/getExerciseEvent', {
      kind: 'reply',
      status: 200,
      body: { statusCode: -1, message: '运动项目暂不可用', obj: null },
    })
    await open()
    expect(runRowsShown()).toHaveLength(1)
    expect(fakes().ui.toasts.map((t) => t.title)).toEqual(['运动项目暂不可用'])
    fakes().net.release()
    const events = () => fakes().net.sentTo('/rudez/mobile/exerciseRecord/getExerciseEvent')
    expect(events()).toHaveLength(1)
    // Hiding and showing the app triggers the page's next show, which asks again only for calls
    // still missing. The refused sports call is one, so its count goes from 1 to 2.
    appVisibility(false)
    appVisibility(true)
    await settle()
    expect(events()).toHaveLength(2)
  })

  it("lists only the user's rows, and the mirror only when the table is empty", async () => {
    // Three records, one shown: run-2 belongs to user 1002, and the mirror's run-3 is passed over
    // because the table still has a row of the signed-in user.
    await insertRunRows(runRecord('run-1'), runRecord('run-2', { userId: '1002', jobNum: 'S9' }))
    fakes().storage.set('currRunData', runRecord('run-3'))
    await open()
    expect(runRowsShown()).toHaveLength(1)
    expect(runRowsShown()[0]).toContain('跑步 S2024001')
    // The stored distance of 2.345 is rounded for display only; the upload test below expects
    // 2.345 in the body. Its 1200 seconds show as 00:20:00.
    expect(runRowsShown()[0]).toContain('距离:2.35公里')
    expect(runRowsShown()[0]).toContain('时长:00:20:00')
    expect(text()).toContain('30分钟内可继续运动，防止数据丢失请及时上传数据')
  })

  it.each([
    ['its own', '1001', 1],
    ["another user's", '1002', 0],
  ])('with an empty table shows %s mirror accordingly', async (_l, userId, n) => {
    // No record is given, so the table has no row to offer and the mirror is considered; its
    // `userId` must still match.
    await insertRunRows()
    fakes().storage.set('currRunData', runRecord('run-3', { userId }))
    await open()
    expect(runRowsShown()).toHaveLength(n)
    if (!n) expect(text()).toContain('暂无跑步数据')
  })

  it('goes on to the files after a record answer of 2 and drops the row 2000 ms after the reply', async () => {
    // Sets up a school that already holds the record part. `sendRun` takes code 2 as "already
    // there" and goes on to `updateFiles` instead of showing an error.
    serverRun('run-1', 1001, { record: { info: {}, runInfo: {} } })
    await insertRunRows(runRecord('run-1'))
    fakes().storage.set('currRunData', runRecord('run-1'))
    const reloads: number[] = []
    eventBus.on('reloadRecordList', () => reloads.push(1))
    await open()
    pressIn(0, '上传')
    await settle()
    expect(fakes().ui.openModal()).toMatchObject({ title: '信息确认', content: '确定上传当前数据吗' })
    await answer()
    expect(sent('updateRecord')[0].body).toEqual({
      info: {
        id: 'run-1',
        userId: '1001',
        jobNum: 'S2024001',
        bindId: '',
        eventId: 'place-1',
        startTime: '2026-03-01 07:30:00',
        endTime: '2026-03-01 07:50:00',
      },
      runInfo: { distance: 2.345, time: 1200, pace: 8.52 },
    })
    expect(sent('updateFiles')).toHaveLength(1)
    expect(document.querySelector('[data-test="uploading"]')).not.toBeNull()
    // The mirror goes before the 2000 ms wait, while the row is still on screen.
    expect(fakes().storage.get('currRunData')).toBe('')
    // 1990 ms and then 20 ms bracket the 2000 ms delay: the row must still stand at 1990 and be
    // gone at 2010.
    await tick(1990)
    expect(runRowsShown()).toHaveLength(1)
    await tick(20)
    await settle()
    expect(runRowsShown()).toHaveLength(0)
    expect(fakes().ui.lastToast()).toBe('上传成功')
    expect(reloads).toHaveLength(1)
    expect(await runRows()).toEqual([])
    expect(document.querySelector('[data-test="uploading"]')).toBeNull()
  })

  it('keeps the row on a refused record part and lifts the overlay only after 15000 ms', async () => {
    serverRun('run-1', 2001)
    await insertRunRows(runRecord('run-1'))
    await open()
    pressIn(0, '上传')
    await settle()
    await answer()
    expect(fakes().ui.openModal()).toMatchObject({ title: '错误提示', content: '未找到该跑步记录' })
    await answer()
    // Any refusal code but 2 ends the upload after its dialog, so the files are never sent for a
    // record the school did not take.
    expect(sent('updateFiles')).toHaveLength(0)
    expect(document.querySelector('[data-test="uploading"]')).not.toBeNull()
    // That early return leaves `uploading` set, so only the overlay's own timer, started when
    // sending began, takes it down.
    await tick(15000)
    expect(document.querySelector('[data-test="uploading"]')).toBeNull()
    expect(runRowsShown()).toHaveLength(1)
    expect(await runRows()).toHaveLength(1)
  })

  it('sends one upload at a time: a tap while a slow upload is out asks nothing and sends nothing', async () => {
    serverRun('run-1')
    await insertRunRows(runRecord('run-1'))
    // The reply takes 20000 ms, longer than the 15000 ms overlay, which leaves 5000 ms in which
    // the button is reachable while the upload is still out.
    fakes().net.control('/rudez/mobile/run/updateRecord', { kind: 'delay', ms: 20000 })
    await open()
    pressIn(0, '上传')
    await settle()
    await answer()
    await tick(15000)
    expect(document.querySelector('[data-test="uploading"]')).toBeNull()
    pressIn(0, '上传')
    await settle()
    // With the overlay gone, the one-at-a-time gate alone stops the second tap, and it does so
    // before the question is asked.
    expect(fakes().ui.openModal()).toBeUndefined()
    expect(sent('updateRecord')).toHaveLength(1)
    // 15000 + 5000 ms brings the record reply. The `settle` must come before the next 2000 ms,
    // because the leave delay only starts once the files reply has been handled.
    await tick(5000)
    await settle()
    await tick(2000)
    await settle()
    expect(sent('updateRecord')).toHaveLength(1)
    expect(sent('updateFiles')).toHaveLength(1)
    expect(fakes().ui.lastToast()).toBe('上传成功')
    expect(runRowsShown()).toHaveLength(0)
  })

  it('marks the row uploaded when the reply comes, before its delayed delete', async () => {
    serverRun('run-1')
    await insertRunRows(runRecord('run-1'))
    await open()
    pressIn(0, '上传')
    await settle()
    await answer()
    expect(runRowsShown()).toHaveLength(1)
    // No clock time has passed since the reply, so the delayed delete is still pending and the row
    // can be read with its marks.
    const [row] = await runRows()
    expect(JSON.parse(row.extra).sent).toEqual({ updateRecord: true, updateFiles: true, uploaded: true })
  })

  it('neither lists nor keeps a row marked uploaded, as left by an app that died before the delete', async () => {
    await insertRunRows(runRecord('run-1'), runRecord('run-2'))
    fakes().storage.set('currRunData', runRecord('run-1'))
    // Leaves the state of an app that stopped between marking the row and deleting it 2000 ms
    // later.
    await markUpload(new SqliteHelper(), 'run-1', 'uploaded')
    await open()
    expect(runRowsShown()).toHaveLength(1)
    // Read from the table, not the screen: loading also deletes marked rows of the signed-in user.
    expect((await runRows()).map((r) => r.runId)).toEqual(['run-2'])
  })

  it('offers no "继续" for a run whose record was sent, only its upload', async () => {
    await insertRunRows(runRecord('run-1'), runRecord('run-2'))
    // This mark is written before the record call goes out, so it means "may have been sent". Both
    // rows must be recent enough to continue, so the mark alone makes the difference; run-2 is the
    // comparison.
    await markUpload(new SqliteHelper(), 'run-1', 'updateRecord')
    await open()
    expect(runRowsShown()[0]).not.toContain('继续')
    expect(runRowsShown()[0]).toContain('上传')
    expect(runRowsShown()[1]).toContain('继续')
  })

  it('drops the row that was handed to the run map, whatever its position by then', async () => {
    await insertRunRows(
      runRecord('run-1', { startTime: '2026-03-01 07:30:00', jobNum: 'A' }),
      runRecord('run-2', { startTime: '2026-03-01 06:30:00', jobNum: 'B' }),
      runRecord('run-3', { startTime: '2026-03-01 07:40:00', jobNum: 'C' }),
    )
    await open()
    // run-2 began 90 minutes ago: no "继续"
    expect(runRowsShown()[1]).not.toContain('继续')
    // Pressing "继续" remembers the run's id, run-3, for the later `updateNotList` event.
    pressIn(2, '继续')
    await settle()
    expect(getCurrentPages().at(-1)?.query).toEqual({ runId: 'run-3', showStart: 'hidden' })
    // meanwhile the first row is deleted, so run-3 moved up
    await navigateBack()
    await settle()
    document.querySelector('[data-test="run-list"] .delete')?.dispatchEvent(new Event('click'))
    await settle()
    expect(fakes().ui.openModal()?.content).toBe('确定删除该条跑步数据吗')
    await answer()
    // Stands for the map page reporting its upload. After the first row's deletion run-3 has moved
    // from index 2 to 1, so a remembered position would miss it; the id still finds it and only B
    // is left.
    eventBus.emit('updateNotList')
    await settle()
    expect(runRowsShown().map((r) => r.match(/跑步 (\w)/)?.[1])).toEqual(['B'])
  })

  it('says the app is open in another window and offers nothing, its rows and mirror kept', async () => {
    await insertRunRows(runRecord('run-1'))
    fakes().storage.set('currRunData', runRecord('run-2'))
    fakes().sqlite.holdElsewhere()
    await open()
    expect(fakes().ui.openModal()).toMatchObject({ title: '提示', content: '应用已在其他窗口打开' })
    expect(runRowsShown()).toEqual([])
    // The mirror may be in use by the run in the other window, so it is neither offered nor
    // removed.
    expect(fakes().storage.get('currRunData')).toMatchObject({ runId: 'run-2' })
    fakes().sqlite.holdElsewhere(false)
    expect((await runRows()).map((r) => r.runId)).toEqual(['run-1'])
  })

  it('removes the mirror only when the last row is deleted', async () => {
    await insertRunRows(runRecord('run-1'), runRecord('run-2'))
    fakes().storage.set('currRunData', runRecord('run-2'))
    await open()
    const del = async (i: number) => {
      document.querySelectorAll('[data-test="run-list"] .delete')[i]?.dispatchEvent(new Event('click'))
      await settle()
      await answer()
    }
    // Deletes run-1 while run-2 is the last row, so the mirror stays. The second call uses index 0
    // again because run-2 has moved up; it is then the last row, and its mirror goes with it.
    await del(0)
    expect(fakes().storage.get('currRunData')).not.toBe('')
    await del(0)
    expect(fakes().storage.get('currRunData')).toBe('')
    expect(await runRows()).toEqual([])
    expect(text()).toContain('30分钟内意外结束，可继续运动')
  })
})

describe('not-uploaded list: other exercise', () => {
  // The page opens on the runs, so each test switches tabs before it looks for other-exercise
  // rows.
  const otherTab = async () => {
    ;[...document.querySelectorAll('.tab')]
      .find((b) => b.textContent?.trim() === '其他')
      ?.dispatchEvent(new Event('click'))
    await settle()
  }
  const otherShown = () => [...document.querySelectorAll('[data-test="other-row"]')]
  const pressOther = async (row: number, label: string) => {
    otherShown()
      [row]?.querySelectorAll('button')
      .forEach((b) => b.textContent?.trim() === label && b.click())
    await settle()
  }

  it('sends the photo, then the stored record with the upload time, and drops the row 2000 ms later', async () => {
    serverExercise('ex-1')
    await insertOtherRows(otherRecord('ex-1'))
    fakes().storage.set('currOtherData', { ...otherRecord('ex-1'), id: 'ex-1' })
    const reloads: number[] = []
    eventBus.on('reloadRecordList', () => reloads.push(1))
    await open()
    await otherTab()
    expect(otherShown()[0].textContent).toContain('羽毛球')
    expect(otherShown()[0].textContent).toContain('时长:00:20:00')
    await pressOther(0, '上传')
    await answer()
    expect(fakes().net.sentTo('/rudez/mobile/run/uploadExercise')).toHaveLength(1)
    const body = fakes().net.sentTo('/rudez/mobile/exerciseRecord/endExercise')[0].body as { info: object }
    // `endTime` is the faked moment of upload, 08:00:00, not a time from the row. `userId` is the
    // signed-in user's id as a number, while the run upload sends the text from its row.
    expect(body.info).toEqual({
      id: 'ex-1',
      userId: 1001,
      jobNum: 'S2024001',
      bindId: '',
      eventId: 'ev-3',
      time: 1200,
      endTime: '2026-03-01 08:00:00',
      heartRate: [{ time: 1, data: 101 }],
      validTime: 1150,
      othersportValidTimeInfo: [{ time: 1, validTime: 10, isRange: true, tempIsRange: true }],
    })
    expect(fakes().storage.get('currOtherData')).toBe('')
    expect(otherShown()).toHaveLength(1)
    await tick(2000)
    await settle()
    expect(otherShown()).toHaveLength(0)
    expect(fakes().ui.lastToast()).toBe('上传成功')
    expect(reloads).toHaveLength(1)
    expect(await otherRows()).toEqual([])
  })

  it('asks for the camera and sends nothing when it is refused', async () => {
    await insertOtherRows(otherRecord('ex-1'))
    // Permission is asked after the confirmation but before the photo, so a denial ends the upload
    // with nothing sent and the row kept.
    fakes().media.cameraPermission = 'denied'
    await open()
    await otherTab()
    await pressOther(0, '上传')
    await answer()
    expect(fakes().ui.lastToast()).toBe('请打开相机权限')
    expect(fakes().net.sent.filter((s) => s.kind === 'upload')).toHaveLength(0)
  })

  it('keeps a row the school refuses, and drops the row continued from here when its page reports the upload', async () => {
    serverExercise('ex-2', 2001)
    await insertOtherRows(otherRecord('ex-1'), otherRecord('ex-2', { exName: '篮球' }))
    await openPage('pages/student/exercise/notupload', {
      pages: { 'pages/student/exercise/notupload': notupload, 'pages/student/exercise/othersports': Blank },
    })
    await settle()
    await otherTab()
    await pressOther(1, '上传')
    await answer()
    expect(fakes().ui.lastToast()).toBe('未找到该锻炼记录')
    // The photo goes first, and its refusal stops the chain before `endExercise`; the row stays
    // for another try.
    expect(fakes().net.sentTo('/rudez/mobile/exerciseRecord/endExercise')).toHaveLength(0)
    expect(otherShown()).toHaveLength(2)
    // The upload attempt had remembered ex-2 as the row in hand. Pressing "继续" replaces it with
    // ex-1, so the event below removes ex-1 and the refused 篮球 row stays.
    await pressOther(0, '继续')
    expect(getCurrentPages().at(-1)?.query).toEqual({
      exerciseId: 'ex-1',
      eventId: 'ev-3',
      currPlaceVenueId: 'venue-other-1',
      currPlaceName: '演示校区综合体育馆',
    })
    eventBus.emit('otherNotList')
    await navigateBack()
    await settle()
    expect(otherShown().map((r) => r.textContent?.includes('篮球'))).toEqual([true])
  })
})
