/*
 * Drives the run upload page from opening to its final text: the record call goes first, the files
 * call follows, and a finished upload removes the stored row and the mirror and fires two events.
 * The fake school keeps its own state of the run, so a repeated call can be answered differently
 * from a first one. Controls on single paths delay, refuse or lose replies, and fake time carries
 * the page past its 16000 ms limit. Most checks look at three places together: what was sent, what
 * the page says and what is still stored.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakes } from '../../../test/fakes'
import { openPage, testRoute, tick } from '../../../test/pageHarness'
import { insertRunRows, runRecord, runRows, serverRun, signIn } from '../../../test/runFixtures'
import { eventBus } from '@/runtime'
import upload from './upload.vue'
import { ALREADY_TEXT, FAILED_TEXT, WAIT_TEXT } from './upload'

const RUN = 'run-7'
/**
 * The figures agree with each other: 00:20:00 is 20 × 60 = 1200 s, the same as `otherTime` and the
 * span from 07:30 to 07:50. The record call must send the number 1200, not the clock text.
 */
const handOver = {
  runId: RUN,
  distance: '2.34',
  time: '00:20:00',
  pace: '8.52',
  remark: '',
  exerciseStatus: '',
  otherTime: 1200,
  eventId: 'place-1',
  startTime: '2026-03-01 07:30:00',
  endTime: '2026-03-01 07:50:00',
  switchPassArea: false,
}

const text = () => document.body.textContent ?? ''
const state = () => document.querySelector('[data-test="state"]')?.textContent ?? ''
const sent = (name: string) => fakes().net.sentTo(`/rudez/mobile/run/${name}`)
/**
 * A label that is not on the page is passed over silently, so a press proves nothing by itself;
 * the counts of sent calls after it do.
 */
const press = (label: string) =>
  [...document.querySelectorAll('button')].find((b) => b.textContent?.trim() === label)?.click()

const heard: string[] = []
async function open(obj: unknown = handOver) {
  signIn()
  for (const name of ['updateNotList', 'reloadRecordList'] as const) eventBus.on(name, () => heard.push(name))
  // The mirror is stored on every open, while a test that wants the database row inserts it
  // itself. Leaving the row out is how the mirror-only upload is tested.
  fakes().storage.set('currRunData', runRecord(RUN))
  await openPage('pages/map/upload', {
    query: { obj: JSON.stringify(obj) },
    pages: { 'pages/map/upload': upload, 'pages/home': upload },
    routes: [testRoute('/pages/home')],
  })
  await tick(10)
}

beforeEach(() => {
  // Emptied in place, because the listeners push into this same array.
  heard.length = 0
  // Only the listed timers and `Date` are faked; microtasks stay real, so awaited promises still
  // settle without a tick.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  vi.setSystemTime(new Date(2026, 2, 1, 8, 0, 0))
})
afterEach(() => vi.useRealTimers())

