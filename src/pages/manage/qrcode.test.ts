/*
 * Checks the class QR page by decoding what was actually drawn on the fake canvas and comparing it
 * with the code the fake school currently holds. Each refresh asks for the class info and the
 * check code together, so the tests count both requests as a pair. The fake clock drives the
 * periodic refresh, and the cases cover a normal run, refusals before and after a first code, and
 * leaving the page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { decoded as decodedFrame } from '../../../test/qrRaster'
import { fakes } from '../../../test/fakes'
import { openPage, tap, texts } from '../../../test/pageHarness'
import { seedTeaching } from '../../../demo/teaching'
import { pressBack } from '@/runtime'
import { QR_REFRESH_MS, classLineOf } from './qrcode'

const PAGE = 'pages/manage/qrcode'
const S = '/rudez/mobile/sign/'
const tick = (ms = 0) => vi.advanceTimersByTimeAsync(ms)
/**
 * The pair is class info requests, then check code requests; they should rise in step.
 */
const asked = () => [
  fakes().net.sentTo('/rudez/mobile/teaching/eduClassInfo').length,
  fakes().net.sentTo(S + 'getCheckCode').length,
]
const frames = () => fakes().canvas.byId('couponQrcode')?.frames ?? []
/**
 * Looked up anew on each call, so a code the school has changed meanwhile is the one compared.
 */
const stage = () => fakes().net.school.state.teaching.stages.find((s) => s.id === 9001)!

/**
 * Decodes the newest frame, which is what the screen shows after several draws.
 */
const decoded = () => decodedFrame(frames().at(-1))

/**
 * A page is placed underneath so that going back has somewhere to return to.
 */
const open = () => openPage(PAGE, { user: 'teacher', query: { classId: 301 }, below: 'pages/index' })

beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(new Date(2026, 11, 1, 10, 0, 0))
  fakes().net.school.state.teaching = seedTeaching().teaching
})
afterEach(() => vi.useRealTimers())

// decoding the drawn codes is slow on a busy machine
describe('class QR screen', () => {
  it('at load: the stage name, the class line and the school code drawn', async () => {
    await open()
    expect(texts('[data-test="stage"]')).toEqual(['第6周 周二 第3-4节'])
    expect(texts('[data-test="class-line"]')).toEqual(['演示教师：篮球（一）班 周二 3-4节'])
    expect(decoded()).toBe(stage().checkCode)
    expect(asked()).toEqual([1, 1])
  })

  it('fetches again every 10 s and at once on the button; an unchanged code is drawn again', async () => {
    await open()
    const first = stage().checkCode
    // The selector is tied to this page, so a similar button on the page below cannot be hit
    // instead.
    document.querySelector<HTMLElement>('[data-page="pages/manage/qrcode"] [data-test="right"]')!.click()
    await tick(0)
    // Two frames with the same code show that the redraw does not depend on the code having
    // changed.
    expect([asked(), frames().length, decoded()]).toEqual([[2, 2], 2, first])
    await tick(QR_REFRESH_MS)
    // the school changed the code after its period; the new one is drawn
    expect(asked()).toEqual([3, 3])
    expect(stage().checkCode).not.toBe(first)
    expect(decoded()).toBe(stage().checkCode)
  })

  it('a refusal keeps the last code and texts', async () => {
    await open()
    const shown = decoded()
    fakes().net.control(S + 'getCheckCode', {
      kind: 'reply',
      status: 200,
      body: { statusCode: -1, message: 'no' },
    })
    await tick(QR_REFRESH_MS)
    // The frame count stays at 1: a refused refresh draws nothing, so the earlier code remains on
    // the canvas.
    expect([decoded(), frames().length]).toEqual([shown, 1])
    expect(texts('[data-test="stage"]')).toEqual(['第6周 周二 第3-4节'])
  })

  it('a first code refused tells why and waits for "重新加载", which draws it', async () => {
    fakes().net.control(S + 'getCheckCode', {
      kind: 'reply',
      status: 200,
      body: { statusCode: -1, message: '本节课未开启签到' },
    })
    await open()
    // Two whole periods pass and the counts stay at one each: with no first code, the periodic
    // refresh does not ask, and the page waits for the tap.
    await tick(QR_REFRESH_MS * 2)
    expect([texts('[data-test="load-reason"]'), frames().length, asked()]).toEqual([
      ['本节课未开启签到'],
      0,
      [1, 1],
    ])
    // Lifting the refusal alone changes nothing on the page; the tap below sends the new request.
    fakes().net.release()
    await tap('重新加载')
    await tick(0)
    expect(decoded()).toBe(stage().checkCode)
    expect(texts('[data-test="load-reason"]')).toEqual([])
  })

  it('sends nothing after back', async () => {
    await open()
    pressBack()
    await tick(0)
    const before = asked()
    // Three periods would show up as three more pairs if the refresh timer outlived the page.
    await tick(QR_REFRESH_MS * 3)
    expect(asked()).toEqual(before)
  })

  it('the class line joins teacher, class, weekday and periods', () => {
    expect(classLineOf({ teacherName: '李老师', name: '网球班', week: '周一', jc: '5-6' })).toBe(
      '李老师：网球班 周一 5-6节',
    )
  })
})
