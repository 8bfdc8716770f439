// Shared pieces of the booking lists and details (test plans and improvement classes): the status
// vocabulary with its labels and row button, the detail's query, the filter bar's values and the
// paged loading over the list control; and those of the teachers' test-work shift pages.
import type { HealthRaise, WorkStage } from '@/api/healthApi'
import { accepted, type PagedList, type Reply } from '@/api/http'
import { ui } from '@/platform/ui'
import { buildUrl, navigateTo, parseJsonQuery } from '@/runtime'
import { finishAcceptedForm, type AcceptedForm } from '@/forms/acceptedForm'
import { getToday } from '@/utils/getDate'
import { createPagedRows, type PagedRowsOptions } from '@/lists/paging'
import { reactive } from 'vue'
import { groups } from '@/styles/paletteGroups'

export type Tone = 'green' | 'red' | 'orange' | 'blue' | 'grey' | 'plain'

/** label colours: text on background */
export const TONES: Record<Exclude<Tone, 'plain'>, { color: string; background: string }> = groups.booking

/** button colours: white on these */
export const BUTTON_COLOURS = { book: groups.booking.green.color, full: groups.booking.red.color } as const

interface StatusRule {
  tone: Tone
  /** the booking-window line and the count label show */
  open: boolean
}

/** The status texts the pages know; any other text is shown plain. */
export const BookingStatus: Record<string, StatusRule> = {
  可预约: { tone: 'green', open: true },
  已预约: { tone: 'orange', open: true },
  预约未开始: { tone: 'grey', open: true },
  体测中: { tone: 'blue', open: false },
  已过期: { tone: 'grey', open: false },
  预约结束: { tone: 'grey', open: false },
}

/** the bookable list or the student's own bookings: their "已约满" rules differ */
export type BookingList = 'bookable' | 'mine'
export type BookingMode = 'booking' | 'view'

export interface BookingRowFields {
  status: string
  reservationPeople: number | string
  totalPeople: number | string
}

export interface BookingRowView {
  label: string
  labelTone: Tone
  showWindow: boolean
  showCount: boolean
  count: string
  countTone: 'red' | 'green'
  button: '去预约' | '已约满' | '查看'
  buttonColour?: string
  mode: BookingMode
}

/** An improvement class counts its bookings as `raisePeople`. */
export const raiseCounts = (row: {
  status: string
  raisePeople: number | string
  totalPeople: number | string
}): BookingRowFields => ({
  status: row.status,
  reservationPeople: row.raisePeople,
  totalPeople: row.totalPeople,
})

/** Full means the two counts are equal; more booked than places is not full. */
export const isFull = (row: BookingRowFields): boolean =>
  Number(row.reservationPeople) === Number(row.totalPeople)

export function bookingRowView(row: BookingRowFields, list: BookingList): BookingRowView {
  const status = String(row.status ?? '')
  const rule: StatusRule = BookingStatus[status] ?? { tone: 'plain', open: false }
  const full = isFull(row)
  const bookable = status === '可预约'
  const fullLabel = list === 'bookable' ? full && bookable : full && status !== '已过期'
  return {
    label: fullLabel ? '已约满' : status,
    labelTone: bookable && full ? 'red' : rule.tone,
    showWindow: rule.open,
    showCount: rule.open,
    count: `${row.reservationPeople}/${row.totalPeople}`,
    countTone: full ? 'red' : 'green',
    button: bookable ? (full ? '已约满' : '去预约') : '查看',
    buttonColour: bookable ? (full ? BUTTON_COLOURS.full : BUTTON_COLOURS.book) : undefined,
    mode: bookable ? 'booking' : 'view',
  }
}

/** The detail page's query `obj`. */
export interface BookingQuery {
  id: string | number
  /** "预约" opens booking mode, anything else view mode */
  titleName: string
  status: string
}

export function bookingQuery(id: string | number, status: string, mode: BookingMode): string {
  const q: BookingQuery = { id, titleName: mode === 'booking' ? '预约' : '查看', status }
  return JSON.stringify(q)
}

export function readBookingQuery(
  obj: string | undefined,
): { id: string | number; mode: BookingMode; status: string } | undefined {
  const q = parseJsonQuery<Partial<BookingQuery>>(obj)
  if (!q || q.id === undefined || q.id === null || q.id === '') return undefined
  return { id: q.id, mode: q.titleName === '预约' ? 'booking' : 'view', status: String(q.status ?? '') }
}

/** Opens a detail page for a row as its button says. */
export function openBookingDetail(
  path: string,
  id: string | number,
  row: BookingRowFields,
  list: BookingList,
) {
  const { mode } = bookingRowView(row, list)
  return navigateTo({ url: buildUrl(path, { obj: bookingQuery(id, String(row.status), mode) }) })
}

// ---- filter bar ----

export const VENUE_TYPES = [
  { name: '全部', value: -1 },
  { name: '室外', value: 0 },
  { name: '室内', value: 1 },
] as const

export interface BookingFilter {
  /** index into VENUE_TYPES */
  venue: number
  /** the chosen date, year-month-day; '' while none */
  date: string
  /** where the date picker stands: [year, month, day] */
  picker: string[]
}

