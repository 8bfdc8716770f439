/*
 * Mounts the exam control page over fakes of the network, storage, canvas and messages, and checks
 * the captcha drawing on its own first. Each page test opens a season by id, taps buttons by their
 * labels, then compares the requests sent, the toasts and the page on top. The fake school's state
 * can be changed behind the page's back, which shows when the page asks again and when it keeps
 * what it has. The clock is faked, so delays pass through tick alone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { fakes } from '../../../test/fakes'
import { openPage, tap, texts, tick } from '../../../test/pageHarness'
import { eventBus, getCurrentPages } from '@/runtime'
import { CAPTCHA_CHARS, draw, drawCaptcha } from './captcha'

const PAGE = 'pages/controlexam/excontrol'
const P = '/rudez/mobile/examPlan/'
/**
 * The neighbouring pages are stubs: a move is judged by route and query, so their own loading
 * cannot disturb the requests and toasts counted here.
 */
const stub = (name: string) => defineComponent({ render: () => h('div', name) })
const pages = {
  'pages/controlexam/examinfo': stub('results'),
  'pages/controlexam/addexam': stub('form'),
  'pages/index': stub('home'),
}
const open = (num: number) => openPage(PAGE, { user: 'teacher', pages, below: 'pages/index', query: { num } })
const sent = (name: string) => fakes().net.sentTo(P + name)
const top = () => getCurrentPages().at(-1)!
const school = () => fakes().net.school.state.examPlan
/**
 * The transport succeeds with status 200 and the refusal sits in the body's statusCode, so the
 * message given here is what the page has to show. Set it after opening the page when the first
 * load should still succeed.
 */
const refuse = (name: string, message: string) =>
  fakes().net.control(P + name, { kind: 'reply', status: 200, body: { statusCode: -1, message, obj: null } })
const counts = () => texts('[data-test="counts"]')[0]
/**
 * The share is read from the data attribute as a number, so the order, colour and percentage of
 * the segments are compared without measuring any layout.
 */
const widths = () =>
  [...document.querySelectorAll<HTMLElement>('[data-test="bar"] span')].map((s) => [
    s.style.background,
    Number(s.dataset.percent),
  ])

/** a seeded source: a fixed walk through [0, 1) */
function seeded(seed: number) {
  // A multiplicative generator: from a seed between 1 and 2147483646, x stays in that range, so
  // the result can be 0 but not 1. Seed 7 first gives x = 117649 and returns 117648 / 2147483646,
  // about 0.00005. A seed of 0 would stay at 0 and return a negative number.
  let x = seed
  return () => {
    x = (x * 16807) % 2147483647
    return (x - 1) / 2147483646
  }
}

