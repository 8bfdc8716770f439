/*
 * Mounts the evaluation page in a test harness with a fake network and fake timers, and checks
 * what it shows, sends and leads to. A test may first arrange a refusal, then opens the page for
 * one prescription id, clicks radios or types a remark, taps save and reads the request bodies
 * back. The report is replaced by a small component, so its text proves which id was handed over.
 * The helpers read the harness held in h, so open() has to run before them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h as render } from 'vue'
import { fakes } from '../../../test/fakes'
import { openPage, tap, tick, texts, type Harness } from '../../../test/pageHarness'
import { usePage } from '@/runtime'
import evaluation from './evaluation.vue'

const P = '/rudez/mobile/prescription/'
// the report as a stand-in that shows its query
const report = defineComponent(() => {
  const page = usePage()
  return () => render('div', { 'data-test': 'report' }, `report ${page?.query.id}`)
})
const pages = { 'pages/recipe/evaluation': evaluation, 'pages/recipe/recipereport': report }
let h: Harness

/**
 * The 10 ms let the load's reply arrive, so a test starts from the page as the server filled it.
 */
async function open(id: string) {
  h = await openPage(`pages/recipe/evaluation?id=${id}`, { user: 'student', pages })
  await tick(10)
}
const chosen = () => texts('[role="radio"][aria-checked="true"]')
const row = (field: string) =>
  [...h.top().querySelectorAll(`[data-test="${field}"] [role="radio"]`)] as HTMLElement[]
/**
 * Bodies in the order sent; refused saves count too.
 */
const saves = () =>
  fakes()
    .net.sentTo(P + 'save/eval')
    .map((s) => s.body)
const remark = () => h.top().querySelector('textarea') as HTMLTextAreaElement
async function type(text: string) {
  remark().value = text
  remark().dispatchEvent(new Event('input'))
  await tick(0)
}
/**
 * A refusal is an HTTP 200 whose body carries statusCode -1; it stays in force until the path is
 * released.
 */
const refuse = (path: string, message: string) =>
  fakes().net.control(P + path, { kind: 'reply', status: 200, body: { statusCode: -1, message, obj: null } })

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('self-evaluation', () => {
  it('shows the stored choices and sends them unchanged; the report replaces the page 800 ms later', async () => {
    // 304: last month's, evaluated with a remark
    await open('304')
    expect(texts('[data-test="header"]')[0]).toMatch(/^\d{4}-\d{2}-06 锻炼后的自我评价$/)
    expect(texts()).toContain('（完成自我评价后生成锻炼报告）')
    // the server's lists: five fatigue options
    expect(row('plzt').map((r) => r.textContent?.trim())).toEqual([
      '疲劳',
      '较疲劳',
      '一般',
      '不疲劳',
      '非常轻松',
    ])
    expect(chosen()).toEqual(['较疲劳', '一般', '好'])
    expect(remark().value).toBe('小腿有些酸')
    await tap('保存')
    // The whole stored record goes back, with exerciseDate untouched. The id is the number 304
    // because the record brought its own.
    expect(saves()).toEqual([
      {
        id: 304,
        exerciseDate: expect.stringMatching(/-06$/),
        plzt: '较疲劳',
        smxg: '一般',
        yszk: '好',
        qtzk: '小腿有些酸',
      },
    ])
    expect(fakes().ui.toasts).toEqual([{ title: '保存成功', icon: 'success' }])
    // 799 + 1 makes exactly REPORT_DELAY_MS, which pins both sides of the limit.
    await tick(799)
    expect(h.top().dataset.page).toBe('pages/recipe/evaluation')
    await tick(1)
    expect(h.top().dataset.page).toBe('pages/recipe/recipereport')
    expect(texts('[data-test="report"]')).toEqual(['report 304'])
    // a redirect: the evaluation is gone from the stack
    expect(document.querySelectorAll('[data-page="pages/recipe/evaluation"]')).toHaveLength(0)
  })

  it('choices and a remark of at most 30 characters go into the record; a double tap sends once', async () => {
    await open('302')
    expect(chosen()).toEqual([])
    row('plzt')[3].click()
    row('smxg')[0].click()
    row('yszk')[2].click()
    await tick(0)
    expect(chosen()).toEqual(['不疲劳', '好', '一般'])
    expect(h.top().querySelector('.van-field__word-limit')).toBeNull()
    // 3 × 10 + 1 = 31 characters, so cutRemark drops just the last one.
    await type('一二三四五六七八九十'.repeat(3) + '多')
    expect(remark().value).toBe('一二三四五六七八九十'.repeat(3))
    expect(texts('.van-field__word-limit')).toEqual(['30/30'])
    await tap('保存')
    // save() itself would send again, so the second tap has to be stopped outside that function.
    await tap('保存')
    expect(saves()).toHaveLength(1)
    expect(saves()[0]).toMatchObject({
      id: 302,
      plzt: '不疲劳',
      smxg: '好',
      yszk: '一般',
      qtzk: '一二三四五六七八九十'.repeat(3),
    })
  })

  it('a refused load keeps the built-in lists and still sends the query id', async () => {
    // Arranged before opening, because the page loads its record as it opens.
    refuse('get/eval/303', '科学锻炼不存在')
    await open('303')
    // Four options instead of the server's five show that DEFAULT_FATIGUE is still in use.
    expect(row('plzt').map((r) => r.textContent?.trim())).toEqual(['疲劳', '较疲劳', '一般', '不疲劳'])
    expect(row('smxg').map((r) => r.textContent?.trim())).toEqual(['好', '较好', '一般', '不太好'])
    expect(fakes().ui.toasts).toEqual([])
    row('plzt')[0].click()
    await tick(0)
    await tap('保存')
    // Without a loaded record, save() falls back on the id from the query, which load() made a
    // string; rows left unchosen add no field.
    expect(saves()).toEqual([{ id: '303', plzt: '疲劳' }])
  })

  it("a refused save shows the school's message and keeps the choices for another press", async () => {
    await open('302')
    row('plzt')[1].click()
    await tick(0)
    refuse('save/eval', '评价已关闭')
    await tap('保存')
    expect(fakes().ui.toasts).toEqual([expect.objectContaining({ title: '评价已关闭', icon: 'error' })])
    // Well past the 800 ms, so a refused save has scheduled no report.
    await tick(2000)
    expect(h.top().dataset.page).toBe('pages/recipe/evaluation')
    expect(chosen()).toEqual(['较疲劳'])
    fakes().net.release(P + 'save/eval')
    await tap('保存')
    expect(saves()).toHaveLength(2)
    await tick(800)
    expect(h.top().dataset.page).toBe('pages/recipe/recipereport')
  })
})
