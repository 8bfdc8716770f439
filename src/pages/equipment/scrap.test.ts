/*
 * Drives the scrap page as a user would, against a fake platform and a fake stock book: it opens
 * the page, chooses picker rows, types counts and taps buttons. The outcome is then read from
 * toasts, recorded request bodies, the book's stock and the page on top. Tests share `h`, which
 * `open` replaces, so `open` has to run before a helper touches the page. Time is faked, so
 * delayed steps run when `tick` moves the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakes } from '../../../test/fakes'
import { openPage, tap, tick, type Harness } from '../../../test/pageHarness'
import { answer, choose, parts, textsOf, toasts, top, typeInto, pickFrom } from '../../../test/equipmentKit'
import { book, sbBodies, sbReply, stockAt } from '../../../test/stockBookKit'
import { eventBus } from '@/runtime'

let h: Harness
const open = async () => {
  h = await openPage('pages/equipment/scrap', { user: 'teacher', below: 'pages/equipment/buyscrap' })
  await tick(0)
}
const pick = (test: string, i: number) => pickFrom(h, test, i)
const count = async (v: string) => {
  await typeInto(parts(h, 'num')[0], v)
  await tick(0)
}
const input = () => parts(h, 'num')[0].querySelector('input')!
const mode = async (text: string) => {
  await tap(text)
  await tick(0)
}
/**
 * Finds a kind's position among the stock rows of one venue, for use as the picker index. This
 * relies on the picker listing kinds in the order of the book's stock rows; a name the venue lacks
 * gives -1.
 */
const kindAt = (venue: number, name: string) => {
  const venueId = book().venues[venue].venueId
  return book()
    .stock.filter((r) => r.venueId === venueId)
    .findIndex((r) => book().kinds.find((k) => k.apparatusId === r.apparatusId)?.apparatusName === name)
}

// The fake clock has to be in place before the page opens, so that timers started by the page run
// on it.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('scrap in stock', () => {
  it('the hint and the cap come from the kind’s total; a total of 0 turns any count into 0', async () => {
    await open()
    await pick('venue', 2)
    await pick('kind', kindAt(2, '跨栏架'))
    expect(input().placeholder).toBe('最大报废数量12')
    await count('20')
    expect(input().value).toBe('12')
    // There is no lower bound, so a negative count stays as typed.
    await count('-3')
    expect(input().value).toBe('-3')

    // A venue is chosen already, so this pick opens the confirmation, and the kinds change once it
    // is answered.
    await pick('venue', 0)
    await answer(true)
    await pick('kind', kindAt(0, '秒表'))
    expect(input().placeholder).toBe('请输入')
    // With a total of 0, "5" is above the bound and becomes "0". The form remembers that the cap
    // did this, so the tap ends in a local toast and no request is sent.
    await count('5')
    expect(input().value).toBe('0')
    await tap('报废')
    expect(toasts()).toEqual(['请填写数量'])
    expect(sbBodies('Scrap')).toEqual([])
  })

  it('a venue change asks first and, on "确定", clears the kind and the count', async () => {
    await open()
    await pick('venue', 0)
    await pick('kind', 1)
    await count('2')
    await pick('venue', 1)
    // Declining leaves the form before anything is cleared, so the kind chosen earlier still
    // shows.
    await answer(false)
    expect(textsOf(h, 'kind')).toEqual(['排球'])
    await pick('venue', 1)
    await answer(true)
    expect([textsOf(h, 'venue'), textsOf(h, 'kind'), input().value]).toEqual([['田径场'], ['请选择器材'], ''])
  })

  // Both counts pass the form's own checks and are turned down by the reply. The cap is the kind's
  // total, not what is in store, so a count above 3 can still be sent; a 0 typed by hand was not
  // made by the cap, so it goes out too.
  it.each([
    ['above what is in store', '5', '报废数量超过在库数量3'],
    ['a count of 0', '0', '报废数量须为正整数'],
  ])('a count the school refuses (%s) shows its message and leaves the stock', async (_, typed, message) => {
    await open()
    await pick('venue', 0)
    await pick('kind', kindAt(0, '篮球'))
    // The row is copied, because comparing a live row with itself would hide a change.
    const before = { ...stockAt('V1', 'A1') }
    await count(typed)
    await tap('报废')
    expect(toasts()).toEqual([message])
    expect(stockAt('V1', 'A1')).toEqual(before)
    expect(top().routePath).toBe('pages/equipment/scrap')
  })
})

describe('scrap of lost items', () => {
  it('asks for the documents at every switch; items at 0 are hidden; another document drops the item', async () => {
    await open()
    await mode('器材丢失报废')
    await mode('器材在库报废')
    await mode('器材丢失报废')
    // Two switches to lost items make two requests; the switch back to stock makes none.
    expect(sbBodies('getCollectDoc_wh')).toHaveLength(2)
    parts(h, 'document')[0].click()
    await tick(0)
    const labels = fakes().ui.pickers.at(-1)!.columns
    await choose(labels.indexOf('东区体育馆-2026-12-18-2024级体育1班'))
    expect(textsOf(h, 'item')).toEqual(['篮球-数量：1'])
    parts(h, 'item')[0].click()
    await tick(0)
    // Choosing a document again empties the chosen item, so the request below carries empty
    // strings and the toast is the school's answer.
    await pick('document', labels.indexOf('东区体育馆-2026-12-20'))
    await tap('报废')
    expect(sbBodies('Scrap_wh')).toEqual([{ userId: 2001, detailsId: '', num: '' }])
    expect(toasts()).toEqual(['请选择丢失器材'])
  })

  it('sends the item’s whole count; the total falls, its event goes out and the form goes back', async () => {
    await open()
    await mode('器材丢失报废')
    parts(h, 'document')[0].click()
    await tick(0)
    await choose(fakes().ui.pickers.at(-1)!.columns.indexOf('东区体育馆-2026-12-20'))
    parts(h, 'item')[0].click()
    await tick(0)
    const total = stockAt('V1', 'A1').stockSumNum
    let events = 0
    // The listener is added before the tap, since the event goes out while the accepted reply is
    // handled.
    eventBus.on('getPurchaseScrapList', () => events++)
    await tap('报废')
    expect(sbBodies('Scrap_wh')).toEqual([{ userId: 2001, detailsId: expect.anything(), num: 4 }])
    expect([toasts().at(-1), events]).toEqual(['已报废', 1])
    expect(stockAt('V1', 'A1').stockSumNum).toBe(total - 4)
    // The step back waits on a timer, so the page below appears after the clock has moved.
    await tick(1000)
    expect(top().routePath).toBe('pages/equipment/buyscrap')
  })

  it('a refused document list shows nothing and keeps the picker’s rows', async () => {
    await open()
    await mode('器材丢失报废')
    // The first switch has already loaded rows; this refusal meets the second request, which must
    // neither toast nor empty them.
    sbReply('getCollectDoc_wh', { statusCode: -1, message: '维护中', obj: null })
    await mode('器材在库报废')
    await mode('器材丢失报废')
    expect(toasts()).toEqual([])
    parts(h, 'document')[0].click()
    await tick(0)
    expect(fakes().ui.pickers.at(-1)!.columns.length).toBeGreaterThan(0)
  })
})
