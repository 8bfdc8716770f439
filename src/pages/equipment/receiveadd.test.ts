/*
 * Checks the collect request form as a student uses it: first the row check alone with ready-made
 * rows, then the page through the harness, with the list page below it to return to. The cases go
 * through picking a venue, a kind and a count, and judge the form by its toasts, its texts and the
 * bodies sent. Clock and network answers are faked, so a slow send, a second tap during it and the
 * delayed way back can be placed exactly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakes } from '../../../test/fakes'
import { openPage, tap, tick, type Harness } from '../../../test/pageHarness'
import {
  bodies,
  choose,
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
import { collectRowsRefusal, type CollectRow } from './receiveadd'

let h: Harness
const open = async () => {
  h = await openPage('pages/equipment/receiveadd', { user: 'student', below: 'pages/equipment/receivelist' })
  await tick(0)
}
const pickVenue = (i: number) => pickFrom(h, 'venue', i)
/**
 * The form may refuse the tap before a picker opens, for instance without a venue. A choice is
 * therefore made only when an unsettled picker exists; otherwise there would be nothing to answer.
 */
const pickKind = async (row: number, i: number) => {
  parts(h, 'kind')[row].click()
  await tick(0)
  if (fakes().ui.pickers.some((p) => !p.settled)) await choose(i)
}
const count = (row: number, value: string) => typeInto(parts(h, 'num')[row], value)
const row = (apparatusId: string | number, apparatusName: string, num: string): CollectRow => ({
  apparatusId,
  apparatusName,
  num,
})

beforeEach(() => {
  vi.useFakeTimers()
  // One second before the next minute: a form that rounded would show 09:06, while 09:05 is
  // expected.
  vi.setSystemTime(new Date(2026, 11, 26, 9, 5, 59))
})
afterEach(() => vi.useRealTimers())

describe('collect form checks', () => {
  // A count is judged by its value and not its text, so 00 is refused like 0. The last row passes
  // because this check has no upper bound.
  it.each([
    ['no rows', [], '器材不可为空，请选择至少一项'],
    ['a row without a kind', [row('', '', '2')], '请准确填写器材数量，不可为空或0'],
    ['an empty count', [row('K11', '篮球', '')], '请准确填写器材数量，不可为空或0'],
    ['a count of 0', [row('K11', '篮球', '0')], '请准确填写器材数量，不可为空或0'],
    ['a count of 00', [row('K11', '篮球', '00')], '请准确填写器材数量，不可为空或0'],
    ['a very large count', [row('K11', '篮球', '99999999')], ''],
  ])('%s', (_, rows, refused) => {
    expect(collectRowsRefusal(rows)).toBe(refused)
  })
})

describe('collect form', () => {
  it('a kind held by another row or by the row itself is refused and changes nothing', async () => {
    await open()
    // No venue is chosen yet, so the tap ends in a toast and no picker is answered.
    await pickKind(0, 0)
    expect(toasts().at(-1)).toBe('请先选择场馆')
    expect(fakes().ui.toasts.at(-1)?.duration).toBe(1000)
    await pickVenue(0)
    await pickKind(0, 0)
    await tap('增选器材')
    await pickKind(1, 0)
    expect(toasts().at(-1)).toBe('请勿重复选择！')
    // The first row asks for the kind it already holds, which is refused like a kind held by
    // another row; hence two toasts in all.
    await pickKind(0, 0)
    expect(toasts().filter((t) => t === '请勿重复选择！')).toHaveLength(2)
    expect(textsOf(h, 'kind')).toEqual(['篮球', '选择器材'])
  })

  it('a venue change drops the rows; a venue without kinds says so', async () => {
    await open()
    await pickVenue(0)
    await pickKind(0, 1)
    await tap('增选器材')
    expect(textsOf(h, 'kind')).toEqual(['排球', '选择器材'])
    // The third venue has no kinds. The two earlier rows still give way to one empty row, and the
    // toast explains the empty choice.
    await pickVenue(2)
    expect(textsOf(h, 'kind')).toEqual(['选择器材'])
    expect(toasts().at(-1)).toBe('当前场馆暂无器材')
    expect(bodies('searchApparatusByVenueId').map((b) => b.venueId)).toEqual(['V1', 'V3'])
  })

  it('sends the opening minute and the counts as typed, once for a double tap, then goes back', async () => {
    await open()
    await pickVenue(0)
    await pickKind(0, 0)
    // The leading zeros show that the typed text is sent unchanged and not turned into 12.
    await count(0, '0012')
    // Fifteen minutes pass on the open form, yet the body must still carry 09:05, the minute of
    // opening.
    await tick(15 * 60_000)
    let reloads = 0
    eventBus.on('getCollectList', () => reloads++)
    // The answer takes 2500 ms, so the second tap at 2100 ms meets a send still running; the 500
    // ms after it let the answer in.
    fakes().net.control('/rudez/mobile/apparatus/addCollect', { kind: 'delay', ms: 2500 })
    await tap('领用')
    await tick(2100)
    await tap('领用')
    await tick(500)
    expect(bodies('addCollect')).toEqual([
      {
        userId: 1001,
        classId: '',
        className: '',
        venueName: '东区体育馆',
        venueId: 'V1',
        date: '2026-12-26 09:05',
        reqList: [{ apparatusId: 'K11', apparatusName: '篮球', num: '0012', maxnum: '' }],
      },
    ])
    expect(toasts().at(-1)).toBe('新建领用成功')
    // Tapped again after success, while the page waits to go back: the count of bodies below must
    // still be one.
    await tap('领用')
    await tick(1000)
    await h.settle()
    expect(bodies('addCollect')).toHaveLength(1)
    expect(reloads).toBe(1)
    expect(top().routePath).toBe('pages/equipment/receivelist')
  })

  it('a refusal toasts the message and keeps the form', async () => {
    await open()
    await pickVenue(0)
    await pickKind(0, 0)
    await count(0, '3')
    replyWith('addCollect', refusal('场馆暂停借用'))
    await tap('领用')
    // The wait is longer than the second after which a successful send goes back, so a form still
    // on top shows that the refusal started no return.
    await tick(1500)
    expect(toasts().at(-1)).toBe('场馆暂停借用')
    expect(top().routePath).toBe('pages/equipment/receiveadd')
    expect(textsOf(h, 'kind')).toEqual(['篮球'])
  })

  it('removing every row refuses the send', async () => {
    await open()
    // The only row can be removed, which leaves the form with none; the check on sending catches
    // this before a request is made.
    parts(h, 'remove')[0].click()
    await tick(0)
    expect(toasts()).toEqual(['已移除'])
    await tap('领用')
    expect(toasts().at(-1)).toBe('器材不可为空，请选择至少一项')
    expect(bodies('addCollect')).toEqual([])
  })
})
