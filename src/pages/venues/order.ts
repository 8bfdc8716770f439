// The booking grid: campus, venue and area chips, a day from today to three days ahead, one free
// cell of the area's grid, the reservation notice and the booking with its order.
import { markRaw, reactive } from 'vue'
import { api } from '@/api/api'
import { accepted, UNREADABLE_TEXT } from '@/api/http'
import { createLoadCalls } from '@/lists/loadCalls'
import { loadReply, openingMark, underMark, type LoadMark } from '@/lists/loadState'
import {
  venueApi,
  type BookingGrid,
  type GridBlock,
  type GridCell,
  type GridRow,
  type VenueArea,
  type VenueOfTree,
  type VenueTree,
} from '@/api/venueApi'
import { ui } from '@/platform/ui'
import { navigateTo, redirectTo } from '@/runtime'
import { parseJsonQuery, type Query } from '@/runtime/query'
import { compare, getNextDate, getToday } from '@/utils/getDate'
import { createOneAtATime, createPressGate } from '@/utils/pressGate'
import { venueTreeCall } from './orderCalls'
import { signedIn } from '@/store/signedIn'
import { createPageTimers } from '@/utils/pageTimers'

export const FREE = '可预约'
export const BOOKED = ['已支付', '未支付']
export const CLOSED = '不可预约'
export const LIVE_PRESET = '场地实况'
/** the pull-down ends this long after a grid reply */
export const REFRESH_END_MS = 1000

export interface Named {
  id: string | number
  name: string
}
const none = (): Named => ({ id: '', name: '' })

/** the preset an occupancy card hands over */
export interface LivePreset {
  type?: string
  campusId: string | number
  campusName: string
  venueId: string | number
  venueName: string
  areaId: string | number
  areaName: string
}

export type CellLook = 'booked' | 'closed' | 'chosen' | 'free'

/** How a cell looks, by its state and whether it stands at the chosen position. */
export function cellLook(state: string, chosen: boolean): CellLook {
  if (BOOKED.includes(state)) return 'booked'
  if (state === CLOSED) return 'closed'
  return chosen ? 'chosen' : 'free'
}

const LOOK_NAMES: Record<CellLook, string> = {
  free: '可预约',
  chosen: '已选',
  booked: '已被预约',
  closed: '不可预约',
}

/** A cell's name for screen readers: its court, its time and how it stands. */
export function cellName(blockName: string, time: string, look: CellLook): string {
  return `${blockName} ${time} ${LOOK_NAMES[look]}`
}

/** Widths in vw: the pinned time column, each block column and the whole table. */
export function gridWidths(columns: number): { time: number; block: number; table: number } {
  if (columns > 5) return { time: 22, block: 16, table: 22 + 16 * columns }
  return { time: 22, block: columns > 0 ? 78 / columns : 78, table: 100 }
}

const gridKey = (day: string, areaId: string | number) => `${day}|${areaId}`