// The clock is faked before the page is mounted, so timers the page starts while loading are under
// control too.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('end-exam captcha', () => {
  // Each row holds the two bounds, then the smallest and largest result. The range is open below
  // and closed above: 0 and 36 give 1 to 36, and -30 and 30 give -29 to 30.
  it.each([
    [0, 36, 1, 36],
    [-30, 30, -29, 30],
    [80, 150, 81, 150],
    [150, 200, 151, 200],
  ])('draws between %s and %s give %s to %s, the lower bound never', (lower, upper, min, max) => {
    // The two ends of the random source stand for the whole range: 0 must give the lowest value,
    // and a number just under 1 the highest.
    expect(draw(lower, upper, () => 0)).toBe(min)
    expect(draw(lower, upper, () => 0.999999999)).toBe(max)
  })

  it('with a seeded source: the text drawn is imgcode, every draw stays in bounds, "A" and "X" never come', () => {
    // The fixed seed makes all 300 rounds the same in each run, so a failure can be repeated.
    const random = seeded(7)
    const seen = new Set<string>()
    for (let n = 0; n < 300; n++) {
      const canvas = fakes().canvas
      const text = drawCaptcha(canvas.context(document.createElement('canvas'), 120, 45)!, random)
      const frame = canvas.contexts.at(-1)!.lastFrame()!
      expect(fakes().storage.get('imgcode')).toBe(text)
      expect(frame.rects[0]).toEqual({ x: 0, y: 0, w: 120, h: 45, color: '#fff' })
      expect(frame.texts.map((t) => t.text).join('')).toBe(text)
      frame.texts.forEach((t, k) => {
        // Each character has its own origin: for k = 0 to 3 they lie at 15, 45, 75 and 105, the
        // middles of four 30-wide cells across the 120-wide canvas.
        expect(t.origin).toEqual([30 * k + 15, 30])
        expect([t.x, t.y, t.font, t.baseline]).toEqual([-10, -15, '18px sans-serif', 'top'])
        // The angle is recorded in radians. Rounding removes the conversion error, without which a
        // drawn 30 could come back slightly above the bound.
        const degrees = Math.round((t.angle * 180) / Math.PI)
        expect(degrees).toBeGreaterThanOrEqual(-29)
        expect(degrees).toBeLessThanOrEqual(30)
        // Character colours use 81 to 150 and the dots below 151 to 200, so the ranges do not
        // overlap and the text stays darker than the dots.
        for (const c of t.color.match(/\d+/g)!.map(Number)) expect(c >= 81 && c <= 150).toBe(true)
      })
      expect(frame.dots).toHaveLength(40)
      for (const d of frame.dots) {
        expect(d.x >= 1 && d.x <= 120 && d.y >= 1 && d.y <= 45 && d.r === 1).toBe(true)
        for (const c of d.color.match(/\d+/g)!.map(Number)) expect(c >= 151 && c <= 200).toBe(true)
      }
      for (const c of text) seen.add(c)
    }
    // The characters of all rounds are gathered first, since one text of four could miss a
    // character by chance.
    expect(seen.has('A')).toBe(false)
    expect(seen.has('X')).toBe(false)
    expect([...seen].every((c) => (CAPTCHA_CHARS as readonly string[]).includes(c))).toBe(true)
  })
})

