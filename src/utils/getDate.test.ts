/*
 * Covers day stepping, comparison and the current date and time. Everything works on the local
 * calendar, and unreadable input makes getNextDate throw while the two comparisons answer false.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { compare, comparenew, getMonth, getNextDate, getTime, getToday } from './getDate'

describe('getNextDate', () => {
  // The cases cross month ends, both ends of a year and the end of February in leap year 2024 and
  // in 2023.
  it.each([
    ['2024-01-31', 1, '2024-02-01'],
    ['2024-02-28', 1, '2024-02-29'],
    ['2023-02-28', 1, '2023-03-01'],
    ['2024-03-01', -1, '2024-02-29'],
    ['2024-12-31', 1, '2025-01-01'],
    ['2024-01-01', -1, '2023-12-31'],
    ['2024-01-10', -6, '2024-01-04'],
    ['2024-05-07', 0, '2024-05-07'],
  ])('%s %+d → %s', (date, days, expected) => {
    expect(getNextDate(date, days)).toBe(expected)
  })

  it('steps one day by default and fills any template', () => {
    expect(getNextDate('2024-03-04')).toBe('2024-03-05')
    expect(getNextDate('2024-03-04', 1, '{d}/{m}/{y}')).toBe('05/03/2024')
    // A group takes the value of its last letter, so {yyyy} is the year; padding to two digits
    // leaves its four as they are.
    expect(getNextDate('2024-03-04', 1, '{yyyy}年{mm}月')).toBe('2024年03月')
  })

  // The empty and undefined dates must be refused before parsing, since dayjs(undefined) means now
  // and would pass as valid.
  it.each([[''], [undefined as unknown as string], ['no date']])('fails for %j', (bad) => {
    expect(() => getNextDate(bad)).toThrow('getNextDate:错误的参数')
  })
})

describe('compare and comparenew', () => {
  // A bare date stands for local midnight, so 10:00 on the same day is later. For "later" both
  // answers are false, so a false comparenew does not prove that a is earlier.
  it.each([
    ['2024-03-05', '2024-03-05', false, true],
    ['2024-03-06', '2024-03-05', true, true],
    ['2024-03-04', '2024-03-05', false, false],
    ['2024-03-05 10:00:00', '2024-03-05', true, true],
    ['later', '2024-03-05', false, false],
  ])('%s vs %s: compare %s, comparenew %s', (a, b, later, laterOrEqual) => {
    expect(compare(a, b)).toBe(later)
    expect(comparenew(a, b)).toBe(laterOrEqual)
  })
})

describe('today, time and month on the local clock', () => {
  afterEach(() => vi.useRealTimers())

  it.each([
    [new Date(2025, 0, 1, 0, 0, 0), '2025-01-01', '00:00:00', 1],
    [new Date(2024, 2, 5, 9, 5, 7), '2024-03-05', '09:05:07', 3],
    [new Date(2024, 11, 31, 23, 59, 59), '2024-12-31', '23:59:59', 12],
  ])('%s', (now, today, time, month) => {
    vi.useFakeTimers({ now })
    expect(getToday()).toBe(today)
    expect(getTime()).toBe(time)
    expect(getMonth()).toBe(month)
  })
})
