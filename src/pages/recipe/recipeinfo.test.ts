/*
 * Tests the prescription detail page and its two measured stages against a fake bracelet, a fake
 * school and fake timers. Most blocks drive createRecipeInfo directly, without rendering, and step
 * through the sequence start, sampling, hold, confirm; the last block mounts the real page and
 * uses taps and pointer events. Before each test the school gets prescription 900, and afterwards
 * the page object is disposed. A bracelet has to be added before the page is opened, because
 * opening is what connects to it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h as render } from 'vue'
import { fakes } from '../../../test/fakes'
import { openPage, tap, texts, tick } from '../../../test/pageHarness'
import { ble, BLE_NO_CONNECTION } from '@/platform/ble'
import { FakeBracelet } from '@/bracelet_sdk/fakeBracelet'
import { BRACELET_SERVICE, BRACELET_WRITE, measureHeartRate } from '@/bracelet_sdk/braceletSDK'
import { eventBus, getCurrentPages, pressBack } from '@/runtime'
import { detailOf, type DemoPrescription, type PrescriptionAreaState } from '../../../demo/prescription'
import { createRecipeInfo, type RecipeInfo } from './recipeinfo'
import { CALM_MS, EXERCISE_MS, HISTORY_POLL_MS, addHistoryPacket } from './recipeStages'
import recipeinfo from './recipeinfo.vue'

const P = '/rudez/mobile/prescription/'
/**
 * Two separate ids, so a test can tell from the connection whether the bound bracelet or the
 * fallback was chosen.
 */
const MAC = 'C4:7F:51:0A:3B:9E'
const FALLBACK = 'C4:7F:51:0A:52:17'
const ID = 900
const school = () => (fakes().net.school.state as unknown as PrescriptionAreaState).prescription
/**
 * Bodies sent to one prescription path, in order. Refused requests are included, so the lengths
 * count attempts and not successes.
 */
const sent = (name: string) =>
  fakes()
    .net.sentTo(P + name)
    .map((r) => r.body as Record<string, unknown>)
const writes = () => fakes().ble.calls.filter((c) => c === 'write').length

/** a day of values whose hex text is easy to tell apart */
const DAY = Array.from({ length: 288 }, (_, i) => 40 + (i % 150))
/**
 * The values run from 40 to 189, so each fits one byte and none is 0. 288 values of two digits
 * give 576 characters, the HISTORY_LENGTH that pollHistory waits for.
 */
const DAY_HEX = DAY.map((v) => v.toString(16).padStart(2, '0')).join('')

/**
 * Local midnight at the end of today, in seconds. On the last day of a month the day number runs
 * one too far and Date rolls it over to the first of the next month.
 */
function todayRequest(): number {
  const d = new Date(Date.now())
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() + 1).getTime() / 1000
}

/** the demo student's own prescription 900; its stages not yet done unless `ended` */
function seed(extra: Partial<DemoPrescription> = {}) {
  // Extra fields are spread last and so win over the defaults. User 1001 is the one signIn()
  // registers.
  school().rows.push({
    id: ID,
    userId: 1001,
    exerciseDate: '2026-12-20',
    evaluate: false,
    evaluation: { plzt: '', smxg: '', yszk: '', qtzk: '' },
    ended: false,
    ...extra,
  })
}

/**
 * The live rate of 88 is the bpm the sampling tests expect. With history false the bracelet
 * connects and measures but holds no stored day.
 */
function bracelet(id = MAC, history = true): FakeBracelet {
  const b = fakes().ble.addBracelet(new FakeBracelet({ deviceId: id, liveRate: 88 }))
  if (history) b.addHeartRateDay(todayRequest(), DAY)
  return b
}

/**
 * The token has to be known on both sides: in storage, where the app finds it, and at the school,
 * which maps it to user 1001. Entries passed in override the defaults of the same key.
 */
function signIn(storage: Record<string, unknown>) {
  const f = fakes()
  for (const [k, v] of Object.entries({ sysToken: 'tk', id: 1001, type: '学生', ...storage }))
    f.storage.set(k, v)
  f.net.school.state.tokens.set('tk', 1001)
}

