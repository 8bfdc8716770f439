/*
 * Tests the stock overview page: its first request, a search, the detail sheet and the recovery
 * from a refused search. The helpers act on the page as a user would, and the checks compare both
 * the request bodies and the text shown. Each helper ends with `tick(0)`, which lets a waiting
 * reply and the redraw happen before the next check.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakes } from '../../../test/fakes'
import { openPage, tap, texts, tick, type Harness } from '../../../test/pageHarness'
import { parts, textsOf, typeInto } from '../../../test/equipmentKit'
import { sbBodies, sbReply } from '../../../test/stockBookKit'

let h: Harness
const open = async () => {
  h = await openPage('pages/equipment/inout', { user: 'teacher' })
  await tick(0)
}
const search = async (word: string) => {
  await typeInto(parts(h, 'search')[0], word)
  parts(h, 'search')[0].querySelector<HTMLElement>('.van-field__left-icon')!.click()
  await tick(0)
}
/**
 * Matches on the start of the row's joined cells, so name, brand and venue together can tell apart
 * rows of the same kind.
 */
const tapRow = async (text: string) => {
  parts(h, 'row')
    .find((r) => r.textContent?.startsWith(text))!
    .click()
  await tick(0)
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('stock overview', () => {
  it('shows the first page of 20 only, for the box’s text', async () => {
    await open()
    expect(sbBodies('stockList')).toEqual([{ searchWord: '', page: 1, pageSize: 20 }])
    expect(textsOf(h, 'row')).toHaveLength(20)
    // The five cells run together: 篮球, 斯伯丁, 东区体育馆, 8 in total and 3 in stock. 3 of 8 is the 37.50%
    // expected of this row's detail below.
    expect(textsOf(h, 'row')[0]).toBe('篮球斯伯丁东区体育馆83')
    await search('游泳馆')
    expect(sbBodies('stockList').at(-1)).toEqual({ searchWord: '游泳馆', page: 1, pageSize: 20 })
    expect(textsOf(h, 'row')).toHaveLength(8)
  })

  it.each([
    ['篮球斯伯丁东区体育馆', '篮球', '非易耗器材', '37.50%'],
    ['秒表', '秒表', '非易耗器材', '0.00%'],
    ['羽毛球尤尼克斯东区', '羽毛球', '易耗器材', '100.00%'],
  ])('a tap on %s marks it and raises its detail', async (row, name, kind, percent) => {
    await open()
    await tapRow(row)
    const detail = texts('[data-test="sheet"]')[0]
    expect(detail).toContain('器材详情')
    expect(detail).toContain(kind)
    expect(textsOf(h, 'row').length).toBe(20)
    expect(texts('[data-test="name"]')).toEqual([name])
    expect(texts('[data-test="progress"]')).toEqual([percent])
    expect(parts(h, 'row').filter((r) => r.classList.contains('sb-table__chosen'))).toHaveLength(1)
  })

  it('a refused search says why in place of the rows, and "重新加载" asks it again', async () => {
    await open()
    // The refusal stays in force until `release`, so the reload after it gets the normal reply.
    sbReply('stockList', { statusCode: -1, message: '查询失败', obj: null })
    await search('游泳馆')
    expect(texts('[data-test="load-reason"]')).toEqual(['查询失败'])
    expect(textsOf(h, 'row')).toEqual([])
    fakes().net.release()
    await tap('重新加载')
    // The retry repeats the refused search word, which is still held in the state.
    expect(sbBodies('stockList').at(-1)).toEqual({ searchWord: '游泳馆', page: 1, pageSize: 20 })
    expect(textsOf(h, 'row')).toHaveLength(8)
  })
})
