/*
 * Runs the three teacher pages for test-work shifts as mounted pages: the open list, my shifts,
 * and the single shift with sign-up or withdrawal. Each test opens a list, and the shift cases go
 * on through a card's button, so the query passed between the pages is exercised as well. The
 * helpers read the page on top through the shared h, which a test has to set with openPage before
 * it uses them. Time is fake, so the list's delay and the return after a booking happen only when
 * tick advances it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { Checkbox, PullRefresh } from 'vant'
import { fakes } from '../../../test/fakes'
import { HEALTH, healthState, refusedReply, sentHealth, toastPairs } from '../../../test/healthCalls'
import { openPage, tap, texts, tick, type Harness } from '../../../test/pageHarness'
import { getCurrentPages, navigateTo } from '@/runtime'

let h: Harness
const top = () => getCurrentPages().at(-1)?.routePath
/**
 * Finds a card by any part of its text, so the given name must occur in one card only. The result
 * is asserted to exist, and a wrong name fails at its first use.
 */
const stage = (point: string) =>
  [...h.top().querySelectorAll('[data-test="stage"]')].find((c) => c.textContent?.includes(point))!
const partOf = (c: Element, part: string) => c.querySelector(`[data-test="${part}"]`) as HTMLElement | null
async function openFrom(point: string) {
  // After the click, settle and a zero tick let the navigation and the shift's own request finish,
  // so the caller can read the new page at once.
  partOf(stage(point), 'row-button')!.click()
  await h.settle()
  await tick(0)
}
/** label and value of each row, spaces as they are */
const rows = () =>
  [...h.top().querySelectorAll('[data-test="row"]')].map((r) =>
    [r.querySelector('.ta-label')?.textContent, r.querySelector('.ta-value')?.textContent].join('|'),
  )
/** ticks the boxes at these positions */
async function tick_(positions: number[]) {
  // Positions count the checkboxes of the whole mounted tree, from 0, in the order they are drawn.
  const boxes = h.wrapper.findAllComponents(Checkbox)
  for (const i of positions) await boxes[i].trigger('click')
  await tick(0)
}

beforeEach(() => void vi.useFakeTimers())
afterEach(() => void vi.useRealTimers())

