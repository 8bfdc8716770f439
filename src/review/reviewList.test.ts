// One review list over the eleven lists of the three chains: what each asks, how its cards read,
// where a card leads, and what a refused or unanswered page does.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { List } from 'vant'
import { fakes } from '../../test/fakes'
import { openPage, tap, texts, tick, type DemoUserName, type Harness } from '../../test/pageHarness'
import { appVisibility, eventBus, getCurrentPages, type AppEvents } from '@/runtime'

const G = '/rudez/mobile/grade/'
const H = '/rudez/mobile/health/'
const C = '/rudez/mobile/vek/Competition/'

interface Case {
  list: string
  user: DemoUserName
  call: string
  /** the review page a card opens */
  opens: string
  event?: keyof AppEvents
}

// list, account, list call, the review page a card opens, the event that reloads it
// prettier-ignore
const ROWS: Array<[string, DemoUserName, string, string, keyof AppEvents | undefined]> = [
  ['manage/firstspecialchecklist', 'teacher', G + 'getSpecialFirListV1_2_7', 'manage/firstspecialcheck', 'updateFirSLists'],
  ['manage/specialchecklist', 'teacher', G + 'getSpecialListV1_2_7', 'manage/specialcheck', 'updateSLists'],
  ['manage/firstathleteschecklist', 'teacher', G + 'getExerciseFirListV1_2_7', 'manage/firstathletescheck', 'updateFirAList'],
  ['manage/athleteschecklist', 'teacher', G + 'getExerciseListV1_2_7', 'manage/athletescheck', 'updateAList'],
  ['test/firstslowchecklist', 'teacher', H + 'teacherSlowReviewFirList', 'test/firstslowcheck', 'updateslowList'],
  ['test/slowchecklist', 'teacher', H + 'teacherSlowReviewList', 'test/slowcheck', 'updateslowList'],
  ['test/firstfreechecklist', 'teacher', H + 'teacherFreeReviewFirList', 'test/firstfreecheck', 'updateFreeList'],
  ['test/freechecklist', 'teacher', H + 'teacherFreeReviewList', 'test/freecheck', 'updateFreeList'],
  ['sportteamcheck/onecoachlist', 'teacher', C + 'getCompetitionAuditFirList', 'sportteamcheck/onecoachcheck', undefined],
  ['sportteamcheck/twosectionlist', 'reviewer', C + 'getCompetitionAuditSecList', 'sportteamcheck/twosectioncheck', undefined],
  ['sportteamcheck/threedeanlist', 'reviewer', C + 'getCompetitionAuditList', 'sportteamcheck/threedeancheck', undefined],
]
/**
 * Turned into objects because the `$list` in the suite's title is read from a property; the last
 * three carry no event.
 */
const LISTS: Case[] = ROWS.map(([list, user, call, opens, event]) => ({ list, user, call, opens, event }))

/**
 * Set by open and read by the helpers below at each call, so a test must open its page before it
 * counts cards or looks at the list.
 */
let h: Harness
const cards = () => [...h.top().querySelectorAll<HTMLElement>('[data-test="card"]')]
/** the asks for page 1: a full list asks its next pages by itself */
const firstPages = (call: string) =>
  fakes()
    .net.sentTo(call)
    .filter((s) => (s.body as { page: number }).page === 1).length
const loading = () => !!h.top().querySelector('.van-list__loading')
/** the list control's error state: it asks nothing more by itself */
const failed = () => h.wrapper.findComponent(List).props('error') as boolean
/**
 * The 1000 ms let the list finish: depending on its kind, the rows or the list's own telling come
 * that long after the reply.
 */
