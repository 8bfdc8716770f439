/*
 * Checks the booking grid in two ways: most groups call a bare createOrder() and read its reactive
 * state, while the last group opens the drawn page and works through taps, labels and paths. Both
 * run on a fake clock and a fake network, whose control() delays, fails or replaces a reply and
 * whose record of sent bodies shows what was asked. Direct tests go through opened(), which loads
 * the tree, and then pick(), since the venue and area lists are filled only by the choice above
 * them. The shared page variable is disposed after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakes } from '../../../test/fakes'
import { demoUsers, openPage, tap, texts, tick } from '../../../test/pageHarness'
import { getCurrentPages } from '@/runtime'
import { cellLook, createOrder, gridWidths, type OrderPage } from './order'

const V = '/rudez/mobile/venue/'
/**
 * Must stay the date the fake clock is set to below; literal days such as 2026-12-30, three days
 * ahead, are counted from it.
 */
const TODAY = '2026-12-27'
const sent = (name: string) => fakes().net.sentTo(V + name)
const paths = () => getCurrentPages().map((p) => p.routePath)
const toasts = () => fakes().ui.toasts.map((t) => t.title)

function signIn() {
  const f = fakes()
  for (const [k, v] of Object.entries({ sysToken: 'tk', ...demoUsers.student })) f.storage.set(k, v)
  // The school must know the stored token, or it could not tie calls to user 1001, the id the
  // booking body is expected to carry.
  f.net.school.state.tokens.set('tk', 1001)
}

let page: OrderPage
async function opened(query: Record<string, string> = {}) {
  page = createOrder()
  await page.load(query)
  return page.state
}
/** campus, venue, area by their names in the demo tree */
async function pick(campus: string, venue: string, area?: string) {
  // An unknown name gives index -1, which the choosers ignore without an error, so a misspelt name
  // shows up only as a later failed expectation. Only the area choice is awaited, because it alone
  // loads a grid.
  const s = page.state
  page.chooseCampus(s.tree.findIndex((c) => c.campus === campus))
  page.chooseVenue(s.venueList.findIndex((v) => v.venueName === venue))
  if (area) await page.chooseArea(s.areaList.findIndex((a) => a.areaName === area))
}
/**
 * Reads row first, then column, the same order tapCell takes.
 */
const stateAt = (r: number, c: number) => page.state.cells[r].setStatus[c].state

beforeEach(() => {
  // before the day's first block, so every block of today may still be booked
  vi.useFakeTimers({ now: new Date(`${TODAY}T07:30:00`) })
  signIn()
})
afterEach(() => {
  // Marks the page as ended, so a reply still on its way is not applied. The optional call covers
  // a run in which no test has created a page yet.
  page?.dispose()
  vi.useRealTimers()
})

describe('booking grid: days', () => {
  it('goes from today to today + 3 and no further either way', async () => {
    const s = await opened()
    expect(s.day).toBe(TODAY)
    expect(s.latestDay).toBe('2026-12-30')
    await page.prevDay()
    expect([s.day, toasts()]).toEqual([TODAY, ['不可预约往日']])
    // Three of the four steps move the day, 27 to 28, 29 and 30; the fourth meets the limit and
    // only toasts.
    for (let i = 0; i < 4; i++) await page.nextDay()
    expect([s.day, toasts().at(-1)]).toEqual(['2026-12-30', '仅可提前三天预约'])
    expect(toasts()).toHaveLength(2)
    // no area chosen: no day change asked for a grid
    expect(sent('getOrderOpen')).toHaveLength(0)
  })

  it('the calendar sets the day and loads the grid only with an area chosen', async () => {
    await opened()
    await page.confirmCalendar('2026-12-29')
    expect(sent('getOrderOpen')).toHaveLength(0)
    // Choosing the area sends the first grid request, for the 29th set before it; the calendar
    // then sends the second, for the 28th.
    await pick('东校区', '综合体育馆', '羽毛球场')
    await page.confirmCalendar('2026-12-28')
    expect(sent('getOrderOpen').map((r) => r.body)).toEqual([
      { dateTime: '2026-12-29', areaId: 'area-badminton' },
      { dateTime: '2026-12-28', areaId: 'area-badminton' },
    ])
  })
})

