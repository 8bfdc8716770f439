/*
 * Drives two paged document lists, collect and return, and buy and scrap, through the page harness
 * on a fake clock. The shared cases run against both pages and judge them by the request bodies
 * (type, page, search word) and by what is drawn; the last block covers the rows, detail and
 * reload event of collect and return. The clock is faked before a page opens and the helpers then
 * move it on, since the list sends its ask 1000 ms late. A prepared reply has to be set before the
 * step that triggers the ask.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakes } from '../../../test/fakes'
import { openPage, tap, texts, tick, type Harness } from '../../../test/pageHarness'
import { parts, textOf, textsOf, toasts, top, typeInto } from '../../../test/equipmentKit'
import { sbBodies, sbReply, VP } from '../../../test/stockBookKit'
import { eventBus } from '@/runtime'

let h: Harness
const open = async (path: string) => {
  h = await openPage(path, { user: 'teacher' })
  await tick(0)
}
/**
 * 1000 ms gets the waiting ask sent; the further 0 ms step gives the work that follows the reply a
 * turn before a case reads the rows.
 */
const shown = async () => {
  await tick(1000)
  await tick(0)
}
const box = async (which: 'first' | 'second') => {
  parts(h, `box-${which}`)[0].click()
  await tick(0)
}
/**
 * Both boxes are read as a pair, so a case sees in one comparison that ticking one has cleared the
 * other.
 */
const ticked = () =>
  ['first', 'second'].map(
    (w) => parts(h, `box-${w}`)[0].querySelector('.van-checkbox__icon--checked') !== null,
  )

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe.each([
  ['collect and return', 'pages/equipment/receivereturn', 'collectReturnList'],
  ['buy and scrap', 'pages/equipment/buyscrap', 'purchaseScrapList'],
])('the %s list', (_, path, call) => {
  const sent = () => sbBodies(call).map((b) => [b.type, b.page, b.searchWord])

  it('each page goes 1000 ms after the list asks, with the search and filter current then', async () => {
    await open(path)
    expect(sent()).toEqual([])
    // Typed after the list has asked but before its 1000 ms are over. The word still reaches page
    // 1, which shows that search and filter are read when the request goes out.
    await typeInto(parts(h, 'search')[0], '篮球')
    await tick(1000)
    expect(sbBodies(call)).toEqual([{ searchWord: '篮球', type: null, userId: 2001, page: 1, pageSize: 10 }])
  })

  it('the boxes tick one at a time; every change starts again from page 1 with its type', async () => {
    await open(path)
    await shown()
    await box('first')
    expect(ticked()).toEqual([true, false])
    await shown()
    await box('second')
    expect(ticked()).toEqual([false, true])
    await shown()
    // A second tap on the ticked box clears the filter, so the last request below carries the type
    // null again, not false.
    await box('second')
    expect(ticked()).toEqual([false, false])
    await shown()
    expect(sent()).toEqual([
      [null, 1, ''],
      [true, 1, ''],
      [false, 1, ''],
      [null, 1, ''],
    ])
  })

  it('a refusal toasts its message, keeps the rows and says why under them', async () => {
    await open(path)
    await shown()
    const before = textsOf(h, 'document')
    // Without this check, an empty list before and after the refusal would satisfy the comparison
    // below.
    expect(before.length).toBeGreaterThan(0)
    sbReply(call, { statusCode: -1, message: '台账维护中', obj: null })
    await box('first')
    await shown()
    expect(toasts()).toEqual(['台账维护中'])
    expect(textsOf(h, 'document')).toEqual(before)
    expect(texts().filter((t) => t.includes('台账维护中'))).toEqual(['台账维护中，点击重新加载'])
  })
})

describe('collect and return documents', () => {
  // Gives the first row containing the text. Cases add the date to the name, because one kind can
  // appear in several documents.
  const rowOf = (text: string) => parts(h, 'document').find((r) => textOf(r).includes(text))!

  it('rows read their items, class, venue and counts; only a row with items out can be returned', async () => {
    await open('pages/equipment/receivereturn')
    await shown()
    const rows = textsOf(h, 'document')
    expect(rows[0]).toBe('还器材：跨栏架2026-12-21 10:00班级：2024级体育2班场馆：田径场归还数量：3')
    expect(rows).toContain('领器材：篮球2026-12-20 14:00场馆：东区体育馆未还数量：4归还')
    expect(rows).toContain(
      '领器材：篮球、排球2026-12-18 09:00班级：2024级体育1班场馆：东区体育馆未还数量：1归还',
    )
    expect(textOf(rowOf('跨栏架2026-12-21 08:10'))).not.toContain('归还数量')
    expect(rowOf('跨栏架2026-12-21 08:10').querySelector('button')).toBeNull()
    expect(texts('.van-list__finished-text')).toEqual(['没有更多了'])
  })

  it('the detail shows the return progress and offers "去归还", which opens the return form for it', async () => {
    await open('pages/equipment/receivereturn')
    await shown()
    rowOf('篮球、排球2026-12-18 09:00').querySelector<HTMLElement>('.sb-row')!.click()
    await tick(0)
    const detail = texts('[data-test="detail"]')[0]
    expect(detail).toContain('领用详情')
    expect(texts('[data-test="item"]')).toEqual([
      '器材 ：篮球-斯伯丁-7号领用数：3未还数：1',
      '器材 ：排球-米卡萨-5号领用数：2',
    ])
    // The two items were taken as 3 + 2 = 5 and 1 is still out, so 4 of 5 are back: 80.00%.
    expect(texts('[data-test="progress"]')).toEqual(['80.00%'])
    await tap('去归还')
    expect(top().routePath).toBe('pages/equipment/return')
    expect(top().query.id).toBe('501')
    expect(JSON.parse(String(top().query.info)).className).toBe('2024级体育1班')
  })

  it('starts again from page 1 on its event', async () => {
    await open('pages/equipment/receivereturn')
    await shown()
    eventBus.emit('getCollectReturnList')
    await shown()
    // A second 1, not a 2, shows that the event restarts the paging instead of continuing it.
    expect(sbBodies('collectReturnList').map((b) => b.page)).toEqual([1, 1])
    expect(fakes().net.sentTo(VP + 'collectReturnList')).toHaveLength(2)
  })
})
