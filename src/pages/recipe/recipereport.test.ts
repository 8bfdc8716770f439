import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h as render, ref } from 'vue'
import { fakes } from '../../../test/fakes'
import { openPage, tick, texts, type Harness } from '../../../test/pageHarness'
import { pressBack, useBusEvent } from '@/runtime'
import { detailOf, type DemoPrescription } from '../../../demo/prescription'
import recipereport from './recipereport.vue'

const P = '/rudez/mobile/prescription/'
let heard = 0
// the list as a stand-in that counts its reloads
const list = defineComponent(() => {
  // The counter belongs to one mounted list and `heard` is overwritten with it, so a freshly
  // opened list reports 1 on its first event, whatever `heard` held before.
  const n = ref(0)
  useBusEvent('reLoadList', () => (heard = ++n.value))
  return () => render('div', 'list')
})
const pages = { 'pages/recipe/recipereport': recipereport, 'pages/recipe/index': list }
let h: Harness

/**
 * The id must stay 900, since both reply helpers have that number in their paths.
 */
const row = (extra: Partial<DemoPrescription> = {}): DemoPrescription => ({
  id: 900,
  userId: 1001,
  exerciseDate: '2026-11-20',
  evaluate: false,
  evaluation: { plzt: '', smxg: '', yszk: '', qtzk: '' },
  ended: true,
  ...extra,
})
/**
 * `patch` changes the reply in place and its return value is ignored, so a one-line assignment is
 * enough. It runs before the reply is registered.
 */
const detail = (r: DemoPrescription, patch: (d: ReturnType<typeof detailOf>) => void = () => {}) => {
  const d = detailOf(r)
  patch(d)
  fakes().net.control(P + 'detail/900', {
    kind: 'reply',
    status: 200,
    body: { statusCode: 1, message: '', obj: d },
  })
}
/**
 * The record goes under `prescriptionRes`, the one field the page takes from this reply.
 */
const evaluation = (record: object) =>
  fakes().net.control(P + 'get/eval/900', {
    kind: 'reply',
    status: 200,
    body: {
      statusCode: 1,
      message: '',
      obj: { fatigueStates: [], generalStates: [], prescriptionRes: record },
    },
  })

/**
 * The list has to lie below the report: with fewer than two pages on the stack, `back` returns
 * early and emits nothing.
 */
async function open(id = '900') {
  h = await openPage(`pages/recipe/recipereport?id=${id}`, {
    user: 'student',
    pages,
    below: 'pages/recipe/index',
  })
  await tick(10)
}
const headings = () => texts('[data-test="box"] h3')
const title = () => texts('[data-test="title"]')[0]

beforeEach(() => {
  heard = 0
  vi.useFakeTimers()
})
afterEach(() => vi.useRealTimers())