describe('booking grid: chips', () => {
  // The area is chosen again halfway because tapCell takes a choice only while the loaded grid
  // belongs to the current day and area; without that the campus step would have no choice to
  // clear.
  it('each chip clears what lies below it and the choice', async () => {
    const s = await opened()
    await pick('东校区', '综合体育馆', '羽毛球场')
    page.tapCell(0, 0)
    expect([s.chosenRow, s.chosenCol]).toEqual([0, 0])
    page.chooseVenue(0)
    expect([s.area.id, s.chosenRow, s.areaList.length]).toEqual(['', -1, 2])
    await page.chooseArea(0)
    page.tapCell(0, 0)
    page.chooseCampus(1)
    expect([s.campus.name, s.venue.id, s.area.id, s.areaList, s.chosenRow]).toEqual([
      '西校区',
      '',
      '',
      [],
      -1,
    ])
    expect(s.venueList.map((v) => v.venueName)).toEqual(['西区运动馆'])
  })

  // pick() gets no area name here, so the venue choice is the last step and the area id stays
  // empty, which keeps any grid from being asked for.
  it('a venue without areas offers none and loads no grid', async () => {
    const s = await opened()
    await pick('东校区', '游泳馆')
    expect([s.areaList, s.area.id]).toEqual([[], ''])
    expect(sent('getOrderOpen')).toHaveLength(0)
  })
})

describe('booking grid: cells', () => {
  // The state is tested before the position: a booked or closed cell keeps its look even at the
  // chosen position, and any other state falls through to free or chosen.
  it.each([
    ['可预约', false, 'free'],
    ['可预约', true, 'chosen'],
    ['已支付', true, 'booked'],
    ['未支付', false, 'booked'],
    ['不可预约', true, 'closed'],
    ['维修中', false, 'free'],
    ['维修中', true, 'chosen'],
  ])('%s at the chosen position %s looks %s', (state, chosen, look) => {
    expect(cellLook(state, chosen)).toBe(look)
  })

  it('a free cell is chosen alone, a second tap clears it, a taken one only toasts', async () => {
    const s = await opened()
    await pick('东校区', '综合体育馆', '羽毛球场')
    // Pins the demo grid's three taken cells first, so the toasts below are known to come from
    // three different states.
    expect([stateAt(1, 1), stateAt(2, 2), stateAt(0, 3)]).toEqual(['已支付', '未支付', '不可预约'])
    page.tapCell(0, 0)
    page.tapCell(3, 2)
    expect([s.chosenRow, s.chosenCol]).toEqual([3, 2])
    // Taps on taken cells must leave the earlier choice at row 3, column 2 alone; only a second
    // tap on that very cell clears it.
    for (const [r, c] of [
      [1, 1],
      [2, 2],
      [0, 3],
    ])
      page.tapCell(r, c)
    expect(toasts()).toEqual([
      '该片场已支付，请空闲选择场地',
      '该片场未支付，请空闲选择场地',
      '该片场不可预约，请空闲选择场地',
    ])
    expect([s.chosenRow, s.chosenCol]).toEqual([3, 2])
    page.tapCell(3, 2)
    expect([s.chosenRow, s.chosenCol]).toEqual([-1, -1])
  })

  // Up to five columns share the 78 vw beside the time column, so 5 give 78 / 5 = 15.6 and the
  // table stays at 100. From six on each is fixed at 16 and the table grows: 22 + 16 * 6 = 118.
  it.each([
    [6, { time: 22, block: 16, table: 118 }],
    [8, { time: 22, block: 16, table: 150 }],
    [5, { time: 22, block: 15.6, table: 100 }],
    [4, { time: 22, block: 19.5, table: 100 }],
    [1, { time: 22, block: 78, table: 100 }],
  ])('%i columns: widths in vw', (n, widths) => {
    expect(gridWidths(n)).toEqual(widths)
  })
})

