/*
 * Checks the stock-book figures, the document label and the one-of-two filter as pure functions,
 * using small tables of cases. Percentages are compared as strings, since the two decimals are
 * part of the result.
 */
import { describe, expect, it } from 'vitest'
import { documentLabel, returnProgress, stockPercent, tickFilter, typeOf, unreturnedTotal } from './stockBook'

/**
 * Builds item lines from pairs of collected and unreturned counts, with names made from the index.
 */
const items = (...lines: Array<[num: number, noYet: number]>) =>
  lines.map(([num, noYetNum], i) => ({ apparatusName: `k${i}`, num, noYetNum }))

describe('stock-book figures', () => {
  // In the first row 3 + 2 are collected and 1 is out, so (5 − 1) / 5 gives 80.00. Nothing
  // collected gives 0.00 rather than a division by zero.
  it.each([
    ['two items, 1 of 5 out', items([3, 1], [2, 0]), 1, '80.00'],
    ['one item, 1 of 3 out', items([3, 1]), 1, '66.67'],
    ['all returned', items([3, 0]), 0, '100.00'],
    ['nothing collected', items([0, 0]), 0, '0.00'],
    ['no items', [], 0, '0.00'],
  ])('return progress: %s', (_, apparatusResList, out, progress) => {
    expect(unreturnedTotal({ apparatusResList })).toBe(out)
    expect(returnProgress({ apparatusResList })).toBe(progress)
  })

  // 9 in 8 shows 112.50 because the figure is not clamped; a total of 0 gives 0.00 even with
  // stock.
  it.each([
    [3, 8, '37.50'],
    [2, 3, '66.67'],
    [8, 8, '100.00'],
    [0, 8, '0.00'],
    [9, 8, '112.50'],
    [0, 0, '0.00'],
    [4, 0, '0.00'],
  ])('stock percentage of %i in %i is %s', (stockNum, stockSumNum, shown) => {
    expect(stockPercent({ stockNum, stockSumNum })).toBe(shown)
  })

  it('labels a document by venue, day and, with one, its class', () => {
    const doc = { venueName: '东区体育馆', date: '2026-12-18 09:00', className: '2024级体育1班' }
    expect(documentLabel(doc)).toBe('东区体育馆-2026-12-18-2024级体育1班')
    // An empty class adds no part, so no dash trails.
    expect(documentLabel({ ...doc, className: '' })).toBe('东区体育馆-2026-12-18')
  })
})

describe('one-of-two filter', () => {
  // Unticking the ticked box leaves null, which asks for both kinds; ticking the other box
  // replaces the choice.
  it.each([
    [null, 'first', true, 'first', true],
    [null, 'second', true, 'second', false],
    ['first', 'second', true, 'second', false],
    ['second', 'first', true, 'first', true],
    ['second', 'second', false, null, null],
    ['first', 'first', false, null, null],
  ] as const)('%s, then %s ticked %s: %s, type %s', (current, box, ticked, next, type) => {
    expect(tickFilter(current, box, ticked)).toBe(next)
    expect(typeOf(next)).toBe(type)
  })
})
