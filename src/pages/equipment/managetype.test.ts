/*
 * Tests the page that lists one venue's equipment kinds, with its venue picker, search and
 * deletion. A refresh runs in stages: venues, then kinds, then the rows a second later, and the
 * tests stop between the stages to see which parts have changed. `asked` shows the venue and
 * search word of each kinds request, and `listShown` is the wait used when the stages don't
 * matter.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakes } from '../../../test/fakes'
import { openPage, tap, texts, tick, type Harness } from '../../../test/pageHarness'
import {
  AP,
  answer,
  bodies,
  listShown,
  parts,
  refusal,
  replyWith,
  textsOf,
  toasts,
  typeInto,
} from '../../../test/equipmentKit'

let h: Harness
const open = async () => {
  h = await openPage('pages/equipment/managetype', { user: 'teacher' })
  await listShown()
}
/**
 * A kind's text includes the label of its delete button, which is cut off here.
 */
const kinds = () => textsOf(h, 'kind').map((t) => t.replace('删除', '').trim())
const asked = () => bodies('searchApparatusByVenueId').map((b) => `${b.venueId}:${b.searchWord}`)
const popupShown = () => {
  const popup = document.querySelector('[data-test="venue-picker"]')?.closest<HTMLElement>('.van-popup')
  return !!popup && popup.style.display !== 'none'
}
/** opens the venue picker and confirms entry `index` */
async function pickVenue(index: number) {
  parts(h, 'venue')[0].click()
  await tick(0)
  const picker = document.querySelector('[data-test="venue-picker"]')!
  picker.querySelectorAll<HTMLElement>('.van-picker-column__item')[index].click()
  await tick(0)
  picker.querySelector<HTMLElement>('.van-picker__confirm')!.click()
  await tick(0)
}
async function search(word: string) {
  await typeInto(parts(h, 'search')[0], word)
  parts(h, 'search')[0].querySelector<HTMLElement>('.van-field__left-icon')!.click()
  await listShown()
}
/**
 * Meant for a list already narrowed to one kind, since the tap goes by the label 删除 alone.
 */
async function deleteOnly() {
  await tap('删除')
  expect(fakes().ui.openModal()?.content).toBe('确定删除该器材吗?')
  await answer(true)
  await listShown()
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('equipment kinds of a venue', () => {
  it('venues then the first venue’s kinds; the label at the reply, the rows a second later', async () => {
    // Opened without `open`, whose wait for the list would skip the moment when the label is there
    // and the rows are not.
    h = await openPage('pages/equipment/managetype', { user: 'teacher' })
    await tick(0)
    expect(bodies('getVenue')).toHaveLength(1)
    expect(asked()).toEqual(['V1:'])
    expect(textsOf(h, 'venue')).toEqual(['场馆：东区体育馆'])
    expect(kinds()).toEqual([])
    await tick(1000)
    expect(kinds()).toEqual(['篮球', '排球', '羽毛球拍'])
  })

  it('the picker stays open until the chosen venue’s kinds arrive; a refusal toasts and keeps it open', async () => {
    await open()
    replyWith('searchApparatusByVenueId', refusal('器材服务维护中'))
    await pickVenue(1)
    expect(toasts()).toEqual(['器材服务维护中'])
    expect(popupShown()).toBe(true)
    // `confirmVenue` has already moved the index to the second venue, but the label changes only
    // when that venue's kinds arrive.
    expect(textsOf(h, 'venue')).toEqual(['场馆：东区体育馆'])

    fakes().net.control(AP + 'searchApparatusByVenueId', { kind: 'delay', ms: 500 })
    // The choice is still in the open picker, so confirming again is enough to retry it.
    document.querySelector<HTMLElement>('[data-test="venue-picker"] .van-picker__confirm')!.click()
    await tick(400)
    expect(popupShown()).toBe(true)
    await tick(100)
    expect(popupShown()).toBe(false)
    expect(textsOf(h, 'venue')).toEqual(['场馆：田径场'])
    // At the reply the picker closes and the label changes, while the rows are still the former
    // venue's for one more second.
    expect(kinds()).toEqual(['篮球', '排球', '羽毛球拍'])
    await tick(1000)
    expect(kinds()).toEqual(['跨栏架', '接力棒'])
    // The opening, the refused pick and the retry each fetch the venues; only a reload of the
    // kinds or a try after a failed reply keeps them.
    expect(bodies('getVenue')).toHaveLength(3)
  })

  it('deleting the last kind leaves "暂无器材"; a refused delete shows its message', async () => {
    await open()
    await search('羽毛')
    expect(kinds()).toEqual(['羽毛球拍'])
    replyWith('deleteVenueApparatus', refusal('该器材尚有未归还记录'))
    await deleteOnly()
    expect(toasts()).toEqual(['该器材尚有未归还记录'])
    expect(kinds()).toEqual(['羽毛球拍'])

    fakes().net.release(AP + 'deleteVenueApparatus')
    await deleteOnly()
    expect(toasts().at(-1)).toBe('已删除')
    expect(bodies('deleteVenueApparatus').at(-1)).toEqual({ userId: 2001, apparatusId: 'K13' })
    // The reload after a deletion keeps the search word, so the list is empty though the venue has
    // other kinds.
    expect(asked().at(-1)).toBe('V1:羽毛')
    expect(kinds()).toEqual([])
    expect(texts('[data-test="list-empty"]')).toEqual(['暂无器材'])
  })
})