const open = async (c: Case) => {
  h = await openPage(`pages/${c.list}`, { user: c.user, query: { modelName: '审核' } })
  await tick(1000)
}
const show = async () => {
  appVisibility(false)
  appVisibility(true)
  await tick(1000)
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe.each(LISTS)('$list', (c) => {
  it('lists the demo rows, each card with its name and its level, and a card opens its review page', async () => {
    await open(c)
    expect(firstPages(c.call)).toBe(1)
    // Without a card the loop below would check nothing and still succeed.
    expect(cards().length).toBeGreaterThan(0)
    // Wants text on both sides of the hyphen: 张三-S2024001 matches, a card that lost its second
    // half and reads 张三- does not.
    for (const card of cards()) expect(card.querySelector('.review-card__name')!.textContent).toMatch(/\S-\S/)
    cards()[0]!.click()
    await tick(0)
    await h.settle()
    expect(getCurrentPages().at(-1)!.routePath).toBe(`pages/${c.opens}`)
  })

  it('its event alone reloads it from page 1', async () => {
    await open(c)
    // Every event of the table goes out, so a list with its own event ends at 2 asks for page 1,
    // the opening one and one reload, while the three competition lists, which have none, stay at
    // 1.
    for (const event of [
      'updateFirSLists',
      'updateSLists',
      'updateFirAList',
      'updateAList',
      'updateslowList',
      'updateFreeList',
    ] as const)
      eventBus.emit(event)
    await tick(1000)
    expect(firstPages(c.call)).toBe(c.event ? 2 : 1)
  })

  it('a refused search: the rows kept, the list failed', async () => {
    await open(c)
    const shown = cards().length
    // Set only after the page opened, so the first ask brought rows and the search is the one
    // refused. The refusal sits in the body: the HTTP status is still 200 and statusCode says no.
    fakes().net.control(c.call, {
      kind: 'reply',
      status: 200,
      body: { statusCode: -1, message: '无权', obj: null },
    })
    h.top()
      .querySelector<HTMLInputElement>('[data-test="search"] input')!
      .dispatchEvent(new KeyboardEvent('keypress', { key: 'Enter', keyCode: 13 }))
    await tick(1000)
    // loadPage clears the old rows only once a reply with a data array is in, so a refused search
    // leaves them standing.
    expect(cards()).toHaveLength(shown)
    expect(loading()).toBe(false)
    expect(failed()).toBe(true)
  })

  it('a refused page 1 tells the school\'s message, never an empty list; "重新加载" lists the rows', async () => {
    // Set before the page opens, so here the very first ask is refused and there are no earlier
    // rows to keep.
    fakes().net.control(c.call, {
      kind: 'reply',
      status: 200,
      body: { statusCode: -1, message: '无权审核', obj: null },
    })
    await open(c)
    expect(texts()).toContain('无权审核')
    expect(texts().filter((t) => t.includes('暂无'))).toEqual([])
    expect([cards(), loading()]).toEqual([[], false])
    // The school answers as usual again from here; without this the tap would be refused too.
    fakes().net.release(c.call)
    await tap('重新加载')
    await tick(3000)
    expect(cards().length).toBeGreaterThan(0)
    expect(texts()).not.toContain('无权审核')
  })

  it('a page 1 without reply is asked again at the next show, its rows drawn once', async () => {
    // No reply at all, unlike the refusals above: there is no server message to show, and the page
    // is left for the next show to ask.
    fakes().net.control(c.call, { kind: 'fail' })
    await open(c)
    expect(cards()).toHaveLength(0)
    expect(loading()).toBe(false)
    fakes().net.release(c.call)
    await show()
    await tick(3000)
    const drawn = cards().length
    expect(drawn).toBeGreaterThan(0)
    // The unanswered ask and the one made at the show.
    expect(firstPages(c.call)).toBe(2)
    // Page 1 is in by now, so another show must neither ask for it again nor add its rows a second
    // time.
    await show()
    expect(firstPages(c.call)).toBe(2)
    expect(cards()).toHaveLength(drawn)
  })
})

// the second demo teacher reviews at the final levels only: a first-level list is refused, and says so
it.each(['manage/firstspecialchecklist', 'manage/firstathleteschecklist'])(
  'T1002 opening %s is told "无权审核"',
  async (list) => {
    // open uses only the list and the user, so call and opens are not read here.
    await open({ list, user: 'reviewer', call: '', opens: '' })
    expect(texts().filter((t) => t.includes('暂无'))).toEqual([])
    expect(texts()).toContain('无权审核')
    expect(cards()).toEqual([])
  },
)
