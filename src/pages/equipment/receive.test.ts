/*
 * Checks the stock-book collect form at two levels: boundCount alone with typed values, then the
 * whole page through the harness with a faked clock and network. The page cases follow the form's
 * order, from venue to kind to count to send, because the kinds offered belong to the venue and a
 * count is bounded by the kind of its row. Results are read from the texts on the page, from the
 * bodies sent and from the shared stock book, which shows whether a document was really written.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakes } from '../../../test/fakes'
import { openPage, tap, tick, type Harness } from '../../../test/pageHarness'
import { answer, parts, textsOf, toasts, top, typeInto, valuesOf, pickFrom } from '../../../test/equipmentKit'
import { book, sbBodies, stockAt, VP } from '../../../test/stockBookKit'
import { eventBus } from '@/runtime'
import { boundCount } from './receive'

let h: Harness
const open = async () => {
  h = await openPage('pages/equipment/receive', { user: 'teacher', below: 'pages/equipment/receivereturn' })
  await tick(0)
}
/**
 * The second argument is the choice in the picker and the third is the row whose field is tapped,
 * so pick('kind', 0, 1) gives the first kind to the second row.
 */
const pick = (test: string, i: number, n = 0) => pickFrom(h, test, i, n)
const count = (n: number, v: string) => typeInto(parts(h, 'num')[n], v)
const counts = () => valuesOf(h, 'num').map((v) => v[0])

beforeEach(() => {
  vi.useFakeTimers()
  // Month 11 is December. The 30 seconds are there to show that the form keeps only the minute,
  // 09:05.
  vi.setSystemTime(new Date(2026, 11, 26, 9, 5, 30))
})
afterEach(() => vi.useRealTimers())

describe('collect counts', () => {
  // The bound itself is allowed, an empty field stays empty instead of turning into 0, and an
  // empty bound clears what was typed.
  it.each([
    ['above the bound', '50', 20, '20'],
    ['below 0', '-1', 20, '0'],
    ['at the bound', '20', 20, '20'],
    ['within', '7', 20, '7'],
    ['empty', '', 20, ''],
    ['a row without a kind', '5', '', ''],
  ] as const)('%s', (_, typed, bound, kept) => {
    expect(boundCount(typed, bound)).toBe(kept)
  })
})

