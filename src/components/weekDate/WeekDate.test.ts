/*
 * Checks the week strip at two levels: first the plain state object from createWeekDate, then the
 * mounted component. The state tests go through one helper that freezes the clock, starts the
 * strip and collects the days it reports, so they can compare shown week, header and report order
 * together. The dates sit mostly around a year's end, where week, month and year change at
 * different cells.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import WeekDate from './WeekDate.vue'
import { createWeekDate, headerText } from './weekDate'

afterEach(() => void vi.useRealTimers())

/** the strip's logic on a fake clock at `today`, with what it reported */
function strip(today: string) {
  // The clock must be set before start(), which reads today from it.
  vi.useFakeTimers({ now: new Date(`${today}T10:00:00`) })
  const reported: string[] = []
  const w = createWeekDate((d) => reported.push(d))
  w.start()
  // The state object is changed in place, so s shows the current values after each later call.
  return { w, s: w.state, reported }
}

describe('week strip', () => {
  it.each([
    // today, the shown week, the header
    ['2026-12-27', ['2026-12-21', '2026-12-27'], '2026年\u00a012月\u00a027日'],
    ['2026-07-01', ['2026-06-29', '2026-07-05'], '2026年\u00a07月\u00a01日'],
    ['2026-01-01', ['2025-12-29', '2026-01-04'], '2026年\u00a01月\u00a01日'],
  ])('today %s shows the week %j, named %s, with today chosen', (today, [mon, sun], header) => {
    const { s, reported } = strip(today)
    expect([s.days[0], s.days[6]]).toEqual([mon, sun])
    expect(s.days).toHaveLength(7)
    expect(headerText(s)).toBe(header)
    // The build at start already reports today once, before any tap.
    expect([s.currDate, s.pickerDate, reported]).toEqual([today, today, [today]])
  })

  it('a Sunday sits in the last cell', () => {
    const { s } = strip('2026-12-27')
    // dayjs numbers Sunday 0; build turns it into 7, so Monday is 6 days back, on the 21st.
    expect(s.currentWeek).toBe(7)
    expect(s.days.map((d) => Number(d.slice(8)))).toEqual([21, 22, 23, 24, 25, 26, 27])
  })

  it('the arrows choose a Monday and a Sunday; left then right comes back to the first week', () => {
    const { w, s, reported } = strip('2026-12-30')
    // The tap leaves the shown week as it is, and the arrows count from that week's ends, not from
    // the chosen day.
    w.tapDay('2026-12-29')
    w.prevWeek()
    expect([s.currDate, headerText(s)]).toEqual(['2026-12-21', '2026年\u00a012月\u00a021日'])
    // From the week of the 21st, its Sunday the 27th plus 7 days gives 2027-01-03, whose Monday is
    // 2026-12-28.
    w.nextWeek()
    expect(s.days).toEqual([
      '2026-12-28',
      '2026-12-29',
      '2026-12-30',
      '2026-12-31',
      '2027-01-01',
      '2027-01-02',
      '2027-01-03',
    ])
    expect(s.currDate).toBe('2027-01-03')
    w.nextWeek()
    expect([s.currDate, s.days[0]]).toEqual(['2027-01-10', '2027-01-04'])
    expect(reported).toEqual(['2026-12-30', '2026-12-29', '2026-12-21', '2027-01-03', '2027-01-10'])
  })

  it('a tap moves the choice, not the header; a re-tap reports again', () => {
    const { w, s, reported } = strip('2026-12-23')
    w.tapDay('2026-12-25')
    w.tapDay('2026-12-25')
    // Only build sets the header's year, month and day; a tap changes currDate alone, so the
    // header stays on the 23rd.
    expect([s.currDate, headerText(s)]).toEqual(['2026-12-25', '2026年\u00a012月\u00a023日'])
    expect(reported).toEqual(['2026-12-23', '2026-12-25', '2026-12-25'])
  })

  it('a picked date builds its week; closing the picker chooses nothing', () => {
    const { w, s, reported } = strip('2026-12-23')
    w.openPicker()
    w.closePicker()
    expect([s.calendarShow, reported]).toEqual([false, ['2026-12-23']])
    w.openPicker()
    w.confirmPicker('2027-03-04')
    expect(s).toMatchObject({ calendarShow: false, pickerDate: '2027-03-04', currDate: '2027-03-04' })
    expect([s.days[0], s.days[6], headerText(s)]).toEqual([
      '2027-03-01',
      '2027-03-07',
      '2027年\u00a03月\u00a04日',
    ])
    expect(reported.at(-1)).toBe('2027-03-04')
  })

  it('dots only on shown days of orderDays, by date whatever the time; a tap emits the day', async () => {
    vi.useFakeTimers({ now: new Date('2026-12-29T10:00:00') })
    const w = mount(WeekDate, {
      props: { orderDays: ['2026-12-28 00:00:00', '2027-01-03', '2027-01-04', '2026-12-20'] },
    })
    const dotted = () =>
      w
        .findAll('[data-test="week-day"]')
        .filter((c) => c.find('[data-test="day-dot"]').exists())
        .map((c) => c.text())
    // The 28th is matched despite its time part; 2027-01-04 and 2026-12-20 fall just outside the
    // shown week.
    expect(dotted()).toEqual(['28', '3'])
    await w.setProps({ orderDays: [] })
    expect(dotted()).toEqual([])
    await w.findAll('[data-test="week-day"]')[4].trigger('click')
    // The first event comes from mounting, the second from the click on cell 4, Monday the 28th
    // plus 4 days.
    expect(w.emitted('getTodayOrder')).toEqual([['2026-12-29'], ['2027-01-01']])
    expect(w.find('.wd-chosen').text()).toBe('1')
    expect(w.find('[data-test="week-header"]').text()).toBe('2026年\u00a012月\u00a029日')
  })
})
