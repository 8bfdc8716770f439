/*
 * Checks the five-icon gauge as a plain function, then the occupancy page mounted through the page
 * harness under fake timers. The page cases open the page as a student, move the clock past the
 * wait that follows the reply, and read the drawn cards, the requests sent or the page stack. A
 * scripted reply must be set before the action that sends its request.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakes } from '../../../test/fakes'
import { openPage, texts, tick, type Harness } from '../../../test/pageHarness'
import { getCurrentPages } from '@/runtime'
import PagedListView from '@/components/PagedListView.vue'
import { freePlaces, gauge } from './actual'

const AREA = '/rudez/mobile/venue/getArea'
let h: Harness
const cards = () => texts('[data-test="area-card"]')
/**
 * Drops the shared folder so that a bare file name is left; an ending of "2.svg" marks a free
 * place, any other ending a taken one.
 */
const icons = (a: { areaSum: number; areaNum: number; itemName: string }) =>
  gauge(a).map((src) => src.replace('/static/img/ball/', ''))

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('occupancy gauge', () => {
  // Taken icons are round(5 × taken / places): 5 of 20 gives 1.25, so 1; 3 of 10 gives 1.5, so 2.
  // With 6 taken of 4 the 7.5 is capped at 5 and the free places stop at 0.
  it.each([
    [{ areaSum: 20, areaNum: 5, itemName: '羽毛球' }, 15, 1],
    [{ areaSum: 8, areaNum: 8, itemName: '网球' }, 0, 5],
    [{ areaSum: 7, areaNum: 0, itemName: '乒乓球' }, 7, 0],
    [{ areaSum: 10, areaNum: 3, itemName: '健身器材' }, 7, 2],
    [{ areaSum: 4, areaNum: 6, itemName: '篮球' }, 0, 5],
  ])('%j: %i free, %i taken icons', (a, free, taken) => {
    expect(freePlaces(a)).toBe(free)
    const shown = icons(a)
    expect(shown).toHaveLength(5)
    expect(shown.filter((s) => !s.endsWith('2.svg'))).toHaveLength(taken)
    // taken first, of the item's own pair
    expect(shown.every((s, i) => (i < taken ? !s.endsWith('2.svg') : s.endsWith('2.svg')))).toBe(true)
  })

  // Two separate ways to the neutral pair: no places to divide by, and an item without an entry in
  // ITEM_PICTURES, even though 4 of its 6 places are free.
  it.each([[{ areaSum: 0, areaNum: 0, itemName: '篮球' }], [{ areaSum: 6, areaNum: 2, itemName: '攀岩' }]])(
    '%j shows five faded icons of the neutral pair',
    (a) => {
      expect(icons(a)).toEqual(Array(5).fill('place2.svg'))
    },
  )
})

describe('occupancy page', () => {
  it('shows the rows 1000 ms after the reply; a pull-down replaces them', async () => {
    h = await openPage('pages/venues/actual', { user: 'student' })
    expect(cards()).toEqual([])
    await tick(1000)
    expect(cards().map((c) => c.replace(/\s+/g, ''))).toEqual([
      '综合体育馆/羽毛球预约15',
      '综合体育馆/网球预约0',
      '西区运动馆/乒乓球预约7',
      '西区运动馆/篮球预约0',
      '西区运动馆/攀岩预约4',
    ])
    const one = { areaId: 'x', areaName: '一', venueName: '新馆', itemName: '足球', areaSum: 3, areaNum: 1 }
    fakes().net.control(AREA, {
      kind: 'reply',
      status: 200,
      body: { statusCode: 1, message: '', obj: [one] },
    })
    ;(h.wrapper.findComponent(PagedListView).vm as unknown as { pullDown(): void }).pullDown()
    // The single new row must stand alone, with 3 − 1 = 2 free; appended rows would make six
    // cards.
    await tick(1000)
    expect(cards().map((c) => c.replace(/\s+/g, ''))).toEqual(['新馆/足球预约2'])
  })

  it('a refused load shows no rows; an empty one shows "暂无场地实况"', async () => {
    fakes().net.control(AREA, {
      kind: 'reply',
      status: 200,
      body: { statusCode: -1, message: '失败', obj: null },
    })
    h = await openPage('pages/venues/actual', { user: 'student' })
    await tick(1000)
    expect(cards()).toEqual([])
    // One request after the full wait: a refusal ends the list and is not asked again by itself.
    expect(fakes().net.sentTo(AREA)).toHaveLength(1)
    fakes().net.control(AREA, { kind: 'reply', status: 200, body: { statusCode: 1, message: '', obj: [] } })
    h = await openPage('pages/venues/actual', { user: 'student' })
    await tick(1000)
    expect(texts()).toContain('暂无场地实况')
  })

  it('"预约" opens the grid on that area, preset and without the empty-grid toast', async () => {
    h = await openPage('pages/venues/actual', { user: 'student' })
    await tick(1000)
    // Index 3 is the basketball area, which has 0 free places: a full area still leads to its
    // grid.
    h.top().querySelectorAll<HTMLElement>('[data-test="area-card"] button')[3].click()
    await vi.waitFor(() => expect(getCurrentPages()).toHaveLength(2))
    expect(JSON.parse(getCurrentPages()[1].query.obj)).toEqual({
      type: '场地实况',
      campusId: 'campus-west',
      campusName: '西校区',
      venueId: 'venue-hall',
      venueName: '西区运动馆',
      areaId: 'area-basketball',
      areaName: '篮球场',
    })
    await tick(100)
    expect(texts('.vo-chip.on')).toEqual(['西校区', '西区运动馆', '篮球场'])
    expect(fakes().ui.toasts).toEqual([])
  })
})
