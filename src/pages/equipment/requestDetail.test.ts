/*
 * Runs the same cases against the collect detail and the return detail, which differ in path,
 * texts and the event their delete emits. Requests come from the fake lending data, so a case
 * picks one by kind and completion and compares the page with that record. The QR image and the
 * delete action are expected for an owner whose request waits, and their absence is checked for
 * completed, managed and refused ones. Time is faked because the QR and the return to the list
 * both come after a delay.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { openPage, tick, type Harness } from '../../../test/pageHarness'
import {
  answer,
  bodies,
  lending,
  parts,
  refusal,
  replyWith,
  textOf,
  textsOf,
  toasts,
  top,
} from '../../../test/equipmentKit'
import { fakes } from '../../../test/fakes'
import { decoded } from '../../../test/qrRaster'
import { eventBus } from '@/runtime'

let h: Harness
/**
 * Looks among the requests of user 1001. The `!` checks nothing at run time: if the fake data has
 * no such request, reading its id throws here.
 */
const idOf = (kind: string, complete: string) =>
  String(
    lending().requests.find((r) => r.userId === 1001 && r.operateType === kind && r.complete === complete)!
      .collectReturnId,
  )
const open = async (path: string, query: Record<string, string>, user: 'student' | 'teacher' = 'student') => {
  // The page below is derived from the path: 'pages/equipment/myreceive' captures 'receive' and
  // becomes 'pages/equipment/receivelist', so going back has a list to land on.
  h = await openPage(path, { user, query, below: path.replace(/my(receive|return)$/, (_, k) => `${k}list`) })
  await tick(0)
}
const frames = () => fakes().canvas.byId('couponQrcode')?.frames ?? []
const qr = () => h.top().querySelector('canvas#couponQrcode')
const deleteShown = () => !!h.top().querySelector('[data-test="right"] img[src$="delete.svg"]')

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

const PAGES = [
  ['collect', 'pages/equipment/myreceive', '领用', '待领用', '已领用', '领用物品', 'getCollectList'],
  ['return', 'pages/equipment/myreturn', '还入', '待归还', '已归还', '归还物品', 'getReturnList'],
] as const

describe.each(PAGES)('%s detail', (_, path, kind, waiting, done, heading, event) => {
  it('the owner sees the QR of the code, 500 ms after the detail, while the request waits', async () => {
    const id = idOf(kind, 'UnCompleted')
    await open(path, { id })
    expect(textOf(parts(h, 'state')[0])).toBe(waiting)
    expect(textOf(parts(h, 'info')[0])).toContain(heading)
    expect(qr()).toBeTruthy()
    expect(textOf(parts(h, 'qr')[0])).toBe('二维码生成中')
    // Nothing at 499 ms and a drawn frame one millisecond later pin the delay at exactly 500.
    await tick(499)
    expect(frames()).toEqual([])
    await tick(1)
    expect(decoded(frames().at(-1))).toBe(
      lending().requests.find((r) => String(r.collectReturnId) === id)!.code,
    )
    expect(textOf(parts(h, 'qr')[0])).toBe('')
    expect(deleteShown()).toBe(true)
    expect(bodies('getDetails')).toEqual([{ collectReturnId: id }])
  })

  it.each([
    ['a completed request to its owner', 'Completed', {}, done],
    ['a waiting request in manager mode', 'UnCompleted', { type: 'manage' }, undefined],
  ])('%s shows no QR and no delete', async (_, complete, query, stateText) => {
    await open(path, { id: idOf(kind, complete), ...query }, 'type' in query ? 'teacher' : 'student')
    // Goes past the QR delay, so a code that came late would be there to fail the checks below.
    await tick(500)
    expect(textsOf(h, 'state')).toEqual(stateText ? [stateText] : [])
    expect(textOf(parts(h, 'info')[0])).toContain('演示学生')
    expect(qr()).toBeNull()
    expect(deleteShown()).toBe(false)
  })

  it('a refused detail says why and draws no state, code or delete', async () => {
    replyWith('getDetails', refusal('未找到该申请'))
    await open(path, { id: '9999' })
    await tick(500)
    expect(textsOf(h, 'load-reason')).toEqual(['未找到该申请'])
    expect(textsOf(h, 'state')).toEqual([])
    expect([qr(), deleteShown()]).toEqual([null, false])
  })

  it('the delete asks, then after 1000 ms tells the list and goes back', async () => {
    await open(path, { id: idOf(kind, 'UnCompleted') })
    let told = 0
    // Subscribed before the delete is confirmed, so the count covers every emission that the
    // delete causes.
    eventBus.on(event, () => told++)
    ;(h.top().querySelector('[data-test="right"]') as HTMLElement).click()
    await tick(0)
    await answer(true)
    // The toast is there before the clock moves; the event and the way back are checked after the
    // 1000 ms.
    expect(toasts().at(-1)).toBe('已删除')
    await tick(1000)
    await h.settle()
    expect(told).toBe(1)
    expect(top().routePath).not.toBe(path)
    expect(bodies('delCollectReturn')).toHaveLength(1)
  })
})