let info: RecipeInfo | undefined
/**
 * Passing storage replaces the default as a whole, bound bracelet included. The page object is
 * kept outside the function so that afterEach can dispose it.
 */
async function opened(storage: Record<string, unknown> = { macAddress: MAC }, fallbackBracelet = '') {
  signIn(storage)
  info = createRecipeInfo({ fallbackBracelet })
  info.load({ id: String(ID) })
  await tick(0)
  return info
}

/** presses "开始" for the exercise stage and lets the first poll start it */
async function exerciseRunning(i: RecipeInfo) {
  i.stages.start()
  // Start only begins collecting the history; the first poll, a second later, is what sends the
  // start call. This works with a full history or none, not with part of one.
  await tick(HISTORY_POLL_MS)
  expect(i.state.hasStart).toBe(true)
}

/**
 * Holds, lets go and confirms, using 1100 ms of the running stage. It checks the dialog but not
 * the outcome, so it also serves for an end the school refuses.
 */
async function endStage(i: RecipeInfo) {
  i.stages.holdStart()
  await tick(1100)
  i.stages.holdEnd()
  expect(i.state.deleteOpen).toBe(true)
  await i.stages.confirmEnd()
  await tick(0)
}

beforeEach(() => {
  vi.useFakeTimers()
  seed()
})
afterEach(() => {
  // Disposed while the fake clock is still installed, so the page's timers are cleared from the
  // clock they were set on. Tests that open no page leave nothing to dispose.
  info?.dispose()
  info = undefined
  vi.useRealTimers()
})

describe('history packets', () => {
  // Two hex digits make a byte, so byte n starts at character 2n. Across a full day packet 1 gives
  // 9 bytes, packets 2 to 22 give 13 each and packet 0x17 gives 6: 9 + 273 + 6 = 288, one for each
  // slot.
  it.each<[string, string, string, string]>([
    ['packet 0 clears', 'abcd', '1500' + 'ff'.repeat(14), ''],
    [
      'packet 1 adds bytes 6 to 14',
      'aa',
      '1501' + '11223344' + '0102030405060708' + '09' + 'ee',
      'aa' + '010203040506070809',
    ],
    ['packet 0x17 adds bytes 2 to 7', '', '1517' + '0a0b0c0d0e0f' + '00'.repeat(8), '0a0b0c0d0e0f'],
    ['another packet adds bytes 2 to 14', 'x', '1505' + '21'.repeat(13) + '99', 'x' + '21'.repeat(13)],
    ['no such day means no history', 'abcd', '15ff' + '00'.repeat(14), ''],
    ['another command is ignored', 'abcd', '6901004c' + '00'.repeat(12), 'abcd'],
  ])('%s', (_, before, hex, after) => expect(addHistoryPacket(before, hex)).toBe(after))
})

