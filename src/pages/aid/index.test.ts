/*
 * Checks the first-aid page, which fills itself from two independent calls: the telephone record
 * for the two boxes and a search with empty text for the list. Tests delay or refuse one of them
 * through the faked network, then read the rows, boxes, messages and requests. Once a search
 * succeeds the boxes stay hidden, so tests that need them look before searching or have the search
 * refused. Fake timers decide when a delayed reply lands.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakes } from '../../../test/fakes'
import { openPage, tap, texts, tick } from '../../../test/pageHarness'
import { submitSearch } from '../../../test/searchBox'
import { DEMO_FIRST_AID, DEMO_PHONES } from '../../../demo/knowledge'
import { appVisibility } from '@/runtime'

const KN = '/rudez/mobile/firstAidKnowledge/'
const PHONE = KN + 'getFirstAidKnowledgePhone'
const SEARCH = KN + 'searchFirstAidKnowledge'
/**
 * Served with HTTP status 200; the -1 in the body makes it a refusal, and its message is what the
 * page should show.
 */
const refused = { statusCode: -1, message: '知识库维护中', obj: null }

const q = (sel: string) => document.querySelector<HTMLElement>(`[data-page="pages/aid/index"] ${sel}`)
const methods = () => texts('[data-test="row-head"]')
/**
 * Infirmary first, then emergency. Boxes drawn without numbers give two empty strings, while
 * missing boxes give an empty array.
 */
const phones = () => [texts('[data-test="infirmary-phone"]'), texts('[data-test="emergency-phone"]')].flat()
const boxesShown = () => texts('[data-test="infirmary"]').length + texts('[data-test="emergency"]').length

async function open() {
  await openPage('pages/aid/index', { user: 'student' })
  await tick(10)
}