export function createOrder() {
  const state = reactive({
    ...openingMark(),
    /** the grid's own mark: a grid that did not come says why in its place */
    grid: { loading: false, failed: '' } as LoadMark,
    tree: [] as VenueTree,
    campus: none(),
    venue: none(),
    area: none(),
    venueList: [] as VenueOfTree[],
    areaList: [] as VenueArea[],
    day: '',
    latestDay: '',
    rows: [] as GridRow[],
    blocks: [] as GridBlock[],
    cells: [] as Array<{ setStatus: GridCell[] }>,
    /** day and area of the grid shown; cells take a choice only while it is the current one */
    gridFor: '',
    chosenRow: -1,
    chosenCol: -1,
    ticked: false,
    notice: '',
    noticeShown: false,
    calendarShown: false,
    refreshing: false,
    /** the interval last chosen in the interval chooser; never sent */
    time: '',
    timeShown: false,
  })
  const gate = createPressGate(2000)
  const oneAtATime = createOneAtATime()
  let ended = false
  const timers = createPageTimers()

  const clearChoice = () => {
    state.chosenRow = -1
    state.chosenCol = -1
  }
  const gridIsCurrent = () => state.gridFor === gridKey(state.day, state.area.id)

  function apply(grid: BookingGrid): number {
    // a reply is taken whole and never changed in place: the grid draws it without deep watching
    state.rows = markRaw(grid.venueTimeResList ?? [])
    state.blocks = markRaw(grid.blocks ?? [])
    state.cells = markRaw(grid.openRes ?? [])
    // a smaller grid would be read past its end
    if (state.chosenRow >= state.rows.length || state.chosenCol >= state.blocks.length) clearChoice()
    return state.cells.length
  }

  /** one grid request tagged with its day and area; only a reply for the current ones is applied */
  const fetchGrid = (emptyToast: boolean): Promise<unknown> =>
    underMark(state.grid, async (miss) => {
      const key = gridKey(state.day, state.area.id)
      const current = () => !ended && key === gridKey(state.day, state.area.id)
      const obj = await loadReply(
        venueApi.getOrderOpen(state.day, state.area.id),
        (r) => current() && miss(r),
      )
      if (!current() || obj === undefined) return
      if (!obj || typeof obj !== 'object') return miss(UNREADABLE_TEXT)
      state.gridFor = key
      const rows = apply(obj)
      if (emptyToast && rows === 0) ui.showToast({ title: '当前场地暂无可预约项！', icon: 'error' })
    })(() => undefined)

  const loadGrid = () => fetchGrid(true)

  /** a pull-down (which shows its own mark), the refresh icon or the preset */
  async function refreshGrid(): Promise<void> {
    await fetchGrid(false)
    if (ended) return
    timers.later(REFRESH_END_MS, () => {
      state.refreshing = false
    })
  }

  let preset: LivePreset | undefined
  // a tree that did not come is asked again at the next show or by "重新加载"
  const calls = createLoadCalls({ tree: loadTree }, ['tree'], state)

  async function load(query: Query): Promise<void> {
    preset = parseJsonQuery<LivePreset>(query.obj)
    state.latestDay = getNextDate(getToday(), 3)
    await calls.askAll()
  }

  function askAgain(): void {
    void calls.askMissing()
    if (state.grid.failed && state.area.id !== '') void fetchGrid(false)
  }

  async function loadTree(miss: (reason: string) => void): Promise<void> {
    const tree = await loadReply(venueTreeCall(), miss)
    if (tree === undefined || ended) return
    if (!Array.isArray(tree)) return miss(UNREADABLE_TEXT)
    state.tree = tree
    state.day = getToday()
    const p = preset
    if (p?.type !== LIVE_PRESET) return
    clearChoice()
    state.campus = { id: p.campusId, name: p.campusName }
    state.venue = { id: p.venueId, name: p.venueName }
    state.area = { id: p.areaId, name: p.areaName }
    state.venueList = tree.find((c) => c.campusId === p.campusId)?.res ?? []
    state.areaList = state.venueList.find((v) => v.venueId === p.venueId)?.setStatus ?? []
    await refreshGrid()
  }

  function chooseCampus(i: number) {
    const c = state.tree[i]
    if (!c) return
    clearChoice()
    state.campus = { id: c.campusId, name: c.campus }
    state.venueList = c.res ?? []
    state.venue = none()
    state.area = none()
    state.areaList = []
  }

  function chooseVenue(i: number) {
    const v = state.venueList[i]
    if (!v) return
    clearChoice()
    state.venue = { id: v.venueId, name: v.venueName }
    state.areaList = v.setStatus ?? []
    state.area = none()
  }

  function chooseArea(i: number): Promise<void> {
    const a = state.areaList[i]
    if (!a) return Promise.resolve()
    clearChoice()
    state.area = { id: a.areaId, name: a.areaName }
    return loadGrid().then(() => undefined)
  }

  function setDay(day: string): Promise<void> {
    state.day = day
    return state.area.id !== '' ? loadGrid().then(() => undefined) : Promise.resolve()
  }

  function prevDay(): Promise<void> {
    if (!compare(state.day, getToday())) {
      ui.showToast({ title: '不可预约往日', icon: 'error' })
      return Promise.resolve()
    }
    return setDay(getNextDate(state.day, -1))
  }

  function nextDay(): Promise<void> {
    // the limit is worked out at the tap, so a page left open over midnight moves with it
    if (!compare(getNextDate(getToday(), 3), state.day)) {
      ui.showToast({ title: '仅可提前三天预约', icon: 'error' })
      return Promise.resolve()
    }
    return setDay(getNextDate(state.day, 1))
  }

  function confirmCalendar(day: string): Promise<void> {
    state.calendarShown = false
    return setDay(day)
  }

  function tapCell(r: number, c: number) {
    const cell = state.cells[r]?.setStatus?.[c]
    if (!cell || !gridIsCurrent()) return
    if (cell.state !== FREE) {
      ui.showToast({ title: `该片场${cell.state}，请空闲选择场地`, icon: 'error' })
      return
    }
    if (state.chosenRow === r && state.chosenCol === c) clearChoice()
    else {
      state.chosenRow = r
      state.chosenCol = c
    }
  }

  async function openNotice(): Promise<void> {
    state.noticeShown = true
    const obj = await accepted(api.getReservationNotice())
    const article = obj?.article
    if (typeof article === 'string') state.notice = article
  }

  function book(): Promise<void> {
    if (!gate()) return Promise.resolve()
    return oneAtATime(async () => {
      const row = gridIsCurrent() ? state.rows[state.chosenRow] : undefined
      const block = state.blocks[state.chosenCol]
      if (state.chosenRow === -1 || !row || !block) {
        ui.showToast({ title: '请选择片场！', icon: 'error' })
        return
      }
      if (!state.ticked) {
        ui.showToast({ title: '请阅读勾选预约须知', icon: 'error' })
        return
      }
      const day = state.day
      const answer = await ui.showModal({
        title: '预约信息确认',
        content: [
          '确定预约时间： ',
          `${day} ${row.name} `,
          '预约场地： ',
          state.campus.name + state.venue.name + state.area.name,
        ].join('\n'),
      })
      if (!answer.confirm) return
      const obj = await accepted(venueApi.addConference(day, row.name, block.blockId, signedIn.id()), {
        toast: true,
      })
      if (!obj || typeof obj !== 'object') return
      const orderNum = obj.orderNum ? String(obj.orderNum) : ''
      if (!orderNum) {
        await redirectTo({ url: '/pages/venues/bookover' })
        return
      }
      // the payment page loads the order itself; whatever this answers, it opens
      await venueApi.addOrder(orderNum)
      if (!ended) await navigateTo({ url: '/pages/venues/pay', query: { orderNum } })
    })
  }

  function dispose() {
    ended = true
    timers.dispose()
  }

  return {
    state,
    load,
    askAgain,
    retryGrid: () => void fetchGrid(false),
    chooseCampus,
    chooseVenue,
    chooseArea,
    prevDay,
    nextDay,
    confirmCalendar,
    refreshGrid,
    tapCell,
    openNotice,
    toggleTick: () => (state.ticked = !state.ticked),
    closeNotice: () => (state.noticeShown = false),
    /** the interval chooser's answer */
    getTimes: (time: string) => {
      state.time = time
      state.timeShown = false
    },
    book,
    busy: () => oneAtATime.busy(),
    dispose,
  }
}

export type OrderPage = ReturnType<typeof createOrder>