describe('booking grid: loading and refreshing', () => {
  // Three grid requests come back empty but only two toasts appear: the area choice and the day
  // change ask with the toast on, refreshGrid with it off.
  it('an empty grid toasts on an area choice and a day change, not on a refresh', async () => {
    const s = await opened()
    await pick('西校区', '西区运动馆', '篮球场')
    await page.nextDay()
    await page.refreshGrid()
    expect(toasts()).toEqual(['当前场地暂无可预约项！', '当前场地暂无可预约项！'])
    expect(s.rows).toEqual([])
  })

  it('a refresh ends its pull-down 1000 ms after the reply', async () => {
    const s = await opened()
    await pick('东校区', '综合体育馆', '羽毛球场')
    // refreshGrid only ever clears this mark, so the test has to set it.
    s.refreshing = true // the pull-down's mark
    await page.refreshGrid()
    expect(s.refreshing).toBe(true)
    // Stops one millisecond short of REFRESH_END_MS, then steps over it, to prove that the delay
    // is exactly 1000 ms, counted from the end of the request.
    await tick(999)
    expect(s.refreshing).toBe(true)
    await tick(1)
    expect(s.refreshing).toBe(false)
  })

  it('a reply without an envelope or obj changes nothing', async () => {
    const s = await opened()
    await pick('东校区', '综合体育馆', '羽毛球场')
    const before = JSON.stringify([s.rows, s.blocks, s.cells])
    // Each reply is met by one day step; two steps from today stay within the three-day limit, so
    // both really send a request.
    for (const c of [
      { kind: 'reply', status: 200, body: { statusCode: -1, message: '无', obj: null } },
      { kind: 'reply', status: 500, body: '' },
    ] as const) {
      fakes().net.control(V + 'getOrderOpen', c)
      await page.nextDay()
    }
    expect(JSON.stringify([s.rows, s.blocks, s.cells])).toBe(before)
  })

  it('a late reply for another area is dropped; cells take no choice until the current one is in', async () => {
    const s = await opened()
    fakes().net.control(V + 'getOrderOpen', { kind: 'delay', ms: 500 })
    await pick('西校区', '西区运动馆')
    // Not awaited: the reply waits on the fake clock, which moves only through the ticks below, so
    // awaiting here would hang the test.
    const slow = page.chooseArea(0) // 乒乓球室, seven columns
    await tick(10)
    fakes().net.release(V + 'getOrderOpen')
    fakes().net.control(V + 'getOrderOpen', { kind: 'delay', ms: 100 })
    page.chooseVenue(0)
    const fast = page.chooseArea(2) // 攀岩墙, empty
    // 50 ms is before the second area's 100 ms reply, so gridFor does not yet match the current
    // day and area and the tap is ignored.
    await tick(50)
    page.tapCell(0, 0)
    expect(s.chosenRow).toBe(-1)
    await tick(500)
    await Promise.all([slow, fast])
    // The first area's reply carries a key that is no longer current. Had it been applied, blocks
    // would hold seven columns instead of none.
    expect([s.area.name, s.blocks]).toEqual(['攀岩墙', []])
  })

  it('a kept choice follows the new day; a smaller grid clears it', async () => {
    const s = await opened()
    await pick('西校区', '西区运动馆', '乒乓球室')
    // Column 5 exists only in a wide grid. A day change does not clear the choice itself; apply()
    // does so only when the position lies outside the new grid, and here it still fits.
    page.tapCell(3, 5)
    await page.nextDay()
    expect([s.day, s.chosenRow, s.chosenCol]).toEqual(['2026-12-28', 3, 5])
    await pick('东校区', '综合体育馆', '羽毛球场')
    page.tapCell(5, 3)
    await pick('西校区', '西区运动馆', '乒乓球室')
    expect(s.chosenRow).toBe(-1)
  })

  // The preset's ids and names are taken over as given, while the three areas are looked up in the
  // tree by campus and venue id. This area's grid is empty, so the missing toast shows that the
  // preset loads through refreshGrid.
  it('opened from the occupancy page: the preset area and today, without the empty-grid toast', async () => {
    const obj = JSON.stringify({
      type: '场地实况',
      campusId: 'campus-west',
      campusName: '西校区',
      venueId: 'venue-hall',
      venueName: '西区运动馆',
      areaId: 'area-basketball',
      areaName: '篮球场',
    })
    const s = await opened({ obj })
    expect([s.campus.name, s.venue.name, s.area.name, s.areaList.length]).toEqual([
      '西校区',
      '西区运动馆',
      '篮球场',
      3,
    ])
    expect(sent('getOrderOpen').map((r) => r.body)).toEqual([{ dateTime: TODAY, areaId: 'area-basketball' }])
    expect(toasts()).toEqual([])
  })
})

