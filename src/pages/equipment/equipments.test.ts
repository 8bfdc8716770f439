/*
 * Exercises the stock book's kinds page and the new-kind form reached from it, using a fake school
 * and fake timers. Searches are judged by the word sent and the rows that come back, including a
 * refusal followed by a retry. The form test goes on from the kinds page to the page opened above
 * it, and reads what was sent and which values stay.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakes } from '../../../test/fakes'
import { openPage, tap, texts, tick, type Harness } from '../../../test/pageHarness'
import { parts, textsOf, toasts, top, typeInto } from '../../../test/equipmentKit'
import { book, sbBodies, sbReply } from '../../../test/stockBookKit'

let h: Harness
const open = async () => {
  h = await openPage('pages/equipment/equipments', { user: 'teacher' })
  await tick(0)
}
const search = async (word: string) => {
  await typeInto(parts(h, 'search')[0], word)
  parts(h, 'search')[0].querySelector<HTMLElement>('.van-field__left-icon')!.click()
  await tick(0)
}
/**
 * Gives the indexes of the marked rows, so a second mark left behind would show as a longer list.
 */
const chosen = () => parts(h, 'row').flatMap((r, i) => (r.classList.contains('sb-table__chosen') ? [i] : []))

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('stock-book kinds', () => {
  it('lists every kind for "" and a search for the box’s text; one row marked at a time', async () => {
    await open()
    // Compared with the fake book's own count, so new sample kinds do not break the check.
    expect(textsOf(h, 'row')).toHaveLength(book().kinds.length)
    expect(textsOf(h, 'row')[0]).toBe('篮球斯伯丁7号个非易耗')
    expect(textsOf(h, 'row')[2]).toBe('羽毛球尤尼克斯AS-05筒易耗')
    parts(h, 'row')[1].click()
    parts(h, 'row')[3].click()
    await tick(0)
    // The page keeps a single marked index, so the click on row 3 replaces the mark on row 1.
    expect(chosen()).toEqual([3])
    await search('球')
    expect(sbBodies('apparatusTypeList')).toEqual([{ searchWord: '' }, { searchWord: '球' }])
    // Two characters are enough to tell the rows apart, which is why 羽毛球 appears as 羽毛.
    expect(textsOf(h, 'row').map((t) => t.slice(0, 2))).toEqual(['篮球', '排球', '羽毛'])
  })

  it('a refused search says why in place of the rows, and "重新加载" asks it again', async () => {
    await open()
    sbReply('apparatusTypeList', { statusCode: -1, message: '查询失败', obj: null })
    await search('球')
    expect(texts('[data-test="load-reason"]')).toEqual(['查询失败'])
    expect(textsOf(h, 'row')).toEqual([])
    // Lifts the set refusal before the retry; the three rows below then come from the fake book.
    fakes().net.release()
    await tap('重新加载')
    // The retry repeats the refused word 球 and does not fall back to the full list of the opening.
    expect(sbBodies('apparatusTypeList').at(-1)).toEqual({ searchWord: '球' })
    expect(textsOf(h, 'row')).toHaveLength(3)
  })

  it('the new-kind form sends every field as typed, also all empty, once per double tap, and stays with its values', async () => {
    await open()
    document
      .querySelector<HTMLElement>('[data-page="pages/equipment/equipments"] [data-test="right"]')!
      .click()
    await h.settle()
    expect(top().routePath).toBe('pages/equipment/addequipment')
    // The form has no check of its own: the empty record is sent, and the toast is the school's
    // refusal.
    await tap('新增')
    expect(toasts()).toEqual(['器材名称不可为空'])
    await typeInto(parts(h, 'apparatusName')[0], '药球')
    await typeInto(parts(h, 'unit')[0], '个')
    parts(h, 'consumable')[0].click()
    await tick(0)
    await tap('新增')
    await tap('新增')
    // Three taps give two bodies: the empty try and one for the double tap.
    expect(sbBodies('addApparatus')).toEqual([
      { apparatusName: '', brand: '', norms: '', unit: '', consumable: false },
      { apparatusName: '药球', brand: '', norms: '', unit: '个', consumable: true },
    ])
    expect(toasts()).toEqual(['器材名称不可为空', '添加成功'])
    expect(parts(h, 'apparatusName')[0].querySelector('input')!.value).toBe('药球')
  })
})
