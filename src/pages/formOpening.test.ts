// The forms whose choices or record load as they open: while the opening has not come, or after it
// was refused, the form is not drawn and its send button is not there, so nothing half-filled can be
// sent; "重新加载" asks again and draws the whole form.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakes } from '../../test/fakes'
import { button, openPage, tap, texts, tick, type DemoUserName } from '../../test/pageHarness'
import { openingOf } from '../../test/routeQueries'
import { sbReply } from '../../test/stockBookKit'
import { UNREADABLE_TEXT } from '@/api/http'

const REFUSAL = '演示学校暂停了这项服务'

/**
 * `send` is the button's label, by which the test finds it. Rows without `user` open as a student
 * unless `openingOf` names somebody else.
 */
const FORMS: Array<{ path: string; send: string; user?: DemoUserName }> = [
  { path: 'pages/equipment/receive', send: '领用', user: 'teacher' },
  { path: 'pages/equipment/buy', send: '买入', user: 'teacher' },
  { path: 'pages/equipment/return', send: '归还', user: 'teacher' },
  { path: 'pages/equipment/scrap', send: '报废', user: 'teacher' },
  { path: 'pages/equipment/receiveadd', send: '领用' },
  { path: 'pages/equipment/returnadd', send: '归还' },
  { path: 'pages/equipment/addtype', send: '新增', user: 'teacher' },
  { path: 'pages/equipment/qrcodeinfo', send: '确认' },
  { path: 'pages/controlexam/addexam', send: '下一步', user: 'teacher' },
  { path: 'pages/controlexam/chosestu', send: '保存', user: 'teacher' },
  { path: 'pages/homepage/editorinfo', send: '提交修改', user: 'teacher' },
  { path: 'pages/homepage/chosetemplate', send: '就是它了', user: 'teacher' },
  { path: 'pages/homepagestu/chosetemplate', send: '就是它了' },
]

beforeEach(() => void vi.useFakeTimers())
afterEach(() => void vi.useRealTimers())

describe('a form whose opening did not come cannot be sent', () => {
  it.each(FORMS)('$path', async ({ path, send, user }) => {
    const opening = openingOf(path)
    // The refusal travels in the envelope of an HTTP 200 reply, so the form must look at
    // `statusCode`; the status alone would pass for success. The pattern `*` applies it to
    // whatever the opening asks.
    fakes().net.control('*', {
      kind: 'reply',
      status: 200,
      body: { statusCode: -1, message: REFUSAL, obj: null },
    })
    await openPage(path, { user: opening.user ?? user ?? 'student', query: opening.query })
    await tick(1000)
    expect(texts('[data-test="load-reason"]')).toEqual([REFUSAL])
    expect(button(send), `no "${send}" after a refused opening`).toBeUndefined()
    // Counted after the refused opening has settled, so a higher count later can come only from
    // the retry.
    const asked = fakes().net.sent.length

    // The refusal has to be lifted before the tap, or the second asking would be refused as well.
    fakes().net.release()
    await tap('重新加载')
    await tick(1000)
    expect(fakes().net.sent.length).toBeGreaterThan(asked)
    expect(texts('[data-test="load-reason"]')).toEqual([])
    expect(button(send), `"${send}" once the opening came`).toBeDefined()
  })
})

describe('the choices a form opens with', () => {
  // An object where a list belongs is an error and hides the form, while null counts as an empty
  // list: `{ weight: 3 }` gives the unreadable text and no button, null gives no reason and a
  // drawn button.
  it.each([
    ['a list is no list: told as unreadable, no form', { weight: 3 }, [UNREADABLE_TEXT], false],
    ['none (null): the form with nothing to pick', null, [], true],
  ])('%s', async (_, obj, reasons, drawn) => {
    // The envelope itself is accepted in both rows, so the outcome depends on the shape of `obj`
    // alone.
    sbReply('getVenue', { statusCode: 1, message: '', obj })
    await openPage('pages/equipment/receive', { user: 'teacher' })
    await tick(1000)
    expect(texts('[data-test="load-reason"]')).toEqual(reasons)
    expect(!!button('领用')).toBe(drawn)
  })
})