describe('exercise report', () => {
  it('not evaluated: the boxes before the exercise, the heart index and the results only', async () => {
    detail(row())
    await open()
    expect(title()).toBe('2026-11-20锻炼报告')
    expect(headings()).toEqual(['运动前自我评价', '心功能指数'])
    expect(texts('[data-test="box"]')[0]).toBe(
      '运动前自我评价·心血管疾病无·身体现状较好·运动前体温36.6·锻炼场地室外',
    )
    expect(texts('[data-test="aerobic"]')).toEqual(['12.6', '良好'])
    expect(texts('[data-test="item"]')).toHaveLength(6)
    // both calls went out at once
    expect(
      fakes()
        .net.sent.filter((s) => s.path.startsWith(P))
        .map((s) => s.path),
    ).toEqual([P + 'get/eval/900', P + 'detail/900'])
  })

  it('evaluated: the evaluation after the exercise and one row per analysis item', async () => {
    detail(row({ evaluate: true }), (d) => {
      // Both flags are flipped against the first test, so each two-way text is seen from its other
      // side: 无 becomes 有 and 室外 becomes 室内.
      d.prescriptionRes.xxgjb = true
      d.prescriptionRes.sw = false
    })
    evaluation({ plzt: '较疲劳', smxg: '好', yszk: '一般', qtzk: '膝盖微痛' })
    await open()
    expect(headings()).toEqual(['运动前自我评价', '运动后自我评价', '总体评价', '心功能指数'])
    expect(texts('[data-test="box"]')[0]).toContain('心血管疾病有')
    expect(texts('[data-test="box"]')[0]).toContain('锻炼场地室内')
    expect(texts('[data-test="box"]')[1]).toBe(
      '运动后自我评价·疲劳状态较疲劳·睡眠效果好·饮食情况一般·其他情况膝盖微痛',
    )
    // The analysis arrives as one string and is cut at each "|", here into three rows.
    expect(texts('[data-test="analysis"]')).toEqual([
      '·运动强度适中',
      '·心率恢复良好',
      '·建议继续保持每周三次锻炼',
    ])
  })

  it('an empty analysis hides the overall box; empty heart figures read "未测量"', async () => {
    // An empty string has to become an empty list; splitting it would give one blank entry and
    // keep the box on screen.
    detail(row({ evaluate: true, ended: false }), (d) => (d.prescriptionRes.analysis = ''))
    await open()
    expect(headings()).toEqual(['运动前自我评价', '运动后自我评价', '心功能指数'])
    expect(texts('[data-test="aerobic"]')).toEqual(['未测量', '未测量'])
  })

  it('a refused detail keeps the title and empty boxes, with no message', async () => {
    fakes().net.control(P + 'detail/900', {
      kind: 'reply',
      status: 200,
      body: { statusCode: -1, message: '科学锻炼不存在', obj: null },
    })
    await open()
    // With `obj` null the page returns before touching its state, so the title has no date and the
    // boxes keep their initial values.
    expect(title()).toBe('锻炼报告')
    expect(headings()).toEqual(['运动前自我评价', '心功能指数'])
    expect(texts('[data-test="aerobic"]')).toEqual(['未测量', '未测量'])
    expect(fakes().ui.toasts).toEqual([])
  })

  it('levels "不及格", "低体重" and "肥胖" are red, any other green', async () => {
    detail(row(), (d) => {
      // 及格 is part of 不及格, so this list also proves that levels are compared whole: the first is
      // green, the second red.
      d.itemResList = ['肥胖', '低体重', '不及格', '正常', '及格'].map((level, i) => ({
        id: i,
        name: `项${i}`,
        level,
        score: 60,
        suggest: '多练',
      }))
    })
    await open()
    const tones = [...h.top().querySelectorAll('[data-test="level"]')].map((e) => [
      e.textContent,
      e.className,
    ])
    expect(tones).toEqual(
      [
        ['肥胖', 'rr-level low'],
        ['低体重', 'rr-level low'],
        ['不及格', 'rr-level low'],
        ['正常', 'rr-level fine'],
        ['及格', 'rr-level fine'],
      ].map(([l, c]) => [l, expect.stringContaining(c)]),
    )
    expect(texts('[data-test="item"]')[0]).toBe('项0肥胖建议:多练')
  })

  it('draws the radar of the report on the first slide; no other chart exists', async () => {
    detail(row())
    await open()
    await tick(1000)
    const charts = fakes().chart.charts
    // Disposed charts stay in this list too, so a single id also rules out a chart that was made
    // and then dropped.
    expect(charts.map((c) => c.el.id)).toEqual(['radar2'])
    const radar = charts[0].options.at(-1) as { radar: { indicator: Array<{ max: number }> } }
    expect(radar.radar.indicator.map((i) => i.max)).toEqual([120, 120, 120, 120, 120, 120])
    expect(texts('.van-swipe-item')).toHaveLength(6)
  })

  it('its back arrow reloads the list below; the system back key does not', async () => {
    detail(row())
    await open()
    ;(h.top().querySelector('[data-test="left"]') as HTMLElement).click()
    await tick(10)
    expect(h.top().dataset.page).toBe('pages/recipe/index')
    expect(heard).toBe(1)
    // A second stack is opened because the arrow has already left the first report.
    h = await openPage('pages/recipe/recipereport?id=900', {
      user: 'student',
      pages,
      below: 'pages/recipe/index',
    })
    await tick(10)
    heard = 0
    pressBack()
    await tick(10)
    // Shows that the key did leave the report, so the zero below means no event was sent, not that
    // nothing happened.
    expect(h.top().dataset.page).toBe('pages/recipe/index')
    expect(heard).toBe(0)
  })
})
