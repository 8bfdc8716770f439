/*
 * Tests what the older student home does with run rows left in the local database: offer to
 * continue, upload, or leave them alone. Each case seeds rows, and where needed a matching run on
 * the fake server, before the page opens, because the check starts in the page's setup. The clock
 * is held at 08:00 on 1 March 2026, so each row's end time decides how old the run is.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { fakes } from '../../../test/fakes'
import { openPage, testRoute, tick } from '../../../test/pageHarness'
import { insertRunRows, runRecord, runRows, serverRun, signIn } from '../../../test/runFixtures'
import { getCurrentPages } from '@/runtime'
import { SqliteHelper } from '@/localdb/sqlite'
import { markUpload } from '@/exercise/uploadMarks'
import StuindexPrompts from './StuindexPrompts.vue'
import { useStuindexRecovery } from './stuindexRecovery'

const Home = defineComponent({
  // A minimal page with just the check and its prompts, so that no other request of the real home
  // mixes into the network counts.
  setup() {
    const recovery = useStuindexRecovery()
    void recovery.check()
    return () => h('div', [h(StuindexPrompts, { recovery })])
  },
})
const Blank = defineComponent({ render: () => h('div') })
async function settle() {
  // Database and network steps follow one another, so a single turn is not enough. setImmediate is
  // left out of the faked timers below and therefore still runs.
  for (let i = 0; i < 10; i++) {
    await new Promise((r) => setImmediate(r))
    await tick(0)
  }
}
const prompt = () => document.querySelector('.prompt-cover')?.textContent ?? ''
const press = async (label: string) => {
  ;[...document.querySelectorAll('button')].find((b) => b.textContent?.trim() === label)?.click()
  await settle()
}

async function open() {
  await openPage('pages/home', {
    pages: { 'pages/home': Home, 'pages/map/map': Blank },
    routes: [testRoute('/pages/home')],
  })
  await settle()
}

beforeEach(() => {
  signIn()
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  // Months count from 0, so 2 is March, matching the 2026-03-01 end times in the rows.
  vi.setSystemTime(new Date(2026, 2, 1, 8, 0, 0))
})
afterEach(() => vi.useRealTimers())

describe('older student home recovery', () => {
  it('offers a run saved 10 minutes ago; "不继续" uploads it in one call and deletes it', async () => {
    serverRun('run-1')
    // 07:50 is 10 minutes before the held clock, inside the 30 minutes the other notice speaks of.
    await insertRunRows(runRecord('run-1', { endTime: '2026-03-01 07:50:00' }))
    await open()
    expect(prompt()).toContain('您意外退出还有未完成的运动')
    await press('不继续')
    const body = fakes().net.sentTo('/rudez/mobile/run/endRun')[0].body as Record<
      string,
      Record<string, unknown>
    >
    expect(body.info).toMatchObject({ id: 'run-1', userId: '1001', heartRate: [{ time: 1, data: 96 }] })
    expect(body.runInfo).toMatchObject({ distance: 2.345, time: 1200, pace: 8.52 })
    expect(fakes().ui.lastToast()).toBe('上传成功！')
    expect(await runRows()).toEqual([])
    expect(prompt()).toBe('')
  })

  it('gives an older run the notice and keeps it when the school refuses', async () => {
    // The server's run is registered under 2001 while 1001 is signed in, so the upload is answered
    // with "未找到该跑步记录".
    serverRun('run-1', 2001)
    // 06:00 is 120 minutes back, well past the 30-minute limit.
    await insertRunRows(runRecord('run-1', { endTime: '2026-03-01 06:00:00' }))
    await open()
    expect(prompt()).toContain('您意外退出锻炼超出30分钟')
    await press('知道了')
    expect(fakes().net.sentTo('/rudez/mobile/run/endRun')).toHaveLength(1)
    expect(fakes().ui.lastToast()).toBe('未找到该跑步记录')
    // After the refusal both the prompt and the row must remain, otherwise the only local copy of
    // the run would be lost.
    expect(prompt()).toContain('系统将自动为您上传数据')
    expect(await runRows()).toHaveLength(1)
  })

  it("never offers, uploads or deletes another user's rows", async () => {
    // At 5 minutes old this row would be offered if it were the user's own, so the differing user
    // id alone keeps it out.
    await insertRunRows(runRecord('run-9', { userId: '1002', endTime: '2026-03-01 07:55:00' }))
    await open()
    expect(prompt()).toBe('')
    expect(fakes().net.sent).toHaveLength(0)
    expect(await runRows()).toHaveLength(1)
  })

  it('continues the first run row without the start mark', async () => {
    await insertRunRows(runRecord('run-1', { endTime: '2026-03-01 07:55:00' }), runRecord('run-2'))
    await open()
    await press('继续运动')
    expect(getCurrentPages().at(-1)?.query).toEqual({ runId: 'run-1' })
  })

  it('uploads a fresh run whose record was sent instead of offering to continue it', async () => {
    serverRun('run-1', 1001, { record: { info: {}, runInfo: {} } })
    await insertRunRows(runRecord('run-1', { endTime: '2026-03-01 07:55:00' }))
    // The row is as fresh as one that could be continued; the stored updateRecord mark is what
    // turns the offer into an upload.
    await markUpload(new SqliteHelper(), 'run-1', 'updateRecord')
    await open()
    expect(prompt()).toContain('您还有未上传完成的跑步运动')
    expect(prompt()).not.toContain('继续运动')
    await press('知道了')
    expect(fakes().net.sentTo('/rudez/mobile/run/endRun')).toHaveLength(1)
    expect(fakes().ui.lastToast()).toBe('上传成功！')
    expect(await runRows()).toEqual([])
  })
})
