import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakes } from '../../../test/fakes'
import { PageTarget } from '../../../test/pageTarget'
import { openPage, tap, tick, texts, type DemoUserName } from '../../../test/pageHarness'
import { submitSearch } from '../../../test/searchBox'
import { eventBus, getCurrentPages } from '@/runtime'
import Index from './index.vue'
import { TAP_SPAN_MS } from '@/runtime/doubleTap'

const A = '/rudez/mobile/association/'
const pages = {
  'pages/community/index': Index,
  'pages/community/clubinfo': PageTarget,
  'pages/community/myapply': PageTarget,
  'pages/community/mysignin': PageTarget,
}
const names = () => texts('[data-test="name"]')
/**
 * Bodies in the order sent, so an index picks a request and the length proves that none was added.
 */
const sentAll = () =>
  fakes()
    .net.sentTo(A + 'getAllAssociation')
    .map((s) => s.body)
const top = () => getCurrentPages().at(-1)!
/**
 * Looked up inside the list page's own element, so a right action of another page in the document
 * is not pressed.
 */
const right = () =>
  document.querySelector<HTMLElement>('[data-page="pages/community/index"] [data-test="right"]')!

/**
 * The zero tick lets the first reply and its rendering settle; a reply under a delay control is
 * still pending afterwards.
 */