describe('shift list', () => {
  it('shows the whole list 1000 ms after its reply, with labels and buttons by status', async () => {
    h = await openPage('pages/test/teacherappointlist', { user: 'teacher' })
    expect(texts('[data-test="title"]')).toEqual(['体测工作报名'])
    expect(sentHealth('getStageType')).toEqual([{}])
    expect(sentHealth('getStageInfo_v1')).toEqual([{ userId: 2001 }])
    // The reply is already in, yet the cards are held back until the full 1000 ms: none at 999,
    // all at 1000.
    await tick(999)
    expect(texts('[data-test="stage"]')).toEqual([])
    await tick(1)
    const cases: Array<[string, string, string, string]> = [
      ['东区田径场·身高体重', '可报名', '#339571', '去预约'],
      ['西区田径场·50米跑', '已报满', '#747474', '查看'],
      ['东区田径场·立定跳远', '报名结束', '#747474', '查看'],
      ['西区田径场·坐位体前屈', '已报名', '#fa904f', '查看'],
    ]
    // Turns a hex colour into the form a DOM may report for an inline style: #339571 is cut into
    // 33, 95 and 71 and becomes rgb(51, 149, 113). The check below accepts either form.
    const rgb = (hex: string) => `rgb(${[1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16)).join(', ')})`
    for (const [point, name, colour, button] of cases) {
      const card = stage(point)
      expect(partOf(card, 'status')?.textContent).toBe(name)
      expect([colour, rgb(colour)]).toContain(partOf(card, 'status')!.style.color)
      expect(partOf(card, 'row-button')?.textContent?.trim()).toBe(button)
    }
    expect(stage('身高体重').textContent).toContain('测试时间：2026-12-28 08:00-16:00')
    // one page in all: the end of the list asks nothing more
    expect(texts('.van-list__finished-text')).toEqual(['没有更多了'])
  })

  it('without the status names no shift is drawn: the list says why, and "重新加载" asks both again', async () => {
    // Refuses the names call alone. The shifts themselves arrive, but the list model returns the
    // refused reply in their place, so no card appears without its badge.
    fakes().net.control(HEALTH + 'getStageType', refusedReply('失败'))
    h = await openPage('pages/test/teacherappointlist', { user: 'teacher' })
    await tick(1000)
    expect(texts('[data-test="stage"]')).toHaveLength(0)
    expect(texts('[data-test="load-reason"]')).toEqual(['失败'])
    fakes().net.release()
    await tap('重新加载')
    await tick(1000)
    // The refusal left the types empty, so the second load asks for them again. Once they are
    // filled, later loads ask for the shifts only.
    expect(fakes().net.sentTo(HEALTH + 'getStageType')).toHaveLength(2)
    expect(partOf(stage('身高体重'), 'status')?.textContent).not.toBe('')
    expect(partOf(stage('坐位体前屈'), 'status')?.style.color).toMatch(/fa904f|250, 144, 79/i)
  })

  it('a refused pull-down keeps the cards, ends the pull and says why', async () => {
    h = await openPage('pages/test/teacherappointlist', { user: 'teacher' })
    await tick(1000)
    // Set after the first load, so there are cards on screen for the refused pull to keep.
    fakes().net.control(HEALTH + 'getStageInfo_v1', refusedReply('失败'))
    h.wrapper.findComponent({ name: 'PagedListView' }).vm.pullDown()
    // Gives the pull more than the list's 1000 ms delay to end.
    await tick(2000)
    expect(texts('[data-test="stage"]')).toHaveLength(5)
    expect(h.wrapper.findComponent(PullRefresh).props('modelValue')).toBe(false)
    expect(texts('.van-list__error-text')).toEqual(['失败，点击重新加载'])
  })

  it('an empty list shows "暂无可报名项"', async () => {
    healthState().stages = []
    h = await openPage('pages/test/teacherappointlist', { user: 'teacher' })
    await tick(1000)
    expect(texts('[data-test="list-empty"]')).toEqual(['暂无可报名项'])
  })
})

describe('my shifts', () => {
  it('shows "加载中" until the reply, then my shifts with "查看" and no label', async () => {
    fakes().net.control(HEALTH + 'getMyStage_V1', { kind: 'delay', ms: 200 })
    h = await openPage('pages/test/teachermylist', { user: 'teacher' })
    expect(texts('[data-test="title"]')).toEqual(['我的体测工作'])
    expect(texts('[data-test="loading"]')).toEqual(['加载中'])
    await tick(200)
    fakes().net.release(HEALTH + 'getMyStage_V1')
    expect(sentHealth('getMyStage_V1')).toEqual([{ id: 2001 }])
    expect(texts('[data-test="stage"]')).toHaveLength(2)
    // This page draws no status, which is why it needs no call for the status names.
    expect(texts('[data-test="status"]')).toEqual([])
    expect(texts('[data-test="row-button"]')).toEqual(['查看', '查看'])
  })

  it('with none signed up, "暂无报名内容"', async () => {
    healthState().signUps = []
    h = await openPage('pages/test/teachermylist', { user: 'teacher' })
    expect(texts('[data-test="empty"]')).toEqual(['暂无报名内容'])
  })
})

