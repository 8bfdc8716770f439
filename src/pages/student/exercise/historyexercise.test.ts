import { describe, expect, it } from 'vitest'
import { fakes } from '../../../../test/fakes'
import { openPage, type Harness } from '../../../../test/pageHarness'
import { useUserStore } from '@/store'
import page from './historyexercise.vue'

const PATH = '/rudez/mobile/exerciseRecord/getSemesterSummaryListV1_2_6'
let h: Harness
const all = (sel: string) => [...h.top().querySelectorAll<HTMLElement>(sel)]

async function open() {
  // the store's picture is set before the page loads, under a page below it
  h = await openPage('pages/student/exercise/historyexercise', {
    user: 'student',
    query: { modelName: '历史汇总', modelId: 2 },
    pages: { 'pages/student/exercise/historyexercise': page },
    beforeOpen: () => useUserStore().setUserImg('/static/img/boyphoto.svg'),
  })
}

describe('term history', () => {
  it('one card per term, each with the user on the phone; a missing exercise term keeps the parentheses', async () => {
    await open()
    expect(fakes().net.sentTo(PATH)[0].body).toEqual({ info: { userId: 1001 } })
    const cards = all('[data-test="term"]')
    expect(cards).toHaveLength(3)
    for (const card of cards) {
      expect(card.querySelector('[data-test="user"]')?.textContent).toBe('演示学生-S2024001')
      expect(card.querySelector('img')?.getAttribute('src')).toBe('/static/img/boyphoto.svg')
    }
    expect(all('[data-test="term-name"]').map((t) => t.textContent?.trim())).toEqual([
      '2026-2027学年第一学期(秋季课外锻炼)',
      '2025-2026学年第二学期(春季课外锻炼)',
      '2025-2026学年第一学期()',
    ])
    expect(cards[1].textContent).toContain('总锻炼数：30次')
    expect(cards[1].textContent).toContain('跑步里程：62.4公里')
    expect(cards[1].textContent).toContain('其他锻炼次数：6次')
    expect(cards[1].textContent).toContain('跑步次数：24次')
  })

  it('no rows shows "暂无历年考核"', async () => {
    fakes().net.school.state.exercise.history[1001] = []
    await open()
    expect(all('[data-test="term"]')).toHaveLength(0)
    expect(h.top().textContent).toContain('暂无历年考核')
  })

  it.each([
    ['a list that is no list', { exerciseResList: 'x' }],
    ['rows that are no terms', { exerciseResList: [null, 3] }],
  ])('%s shows "暂无历年考核"', async (_, obj) => {
    fakes().net.control(PATH, { kind: 'reply', status: 200, body: { statusCode: 1, message: '', obj } })
    await open()
    expect(all('[data-test="term"]')).toHaveLength(0)
    expect(h.top().textContent).toContain('暂无历年考核')
  })

  it.each([
    ['refused', { kind: 'reply', status: 200, body: { statusCode: -1, message: '无数据', obj: null } }],
    ['no reply', { kind: 'fail' }],
  ] as const)('%s keeps the loading mark without a message', async (_, control) => {
    fakes().net.control(PATH, control)
    await open()
    expect(h.top().querySelector('[data-test="loading"]')?.textContent).toContain('加载中')
    expect(fakes().ui.toasts).toEqual([])
  })
})
