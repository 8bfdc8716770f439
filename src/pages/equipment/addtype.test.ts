/*
 * Drives the new-kinds form through its buttons against a fake school, with fake timers so toast
 * and return delays can be stepped to the millisecond. The form opens on top of the kinds page,
 * which lets a test see both the return and what the page below asks afterwards. Each test acts on
 * the shared page handle, then compares the bodies sent, the toasts and the lines still shown.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakes } from '../../../test/fakes'
import { openPage, tap, tick, type Harness } from '../../../test/pageHarness'
import {
  AP,
  bodies,
  lending,
  listShown,
  parts,
  replyWith,
  toasts,
  top,
  typeInto,
  pickFrom,
} from '../../../test/equipmentKit'

let h: Harness
/**
 * Joins venue and search word, so a reload of venue V1 with an empty search reads "V1:".
 */
const asked = () => bodies('searchApparatusByVenueId').map((b) => `${b.venueId}:${b.searchWord}`)

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('new kinds of a venue', () => {
  const openAdd = async () => {
    h = await openPage('pages/equipment/addtype', { user: 'teacher', below: 'pages/equipment/managetype' })
    await listShown()
  }
  const pickVenueAdd = async (i: number) => {
    await pickFrom(h, 'venue', i)
  }
  const names = () => parts(h, 'name').map((p) => p.querySelector('input')!.value)
  const type = (n: number, v: string) => typeInto(parts(h, 'name')[n], v)

  it('checks the venue first, then empty lines, each toast for 1000 ms', async () => {
    await openAdd()
    await tap('新增')
    expect(fakes().ui.toasts.at(-1)).toMatchObject({ title: '请先选择场馆', icon: 'error', duration: 1000 })
    await tick(2000)
    await pickVenueAdd(0)
    await tap('新增更多器材')
    // Two lines exist and the first is filled, so it is the blank second line that gets the names
    // refused.
    await type(0, '实心球')
    await tick(2000)
    await tap('新增')
    expect(fakes().ui.toasts.at(-1)).toMatchObject({ title: '请填写器材名称', duration: 1000 })
    expect(bodies('AddVenueApparatus')).toEqual([])
  })

  it('a venue choice discards typed names; the first line has no remove mark', async () => {
    await openAdd()
    await pickVenueAdd(0)
    await tap('新增更多器材')
    await tap('新增更多器材')
    await type(0, '实心球')
    await type(2, '标志桶')
    expect(parts(h, 'line').map((l) => !!l.querySelector('[data-test="remove"]'))).toEqual([
      false,
      true,
      true,
    ])
    // The first line has no mark, so remove mark 0 belongs to the second line: of 实心球, blank, 标志桶
    // the blank one goes.
    parts(h, 'remove')[0].click()
    await tick(0)
    expect(toasts().at(-1)).toBe('已移除')
    expect(names()).toEqual(['实心球', '标志桶'])
    // Picking the same venue again still resets the form to a single empty line.
    await pickVenueAdd(0)
    expect(names()).toEqual([''])
  })

  it('sends the names as typed and in order, equal ones twice; a name of blanks is asked for', async () => {
    await openAdd()
    await pickVenueAdd(1)
    await tap('新增更多器材')
    await tap('新增更多器材')
    await type(0, '标志桶')
    await type(1, '标志桶')
    await type(2, '  ')
    // A fixed acceptance keeps the fake school's own view of equal names out of the test; what
    // counts is the body sent.
    replyWith('AddVenueApparatus', { statusCode: 1, message: '', obj: null })
    await tap('新增')
    expect([bodies('AddVenueApparatus'), toasts().at(-1)]).toEqual([[], '请填写器材名称'])
    await tick(2000)
    // The leading space must survive into the body: blankness is checked, but names are not
    // trimmed.
    await type(2, ' 跳绳')
    await tap('新增')
    expect(bodies('AddVenueApparatus')).toEqual([
      { userId: 2001, venueId: 'V2', stringList: ['标志桶', '标志桶', ' 跳绳'] },
    ])
  })

  it('a double tap sends once; back after 1000 ms and the kinds page reloads its own venue only', async () => {
    await openAdd()
    await pickVenueAdd(1)
    await type(0, '标志桶')
    // The reply takes 2500 ms, so the second tap at 2100 ms falls while the first send is still
    // waiting, and the third, after 400 ms more, falls between the success and the return.
    fakes().net.control(AP + 'AddVenueApparatus', { kind: 'delay', ms: 2500 })
    const venuesBefore = bodies('getVenue').length
    const kindsBefore = asked().length
    await tap('新增')
    await tick(2100)
    await tap('新增')
    await tick(400)
    expect(toasts().at(-1)).toBe('新增成功')
    await tap('新增')
    await tick(999)
    expect(top().routePath).toBe('pages/equipment/addtype')
    await tick(1)
    await listShown()
    expect(top().routePath).toBe('pages/equipment/managetype')
    // The names went to V2, yet the page below asks for V1, the venue it was showing itself.
    expect(asked().slice(kindsBefore)).toEqual(['V1:'])
    expect(bodies('getVenue')).toHaveLength(venuesBefore)
    expect(bodies('AddVenueApparatus')).toHaveLength(1)
    expect(
      lending()
        .kinds.filter((k) => k.venueId === 'V2')
        .map((k) => k.apparatusName),
    ).toContain('标志桶')
  })

  it('a refusal toasts its message and keeps the form', async () => {
    await openAdd()
    await pickVenueAdd(0)
    await type(0, '篮球')
    await tap('新增')
    expect(toasts().at(-1)).toBe('器材名称重复：篮球')
    expect(names()).toEqual(['篮球'])
    expect(top().routePath).toBe('pages/equipment/addtype')
    // One 篮球 is the kind that was there before, so the refused send added nothing.
    expect(lending().kinds.filter((k) => k.apparatusName === '篮球')).toHaveLength(1)
  })
})