describe('exam control', () => {
  it('an allotted season offers edit and open; opening switches to "结束考试" and tells the list', async () => {
    await open(702)
    expect(texts('[data-test="actions"] button')).toEqual(['编辑期次', '开放考试'])
    // This listener takes the place of the season list, which reloads its rows on the same event.
    let refreshes = 0
    eventBus.on('myRefresh', () => refreshes++)
    await tap('开放考试')
    expect(texts('[data-test="cover"]')[0]).toContain('开放考试后，考试期次将无法编辑，是否继续？')
    await tap('确定')
    expect(sent('openExam')[0].body).toEqual({ seasonId: 702, userId: 2001 })
    expect(fakes().ui.toasts.at(-1)).toMatchObject({ title: '考试已开放', icon: 'success' })
    expect(refreshes).toBe(1)
    expect(texts('[data-test="actions"] button')).toEqual(['结束考试'])
    // The "已刷新" toast belongs to a refresh the teacher asks for. Opening the exam reloads the
    // season quietly, so the server's own message stays the last toast.
    expect(fakes().ui.toasts.filter((t) => t.title === '已刷新')).toHaveLength(0)
  })

  it('"编辑期次" hands the season to the form in the edit mode', async () => {
    await open(702)
    await tap('编辑期次')
    // The page passes numbers, but a query reads back as strings, hence '702' and '1'.
    expect([top().routePath, top().query]).toEqual(['pages/controlexam/addexam', { num: '702', edit: '1' }])
  })

  it('shows counts in their colours, bar segments by share, and "加时" only while time may be added', async () => {
    await open(703)
    expect(counts()).toBe('未登录1，已登录1，考试中3，异常处理1，已交卷2')
    // Shares are counts over the eight examinees: 1 / 8 is 12.5, 3 / 8 is 37.5 and 2 / 8 is 25,
    // together 100.
    expect(widths()).toEqual([
      ['#009AFE', 12.5],
      ['#464646', 12.5],
      ['#007A4D', 37.5],
      ['#FBAC7B', 12.5],
      ['#DE3831', 25],
    ])
    expect(texts('th')).toContain('操作')
    expect(texts('[data-test="examinee"] button')).toHaveLength(8)
    // The season is closed on the school's side only. The page keeps the column until the refresh
    // brings the new value.
    school().seasons.find((s) => s.id === 703)!.examOpen = false
    document.querySelector<HTMLElement>('[data-test="right"]')!.click()
    await tick(0)
    expect(fakes().ui.lastToast()).toBe('已刷新')
    expect(texts('th')).not.toContain('操作')
    expect(texts('[data-test="examinee"] button')).toEqual([])
  })

  it('a season without examinees shows zeros and an empty bar', async () => {
    school().seasons.find((s) => s.id === 702)!.examinees = []
    await open(702)
    expect(texts('p')).toContain('数据统计：共0人考试')
    // With a total of 0 there are no segments at all, rather than five of zero width.
    expect(widths()).toEqual([])
  })

  it('added time: empty minutes keep the dialog; an accepted time updates that row and the counts only', async () => {
    await open(703)
    const rows = () => texts('[data-test="examinee"]')
    const before = rows()
    // the fifth row is under anomaly handling
    document.querySelectorAll<HTMLElement>('[data-test="examinee"] button')[4].click()
    await tick(0)
    await tap('加时')
    // Empty minutes are caught before the dialog is closed or anything is sent, so the teacher can
    // go on typing in it.
    expect(fakes().ui.toasts.at(-1)).toMatchObject({ title: '请填写加时时间', icon: 'none', duration: 1000 })
    expect(texts('[data-test="cover"]')[0]).toContain('加时操作')
    const minutes = document.querySelector<HTMLInputElement>('[data-test="minutes"] input')!
    minutes.value = '10'
    minutes.dispatchEvent(new Event('input'))
    // another teacher's change meanwhile is not shown until a refresh
    school().seasons.find((s) => s.id === 703)!.examinees[0].status = '考试中'
    await tap('加时')
    // The minutes go out as the typed string.
    expect(sent('addTime')[0].body).toMatchObject({ seasonId: 703, userId: 2001, overTime: '10', remark: '' })
    expect(fakes().ui.toasts.at(-1)).toMatchObject({ title: '加时成功', icon: 'success' })
    const after = rows()
    // This row changes from the reply to the added time itself, not from a reload of the list.
    expect(after[4]).toContain('考试中10分钟')
    expect(after.filter((_r, i) => i !== 4)).toEqual(before.filter((_r, i) => i !== 4))
    // The counts come from a fresh call, so they hold both changes: the first examinee leaves 未登录
    // and the fifth leaves 异常处理, taking 考试中 from 3 to 5. The first row still shows its old status,
    // as the check above proves.
    expect(counts()).toBe('未登录0，已登录1，考试中5，异常处理0，已交卷2')
  })

  it('a refused added time tells the message', async () => {
    await open(703)
    document.querySelectorAll<HTMLElement>('[data-test="examinee"] button')[0].click()
    await tick(0)
    const minutes = document.querySelector<HTMLInputElement>('[data-test="minutes"] input')!
    // The page checks only for empty minutes, so 500 is sent and the limit comes back as the
    // school's refusal.
    minutes.value = '500'
    minutes.dispatchEvent(new Event('input'))
    await tap('加时')
    expect(fakes().ui.toasts.at(-1)).toMatchObject({ title: '加时时间应为1-120分钟', icon: 'error' })
  })

  it('a refused reload shows its message and keeps the values', async () => {
    await open(703)
    refuse('getExamInfo', '服务繁忙')
    document.querySelector<HTMLElement>('[data-test="right"]')!.click()
    await tick(0)
    // Once a season is shown, a refused reload leaves it in place and skips the "已刷新" toast.
    expect(fakes().ui.lastToast()).toBe('服务繁忙')
    expect(counts()).toBe('未登录1，已登录1，考试中3，异常处理1，已交卷2')
  })
})

