// The week strip's state: an anchor date, its Monday-to-Sunday week and the chosen day. Every
// choice is reported, the first one and a repeated tap included.
import dayjs, { type Dayjs } from 'dayjs'
import { reactive } from 'vue'

export const DAY_FORMAT = 'YYYY-MM-DD'
export const WEEKDAYS = ['一', '二', '三', '四', '五', '六', '日']

export interface WeekState {
  currentYear: number
  currentMonth: number
  currentDay: number
  /** Monday 1 … Sunday 7 */
  currentWeek: number
  /** the shown week, Monday first, as date text */
  days: string[]
  currDate: string
  calendarShow: boolean
  pickerDate: string
}

/** "2026年 12月 27日" with no-break spaces, without leading zeros */
export const headerText = (s: Pick<WeekState, 'currentYear' | 'currentMonth' | 'currentDay'>) =>
  `${s.currentYear}年\u00a0${s.currentMonth}月\u00a0${s.currentDay}日`

/** the day of the month a cell shows */
export const dayOfMonth = (day: string) => String(Number(day.slice(8, 10)))

/** the days of `orderDays` by year, month and day; a time after the date is ignored */
export function markedDays(orderDays: readonly unknown[] | undefined): Set<string> {
  const marked = new Set<string>()
  for (const d of orderDays ?? []) {
    const t = dayjs(String(d).slice(0, 10))
    if (t.isValid()) marked.add(t.format(DAY_FORMAT))
  }
  return marked
}

export function createWeekDate(report: (day: string) => void) {
  const state = reactive<WeekState>({
    currentYear: 0,
    currentMonth: 0,
    currentDay: 0,
    currentWeek: 0,
    days: [],
    currDate: '',
    calendarShow: false,
    pickerDate: '',
  })

  function choose(day: string) {
    state.currDate = day
    report(day)
  }

  function build(anchor: Dayjs) {
    state.currentYear = anchor.year()
    state.currentMonth = anchor.month() + 1
    state.currentDay = anchor.date()
    state.currentWeek = anchor.day() === 0 ? 7 : anchor.day()
    const monday = anchor.subtract(state.currentWeek - 1, 'day')
    state.days = Array.from({ length: 7 }, (_, i) => monday.add(i, 'day').format(DAY_FORMAT))
    choose(anchor.format(DAY_FORMAT))
  }

  function start() {
    const today = dayjs().startOf('day')
    state.pickerDate = today.format(DAY_FORMAT)
    build(today)
  }

  return {
    state,
    start,
    prevWeek: () => build(dayjs(state.days[0]).subtract(7, 'day')),
    nextWeek: () => build(dayjs(state.days[6]).add(7, 'day')),
    tapDay: (day: string) => choose(day),
    openPicker: () => void (state.calendarShow = true),
    closePicker: () => void (state.calendarShow = false),
    confirmPicker(day: string) {
      const picked = dayjs(day)
      if (!picked.isValid()) return
      state.pickerDate = picked.format(DAY_FORMAT)
      build(picked)
      state.calendarShow = false
    },
  }
}
