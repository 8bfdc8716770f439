/*
 * Runs the stock-book buy form against a fake school whose stock can be read directly, so a
 * purchase is checked both in the body sent and in the numbers it changes. Fake timers make the
 * delayed return to the page below exact. The second test walks from the form to the new-kind form
 * and back, to show when the list of kinds is loaded.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakes } from '../../../test/fakes'
import { openPage, tap, tick, type Harness } from '../../../test/pageHarness'
import { choose, parts, toasts, top, typeInto, pickFrom } from '../../../test/equipmentKit'
import { sbBodies, stockAt } from '../../../test/stockBookKit'

let h: Harness
const open = async () => {
  h = await openPage('pages/equipment/buy', { user: 'teacher', below: 'pages/equipment/buyscrap' })
  await tick(0)
}
const pick = (test: string, i: number) => pickFrom(h, test, i)
/**
 * The 2000 ms afterwards take the clock well past a refusal before the next step.
 */
const send = async () => {
  await tap('买入')
  await tick(2000)
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('buy form', () => {
  it('checks venue, kind and count in order, then sends a large count as typed', async () => {
    await open()
    expect([sbBodies('getAllVenue'), sbBodies('getAllApparatusType')]).toEqual([[{}], [{}]])
    await send()
    await pick('venue', 0)
    await send()
    await pick('kind', 0)
    await send()
    // Each send fills one gap more than the last, so the three toasts show the order of the
    // checks.
    expect(toasts()).toEqual(['请选择场馆', '请选择器材', '请填写数量'])
    const before = stockAt('V1', 'A1')
    // Both numbers are taken out before the purchase, so the later sums compare with the stock as
    // it stood then.
    const [total, store] = [before.stockSumNum, before.stockNum]
    await typeInto(parts(h, 'num')[0], '500')
    // Tapped directly because send() would run the clock 2000 ms on, past the return expected at
    // 1000 ms.
    await tap('买入')
    expect(sbBodies('Purchase')).toEqual([{ userId: 2001, venueId: 'V1', apparatusId: 'A1', num: '500' }])
    expect(toasts().at(-1)).toBe('买入成功')
    expect([stockAt('V1', 'A1').stockSumNum, stockAt('V1', 'A1').stockNum]).toEqual([
      total + 500,
      store + 500,
    ])
    await tick(1000)
    expect(top().routePath).toBe('pages/equipment/buyscrap')
  })

  it('a kind added on the new-kind form is offered when the buy form opens again', async () => {
    await open()
    await tap('暂无该器材？去新增')
    expect(top().routePath).toBe('pages/equipment/addequipment')
    await typeInto(parts(h, 'apparatusName')[0], '实心球')
    await typeInto(parts(h, 'brand')[0], '红双喜')
    await tap('新增')
    expect(toasts().at(-1)).toBe('添加成功')
    expect(parts(h, 'apparatusName')[0].querySelector('input')!.value).toBe('实心球')
    await tap('取消')
    await tick(0)
    parts(h, 'kind')[0].click()
    await tick(0)
    // The form that stayed open still offers the kinds from its own opening; the new one shows up
    // after a fresh opening.
    expect(fakes().ui.pickers.at(-1)!.columns).not.toContain('实心球')
    await choose(null)
    h = await openPage('pages/equipment/buy', { user: 'teacher' })
    await tick(0)
    parts(h, 'kind')[0].click()
    await tick(0)
    expect(fakes().ui.pickers.at(-1)!.columns).toContain('实心球')
  })
})