describe('booking grid: calls without reply', () => {
  // Each call fails once and is repeated once. The last askAgain finds a tree and a grid without a
  // failure mark and must send nothing, which keeps both counts at 2.
  it('a tree or a grid without reply is asked again at the next show, and only that', async () => {
    fakes().net.control(V + 'getOptions', { kind: 'fail' })
    const s = await opened()
    expect(s.tree).toEqual([])
    fakes().net.release()
    page.askAgain()
    await tick(10)
    expect(s.tree.length).toBeGreaterThan(0)
    await pick('东校区', '综合体育馆')
    fakes().net.control(V + 'getOrderOpen', { kind: 'fail' })
    await page.chooseArea(0)
    expect(s.blocks).toEqual([])
    fakes().net.release()
    page.askAgain()
    await tick(10)
    expect(s.blocks.length).toBeGreaterThan(0)
    page.askAgain()
    await tick(10)
    expect([sent('getOptions'), sent('getOrderOpen')].map((r) => r.length)).toEqual([2, 2])
  })
})

describe('booking grid: the booking', () => {
  const modals = () => fakes().ui.modals
  async function openGrid() {
    await openPage('pages/venues/order', { user: 'student' })
    await tap('东校区')
    await tap('综合体育馆')
  }
  // Cells come in document order, row by row, so in the four-column badminton grid index 6 is row
  // 1, column 2 (1 * 4 + 2).
  const cells = () => [...document.querySelectorAll<HTMLElement>('[data-test="cell"]')]
  async function choose(area: string, index: number) {
    await tap(area)
    cells()[index].click()
    await tick(0)
  }
  // Flips the agreement instead of setting it, so a second call in the same test would take it
  // back.
  const tick_ = async () => {
    ;(document.querySelector('[data-test="tick"]') as HTMLElement).click()
    await tick(0)
  }
  // Waits out the 2000 ms press gate; otherwise the next press would be swallowed and its toast
  // never shown.
  const pressBook = async () => {
    await tap('预约')
    await tick(2000)
  }

  it('taps on the drawn grid: one cell chosen at a time, where it was tapped; the others keep their look', async () => {
    await openGrid()
    await tap('羽毛球场')
    const looks = () => cells().map((c) => c.dataset.look)
    const before = looks()
    const free = before.flatMap((l, i) => (l === 'free' ? [i] : []))
    expect(free.length).toBeGreaterThan(2)
    // First, last and second free cell: jumping across the grid shows that the old choice is
    // dropped wherever the new one stands.
    for (const i of [free[0]!, free.at(-1)!, free[1]!]) {
      cells()[i]!.click()
      await tick(0)
      expect(looks()).toEqual(before.map((l, k) => (k === i ? 'chosen' : l)))
    }
    cells()[free[1]!]!.click()
    await tick(0)
    expect(looks()).toEqual(before)
  })

  it('names each cell by court, time and state, as drawn', async () => {
    await openGrid()
    await choose('羽毛球场', 0)
    const names = cells().map((c) => c.getAttribute('aria-label'))
    expect(names.length).toBeGreaterThan(3)
    // The first cell was just tapped, so its name ends in the chosen wording rather than the free
    // one.
    expect(names[0]).toMatch(/^\S+ 08:00-09:00 已选$/)
    expect(names.every((n) => /^\S+ \S+ (可预约|已选|已被预约|不可预约)$/.test(n ?? ''))).toBe(true)
    expect(names.filter((n) => n?.endsWith(' 已被预约')).length).toBeGreaterThan(0)
    expect(cells().map((c) => [c.getAttribute('role'), c.tabIndex])).toContainEqual(['button', 0])
  })

  it('a venue without areas says so and shows no grid', async () => {
    await openGrid()
    await tap('游泳馆')
    expect(texts()).toContain('暂未开放预约场地,请切换场馆')
    expect(document.querySelector('[data-test="grid"]')).toBeNull()
  })

  // The checks run in a fixed order: cell, agreement, confirmation. The last two presses come
  // without a wait between them, so the gate drops the second and one dialog opens.
  it('asks for a cell first, then the notice; two quick presses open one confirmation', async () => {
    await openGrid()
    await pressBook()
    await choose('羽毛球场', 0)
    await pressBook()
    expect(toasts()).toEqual(['请选择片场！', '请阅读勾选预约须知'])
    await tick_()
    await tap('预约')
    await tap('预约')
    expect(modals()).toHaveLength(1)
    expect(modals()[0]).toMatchObject({
      title: '预约信息确认',
      content: `确定预约时间： \n${TODAY} 08:00-09:00 \n预约场地： \n东校区综合体育馆羽毛球场`,
    })
    // Declining ends the booking before anything is sent.
    modals()[0].answer(false)
    await tick(0)
    expect(sent('addConference')).toHaveLength(0)
  })

  // The day is changed after the choice, so the body must carry the 28th with the row's name and
  // the column's block id. No order number comes back, hence the redirect, which leaves no grid
  // page beneath.
  it('a free block replaces the grid with the success page; the body holds day, row, block and user', async () => {
    await openGrid()
    await choose('羽毛球场', 6) // row 1, column 2
    // the choice follows the day
    ;(document.querySelector('[data-test="next"]') as HTMLElement).click()
    await tick(10)
    expect(cells()[6].dataset.look).toBe('chosen')
    await tick_()
    await tap('预约')
    modals()[0].answer(true)
    await tick(10)
    expect(sent('addConference').map((r) => r.body)).toEqual([
      { dateTime: '2026-12-28', timeInterval: '09:00-10:00', blockId: 'B3', userId: 1001 },
    ])
    await vi.waitFor(() => expect(paths()).toEqual(['pages/venues/bookover']))
  })

  it('a paid block registers its order and opens the payment page over the grid', async () => {
    await openGrid()
    await choose('网球场', 1)
    await tick_()
    await tap('预约')
    modals()[0].answer(true)
    await tick(10)
    // The fake school makes up the number while booking, so it is read from its newest order
    // rather than written out here.
    const orderNum = (
      fakes().net.school.state as { venue: { orders: Array<{ orderNum: string }> } }
    ).venue.orders.at(-1)!.orderNum
    expect(sent('addOrder').map((r) => r.body)).toEqual([{ orderNum }])
    await vi.waitFor(() => expect(paths()).toEqual(['pages/venues/order', 'pages/venues/pay']))
    expect(getCurrentPages()[1].query).toEqual({ orderNum })
  })

  // The second press comes 2500 ms in, when the 2000 ms gate is open again but the 3000 ms reply
  // is still out. Only the one-at-a-time guard can stop it.
  it('a press while the booking is out sends nothing', async () => {
    await openGrid()
    await choose('羽毛球场', 0)
    await tick_()
    fakes().net.control(V + 'addConference', { kind: 'delay', ms: 3000 })
    await tap('预约')
    modals()[0].answer(true)
    await tick(2500)
    await tap('预约')
    await tick(1000)
    expect([modals().length, sent('addConference').length]).toEqual([1, 1])
    await vi.waitFor(() => expect(paths()).toEqual(['pages/venues/bookover']))
  })

  // The refusal carries no obj, so booking stops after the toast, before any order or page change,
  // and the user can pick another cell.
  it('a refusal shows its message and keeps the page and the choice', async () => {
    await openGrid()
    await choose('羽毛球场', 0)
    await tick_()
    fakes().net.control(V + 'addConference', {
      kind: 'reply',
      status: 200,
      body: { statusCode: -1, message: '该片场已被预约', obj: null },
    })
    await tap('预约')
    modals()[0].answer(true)
    await tick(10)
    expect(toasts()).toEqual(['该片场已被预约'])
    expect(sent('addOrder')).toHaveLength(0)
    expect(paths()).toEqual(['pages/venues/order'])
    expect(cells()[0].dataset.look).toBe('chosen')
  })
})