describe('collect form', () => {
  it('asks venues and classes together; the time is the opening minute', async () => {
    await open()
    expect([sbBodies('getVenue'), sbBodies('getEduClass')]).toEqual([[{}], [{ userId: 2001 }]])
    expect(textsOf(h, 'time')).toEqual(['2026-12-26 09:05'])
  })

  it('the minute picker opens at the collect time and sets the minute chosen', async () => {
    await open()
    parts(h, 'time')[0].click()
    await tick(0)
    const confirm = async () => {
      document.querySelector<HTMLElement>('.van-picker-group .van-picker__confirm')!.click()
      await tick(0)
    }
    // The first confirm only moves on from the date to the time; the columns are read after it,
    // and the second confirm sets the value.
    await confirm()
    const columns = document.querySelectorAll('.van-picker-group .van-picker-column')
    // The minutes are the last column of the group, whatever columns come before it.
    const minutes = columns[columns.length - 1]
    expect(minutes.querySelector('.van-picker-column__item--selected')?.textContent?.trim()).toBe('05')
    ;[...minutes.querySelectorAll<HTMLElement>('.van-picker-column__item')]
      .find((o) => o.textContent?.trim() === '40')!
      .click()
    await tick(0)
    await confirm()
    expect(textsOf(h, 'time')).toEqual(['2026-12-26 09:40'])
  })

  it('bounds a count by the kind’s stock at every change; a kind chosen twice is refused', async () => {
    await open()
    await pick('venue', 0)
    await pick('kind', 0)
    expect(parts(h, 'num')[0].querySelector('input')!.placeholder).toBe('可领数:3')
    // With 3 in stock, 50 becomes 3 once the change has been handled, hence the tick before the
    // counts are read.
    await count(0, '50')
    await tick(0)
    await tap('增选器材')
    expect(toasts().at(-1)).toBe('已新增')
    expect(parts(h, 'num')[1].querySelector('input')!.placeholder).toBe('填写数量')
    // The second row has no kind yet, so the typed 4 is dropped and the field is empty again.
    await count(1, '4')
    await tick(0)
    expect(counts()).toEqual(['3', ''])
    await pick('kind', 0, 1)
    expect(toasts().at(-1)).toBe('请勿重复选择！')
    expect(textsOf(h, 'kind')).toEqual(['篮球', '请选择'])
    await count(0, '-2')
    await tick(0)
    expect(counts()).toEqual(['0', ''])
  })

  it('a venue change asks first; "确定" leaves one empty row and the new venue’s kinds', async () => {
    await open()
    await pick('venue', 0)
    await pick('kind', 1)
    await tap('增选器材')
    await pick('venue', 1)
    expect(fakes().ui.openModal()?.content).toBe('重选场馆后需重新选择器材，是否确认更改场馆')
    // Declining keeps the venue and both rows.
    await answer(false)
    expect(textsOf(h, 'kind')).toEqual(['排球', '请选择'])
    await pick('venue', 1)
    await answer(true)
    expect(textsOf(h, 'venue')).toEqual(['田径场'])
    expect(textsOf(h, 'kind')).toEqual(['请选择'])
    // Kinds were asked for only twice, so the declined change sent no request.
    expect(sbBodies('getApparatusType').map((b) => b.venueId)).toEqual(['V1', 'V2'])
  })

  it('only the venue is checked; the form goes whole, without a class as empty fields', async () => {
    await open()
    await tap('领用')
    expect(toasts()).toEqual(['请选择场馆'])
    await tick(2000)
    await pick('venue', 1)
    await pick('kind', 4)
    // The row added next is left empty on purpose: it goes to the server as it is, beside the
    // filled one.
    await count(0, '2')
    await tap('增选器材')
    await tick(2000)
    await tap('领用')
    expect(sbBodies('collect')).toEqual([
      {
        userId: 2001,
        classId: '',
        className: '',
        venueName: '田径场',
        venueId: 'V2',
        date: '2026-12-26 09:05',
        reqList: [
          { name: '跨栏架', apparatusId: 'A5', num: '2', maxnum: stockAt('V2', 'A5').stockNum },
          { name: '', apparatusId: '', num: '', maxnum: '' },
        ],
      },
    ])
    // The missing kind is reported only after the send, as the message of the server's refusal.
    expect(toasts().at(-1)).toBe('请选择器材')
  })

  it('a double tap writes one document; its toast and event at once, back a second later', async () => {
    await open()
    await pick('venue', 0)
    await pick('class', 0)
    await pick('kind', 1)
    await count(0, '2')
    const before = book().documents.length
    const stock = stockAt('V1', 'A2').stockNum
    let events = 0
    eventBus.on('getCollectReturnList', () => events++)
    // The answer takes 2500 ms, so the tap at 2100 ms falls while the first send is still running,
    // and 400 ms later the answer is in.
    fakes().net.control(VP + 'collect', { kind: 'delay', ms: 2500 })
    fakes().net.control(VP + 'collectReturnList', { kind: 'delay', ms: 300 })
    await tap('领用')
    await tick(2100)
    await tap('领用')
    await tick(400)
    expect(toasts().at(-1)).toBe('领用成功')
    expect(events).toBe(1)
    // A third tap, after success but before the page has gone back, must not send either.
    await tap('领用')
    await tick(1000)
    expect(top().routePath).toBe('pages/equipment/receivereturn')
    expect(sbBodies('collect')).toHaveLength(1)
    expect(sbBodies('collect')[0]).toMatchObject({ classId: 'C301', className: '2024级体育1班' })
    expect(book().documents).toHaveLength(before + 1)
    // The stock falls by 2 and not by 4 or 6, which shows that the three taps wrote a single
    // document.
    expect(stockAt('V1', 'A2').stockNum).toBe(stock - 2)
    // the list below asked again on the event while the form was still shown, and shows it
    await tick(300)
    expect(textsOf(h, 'document')[0]).toBe(
      '领器材：排球2026-12-26 09:05班级：2024级体育1班场馆：东区体育馆未还数量：2归还',
    )
  })
})
