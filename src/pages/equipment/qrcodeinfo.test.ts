/*
 * Drives the page of a scanned request code through the page harness: each case opens it with a
 * code, taps as an administrator would, and then checks the bodies sent, the toasts or modals and
 * the page on top. The requests come from the shared lending data, so a confirmation on the page
 * can be read back from the same record. Fake timers run in each case, because the way back after
 * a confirmation is delayed and must be stepped by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { openPage, tap, tick, type Harness } from '../../../test/pageHarness'
import {
  answer,
  bodies,
  lending,
  parts,
  replyWith,
  textOf,
  textsOf,
  toasts,
  top,
  typeInto,
  valuesOf,
} from '../../../test/equipmentKit'
import { EMPTY_ITEMS } from './qrcodeinfo'

let h: Harness
/**
 * Picks the first request of user 1001 that still waits. It has to be called before the
 * confirmation, since a confirmed request no longer matches; the record returned is kept to read
 * its state afterwards.
 */
const waitingOf = (kind: string) =>
  lending().requests.find((r) => r.userId === 1001 && r.operateType === kind && r.complete === 'UnCompleted')!
/**
 * The hub is placed below the page, so the way back has a hub to find. The tick lets the answer to
 * the scan arrive before a case looks at the page.
 */
const open = async (code: string) => {
  h = await openPage('pages/equipment/qrcodeinfo', {
    user: 'teacher',
    query: { code },
    below: 'pages/equipment/index',
  })
  await tick(0)
}
const title = () => textOf(h.top().querySelector('[data-test="title"]'))
const count = (n: number, v: string) => typeInto(parts(h, 'num')[n], v)

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('confirmation by scanned code', () => {
  it.each([
    ['collect', '领用', '领用详情', '器材领用', 'auditCollect'],
    ['return', '还入', '归还详情', '器材归还', 'auditReturn'],
  ])(
    'a %s request is shown and confirmed by its kind, then back to the hub',
    async (_, kind, t, head, call) => {
      const r = waitingOf(kind)
      await open(r.code)
      expect(title()).toBe(t)
      expect(textOf(parts(h, 'head')[0])).toBe(`${head}演示学生S2024001`)
      await tap('确认')
      expect(bodies(call)).toHaveLength(1)
      // The call of the other kind must stay unused; a collect confirmed as a return would pass
      // the check above only by its count.
      expect(bodies(call === 'auditCollect' ? 'auditReturn' : 'auditCollect')).toEqual([])
      expect(toasts().at(-1)).toBe('已确认')
      expect(r.complete).toBe('Completed')
      // The success toast comes first and the page goes back after a delay, which this second
      // covers.
      await tick(1000)
      await h.settle()
      expect(top().routePath).toBe('pages/equipment/index')
    },
  )

  // Both values stop on the phone: the toast appears and no body is sent.
  it.each(['', '0'])('a count of "%s" is refused', async (v) => {
    await open(waitingOf('领用').code)
    await count(0, v)
    await tap('确认')
    expect(toasts().at(-1)).toBe('器材数量不可为空或0')
    expect(bodies('auditCollect')).toEqual([])
  })

  it('the body carries the administrator, the edited lines in both lists; a count above the stock is refused with its message', async () => {
    const r = waitingOf('领用')
    await open(r.code)
    // The stock is 3, so 5 passes the check on the phone, which refuses only a missing or zero
    // count, and is turned down by the server.
    await count(0, '5')
    await tap('确认')
    const [body] = bodies('auditCollect')
    expect(body).toMatchObject({ collectReturnId: r.collectReturnId, code: r.code, userId: 2001 })
    expect(body.reqList).toEqual([{ apparatusId: 'K13', apparatusName: '羽毛球拍', num: '5' }])
    // The page fills both lists from the same edited lines, so they must be equal.
    expect(body.resList).toEqual(body.reqList)
    const modal = await answer(true)
    expect([modal.content, modal.confirmText, modal.showCancel]).toEqual([
      '羽毛球拍库存不足，当前库存3',
      '好的',
      false,
    ])
    await h.settle()
    // A refusal with a message ends the visit too: closing the modal leads to the hub, while the
    // request stays waiting.
    expect(top().routePath).toBe('pages/equipment/index')
    expect(r.complete).toBe('UnCompleted')
  })

  it('a count above the request is sent as typed', async () => {
    const r = waitingOf('领用')
    await open(r.code)
    await count(0, '2')
    await tap('确认')
    // The count travels as the typed string, and the record then holds it as the number 2.
    expect(bodies('auditCollect')[0].reqList).toMatchObject([{ num: '2' }])
    expect(r.lines).toMatchObject([{ num: 2 }])
  })

  it('removing every item sends nothing and leads back', async () => {
    await open(waitingOf('领用').code)
    parts(h, 'remove')[0].click()
    await tick(0)
    // The first question is declined to show that the item stays; only the second, accepted one
    // removes it.
    expect((await answer(false)).content).toBe('确定移除该项器材吗?')
    expect(parts(h, 'item')).toHaveLength(1)
    parts(h, 'remove')[0].click()
    await tick(0)
    await answer(true)
    expect(parts(h, 'item')).toHaveLength(0)
    await tap('确认')
    // With no items left, the confirm button opens a notice with a single button instead of
    // sending, and closing it returns to the hub.
    const modal = await answer(true)
    expect([modal.content, modal.confirmText]).toEqual([EMPTY_ITEMS, '知道了'])
    await h.settle()
    expect(top().routePath).toBe('pages/equipment/index')
    expect(bodies('auditCollect')).toEqual([])
  })

  it('the history block shows the earlier items behind its toggle, and not at all without rows', async () => {
    await open(waitingOf('领用').code)
    expect(textsOf(h, 'past')).toEqual([])
    await tap('展开')
    expect(textsOf(h, 'past')).toEqual(['篮球2'])
    await tap('收起')
    expect(textsOf(h, 'past')).toEqual([])
    const now = { operateType: '领用', userName: '甲', resList: [{ apparatusName: '篮球', num: 1 }] }
    // The reply is replaced, so the code opened next need not exist. Its earlier list is empty,
    // which must hide the whole history block and not just its rows.
    replyWith('scanCode', { statusCode: 1, message: '', obj: { now, last: { resList: [] } } })
    await open('x')
    expect(parts(h, 'history')).toEqual([])
    expect(valuesOf(h, 'item')).toEqual([['篮球', '1']])
  })

  it.each([
    ['a collect code confirmed already', '领用', '该申请已确认，请勿重复确认'],
    ['a return code confirmed already', '还入', '该申请已确认，请勿重复确认'],
    ['a code that names no request', '', '无效的二维码'],
  ])(
    '%s is titled as a scan, not as a collect: the server\'s reason and no "确认"',
    async (_, kind, reason) => {
      // An empty kind stands for the case without a request, which opens a code that matches
      // nothing.
      const r = kind ? waitingOf(kind) : undefined
      const call = kind === '还入' ? 'auditReturn' : 'auditCollect'
      if (r) {
        await open(r.code)
        // Confirming once makes the same code a spent one; the second of waiting lets the delayed
        // way back run before the code is opened again.
        await tap('确认')
        await tick(1000)
      }
      await open(r?.code ?? 'not-a-code')
      expect(title()).toBe('扫码详情')
      expect(textsOf(h, 'head').join()).not.toMatch(/领用|归还/)
      expect(parts(h, 'item')).toEqual([])
      expect(textsOf(h, 'load-reason')).toEqual([reason])
      expect([...h.top().querySelectorAll('button')].map(textOf)).not.toContain('确认')
      // The one body is that of the first confirmation; opening the spent code adds none.
      expect(bodies(call)).toHaveLength(r ? 1 : 0)
    },
  )
})
