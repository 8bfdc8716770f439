/*
 * Checks the return form at two levels: `boundReturn` alone, then the page from opening to the
 * accepted return. The page opens either on one document, through the query a list row would send,
 * or on none, with the document picked later. The cases follow the chosen document into the label,
 * the picker and the loaded items, then the typed counts into the request and the fake stock. The
 * receive-and-return list lies below the form so that the way back can be checked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakes } from '../../../test/fakes'
import { openPage, tap, tick, type Harness } from '../../../test/pageHarness'
import { choose, parts, textsOf, toasts, top, typeInto, valuesOf } from '../../../test/equipmentKit'
import { sbBodies, stockAt } from '../../../test/stockBookKit'
import { boundReturn } from './return'

let h: Harness
const open = async (query: Record<string, string> = {}) => {
  h = await openPage('pages/equipment/return', {
    user: 'teacher',
    below: 'pages/equipment/receivereturn',
    query,
  })
  await tick(0)
}
/**
 * Builds the query of a list row: the id as text and the document as JSON. The form derives its
 * label from that JSON, before the documents have been loaded.
 */
const row = (id: number, venueName: string, date: string, className: string) => ({
  id: String(id),
  info: JSON.stringify({ collectReturnId: id, venueName, date, className, apparatusResList: [] }),
})
const WITH_CLASS = row(501, '东区体育馆', '2026-12-18 09:00', '2024级体育1班')
const WITHOUT_CLASS = row(503, '东区体育馆', '2026-12-20 14:00', '')
const count = (n: number, v: string) => typeInto(parts(h, 'num')[n], v)
const counts = () => valuesOf(h, 'num').map((v) => v[0])
const blur = async (n: number) => {
  parts(h, 'num')[n].querySelector('input')!.dispatchEvent(new Event('blur'))
  await tick(0)
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('return counts', () => {
  // A clamped count is written as a number, while one within the bound keeps its typed text; hence
  // 4 and 0 beside '3'. The starting `num` of 'before' proves that the field was really written.
  it.each([
    ['above what was out', '9', [4, 4]],
    ['below 0', '-1', [0, 0]],
    ['within', '3', ['3', '3']],
    ['emptied', '', ['', '']],
  ])('%s: both fields follow', (_, typed, [noYetNum, num]) => {
    const row = { apparatusName: '篮球', noYetNum: typed, num: 'before' }
    boundReturn(row, 4)
    expect([row.noYetNum, row.num]).toEqual([noYetNum, num])
  })
})

describe('return form', () => {
  // `at` is the document's place in the picker. The case with place 1 matters most, since 0 is
  // also what the form falls back to when no label matches.
  it.each([
    ['with a class', WITH_CLASS, '东区体育馆-2026-12-18-2024级体育1班', 1, ['篮球']],
    ['without a class', WITHOUT_CLASS, '东区体育馆-2026-12-20', 0, ['篮球']],
  ])(
    'opened from a row %s: its label at once, the picker preselected on it',
    async (_, q, label, at, kinds) => {
      await open(q)
      expect(textsOf(h, 'document')).toEqual([label])
      expect(sbBodies('getReturnInfo')).toEqual([{ collectReturnId: q.id }])
      expect(textsOf(h, 'line').map((t) => t.trim())).toEqual(kinds)
      parts(h, 'document')[0].click()
      await tick(0)
      const picker = fakes().ui.pickers.at(-1)!
      expect(picker.columns[picker.current ?? 0]).toBe(label)
      expect(picker.current).toBe(at)
    },
  )

  it('without a row: nothing chosen, the first document preselected, its items on a choice', async () => {
    await open()
    expect(textsOf(h, 'document')).toEqual(['请选择需归还领用单'])
    expect(sbBodies('getReturnInfo')).toEqual([])
    // With no document chosen, the missing label is refused before the counts are looked at.
    await tap('归还')
    expect(toasts()).toEqual(['请选择领用单据'])
    parts(h, 'document')[0].click()
    await tick(0)
    expect(fakes().ui.pickers.at(-1)!.current).toBe(0)
    await choose(1)
    expect(textsOf(h, 'document')).toEqual(['东区体育馆-2026-12-18-2024级体育1班'])
    expect(parts(h, 'num')[0].querySelector('input')!.placeholder).toBe('未还数:1')
  })

  it('bounds the count by what was out and keeps num equal; an emptied input gives 0 on blur', async () => {
    await open(WITHOUT_CLASS)
    await count(0, '9')
    await tick(0)
    expect(counts()).toEqual(['4'])
    await count(0, '')
    // Emptying alone leaves the field blank; the 0 appears when the input loses focus.
    await blur(0)
    expect(counts()).toEqual(['0'])
    await tap('归还')
    expect(toasts()).toEqual(['请填写归还数量'])
    // The refused tap also used up the send gate, so the next tap has to wait for its 2000 ms.
    await tick(2000)
    await count(0, '3')
    await tick(0)
    // Read just before sending, so the check below measures this return alone: 3 more than here.
    const stock = stockAt('V1', 'A1').stockNum
    await tap('归还')
    expect(sbBodies('Return')).toEqual([
      {
        apparatusName: '东区体育馆-2026-12-20',
        collectReturnId: '503',
        reqList: [expect.objectContaining({ apparatusName: '篮球', noYetNum: '3', num: '3' })],
      },
    ])
    expect(toasts().at(-1)).toBe('归还成功')
    expect(stockAt('V1', 'A1').stockNum).toBe(stock + 3)
    await tick(1000)
    expect(top().routePath).toBe('pages/equipment/receivereturn')
  })
})
