import { describe, expect, it } from 'vitest'
import { api } from '@/api/api'
import type { PagedList, ResponseEnvelope } from '@/api/http'
import { applyPage, createPageState, nextPage, pageCount } from '@/lists/paging'

const reply = <T>(data: T[], count: number, pageSize = 10): ResponseEnvelope<PagedList<T>> => ({
  statusCode: 1,
  message: '成功',
  obj: { data, count, pageSize },
})

describe('paging', () => {
  it.each([
    [0, 10, 0],
    [1, 10, 1],
    [10, 10, 1],
    [11, 10, 2],
    [21, 20, 2],
    [5, 0, 0],
    [Number.NaN, 10, 0],
  ])('%d rows of %d a page make %d pages', (count, size, pages) => {
    expect(pageCount(count, size)).toBe(pages)
  })

  it('page 1 replaces, later pages append, the last page says "nomore"', () => {
    const s = createPageState<number>()
    s.rows = [99]
    applyPage(s, 1, reply([1, 2], 3, 2))
    expect(s).toMatchObject({ rows: [1, 2], page: 1, pages: 2, loadStatus: 'loadmore' })
    applyPage(s, nextPage(s, false), reply([3], 3, 2))
    expect(s).toMatchObject({ rows: [1, 2, 3], page: 2, loadStatus: 'nomore' })
    applyPage(s, nextPage(s, true), reply([7], 1, 2))
    expect(s).toMatchObject({ rows: [7], page: 1, pages: 1, loadStatus: 'nomore' })
  })

  it('can count pages with the size the page sent', () => {
    const s = createPageState<number>()
    applyPage(s, 1, reply([1], 45, 10), { sentPageSize: 20 })
    expect(s.pages).toBe(3)
  })

  it('a refusal keeps the rows and the message; no reply changes nothing', () => {
    const s = createPageState<number>()
    applyPage(s, 1, reply([1], 1))
    expect(applyPage(s, 2, { statusCode: -1, message: '无权查看', obj: null as never })).toBe(false)
    expect(s).toMatchObject({ rows: [1], page: 1, error: '无权查看' })
    expect(applyPage(s, 2, undefined)).toBe(false)
    expect(s).toMatchObject({ rows: [1], page: 1 })
    expect(applyPage(s, 2, { statusCode: 1, message: '', obj: { rows: [] } as never })).toBe(false)
    expect(s).toMatchObject({ rows: [1], error: '服务器返回的数据无法识别' })
  })

  it('pages through a list of the demo school', async () => {
    const s = createPageState<{ title: string }>()
    // the news search of one page
    expect(
      applyPage(s, 1, (await api.schoolNews('马拉松', 1)) as ResponseEnvelope<PagedList<{ title: string }>>),
    ).toBe(true)
    expect(s).toMatchObject({ page: 1, pages: 1, loadStatus: 'nomore' })
    expect(s.rows.length).toBeGreaterThan(0)
  })
})