describe('the exercise stage starts after the history', () => {
  it('all packets in the first second: the full day goes with the start', async () => {
    bracelet()
    const i = await opened()
    await exerciseRunning(i)
    // The id is the string the page was opened with, not the number 900.
    expect(sent('start')).toEqual([{ id: String(ID), heartRateData: DAY_HEX }])
  })

  // In both cases the text is still empty at the first poll. Length 0 counts as "no history" and
  // lets the stage start, where a partial length would hold it back.
  it.each<[string, () => void]>([
    ['no answer by the first poll', () => void (bracelet(), (fakes().ble.delay = 1500))],
    ['a bracelet without today', () => void bracelet(MAC, false)],
  ])('%s: the start carries the empty text', async (_, arrange) => {
    arrange()
    const i = await opened()
    i.stages.start()
    await tick(HISTORY_POLL_MS - 1)
    // One millisecond before the poll nothing may have gone out, even though there is no history
    // to wait for.
    expect(sent('start')).toEqual([])
    await tick(1)
    expect(sent('start')).toEqual([{ id: String(ID), heartRateData: '' }])
  })

  it('a reply that stops part-way keeps polling; a second 开始 collects afresh and starts once', async () => {
    bracelet()
    // Losing packets 0 to 4 costs 0 + 9 + 3 × 13 = 48 bytes, or 96 characters, which leaves 576 −
    // 96 = 480.
    fakes().ble.dropNotifications(5)
    const i = await opened()
    i.stages.start()
    // Five polls see 480, which is neither 0 nor 576, so each returns without sending.
    await tick(5 * HISTORY_POLL_MS)
    expect(sent('start')).toEqual([])
    expect(i.state.fiveHeartRate.length).toBe(480)
    // Empties the text and replaces the running poll. Without the emptying, new packets would be
    // added to the 480 characters already there.
    i.stages.start()
    await tick(HISTORY_POLL_MS)
    expect(sent('start')).toEqual([{ id: String(ID), heartRateData: DAY_HEX }])
    // The poll stops itself before it sends, so further seconds bring no second start.
    await tick(3 * HISTORY_POLL_MS)
    expect(sent('start')).toHaveLength(1)
  })

  it('while the start reply is outstanding a second 开始 is ignored; a refusal leaves 开始', async () => {
    bracelet()
    const i = await opened()
    fakes().net.control(P + 'start', {
      kind: 'reply',
      status: 200,
      body: { statusCode: 0, message: '不可开始' },
    })
    i.stages.start()
    await tick(HISTORY_POLL_MS)
    // A refusal leaves hasStart false and clears the pending mark, so the button works again.
    expect(i.state.hasStart).toBe(false)
    fakes().net.control(P + 'start', { kind: 'delay', ms: 3000 })
    i.stages.start()
    await tick(HISTORY_POLL_MS)
    // The request went out at the poll just before and its reply takes 3000 ms; start() returns
    // early while that call is pending.
    i.stages.start()
    await tick(HISTORY_POLL_MS)
    await tick(3000)
    // The refused start and the delayed one; the press in between added none.
    expect(sent('start')).toHaveLength(2)
    expect(i.state.hasStart).toBe(true)
  })
})