describe('shift page', () => {
  // Positions 1 and 2 of the three intervals give their two names joined by a comma. With nothing
  // ticked the request still goes out, with an empty string.
  it.each([
    ['none', [], ''],
    ['the second and the third of three', [1, 2], '10:00-12:00,14:00-16:00'],
  ])('signs up with %s ticked: the joined names', async (_n, positions, joined) => {
    h = await openPage('pages/test/teacherappointlist', { user: 'teacher' })
    await tick(1000)
    await openFrom('身高体重')
    expect(texts('[data-test="title"]')).toEqual(['体测工作报名'])
    expect(texts('[data-test="time"]')).toEqual(['08:00-10:00', '10:00-12:00', '14:00-16:00'])
    await tick_(positions)
    await tap('报名')
    // The second tap comes while the press gate is closed, so one request is expected in all.
    await tap('报名')
    expect(sentHealth('signUpStage_v1')).toEqual([{ stageId: 701, userId: 2001, timeIntervals: joined }])
  })

  it('a sign-up goes back after 1000 ms and both lists reload', async () => {
    // My shifts is opened first and stays below the open list in the page stack. Both lists are
    // therefore there to hear of the sign-up.
    h = await openPage('pages/test/teachermylist', { user: 'teacher' })
    await navigateTo({ url: '/pages/test/teacherappointlist' })
    await h.settle()
    await tick(1000)
    await openFrom('肺活量')
    // The labels are padded with no-break spaces, which an ordinary space would not match. The
    // working time is the bare date, because intervals are added to it in view mode only.
    expect(rows()).toEqual([
      '校\u00a0\u00a0\u00a0\u00a0\u00a0\u00a0区|主校区',
      '场\u00a0\u00a0\u00a0\u00a0\u00a0\u00a0地|体育馆·肺活量',
      '工作时间|2026-12-29',
      '手\u00a0\u00a0机\u00a0\u00a0号|010-00000001',
    ])
    await tick_([0])
    // Counted just before the sign-up, so the loads made by opening the pages are left out and
    // exactly one more of each is expected.
    const mine = sentHealth('getMyStage_V1').length
    const open = sentHealth('getStageInfo_v1').length
    await tap('报名')
    expect(toastPairs()).toEqual([['报名成功', 'success']])
    // The toast shows at once, but the shift page stays on top through 999 ms and leaves at 1000.
    await tick(999)
    expect(top()).toBe('pages/test/teacherappoint')
    await tick(1)
    await h.settle()
    expect(top()).toBe('pages/test/teacherappointlist')
    expect(sentHealth('getMyStage_V1')).toHaveLength(mine + 1)
    expect(sentHealth('getStageInfo_v1')).toHaveLength(open + 1)
    // the new list shows at once
    expect(partOf(stage('肺活量'), 'status')?.textContent).toBe('已报名')
  })

  it('the view shows the chosen intervals and withdraws; a refusal shows its message', async () => {
    h = await openPage('pages/test/teachermylist', { user: 'teacher' })
    await openFrom('立定跳远')
    expect(texts('[data-test="title"]')).toEqual(['查看'])
    // In view mode the chosen interval follows the date after a space, and no checkboxes are
    // drawn.
    expect(rows()[2]).toBe('工作时间|2026-12-10 08:00-10:00')
    expect(texts('[data-test="time"]')).toEqual([])
    await tap('撤销报名')
    expect(sentHealth('removeStage_v1')).toEqual([{ userId: 2001, stageId: 704 }])
    expect(toastPairs()).toEqual([['报名已结束，不能撤销', 'error']])
    // Twice the delay of a successful change: a refused withdrawal must not go back at all.
    await tick(2000)
    expect(top()).toBe('pages/test/teacherappoint')
  })

  it('withdraws from a shift signed up for, back to my shifts without it', async () => {
    h = await openPage('pages/test/teachermylist', { user: 'teacher' })
    await openFrom('坐位体前屈')
    // Two chosen intervals follow the date as one comma-joined text, the same form the sign-up
    // sends.
    expect(rows()[2]).toBe('工作时间|2027-01-06 10:00-12:00,14:00-16:00')
    await tap('撤销报名')
    expect(toastPairs()).toEqual([['已撤销报名', 'success']])
    await tick(1000)
    await h.settle()
    expect(top()).toBe('pages/test/teachermylist')
    // One of the two shifts is left, which shows that the list below was loaded again after the
    // withdrawal.
    expect(texts('[data-test="stage"]')).toHaveLength(1)
  })
})