export function createBookingFilter(today: () => string): BookingFilter {
  return reactive({ venue: 0, date: '', picker: today().split('-') })
}

export const isIndoorOf = (f: BookingFilter): number => VENUE_TYPES[f.venue]?.value ?? -1

/** four-digit year, two-digit month and day */
export function dateText(parts: Array<string | number>): string {
  const [y, m, d] = parts.map((p) => String(p))
  return `${y.padStart(4, '0')}-${m.padStart(2, '0')}-${d.padStart(2, '0')}`
}

// ---- paged loading ----

// a page without reply ends the loading mark; the list asks it again at the page's next show
export { createPagedRows as createBookingPages } from '@/lists/paging'

/** A booking list under the filter bar: every filter change shows the loading mark until page 1. */
export function createFilteredBookingList<T>(
  fetch: (page: number, filter: BookingFilter) => Reply<PagedList<T>>,
  options: PagedRowsOptions = {},
) {
  const filter = createBookingFilter(getToday)
  const pages = createPagedRows<T>((page) => fetch(page, filter), options)
  return {
    filter,
    state: pages.state,
    loadPage: pages.load,
    /** a filter changed: the list gives way to the loading mark until page 1 comes; the rows
     * of the filters before are not shown again, even when page 1 gets no reply */
    filtered() {
      pages.state.loading = true
      pages.state.rows = []
    },
    dispose: pages.dispose,
  }
}

/** Each returns true when the filters changed, so the list asks for page 1 again. */
export const filterActions = {
  venue(f: BookingFilter, index: number | null): boolean {
    if (index === null || index < 0 || index >= VENUE_TYPES.length) return false
    f.venue = index
    return true
  },
  date(f: BookingFilter, parts: Array<string | number>): boolean {
    f.date = dateText(parts)
    f.picker = f.date.split('-')
    return true
  },
  clear(f: BookingFilter, today: () => string): boolean {
    f.date = ''
    f.picker = today().split('-')
    return true
  },
}

// ---- the detail pages ----

const NBSP = '\u00a0'
export const ROW_LABELS = {
  campus: `校${NBSP.repeat(6)}区`,
  address: `场${NBSP.repeat(6)}地`,
  mobile: ['手', '机', '号'].join(NBSP.repeat(2)),
}

/** a detail goes back this long after the server took a booking or a cancellation */
export const BACK_DELAY = 1000
/** the detail's buttons let one tap through in this long */
export const PRESS_GATE_MS = 2000
export const CANCEL_ASK = '确定要撤销预约吗？'

/** The refresh control's new booking count, with "已刷新"; undefined when refused. */
export async function refreshedRate(reply: Reply<{ rate: unknown }>): Promise<{ rate: unknown } | undefined> {
  const r = await accepted(reply)
  if (!r) return undefined
  ui.showToast({ title: '已刷新', icon: 'none' })
  return r
}

/**
 * Sends a booking, a sign-up or its undoing; a refusal shows the server's message, an accepted one
 * its toast, then back after `BACK_DELAY` and the lists' event.
 */
export async function sendBookingChange(
  reply: Reply<unknown>,
  title: string,
  event: AcceptedForm['event'] = 'updateAppointList',
): Promise<void> {
  const r = await accepted(reply, { toast: true })
  if (r === undefined) return
  await finishAcceptedForm({ title, delay: BACK_DELAY, event })
}

// ---- improvement classes ----

export const RAISE_DETAIL = '/pages/test/improveinfo'
export const RAISE_PAGE_SIZE = 10

export const openRaise = (row: HealthRaise, list: BookingList) =>
  openBookingDetail(RAISE_DETAIL, row.raiseId, raiseCounts(row), list)

// ---- teachers' test-work shifts ----
export const OPEN = 'AvailableSignUp'
export const SIGNED_UP = 'HaveSignedUp'
export const SHIFT_PATH = '/pages/test/teacherappoint'

export interface StageType {
  code: string
  name: string
}

export const stageTone = (status: string): Tone =>
  status === OPEN ? 'green' : status === SIGNED_UP ? 'orange' : 'grey'

/** the name of the row's code; '' when none matches */
export const stageName = (types: StageType[], status: string): string =>
  types.find((t) => t.code === status)?.name ?? ''

export type ShiftMode = 'signUp' | 'view'

export function openShift(row: Pick<WorkStage, 'stageId'>, mode: ShiftMode) {
  const obj = JSON.stringify({ id: row.stageId, titleName: mode === 'signUp' ? '预约' : '查看' })
  return navigateTo({ url: buildUrl(SHIFT_PATH, { obj }) })
}

export function readShiftQuery(
  obj: string | undefined,
): { id: string | number; mode: ShiftMode } | undefined {
  const q = parseJsonQuery<{ id?: string | number; titleName?: string }>(obj)
  if (!q || q.id === undefined || q.id === null || q.id === '') return undefined
  return { id: q.id, mode: q.titleName === '预约' ? 'signUp' : 'view' }
}