describe('sampling', () => {
  it('the first sample comes at each stage’s interval; exercise samples extend the chart, calm ones do not', async () => {
    bracelet()
    const i = await opened()
    const chartBefore = i.heartRate.value
    await exerciseRunning(i)
    // The bracelet was asked when the stage began, but its answer waits for the tick at 32000 ms;
    // at 31999 the list is still empty.
    await tick(EXERCISE_MS - 1)
    expect(i.state.heartRateList).toEqual([])
    await tick(1)
    expect(i.state.heartRateList.map((x) => x.data)).toEqual([88])
    expect([i.state.rateXList, i.state.rateYList, i.state.bpm]).toEqual([[1], [88], 88])
    // Compares identity: a new sample has to yield a new chart value, not the old object changed
    // in place.
    expect(i.heartRate.value).not.toBe(chartBefore)
    await endStage(i)

    i.stages.start()
    // The calm stage collects no history, so its start call goes out at once, without the
    // one-second poll.
    await tick(0)
    expect(i.state.hasStart).toBe(true)
    await tick(CALM_MS - 1)
    expect(i.state.calmHeartRateList).toEqual([])
    await tick(1)
    expect(i.state.calmHeartRateList.map((x) => x.data)).toEqual([88])
    // The calm sample went to its own list, and the chart still holds the single exercise point.
    expect([i.state.rateXList, i.state.rateYList]).toEqual([[1], [88]])
  })

  it('a tick without a reading adds nothing and keeps the bpm; of two readings the later counts', async () => {
    const b = bracelet()
    const i = await opened()
    await exerciseRunning(i)
    await tick(EXERCISE_MS)
    // the request of that tick goes unanswered
    fakes().ble.dropNotifications(1)
    await tick(EXERCISE_MS)
    // With no reading waiting, the tick skips both the push and the bpm, so 88 stays on show
    // instead of falling back to "--".
    expect([i.state.heartRateList.length, i.state.bpm]).toEqual([1, 88])
    // two readings before the next tick
    b.liveRate = 120
    const ref = { deviceId: MAC, serviceId: BRACELET_SERVICE, characteristicId: BRACELET_WRITE }
    // Sends the measuring command past the page, giving a second reading within one interval. One
    // reading is held at a time, so 120 overwrites the earlier one and the list grows by one
    // entry, not two.
    await ble.write(ref, new Uint8Array(measureHeartRate()).buffer)
    await tick(EXERCISE_MS)
    expect(i.state.heartRateList.map((x) => x.data)).toEqual([88, 120])
  })

  it('no stage takes the other’s reading', async () => {
    bracelet()
    const i = await opened()
    await exerciseRunning(i)
    await tick(EXERCISE_MS)
    // the tick's own request was answered: a reading waits as the exercise ends
    await tick(100)
    await endStage(i)
    // Silences the calm stage's first request. Only the reading left over from the exercise could
    // then reach the list, and measureEvery() clears that one when the stage starts.
    fakes().ble.dropNotifications(1)
    i.stages.start()
    await tick(CALM_MS)
    expect(i.state.calmHeartRateList).toEqual([])
  })

  it('a failed write shows the message and connects again; measuring goes on', async () => {
    bracelet()
    const i = await opened()
    await exerciseRunning(i)
    // Fails the write made by the coming tick. That tick still records a sample, because its
    // reading was requested when the stage began.
    fakes().ble.failNextWrite(BLE_NO_CONNECTION)
    // Opening the page has connected once already, so the test compares with the count up to here.
    const connects = fakes().ble.calls.filter((c) => c === 'connect').length
    await tick(EXERCISE_MS)
    expect(fakes().ui.openModal()?.content).toBe('当前连接已断开')
    expect(fakes().ble.calls.filter((c) => c === 'connect').length).toBe(connects + 1)
    // the tick after the failed write has no reading; the next write is answered again
    await tick(EXERCISE_MS)
    expect(i.state.heartRateList.length).toBe(1)
    await tick(EXERCISE_MS)
    // Three ticks give two samples: the first uses the reading from the start, the second has none
    // after the failed write, the third gets the answer to the second tick's request.
    expect([i.state.hasStart, i.state.heartRateList.length]).toEqual([true, 2])
  })
})

