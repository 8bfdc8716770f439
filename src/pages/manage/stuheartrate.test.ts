/*
 * Follows a teacher through the class's heart rates of one day: opening on today, picking another
 * day, searching, switching a student's assessment and opening a student's detail. The tests act
 * on the drawn page and compare it with the request bodies the fake school received. The clock is
 * faked and fixed, because both the day asked for and the delays before rows or a new day appear
 * depend on it. Refused and missing replies are set up per call to check what is cleared or turned
 * back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { DatePicker } from 'vant'
import { fakes } from '../../../test/fakes'
import { openPage, tap, texts, tick, type Harness } from '../../../test/pageHarness'
import { seedTeaching } from '../../../demo/teaching'

const L = '/rudez/mobile/exerciseLoad/'
/**
 * The page gets its query as one JSON string, of which load reads only classId.
 */
const obj = JSON.stringify({ modelName: '上课心率录入', classId: 301, type: '上课心率' })
const school = () => fakes().net.school.state
const el = (sel: string, i = 0) => document.querySelectorAll<HTMLElement>(sel)[i]
const lists = () =>
  fakes()
    .net.sentTo(L + 'getClassStudentHeartRateList')
    .map((r) => r.body)
const names = () => texts('.hr-name')
const open = () => openPage('pages/manage/stuheartrate', { user: 'teacher', query: { obj } })
/**
 * The HTTP status stays 200, so a refusal made with this lies in the statusCode of the body.
 */
const control = (call: string, body: object) =>
  fakes().net.control(L + call, { kind: 'reply', status: 200, body })
/** the switch of the row of this student */
const aliveOf = (name: string) => {
  // The row is looked up anew on each call, so the switch read is the one currently drawn.
  const row = [...document.querySelectorAll<HTMLElement>('[data-test="row"]')].find((r) =>
    r.textContent!.includes(name),
  )!
  return row.querySelector<HTMLElement>('[data-test="alive"]')!
}
const on = (sw: HTMLElement) => sw.classList.contains('van-switch--on')

beforeEach(() => {
  // Date is faked along with the timers, so that getToday answers the day set below.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  // Months count from 0, so 11 is December and the page opens on 2026-12-16.
  vi.setSystemTime(new Date(2026, 11, 16, 10, 0))
  school().teaching = seedTeaching().teaching
  // Switched-off days are kept as "studentId|date" entries; a leftover one would start a later
  // test with the switch off.
  school().heartRateOff = new Set()
})
afterEach(() => void vi.useRealTimers())

