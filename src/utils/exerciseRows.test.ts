/*
 * Checks how saved exercise rows are read back: stamps are parsed as local time, ages are measured
 * from them, and rows are filtered by owner before a mirror may stand in for the table.
 */
import { describe, expect, it } from 'vitest'
import { isYounger, listOrMirror, ownRows, stampMs } from './exerciseRows'

/**
 * With "T" and no offset, Date reads the text as local time, the same reading stampMs gives it.
 */
const at = (text: string) => new Date(text.replace(' ', 'T')).getTime()

describe('exercise rows', () => {
  it('reads local stamps and refuses what is not one', () => {
    expect(stampMs('2026-12-26 10:00:00')).toBe(at('2026-12-26 10:00:00'))
    for (const bad of ['', 'soon', undefined, 12, '10:00:00']) expect(stampMs(bad)).toBeUndefined()
  })

  it('counts a save as young only strictly below the limit, never when unreadable', () => {
    const now = at('2026-12-26 10:30:00')
    // 30 minutes in ms: 30 * 60 * 1000. The 10:01 save is 1740000 ms old and so below it.
    const limit = 1800000
    expect(isYounger('2026-12-26 10:01:00', now, limit)).toBe(true) // 29 minutes
    expect(isYounger('2026-12-26 10:00:00', now, limit)).toBe(false) // exactly 30
    expect(isYounger('2026-12-26 09:59:00', now, limit)).toBe(false) // 31
    expect(isYounger('garbled', now, limit)).toBe(false)
  })

  it("keeps the user's rows only, ids compared as text", () => {
    const rows = [
      { userId: '1001', n: 1 },
      { userId: '2001', n: 2 },
      { userId: 1001, n: 3 },
    ]
    expect(ownRows(rows, 1001).map((r) => r.n)).toEqual([1, 3])
    // An empty user id owns nothing; without that rule it would equal the '' that a row lacking
    // userId is compared as.
    expect(ownRows(rows, '')).toEqual([])
  })

  it('lets the mirror stand in only for an empty or unreadable table, and only when it is the user’s', () => {
    const mine = { userId: '1001', id: 'mirror' }
    const theirs = { userId: '2001', id: 'mirror' }
    const row = { userId: '1001', id: 'row' }
    expect(listOrMirror({ ok: true, rows: [row] }, mine, 1001)).toEqual([row])
    expect(listOrMirror({ ok: true, rows: [] }, mine, 1001)).toEqual([mine])
    // A failed read counts like an empty table here.
    expect(listOrMirror({ ok: false }, mine, 1001)).toEqual([mine])
    expect(listOrMirror({ ok: true, rows: [] }, theirs, 1001)).toEqual([])
    // a table holding only another user's rows lists nothing, mirror or not
    expect(listOrMirror({ ok: true, rows: [{ userId: '2001', id: 'x' }] }, mine, 1001)).toEqual([])
  })
})