describe('holding the stop button and ending', () => {
  it('a hold of 1000 ms ends nothing, 1100 ms asks; cancel goes on', async () => {
    bracelet()
    const i = await opened()
    await exerciseRunning(i)
    i.stages.holdStart()
    // The dialog opens somewhere after 1000 ms and by 1100 ms, so a hold of exactly one second is
    // still too short.
    await tick(1000)
    expect(i.state.deleteOpen).toBe(false)
    await tick(100)
    expect(i.state.deleteOpen).toBe(true)
    i.stages.holdEnd()
    expect([i.state.ifStop, i.state.percentage]).toEqual([false, 0])
    i.stages.cancelEnd()
    // The hold ran inside the stage: 1100 + 32000 ms since its start contain one tick, hence one
    // sample.
    await tick(EXERCISE_MS)
    expect([i.state.deleteOpen, i.state.hasStart, i.state.heartRateList.length]).toEqual([false, true, 1])
  })

  it('an immediate end sends an empty list, lets go of the hold and offers the calm stage', async () => {
    bracelet()
    const i = await opened()
    await exerciseRunning(i)
    // the finger lifted over the dialog: the stop button never heard it
    i.stages.holdStart()
    await tick(1100)
    await i.stages.confirmEnd()
    // Longer than a full hold. If confirmEnd() did not release the button itself, the hold would
    // still count as pressed here.
    await tick(2000)
    expect([i.state.deleteOpen, i.state.ifStop]).toEqual([false, false])
    // The first sample would come only after 32 s, so ending at once sends a list that is empty
    // but present.
    expect(sent('endExercise')).toEqual([{ id: String(ID), heartRateList: [] }])
    expect([i.state.hasStart, i.state.exerciseFlag, i.state.calmFlag]).toEqual([false, true, false])
  })

  it('a refused end keeps the stage measuring; the next end sends every sample', async () => {
    bracelet()
    const i = await opened()
    await exerciseRunning(i)
    await tick(EXERCISE_MS)
    fakes().net.control(P + 'endExercise', {
      kind: 'reply',
      status: 200,
      body: { statusCode: 0, message: '' },
    })
    // The helper passes although the school refuses; the stage keeps its samples and its timer.
    await endStage(i)
    expect([i.state.hasStart, i.state.exerciseFlag]).toEqual([true, false])
    await tick(EXERCISE_MS)
    fakes().net.release(P + 'endExercise')
    await endStage(i)
    // The second end repeats the sample already sent and adds the new one. Samples are not removed
    // after a refused end, so each attempt carries the full list.
    expect(sent('endExercise').map((b) => (b.heartRateList as unknown[]).length)).toEqual([1, 2])
    expect(i.state.exerciseFlag).toBe(true)
  })

  it('the calm end answers the heart-function result; the school kept both stages', async () => {
    bracelet()
    const i = await opened()
    await exerciseRunning(i)
    await tick(EXERCISE_MS)
    await endStage(i)
    i.stages.start()
    await tick(CALM_MS)
    await endStage(i)
    expect(i.state.calmFlag).toBe(true)
    // Comes from the reply to the calm end; the reply to the exercise end sets no result.
    expect(i.state.heartFun).toEqual({ index: '6.4', evaluta: '一般' })
    // Looks at what the school stored, not at what was sent: the full history and one sample for
    // each stage.
    const stored = school().rows.find((r) => r.id === ID)?.stages
    expect([stored?.heartRateData, stored?.exercise.length, stored?.calm.length]).toEqual([DAY_HEX, 1, 1])
  })
})

describe('the bracelet the page uses', () => {
  // Each case gives the stored bracelet, the fallback and the id expected to be connected. In the
  // first both are available and the bound one has to win.
  it.each<[string, Record<string, unknown>, string, string | undefined]>([
    ['the bound one', { macAddress: MAC }, FALLBACK, MAC],
    ['no bound one: the fallback', { macAddress: '' }, FALLBACK, FALLBACK],
    ['neither: none', { macAddress: '' }, '', undefined],
  ])('%s', async (_, storage, fallback, linked) => {
    // Both bracelets exist in every case, so a link to the wrong one would succeed and be noticed.
    bracelet(MAC)
    bracelet(FALLBACK)
    const i = await opened(storage, fallback)
    expect([MAC, FALLBACK].find((d) => fakes().ble.isConnected(d))).toBe(linked)
    // The remaining checks apply only to the case without a bracelet.
    if (linked) return
    // no bracelet: the stage starts with no history and samples nothing, and nothing is written
    expect(fakes().ble.calls).toEqual([])
    // With no device nothing fills the history, so the first poll finds length 0 and starts the
    // stage.
    await exerciseRunning(i)
    await tick(EXERCISE_MS)
    expect([sent('start')[0].heartRateData, i.state.heartRateList, fakes().ble.calls]).toEqual(['', [], []])
  })

  it('after the page closes no timer fires and nothing is written or sent', async () => {
    bracelet()
    const i = await opened()
    await exerciseRunning(i)
    // Closes with the finger still down and a stage running, so both the hold and the measuring
    // timers are active at that moment.
    i.stages.holdStart()
    i.dispose()
    // Counted after closing, so that only later writes and requests would make a difference.
    const [w, n] = [writes(), fakes().net.sent.length]
    await tick(5 * EXERCISE_MS)
    expect([writes(), fakes().net.sent.length, i.state.heartRateList.length]).toEqual([w, n, 0])
    expect(fakes().ble.adapterOpen).toBe(false)
  })
})

