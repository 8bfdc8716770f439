/*
 * Checks the student's return form, from the clamp of a single count to the accepted request.
 * Picking a venue fills the lines with what the user holds there, and most cases start from that
 * step and then edit, remove or reload lines. Refusals are judged by their toast and by the
 * requests sent, success by the body, the emitted event and the page shown afterwards. The clock
 * is faked, so the send gate and the delay before going back pass without waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakes } from '../../../test/fakes'
import { openPage, tap, tick, type Harness } from '../../../test/pageHarness'
import {
  bodies,
  parts,
  refusal,
  replyWith,
  textsOf,
  toasts,
  top,
  typeInto,
  pickFrom,
} from '../../../test/equipmentKit'
import { eventBus } from '@/runtime'
import { clampCount } from './returnadd'

let h: Harness
const open = async () => {
  h = await openPage('pages/equipment/returnadd', { user: 'student', below: 'pages/equipment/returnlist' })
  await tick(0)
}
const pickVenue = (i: number) => pickFrom(h, 'venue', i)
const counts = () => parts(h, 'num').map((p) => p.querySelector('input')!.value)
const placeholders = () => parts(h, 'num').map((p) => p.querySelector('input')!.placeholder)
/**
 * The extra step lets the clamped value get back into the input before a case reads it.
 */
const count = async (n: number, v: string) => {
  await typeInto(parts(h, 'num')[n], v)
  await tick(0)
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('return count clamp', () => {
  // The held count may be a number or text, and the result is text in each case. An emptied field
  // stays empty instead of becoming '0', so it can be retyped.
  it.each([
    ['5', 3, '3'],
    ['-2', 3, '0'],
    ['2', 3, '2'],
    ['3', '3', '3'],
    ['', 3, ''],
  ])('%s held %s becomes %s', (typed, held, shown) => {
    expect(clampCount(typed, held)).toBe(shown)
  })
})

describe('return form', () => {
  it('a venue fills the lines with the held counts; another venue replaces them and undoes removals', async () => {
    await open()
    expect(textsOf(h, 'line')).toEqual([])
    expect(h.top().textContent).toContain('请先选择归还器材所属场馆')
    await pickVenue(0)
    expect(textsOf(h, 'line')).toEqual(['篮球'])
    expect([counts(), placeholders()]).toEqual([['2'], ['最大数:2']])
    expect(h.top().textContent).toContain('若部分器材暂不归还可点击移除该项')
    parts(h, 'remove')[0].click()
    await tick(0)
    expect(toasts().at(-1)).toBe('已移除')
    // The venue's one line is gone, so sending is refused for want of lines, not because of a
    // count.
    await tap('归还')
    expect(toasts().at(-1)).toBe('器材不可为空，请选择至少一项')
    await pickVenue(1)
    expect([textsOf(h, 'line'), counts()]).toEqual([['跨栏架'], ['3']])
    // The line removed earlier is back: a removal lasts until the next choice of a venue.
    await pickVenue(0)
    expect(textsOf(h, 'line')).toEqual(['篮球'])
  })

  it('no venue gives the empty-lines refusal; a count clamped to 0 or emptied is refused', async () => {
    await open()
    await tap('归还')
    expect(toasts().at(-1)).toBe('器材不可为空，请选择至少一项')
    await pickVenue(1)
    await count(0, '9')
    expect(counts()).toEqual(['3'])
    // '-1' is clamped to '0' and '' stays blank, so all three values end in the same refusal.
    for (const v of ['-1', '0', '']) {
      await count(0, v)
      // each tap after the send gate's 2000 ms
      await tick(2000)
      await tap('归还')
      expect(toasts().at(-1)).toBe('请准确填写器材数量，不可为空或0')
    }
    expect(bodies('addReturn')).toEqual([])
  })

  it('sends the lines without a date, once, then tells the list and goes back', async () => {
    await open()
    await pickVenue(1)
    await count(0, '2')
    let told = 0
    eventBus.on('getReturnList', () => told++)
    await tap('归还')
    // The second tap comes with no time passed on the fake clock; the single body below shows that
    // it sent nothing.
    await tap('归还')
    expect(bodies('addReturn')).toEqual([
      {
        userId: 1001,
        venueName: '田径场',
        venueId: 'V2',
        reqList: [{ apparatusId: 'K21', apparatusName: '跨栏架', num: '2' }],
      },
    ])
    expect(toasts().at(-1)).toBe('归还单已生成')
    await tick(1000)
    await h.settle()
    expect([told, top().routePath]).toEqual([1, 'pages/equipment/returnlist'])
  })

  it('a refused load of held items leaves no line of the venue before', async () => {
    await open()
    await pickVenue(0)
    // Set after the first venue has loaded, so the refusal meets the second pick while a line of
    // the first is still showing.
    replyWith('getApparatusByVenueId', refusal('场馆维护中'))
    await pickVenue(1)
    expect(toasts().at(-1)).toBe('场馆维护中')
    expect(textsOf(h, 'line')).toEqual([])
    expect(fakes().ui.pickers.at(-1)!.columns).toEqual(['东区体育馆', '田径场'])
  })
})
