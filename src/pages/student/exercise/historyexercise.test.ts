/*
 * Opens the term history page in the page harness against a fake school and checks what it draws:
 * a card per term, the empty text, or the reason of a failed load. Each test changes the fake
 * school first and then calls `open()`, because the page sends its request while it opens.
 * `open()` fills the shared `h`, which `all` reads afresh at each call. The failure tests then
 * lift the fault and show the page again, to see that a missing history is asked for once more and
 * one that came is not.
 */
import { describe, expect, it, vi } from 'vitest'
import { fakes } from '../../../../test/fakes'
import { openPage, tick, type Harness } from '../../../../test/pageHarness'
import { REQUEST_TIMEOUT, SERVER_ERROR_TEXT, UNREADABLE_TEXT } from '@/api/http'
import { appVisibility } from '@/runtime/router'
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
    // `load()` copies the store's picture into the page state once, so a picture set after opening
    // would not reach the cards.
    beforeOpen: () => useUserStore().setUserImg('/static/img/boyphoto.svg'),
  })
}

// the app goes to the background and comes back: the page shows again
async function showAgain() {
  appVisibility(false)
  appVisibility(true)
  // The repeated request and the redraw are asynchronous; without this wait the assertions would
  // still see the old page.
  await tick(10)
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
    // The third term has no exercise term, so its name ends in an empty pair of parentheses rather
    // than dropping them.
    expect(all('[data-test="term-name"]').map((t) => t.textContent?.trim())).toEqual([
      '2026-2027学年第一学期(秋季课外锻炼)',
      '2025-2026学年第二学期(春季课外锻炼)',
      '2025-2026学年第一学期()',
    ])
    // the figures of the term's records: 25 valid runs of 80 km and 5 games
    expect(cards[1].textContent).toContain('总锻炼数：30次')
    expect(cards[1].textContent).toContain('跑步里程：80公里')
    expect(cards[1].textContent).toContain('其他锻炼次数：5次')
    expect(cards[1].textContent).toContain('跑步次数：25次')
  })

  it('no rows shows "暂无历年考核"', async () => {
    const records = fakes().net.school.state.records
    // Rows of other users stay in the school, so the empty page comes from this user having none.
    records.records = records.records.filter((r) => r.userId !== 1001)
    await open()
    expect(all('[data-test="term"]')).toHaveLength(0)
    expect(h.top().textContent).toContain('暂无历年考核')
  })

  it.each([
    ['a list that is no list', { exerciseResList: 'x' }],
    ['rows that are no terms', { exerciseResList: [null, 3] }],
  ])('%s shows "暂无历年考核"', async (_, obj) => {
    // Both bodies are accepted replies with status code 1. `termRows` turns 'x' into no rows
    // because it is no array, and drops null and 3 because neither is an object.
    fakes().net.control(PATH, { kind: 'reply', status: 200, body: { statusCode: 1, message: '', obj } })
    await open()
    expect(all('[data-test="term"]')).toHaveLength(0)
    expect(h.top().textContent).toContain('暂无历年考核')
  })

  it.each([
    ['refused', { kind: 'reply', status: 200, body: { statusCode: -1, message: '无数据', obj: null } }],
  ] as const)(
    '%s ends the mark with the message, not "暂无历年考核"; the next show asks again',
    async (_, control) => {
      fakes().net.control(PATH, control)
      await open()
      expect(h.top().querySelector('[data-test="loading"]')).toBeNull()
      expect(h.top().querySelector('[data-test="load-reason"]')?.textContent).toBe('无数据')
      expect(h.top().textContent).not.toContain('暂无历年考核')
      fakes().net.release()
      await showAgain()
      // One request from opening and one from the show; the first was refused, so the history
      // still counted as missing.
      expect(fakes().net.sentTo(PATH)).toHaveLength(2)
      expect(all('[data-test="term"]')).toHaveLength(3)
    },
  )

  // Columns after the name: the fault, how long to wait for it, then the toast titles and the
  // modal titles expected.
  it.each([
    ['no reply', { kind: 'fail' }, 0, [], ['网络异常']],
    ['a time-out', { kind: 'timeout' }, REQUEST_TIMEOUT, [], ['网络异常']],
    ['no envelope', { kind: 'reply', status: 200, body: '<html></html>' }, 0, [UNREADABLE_TEXT], []],
    ['HTTP 500', { kind: 'reply', status: 500, body: '' }, 0, [SERVER_ERROR_TEXT], []],
  ] as const)(
    'after %s the mark ends on what the request module said, with no card and no empty mark; the next show asks again',
    async (_, control, wait, toasts, modals) => {
      // With fake timers the wait of REQUEST_TIMEOUT passes at once.
      vi.useFakeTimers()
      try {
        const f = fakes()
        f.net.control(PATH, control)
        await open()
        await tick(wait)
        expect(h.top().querySelector('[data-test="loading"]')).toBeNull()
        expect(all('[data-test="term"]')).toHaveLength(0)
        expect(h.top().textContent).not.toContain('暂无历年考核')
        expect(f.ui.toasts.map((t) => t.title)).toEqual(toasts)
        expect(f.ui.modals.map((m) => m.title)).toEqual(modals)
        f.net.release()
        await showAgain()
        expect(all('[data-test="term"]')).toHaveLength(3)
        await showAgain()
        // Two shows but two requests in all: opening and the first show. The second show finds the
        // history loaded and sends nothing.
        expect(f.net.sentTo(PATH)).toHaveLength(2)
      } finally {
        // In `finally`, so a failed assertion does not leave fake timers on for later tests.
        vi.useRealTimers()
      }
    },
  )
})