async function open(user: DemoUserName = 'student') {
  await openPage('pages/community/index', { user, pages })
  await tick(0)
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('club list', () => {
  it('opens on the user’s clubs, whole: no search, no footer; a row opens its club', async () => {
    await open()
    expect(names()).toEqual(['篮球社', '足球社'])
    expect(texts('[data-test="search"], [data-test="footer"]')).toEqual([])
    // The row's whole text run together: member count, name, teacher, then "--" for an empty
    // purpose and an empty profile.
    expect(texts('[data-test="club"]')[1]).toBe('4人足球社指导老师：李老师社团宗旨：--社团简介：--报名中')
    // the profile is HTML: a row shows its text
    expect(texts('[data-test="club"]')[0]).toMatch(
      /社团简介：篮球社成立于2010年，每周二、四晚在体育馆训练。社团每学期/,
    )
    await tap('足球社')
    expect(top().routePath).toBe('pages/community/clubinfo')
    expect(top().query).toEqual({ associationId: '503' })
  })

  it.each([
    ['student', ['我的报名', '参与汇总']],
    ['teacher', []],
  ] as const)('the %s’s right action gives the menu %j', async (user, entries) => {
    await open(user)
    right().click()
    await tick(0)
    expect(texts('[data-test="menu"] .menu__item')).toEqual(entries)
    // The teacher's case ends here: the right action returns at once for that role, leaving no
    // entry to tap.
    if (!entries.length) return
    await tap('参与汇总')
    expect(top().routePath).toBe('pages/community/mysignin')
    expect(texts('[data-test="menu"]')).toEqual([])
  })

  it('a mode change empties the rows at once; all clubs page on by the footer, one second later', async () => {
    await open()
    // The delay opens a gap between the tap and the reply, in which the emptied rows can be seen.
    fakes().net.control(A + 'getAllAssociation', { kind: 'delay', ms: 300 })
    await tap('体育社团')
    expect(names()).toEqual([])
    await tick(300)
    expect(names()).toHaveLength(10)
    expect(texts('[data-test="footer"]')).toEqual(['点击加载更多'])
    // The press moves the page to 2 at once but sends only after LOAD_MORE_DELAY: still one
    // request at 999 ms, the second at 1000.
    await tap('点击加载更多')
    expect(sentAll()).toHaveLength(1)
    await tick(999)
    expect(sentAll()).toHaveLength(1)
    await tick(1)
    expect(sentAll()[1]).toEqual({ page: 2, keyWord: '' })
    await tick(300)
    await tap('点击加载更多')
    // 1300 ms is the 1000 of the wait plus the 300 of the reply. Page 3 brings the last 3 rows, 10
    // + 10 + 3 = 23, and turns the footer to its end text.
    await tick(1300)
    expect(names()).toHaveLength(23)
    expect(texts('[data-test="footer"]')).toEqual(['没有更多了'])
    // at the last page a press (here, the loadmore call the footer no longer offers) asks nothing
    expect(sentAll()).toHaveLength(3)
  })

  it('switching back to all clubs restarts at page 1 with the keyword', async () => {
    await open()
    await tap('体育社团')
    submitSearch('社')
    await tick(0)
    expect(sentAll().at(-1)).toEqual({ page: 1, keyWord: '社' })
    await tap('点击加载更多')
    await tick(1000)
    expect(sentAll().at(-1)).toEqual({ page: 2, keyWord: '社' })
    // Leaving the tab sets the page back from 2 to 1 but does not touch the search key, so the
    // return asks page 1 with "社" again.
    await tap('我的社团')
    expect(names()).toEqual(['篮球社', '足球社'])
    await tap('体育社团')
    expect(sentAll().at(-1)).toEqual({ page: 1, keyWord: '社' })
    // Ten rows, not twenty: a reply for page 1 replaces the rows, and only later pages are
    // appended.
    expect(names()).toHaveLength(10)
  })

  it('a refused my-clubs load says why, never "暂未参加任何社团"; "重新加载" asks again', async () => {
    const refuse = () =>
      fakes().net.control(A + 'getAssociation', {
        kind: 'reply',
        status: 200,
        body: { statusCode: -1, message: '暂不可用', obj: null },
      })
    // Set before the page opens, so that the very first load is the one refused.
    refuse()
    await open()
    expect([texts('[data-test="load-reason"]'), texts('[data-test="empty"]'), names()]).toEqual([
      ['暂不可用'],
      [],
      [],
    ])
    // The refusal holds until it is released; without this the second request would be refused as
    // well.
    fakes().net.release(A + 'getAssociation')
    await tap('重新加载')
    await tick(0)
    expect(names()).toEqual(['篮球社', '足球社'])
    // a refusal after a switch of tabs: the all-clubs miss is not asked for the my-clubs tab
    await tap('体育社团')
    refuse()
    // a second tap within a double tap's span would be the same press
    await tick(TAP_SPAN_MS)
    await tap('我的社团')
    // The reason shown is that of the my-clubs load, and the search box is gone with the all-clubs
    // tab.
    expect([texts('[data-test="load-reason"]'), texts('[data-test="search"]')]).toEqual([['暂不可用'], []])
    // First loads report a refusal in the page itself; only pages after the first ask for a toast.
    expect(fakes().ui.toasts).toEqual([])
  })

  it('crossing replies of the two events leave the rows of the last request', async () => {
    await open()
    // Only the my-clubs call is slowed, so the request sent first is answered last. Its ticket is
    // stale by then, and its two clubs must not replace the ten already shown.
    fakes().net.control(A + 'getAssociation', { kind: 'delay', ms: 300 })
    eventBus.emit('getMyList')
    eventBus.emit('getAllList')
    await tick(300)
    expect(names()).toHaveLength(10)
    expect(texts('[data-test="footer"]')).toEqual(['点击加载更多'])
  })

  it('load more before the first all-clubs reply asks nothing', async () => {
    fakes().net.control(A + 'getAllAssociation', { kind: 'delay', ms: 5000 })
    await open()
    await tap('体育社团')
    eventBus.emit('getAllList')
    // 2000 ms is past the one-second wait for more yet short of the 5000 ms reply, so a request
    // for page 2 would have shown up by now.
    await tick(2000)
    // only the tab and the event asked, both for page 1
    expect(sentAll()).toEqual([
      { page: 1, keyWord: '' },
      { page: 1, keyWord: '' },
    ])
  })
})