describe('ending the exam', () => {
  const typeCode = async (code: string) => {
    const input = document.querySelector<HTMLInputElement>('[data-test="code"]')!
    input.value = code
    input.dispatchEvent(new Event('input'))
    await tick(0)
  }
  const endDialog = async () => {
    await open(703)
    await tap('结束考试')
    // The captcha is drawn only after the dialog has been rendered, so the code must not be read
    // before this tick.
    await tick(0)
  }
  // Read anew at each call, because every draw overwrites the stored code.
  const code = () => String(fakes().storage.get('imgcode'))

  it('draws a captcha once the dialog shows; the code in another case ends the exam and opens the results', async () => {
    await endDialog()
    expect(texts('[data-test="cover"]')[0]).toContain(
      '(结束考试后系统会自动将理论考试成绩同步至体育课课程成绩中)',
    )
    expect(code()).toMatch(/^[B-Z0-9]{4}$/)
    let refreshes = 0
    eventBus.on('myRefresh', () => refreshes++)
    await typeCode(code().toLowerCase())
    await tap('确定')
    expect(sent('finishExam')[0].body).toEqual({ seasonId: 703, userId: 2001 })
    expect(fakes().ui.toasts.at(-1)).toMatchObject({ title: '结束成功', icon: 'none' })
    expect(refreshes).toBe(1)
    // The move to the results waits 500 ms: at 499 the page is still on top, and one more
    // millisecond replaces it. The list was told before the wait.
    await tick(499)
    expect(top().routePath).toBe(PAGE)
    await tick(1)
    expect([top().routePath, top().query]).toEqual(['pages/controlexam/examinfo', { num: '703' }])
  })

  // The middle entry turns the drawn code into the typed one. Three or five characters both fail,
  // so a matching part is not enough.
  it.each([
    ['empty', () => '', '请输入验证码'],
    ['a character left out', (c: string) => c.slice(1), '验证码错误'],
    ['a character added', (c: string) => `${c}Q`, '验证码错误'],
  ])('%s sends nothing and tells "%s"', async (_w, typed, toast) => {
    await endDialog()
    const drawn = code()
    await typeCode(typed(drawn))
    await tap('确定')
    expect(fakes().ui.toasts.at(-1)).toMatchObject({ title: toast, icon: 'none' })
    expect(sent('finishExam')).toHaveLength(0)
    // A wrong entry keeps the same captcha, so the teacher can correct the typing.
    expect(code()).toBe(drawn)
  })

  it('a tap on the canvas draws anew and only the new code passes', async () => {
    await endDialog()
    let old = code()
    document.querySelector<HTMLElement>('[data-test="captcha"]')!.click()
    await tick(0)
    // two draws may give the same four characters; draw until they differ
    while (code() === old) {
      old = code()
      document.querySelector<HTMLElement>('[data-test="captcha"]')!.click()
      await tick(0)
    }
    // After the loop, old holds the code that was just replaced, and it differs from the one on
    // the canvas.
    await typeCode(old)
    await tap('确定')
    expect(fakes().ui.lastToast()).toBe('验证码错误')
    await typeCode(code())
    await tap('确定')
    expect(sent('finishExam')).toHaveLength(1)
  })

  it('a refused end keeps the dialog open with a plain toast', async () => {
    await endDialog()
    refuse('finishExam', '还有考生未交卷')
    await typeCode(code())
    await tap('确定')
    expect(fakes().ui.toasts.at(-1)).toMatchObject({ title: '还有考生未交卷', icon: 'none' })
    // Only an accepted end moves on; a refusal leaves the dialog, so the end can be tried again.
    expect(texts('[data-test="cover"]')[0]).toContain('是否确定结束考试？')
    expect(top().routePath).toBe(PAGE)
  })
})