describe('run upload page', () => {
  it('sends the record part, then the files of the stored row, and cleans up after 1 and 1', async () => {
    serverRun(RUN)
    await insertRunRows(runRecord(RUN))
    await open()
    expect(text()).toContain('2.34')
    expect(text()).toContain('00:20:00')
    // The pace is in decimal minutes: 0.52 × 60 = 31.2, shown as 31 seconds.
    expect(text()).toContain('8`31``')
    expect(state()).toContain('恭喜你完成一次锻炼！')
    expect(sent('updateRecord')[0].body).toMatchObject({
      info: { id: RUN, userId: 1001, jobNum: 'S2024001', switchPassArea: false },
      runInfo: { distance: '2.34', time: 1200, pace: '8.52' },
    })
    const files = sent('updateFiles')[0].body as {
      info: { heartRate: unknown }
      runInfo: { points: unknown[] }
    }
    expect(files.info.heartRate).toEqual([{ time: 1, data: 96 }])
    expect(files.runInfo.points).toHaveLength(1)
    expect(heard).toEqual(['updateNotList', 'reloadRecordList'])
    expect(await runRows()).toEqual([])
    expect(fakes().storage.get('currRunData')).toBe('')
    expect(text()).toContain('完成锻炼')
    expect([...document.querySelectorAll('button')].map((b) => b.textContent?.trim())).toContain('查看排行榜')
  })

  // `statusCode` 1 means the upload was accepted; the `refuse` inside `obj` judges the run. This
  // is a finished upload with a bad verdict, not a failure to retry.
  it('shows the invalid verdict with the reason', async () => {
    serverRun(RUN)
    await insertRunRows(runRecord(RUN))
    fakes().net.control('/rudez/mobile/run/updateRecord', {
      kind: 'reply',
      status: 200,
      body: { statusCode: 1, message: '', obj: { remark: '未进入必经区域', exerciseStatus: 'refuse' } },
    })
    await open()
    expect(state()).toContain('遗憾，本次锻炼无效')
    expect(state()).toContain('无效原因：未进入必经区域')
  })

  it('takes a first record answer of 2 as the record step done: the files go and the page ends as already uploaded', async () => {
    // The school already holds a record for this run, but one without a verdict. That is why the
    // page can only say already uploaded, unlike the retry tests below, where the stored record
    // carries a verdict to show.
    serverRun(RUN, 1001, { record: { info: {}, runInfo: {} } })
    await insertRunRows(runRecord(RUN))
    await open()
    expect(state()).toContain(ALREADY_TEXT)
    expect(fakes().ui.toasts.map((t) => t.title)).not.toContain('该记录已上传')
    expect(sent('updateFiles')).toHaveLength(1)
    expect((sent('updateFiles')[0].body as { runInfo: { points: unknown[] } }).runInfo.points).toHaveLength(1)
    expect(heard).toEqual(['updateNotList', 'reloadRecordList'])
    expect(await runRows()).toEqual([])
  })

  it.each([
    ['valid', { remark: '跑得不错', exerciseStatus: 'success' }, '恭喜你完成一次锻炼！跑得不错'],
    ['invalid', { remark: '未进入必经区域', exerciseStatus: 'refuse' }, '无效原因：未进入必经区域'],
  ])(
    'a retry after a lost record reply sends the track and shows the %s verdict the school gave',
    async (_, verdict, shown) => {
      serverRun(RUN)
      await insertRunRows(runRecord(RUN))
      // the school takes the record, the page never hears of it
      fakes().net.control('/rudez/mobile/run/updateRecord', { kind: 'fail' })
      await open()
      // Puts the record into the school by hand, with its verdict, so that the retry meets a run
      // whose record is already taken.
      fakes().net.school.state.run.runs.find((r) => r.id === RUN)!.record = { info: {}, runInfo: {}, verdict }
      await tick(16100)
      expect(state()).toContain(FAILED_TEXT)
      // The files wait for the record step, so a first attempt that got no record answer has sent
      // none.
      expect(sent('updateFiles')).toHaveLength(0)
      fakes().ui.openModal()?.answer(true)
      // Frees this one path before the retry; with the control still on, the second record call
      // would fail like the first.
      fakes().net.release('/rudez/mobile/run/updateRecord')
      press('再次上传')
      await tick(10)
      expect(sent('updateRecord')).toHaveLength(2)
      expect(sent('updateFiles')).toHaveLength(1)
      expect((sent('updateFiles')[0].body as { runInfo: { points: unknown[] } }).runInfo.points).toHaveLength(
        1,
      )
      expect(state()).not.toContain(ALREADY_TEXT)
      // The whitespace goes because the verdict and the remark are compared as one joined string,
      // whatever spacing the page puts between them.
      expect(state().replace(/\s+/g, '')).toContain(shown)
      expect(text()).toContain('完成锻炼')
      expect(await runRows()).toEqual([])
    },
  )

  it.each([
    ['valid', { remark: '跑得不错', exerciseStatus: 'success' }, '恭喜你完成一次锻炼！跑得不错'],
    ['invalid', { remark: '未进入必经区域', exerciseStatus: 'refuse' }, '无效原因：未进入必经区域'],
  ])(
    'the retry card after a lost files reply shows the %s verdict of the run, not "already uploaded"',
    async (_, verdict, shown) => {
      serverRun(RUN)
      await insertRunRows(runRecord(RUN))
      fakes().net.control('/rudez/mobile/run/updateRecord', {
        kind: 'reply',
        status: 200,
        body: { statusCode: 1, message: '', obj: verdict },
      })
      // the school stores the files; the page never hears of it
      fakes().net.control('/rudez/mobile/run/updateFiles', { kind: 'lost' })
      await open()
      // Gives the school's own run the verdict that the controlled reply gave, so the repeated
      // record call after the release can return the same one.
      fakes().net.school.state.run.runs.find((r) => r.id === RUN)!.record = { info: {}, runInfo: {}, verdict }
      fakes().net.release()
      fakes().ui.openModal()?.answer(true)
      await tick(16100)
      expect(state()).toContain(FAILED_TEXT)
      press('再次上传')
      await tick(10)
      expect(sent('updateFiles')).toHaveLength(2)
      expect(state()).not.toContain(ALREADY_TEXT)
      expect(state().replace(/\s+/g, '')).toContain(shown)
      expect(text()).toContain('完成锻炼')
      expect(await runRows()).toEqual([])
    },
  )

  it('remembers in the row and the mirror each call it sends before the reply comes', async () => {
    serverRun(RUN)
    await insertRunRows(runRecord(RUN))
    // The long delays hold both replies back, so the marks are read while each call is still out.
    // A mark written only on the reply would be missing at these points.
    fakes().net.control('/rudez/mobile/run/updateRecord', { kind: 'delay', ms: 5000 })
    fakes().net.control('/rudez/mobile/run/updateFiles', { kind: 'delay', ms: 5000 })
    await open()
    const marks = async () => [
      JSON.parse((await runRows())[0].extra).sent,
      (fakes().storage.get('currRunData') as { extra: { sent: unknown } }).extra.sent,
    ]
    expect(sent('updateRecord')).toHaveLength(1)
    expect(await marks()).toEqual([{ updateRecord: true }, { updateRecord: true }])
    await tick(5000)
    expect(sent('updateFiles')).toHaveLength(1)
    expect(await marks()).toEqual([
      { updateRecord: true, updateFiles: true },
      { updateRecord: true, updateFiles: true },
    ])
  })

  // With the 10 ms of `open`, the checks fall at 15910, 16110 and 20110 ms: just before the limit,
  // just after it, and after the reply at about 20000. The limit changes what the page says but
  // does not drop the call, so the late answer still cleans up.
  it('fails at 16000 ms when the files get no answer, and a late 1 still ends as uploaded', async () => {
    serverRun(RUN)
    await insertRunRows(runRecord(RUN))
    fakes().net.control('/rudez/mobile/run/updateFiles', { kind: 'delay', ms: 20000 })
    await open()
    expect(state()).toContain(WAIT_TEXT)
    await tick(15900)
    expect(state()).toContain(WAIT_TEXT)
    await tick(200)
    expect(fakes().ui.lastToast()).toBe('数据上传失败')
    expect(state()).toContain(FAILED_TEXT)
    await tick(4000)
    expect(state()).toContain('恭喜你完成一次锻炼！')
    expect(heard).toEqual(['updateNotList', 'reloadRecordList'])
    expect(await runRows()).toEqual([])
  })

  // The page already says failed at 16110 ms, yet the first files call is still out. A retry sent
  // now would reach the school twice and could end as already uploaded, which the last check rules
  // out.
  it('sends one upload at a time: retry taps while the first upload is out send nothing', async () => {
    serverRun(RUN)
    await insertRunRows(runRecord(RUN))
    fakes().net.control('/rudez/mobile/run/updateFiles', { kind: 'delay', ms: 20000 })
    await open()
    await tick(16100)
    expect(state()).toContain(FAILED_TEXT)
    press('再次上传')
    press('再次上传')
    await tick(10)
    expect(sent('updateRecord')).toHaveLength(1)
    expect(sent('updateFiles')).toHaveLength(1)
    await tick(4000)
    expect(state()).toContain('恭喜你完成一次锻炼！')
    expect(state()).not.toContain(ALREADY_TEXT)
  })

  it('sends one retry at a time: a second tap while the retry is out sends nothing', async () => {
    serverRun(RUN)
    await insertRunRows(runRecord(RUN))
    fakes().net.control('/rudez/mobile/run/updateFiles', {
      kind: 'reply',
      status: 200,
      body: { statusCode: -1, message: '服务繁忙', obj: null },
    })
    await open()
    expect(state()).toContain(FAILED_TEXT)
    // Replaces the refusal with a slow reply, leaving 3000 ms in which the second tap can fall
    // while the retry is out.
    fakes().net.control('/rudez/mobile/run/updateFiles', { kind: 'delay', ms: 3000 })
    press('再次上传')
    await tick(10)
    press('再次上传')
    await tick(10)
    // Two of each: the refused first attempt and one retry. A third would come from the second
    // tap.
    expect(sent('updateRecord')).toHaveLength(2)
    expect(sent('updateFiles')).toHaveLength(2)
    await tick(3000)
    expect(state()).toContain('恭喜你完成一次锻炼！')
    press('再次上传')
    await tick(10)
    expect(sent('updateFiles')).toHaveLength(2)
  })

  // With the order reversed, a failing delete would leave a row without the mark, looking like a
  // run still to be uploaded. The failure also must not spoil the success text.
  it('marks the row uploaded before deleting it, so a row whose delete fails is known as done', async () => {
    serverRun(RUN)
    await insertRunRows(runRecord(RUN))
    fakes().sqlite.fail('delete')
    await open()
    expect(state()).toContain('恭喜你完成一次锻炼！')
    const rows = await runRows()
    expect(rows).toHaveLength(1)
    expect(JSON.parse(rows[0].extra).sent).toMatchObject({ uploaded: true })
  })

  it('never leaves the wait text up when the record part gets no answer', async () => {
    serverRun(RUN)
    await insertRunRows(runRecord(RUN))
    fakes().net.control('/rudez/mobile/run/updateRecord', { kind: 'delay', ms: 60000 })
    await open()
    // 16020 ms in all, past the limit but far from the reply at 60000. The row has to survive,
    // since a retry reads the track from it.
    await tick(16010)
    expect(state()).not.toContain(WAIT_TEXT)
    expect(state()).toContain(FAILED_TEXT)
    expect(await runRows()).toHaveLength(1)
  })

  it('takes a files answer of 2 as done, shows the verdict the record got and uploads from the mirror when the row is gone', async () => {
    serverRun(RUN, 1001, { files: { info: {}, runInfo: {} } })
    await open()
    // `toMatchObject` tells text from numbers: the user id must be the string here, while the
    // record call in the first test carries the number 1001.
    expect(sent('updateFiles')[0].body).toMatchObject({ info: { id: RUN, userId: '1001' } })
    // The record call of this same upload was answered with a verdict, so a repeated files answer
    // adds a toast but does not replace the verdict with the already-uploaded text.
    expect(state()).toContain('恭喜你完成一次锻炼！')
    expect(fakes().ui.toasts.map((t) => t.title)).toContain('数据已上传')
    expect(fakes().storage.get('currRunData')).toBe('')
    expect(heard).toEqual(['updateNotList', 'reloadRecordList'])
  })

  it("refuses another user's run and keeps the row", async () => {
    // The run belongs to 2001 while 1001 is signed in. Such a refusal does not count as done, so
    // nothing may be deleted.
    serverRun(RUN, 2001)
    await insertRunRows(runRecord(RUN))
    await open()
    expect(state()).toContain(FAILED_TEXT)
    expect(fakes().ui.lastToast()).toBe('未找到该跑步记录')
    expect(await runRows()).toHaveLength(1)
  })
})