describe('the detail page', () => {
  const list = defineComponent({ render: () => render('div', 'list') })
  const stand = defineComponent({ render: () => render('div', 'video') })
  const pages = {
    'pages/recipe/recipeinfo': recipeinfo,
    'pages/recipe/index': list,
    'pages/recipe/videoteach': stand,
    'pages/recipe/videoes': stand,
  }
  // Adds the usual bracelet only when the test has not set one up. The list lies below, so going
  // back has a page to land on.
  const open = async (storage: Record<string, unknown> = { macAddress: MAC }) => {
    if (!fakes().ble.bracelets.length) bracelet()
    await openPage(`pages/recipe/recipeinfo?id=${ID}`, {
      user: 'student',
      pages,
      below: 'pages/recipe/index',
      storage,
    })
    await tick(10)
  }
  const top = () => getCurrentPages().at(-1)
  // Restricted to the detail page, as the document can hold other pages of the stack too.
  const el = (sel: string) =>
    document.querySelector<HTMLElement>(`[data-page="pages/recipe/recipeinfo"] ${sel}`)

  it('shows the title, the tabs, the targets with their tags, and the stage box of each stage', async () => {
    bracelet()
    await open()
    expect(texts('[data-test="title"]')[0]).toBe('2026-12-20科学锻炼')
    expect(texts('[data-test="tab"]')).toEqual(['注意事项', '锻炼目标', '活动部分'])
    await tap('锻炼目标')
    expect(texts('[data-test="level"]')).toContain('不及格')
    expect(document.querySelectorAll('[data-test="level"].low')).toHaveLength(1)
    await tap('活动部分')
    expect(texts('[data-test="stage-title"]')).toEqual(['锻炼心率'])
    expect(texts('[data-test="bpm"]')).toEqual(['--'])
    await tap('开始')
    await tick(HISTORY_POLL_MS)
    await tick(EXERCISE_MS)
    expect(texts('[data-test="bpm"]')).toEqual(['88'])
    // a touch the system cancels lets go
    el('[data-test="stop"]')?.dispatchEvent(new Event('pointerdown', { bubbles: true, cancelable: true }))
    // Cancelled after 500 ms. The following 1000 ms would bring an unreleased hold to 1500, past
    // the point where the dialog opens.
    await tick(500)
    expect(el('.ri-stop.held')).not.toBeNull()
    el('[data-test="stop"]')?.dispatchEvent(new Event('pointercancel', { bubbles: true }))
    await tick(1000)
    expect(el('.ri-stop.held')).toBeNull()
    expect(texts('[data-test="confirm"]')).toEqual([])
    el('[data-test="stop"]')?.dispatchEvent(new Event('pointerdown', { bubbles: true, cancelable: true }))
    await tick(1100)
    el('[data-test="stop"]')?.dispatchEvent(new Event('pointerup', { bubbles: true }))
    expect(texts('[data-test="confirm"]')).toEqual(['提示确定结束当前锻炼吗？'])
    await tap('确定')
    // Once the school has accepted the end of the exercise, the same box offers the calm stage.
    expect(texts('[data-test="stage-title"]')).toEqual(['心功能检测'])
    await tap('开始')
    await tick(CALM_MS)
    el('[data-test="stop"]')?.dispatchEvent(new Event('pointerdown', { bubbles: true, cancelable: true }))
    await tick(1100)
    el('[data-test="stop"]')?.dispatchEvent(new Event('pointerup', { bubbles: true }))
    expect(texts('[data-test="confirm"]')).toEqual(['提示确定结束当前心功能检测吗？'])
    await tap('确定')
    // With both stages ended there is nothing left to start, so the box gives way to the result
    // line.
    expect(texts('[data-test="stage"]')).toEqual([])
    expect(texts('[data-test="heart-fun"]')).toEqual(['心功能指数·指数6.4·评价一般'])
  })

  it('a prescription whose stages both ended shows no stage box', async () => {
    // Changed at the school before opening, so the page learns it from the loaded detail and not
    // from its own stage calls.
    school().rows.find((r) => r.id === ID)!.ended = true
    await open()
    await tap('活动部分')
    expect(texts('[data-test="part"] h3')).toEqual(['准备部分', '基本部分', '整理部分'])
    expect(texts('[data-test="stage"]')).toEqual([])
  })

  it('a refused detail says why instead of a half-drawn record; the bracelet is connected anyway', async () => {
    bracelet()
    fakes().net.control(P + `detail/${ID}`, {
      kind: 'reply',
      status: 200,
      body: { statusCode: 0, message: '无' },
    })
    await open()
    expect(texts('[data-test="loading"]')).toEqual([])
    expect(texts('[data-test="load-reason"]')).toEqual(['无'])
    expect(texts('[data-test="part"]')).toEqual([])
    // The date in the title comes from the record, so a refused load leaves just the fixed words.
    expect(texts('[data-test="title"]')[0]).toBe('科学锻炼')
    // Connecting does not depend on the detail having loaded.
    expect(fakes().ble.isConnected(MAC)).toBe(true)
  })

  it('videos: a preparation title line opens once, a main-part row only by its button, outside links only over http', async () => {
    const d = detailOf(school().rows.find((r) => r.id === ID)!)
    // Empties the path of the second preparation activity, to show that its title line still opens
    // the video page.
    d.eaResList[1].path = ''
    fakes().net.control(P + `detail/${ID}`, { kind: 'reply', status: 200, body: { statusCode: 1, obj: d } })
    await open()
    await tap('活动部分')
    const opens = () => getCurrentPages().map((p) => p.routePath + JSON.stringify(p.query))
    // the button sits on the title line: one page opens
    await tap('1.慢跑热身')
    expect(opens().at(-1)).toBe('pages/recipe/videoteach{"id":"1","type":"activity"}')
    // List, detail and one video page. A tap handled by both the button and the line around it
    // would make four.
    expect(getCurrentPages()).toHaveLength(3)
    pressBack()
    await tick(10)
    // a row without a video of its own opens from its title line too
    expect(document.querySelectorAll('[data-test="activity"] .ri-teach')).toHaveLength(1)
    await tap('2.动态拉伸')
    expect(opens().at(-1)).toBe('pages/recipe/videoteach{"id":"2","type":"activity"}')
    pressBack()
    await tick(10)
    // a main-part title line opens nothing; its button does
    el('[data-test="means"] .ri-title span')?.click()
    await tick(10)
    // Still only the list and the detail.
    expect(getCurrentPages()).toHaveLength(2)
    const buttons = [...document.querySelectorAll<HTMLElement>('[data-test="means"] .ri-teach')]
    // This row's video is an outside link, so it is handed to the system and adds no page; the
    // other button opens the page inside the app.
    buttons[1].click()
    await tick(10)
    expect(fakes().system.openedUrls).toEqual(['https://video.example.org/rope-skipping'])
    buttons[0].click()
    await tick(10)
    expect(opens().at(-1)).toBe('pages/recipe/videoteach{"id":"3","type":"means"}')
    expect(top()?.routePath).toBe('pages/recipe/videoteach')
  })

  // Both ways back must behave alike: the list hears one reload, whichever was used.
  it.each<[string, () => void]>([
    ['the title-bar arrow', () => el('[data-test="left"]')?.click()],
    ['the system back', () => pressBack()],
  ])('%s emits reLoadList once and ends nothing at the school', async (_, goBack) => {
    await open()
    await tap('活动部分')
    await tap('开始')
    await tick(HISTORY_POLL_MS)
    const reloads: number[] = []
    const count = () => void reloads.push(1)
    // Listens on the shared bus next to the app's own listeners, and is removed again so it does
    // not count in later tests.
    eventBus.on('reLoadList', count)
    goBack()
    await tick(10)
    eventBus.off('reLoadList', count)
    expect([reloads.length, top()?.routePath]).toEqual([1, 'pages/recipe/index'])
    // Leaving during a running stage only closes it on this side; an end is sent from the
    // confirmed dialog alone.
    expect([sent('endExercise'), sent('endCalm')]).toEqual([[], []])
  })
})