describe('class heart rate of a day', () => {
  it('opens on today and puts the rows in place 1000 ms after the reply', async () => {
    await open()
    expect(texts('[data-test="date"]')).toEqual(['日期：2026-12-16'])
    expect(lists()).toEqual([{ eduClassId: 301, keyWord: '', time: '2026-12-16' }])
    await tick(999)
    expect(names()).toEqual([])
    await tick(1)
    expect(names()).toHaveLength(32)
    // A name's place among the names serves as its row's index, which holds as long as each row
    // draws exactly one name.
    const row = (name: string) =>
      el('[data-test="row"]', names().indexOf(name)).textContent!.replace(/\s+/g, '')
    expect(row('周小雨')).toContain('未上传')
    expect(row('林一帆')).toMatch(/平均心率\d+次\/分/)
    expect(row('林一帆')).toContain('当日心率数据是否纳入考核：')
  })

  it('a picked day reloads the list 300 ms after the picker closes', async () => {
    const h: Harness = await open()
    await tick(1000)
    el('[data-test="date"]').click()
    await tick()
    // The picker's confirm is emitted directly, with year, month and day as strings that choseTime
    // joins into 2026-12-10.
    h.wrapper.findComponent(DatePicker).vm.$emit('confirm', { selectedValues: ['2026', '12', '10'] })
    await tick(299)
    expect(lists()).toHaveLength(1)
    // The chosen day is held apart from the day in use until the delay ends, so the date shown and
    // the number of requests have not changed yet.
    expect(texts('[data-test="date"]')).toEqual(['日期：2026-12-16'])
    await tick(1)
    expect(texts('[data-test="date"]')).toEqual(['日期：2026-12-10'])
    expect(lists()[1]).toEqual({ eduClassId: 301, keyWord: '', time: '2026-12-10' })
  })

  it('a search sends its text; a refused one tells why with no rows of the last, and asks again on a tap', async () => {
    await open()
    await tick(1000)
    const box = el('[data-test="search"]') as HTMLInputElement
    box.value = '林'
    // Setting the value from code fires no event, so the input event is sent by hand to bring the
    // text into the page's state.
    box.dispatchEvent(new Event('input'))
    el('[data-test="search-icon"]').click()
    await tick(1000)
    expect(lists()[1]).toEqual({ eduClassId: 301, keyWord: '林', time: '2026-12-16' })
    const found = names()
    expect(found.length).toBeGreaterThan(0)
    expect(found.every((n) => n.includes('林'))).toBe(true)

    control('getClassStudentHeartRateList', { statusCode: -1, message: '无权查看该班级' })
    el('[data-test="search-icon"]').click()
    // No waiting is needed: on a refusal the rows are cleared as soon as the reply arrives, not
    // after the 1000 ms that new rows take.
    await tick(0)
    expect([names(), texts().filter((t) => t.includes('无权查看该班级'))]).toEqual([
      [],
      ['无权查看该班级，点击重新加载'],
    ])
    fakes().net.release()
    await tap('无权查看该班级，点击重新加载')
    await tick(1000)
    // The search text is still in the state, so the retry sends the same body as the search that
    // worked and finds the same names.
    expect([lists().at(-1), names()]).toEqual([lists()[1], found])
  })

  it('the assessment switch moves at the tap and stays on the server’s 1', async () => {
    await open()
    await tick(1000)
    // The held-back reply leaves time to see the switch between the tap and the answer.
    fakes().net.control(L + 'changeAlive', { kind: 'delay', ms: 500 })
    aliveOf('林一帆').click()
    await tick()
    expect(on(aliveOf('林一帆'))).toBe(false)
    await tick(500)
    expect(fakes().net.sentTo(L + 'changeAlive')[0].body).toEqual({
      studentId: 1101,
      time: '2026-12-16',
      eduClassId: 301,
    })
    expect(on(aliveOf('林一帆'))).toBe(false)
    // The school has noted the change too, so the switch is not off merely on the page.
    expect(school().heartRateOff.has('1101|2026-12-16')).toBe(true)
    expect(fakes().ui.toasts.at(-1)).toMatchObject({ title: '已修改', icon: 'none' })
  })

  // The refusal brings a message to look for in the toast; for a missing reply the text is left
  // unchecked.
  it.each([
    [
      'a refusal',
      { kind: 'reply', status: 200, body: { statusCode: -1, message: '考核已结束' } },
      '考核已结束',
    ],
    ['no reply', { kind: 'fail' }, undefined],
  ] as const)('the switch turns back on %s', async (_case, c, message) => {
    await open()
    await tick(1000)
    fakes().net.control(L + 'changeAlive', c)
    aliveOf('陈浩').click()
    await tick(100)
    // The tap turns the switch off at once, so finding it on again shows that the failed reply
    // turned it back.
    expect(on(aliveOf('陈浩'))).toBe(true)
    expect(fakes().ui.toasts.find((t) => t.title === '已修改')).toBeUndefined()
    if (message) expect(fakes().ui.toasts.at(-1)).toMatchObject({ title: message, icon: 'error' })
  })

  it('a row opens the detail with the user id in stuNum and the number in stuNum2', async () => {
    const h = await open()
    await tick(1000)
    el('[data-test="who"]', names().indexOf('林一帆')).click()
    await h.settle()
    await tick(100)
    expect(h.top().dataset.page).toBe('pages/manage/stuheartrateinfo')
    // The ids travel through the page query as strings, so the detail asks with '301' where the
    // list sent the number 301.
    expect(fakes().net.sentTo(L + 'getStudentDetails')[0].body).toEqual({
      studentId: '1101',
      time: '2026-12-16',
      eduClassId: '301',
    })
    expect(texts('[data-test="caption"]')).toEqual(['林一帆-S1101的心率数据'])
  })
})