async function search(text: string) {
  submitSearch(text)
  await tick(10)
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('first aid', () => {
  // Each row names the call that is held back, so the other one answers first.
  it.each([
    ['the numbers first', PHONE],
    ['the list first', SEARCH],
  ])('shows the boxes at once and fills both replies, %s', async (_, slow) => {
    fakes().net.control(slow, { kind: 'delay', ms: 300 })
    // Opened without the open() helper, whose 10 ms would let a reply in before the boxes are
    // checked.
    await openPage('pages/aid/index', { user: 'student' })
    expect(boxesShown()).toBe(2)
    await tick(10)
    // one answered, the other still on its way
    expect(slow === PHONE ? phones() : texts('[data-test="loading"]')).toEqual(
      slow === PHONE ? ['', ''] : ['加载中'],
    )
    // Together with the earlier 10 ms this passes the 300 ms delay.
    await tick(400)
    expect(phones()).toEqual([DEMO_PHONES.schoolInfirmaryPhone, DEMO_PHONES.firstAidPhone])
    expect(texts('[data-test="infirmary"]')[0]).toContain(DEMO_PHONES.schoolInfirmaryAddress)
    expect(texts('[data-test="emergency"]')[0]).toContain('call')
    expect(methods()).toEqual(DEMO_FIRST_AID.map((r) => r.method))
    // One request only: the first load is itself a search with empty text.
    expect(
      fakes()
        .net.sentTo(SEARCH)
        .map((r) => r.body),
    ).toEqual([{ searchContent: '' }])
  })

  it('a refused telephone record draws no blank numbers: it says why, and the next show asks again', async () => {
    fakes().net.control(PHONE, { kind: 'reply', status: 200, body: refused })
    await open()
    // Two blank boxes would count 2 here, so 0 proves they were taken away and not just left
    // empty.
    expect(boxesShown()).toBe(0)
    expect(texts('[data-test="load-reason"]')).toEqual(['知识库维护中'])
    fakes().net.release()
    // Hiding and showing the app counts as a new show, which asks again for what failed.
    appVisibility(false)
    appVisibility(true)
    await tick(0)
    expect(phones()).toEqual([DEMO_PHONES.schoolInfirmaryPhone, DEMO_PHONES.firstAidPhone])
    expect(methods()).toEqual(DEMO_FIRST_AID.map((r) => r.method))
  })

  it('a refused first load ends the mark with the message; the next show asks again', async () => {
    fakes().net.control(SEARCH, { kind: 'reply', status: 200, body: refused })
    await open()
    expect(texts('[data-test="loading"]')).toEqual([])
    expect(texts('[data-test="load-reason"]')).toEqual(['知识库维护中'])
    expect(methods()).toEqual([])
    fakes().net.release()
    appVisibility(false)
    appVisibility(true)
    await tick(0)
    expect(fakes().net.sentTo(SEARCH)).toHaveLength(2)
    expect(methods().length).toBeGreaterThan(0)
  })

  it('a search with an empty box asks with empty text and hides the boxes for good', async () => {
    await open()
    await search('')
    // The first body comes from opening the page, the second from the empty search.
    expect(
      fakes()
        .net.sentTo(SEARCH)
        .map((r) => r.body),
    ).toEqual([{ searchContent: '' }, { searchContent: '' }])
    expect(methods()).toHaveLength(DEMO_FIRST_AID.length)
    expect(boxesShown()).toBe(0)
    await search('抽筋')
    expect(methods()).toEqual(['跑步时抽筋怎么办？'])
    // Checked again after a second search, as the boxes must not return.
    expect(boxesShown()).toBe(0)
  })

  it('the search-empty mark shows for a search that found nothing and goes with one that found rows', async () => {
    await open()
    // Rows are present after the first load, so the mark must not be there yet.
    expect(q('[data-test="search-empty"]')).toBeNull()
    await search('没有这个')
    expect(methods()).toEqual([])
    expect(q('[data-test="search-empty"]')).not.toBeNull()
    await search('中暑')
    expect(methods()).toEqual(['运动中中暑的急救方法'])
    expect(q('[data-test="search-empty"]')).toBeNull()
  })

  it('a refused search keeps the rows and shows the message', async () => {
    await open()
    // Set after open(), so the first load succeeds and only the search is refused.
    fakes().net.control(SEARCH, { kind: 'reply', status: 200, body: refused })
    await search('扭伤')
    expect(methods()).toHaveLength(DEMO_FIRST_AID.length)
    // A refused search does not count as one: the boxes stay, unlike after the successful empty
    // search above.
    expect(boxesShown()).toBe(2)
    // With rows still on screen the reason comes as a toast, not in the place used by a failed
    // first load.
    expect(fakes().ui.lastToast()).toBe('知识库维护中')
  })

  it('one row open at a time: the open row closes on a tap, another moves the mark; a search closes all', async () => {
    await open()
    const answers = () => texts('[data-test="answer"]')
    // One flag per row in list order, true where the arrow points up, so the result shows which
    // row is open as well as how many.
    const arrows = () =>
      [...document.querySelectorAll('[data-test="arrow"]')].map((a) => a.className.includes('up'))
    await tap(DEMO_FIRST_AID[0].method)
    expect(answers()).toHaveLength(1)
    expect(answers()[0]).toContain('立即停止运动')
    expect(arrows()).toEqual([true, false, false, false])
    await tap(DEMO_FIRST_AID[2].method)
    expect(answers()).toHaveLength(1)
    expect(answers()[0]).toContain('胸外按压')
    expect(arrows()).toEqual([false, false, true, false])
    // the answer goes through the rich-text view: its table scrolls sideways
    expect(q('[data-test="answer"]')?.classList.contains('rich-text')).toBe(true)
    // The second tap on the same row closes it and opens no other.
    await tap(DEMO_FIRST_AID[2].method)
    expect(answers()).toEqual([])
    // Opens a row first, otherwise the check after the search would pass with nothing to close.
    await tap(DEMO_FIRST_AID[1].method)
    await search('')
    expect(answers()).toEqual([])
  })

  it('a tapped number reaches the dialler; no number, no call', async () => {
    fakes().net.control(PHONE, { kind: 'delay', ms: 300 })
    await open()
    // The number is still on its way, so the box is blank and the tap must not reach the dialler.
    q('[data-test="emergency-phone"]')!.click()
    expect(fakes().system.phoneCalls).toEqual([])
    await tick(400)
    q('[data-test="emergency-phone"]')!.click()
    q('[data-test="infirmary-phone"]')!.click()
    // Follows the order of the taps, emergency before infirmary, and shows that the early tap was
    // not kept for later.
    expect(fakes().system.phoneCalls).toEqual([DEMO_PHONES.firstAidPhone, DEMO_PHONES.schoolInfirmaryPhone])
  })
})
