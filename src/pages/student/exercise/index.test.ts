import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h as render } from 'vue'
import { currentSummary } from '../../../../demo/recordFigures'
import { fakes } from '../../../../test/fakes'
import { openPage, tick, type Harness } from '../../../../test/pageHarness'
import { navigateBack, onLoad, type Query } from '@/runtime'
import { REQUEST_TIMEOUT, SERVER_ERROR_TEXT, UNREADABLE_TEXT } from '@/api/http'
import { useUserStore } from '@/store'
import page from './index.vue'
import { FIXED_TIPS } from './index'
import { SqliteHelper } from '@/localdb/sqlite'
import { markUpload } from '@/exercise/uploadMarks'
import { insertOtherRows, insertRunRows, otherRecord, runRecord } from '../../../../test/runFixtures'

/**
 * Prefix for the exercise calls; tests append the call name. The run places live under another
 * path and need their own constant.
 */
const E = '/rudez/mobile/exerciseRecord/'
const RUN_PLACES = '/rudez/mobile/run/getSelectEventId'

/**
 * What a target page could see at the moment it loaded: its query, the ids left in the store and
 * the Bluetooth calls made so far.
 */
interface Arrival {
  path: string
  query: Query
  venueId: unknown
  eventId: unknown
  bleCalls: string[]
}
let arrivals: Arrival[] = []

// stand-ins for the pages the exercise home opens; each notes what it received
const standIn = (path: string) =>
  defineComponent({
    setup() {
      // Reading the store inside `onLoad` matters: the home must have written the ids before it
      // navigates, and a later read could hide a wrong order.
      onLoad((query) => {
        const store = useUserStore()
        arrivals.push({
          path,
          query,
          venueId: store.venueId,
          eventId: store.eventId,
          bleCalls: [...fakes().ble.calls],
        })
      })
      return () => render('div', { 'data-test': 'stand-in' }, path)
    },
  })
const opened = [
  'pages/map/map',
  'pages/student/exercise/othersports',
  'pages/student/exercise/notupload',
  'pages/student/exercise/exerciserecord',
  'pages/student/exercise/historyexercise',
  'pages/student/exercise/standard',
  'pages/student/exercise/setting',
  'pages/student/exercise/ranklist',
  'pages/index',
]
const pages = {
  'pages/student/exercise/index': page,
  ...Object.fromEntries(opened.map((p) => [p, standIn(p)])),
}

let h: Harness
const q = <T extends HTMLElement = HTMLElement>(sel: string) => h.top().querySelector<T>(sel)
const all = (sel: string) => [...h.top().querySelectorAll<HTMLElement>(sel)]
const texts = (sel: string) => all(sel).map((e) => e.textContent?.trim())
const bodyText = () => document.body.textContent ?? ''
// a button of the page or of a popup that is up, by its label without the countdown
const shown = (el: Element) => (el.closest<HTMLElement>('.van-popup')?.style.display ?? '') !== 'none'
/**
 * Hidden popups can stay in the document with the same labels, such as "取消", so buttons in them
 * are skipped. The pattern strips a trailing countdown: "确认(08s)" is found as "确认".
 */
const button = (label: string) =>
  [...document.querySelectorAll<HTMLButtonElement>('button')].find(
    (b) => shown(b) && b.textContent?.trim().replace(/\(\d+s\)$/, '') === label,
  )
/**
 * False both when the element does not exist and when its popup is hidden.
 */
const visible = (test: string) => {
  const el = document.querySelector<HTMLElement>(`[data-test="${test}"]`)
  return !!el && shown(el)
}
const tap = async (el: HTMLElement | null | undefined) => {
  // Fails with a clear label when a selector found nothing, instead of a null error on the click.
  expect(el, 'tapped element').toBeTruthy()
  el!.click()
  await tick(10)
}
const tapSport = (name: string) => tap(all('[data-test="sport"]').find((t) => t.textContent?.includes(name)))
const lastPicker = () => fakes().ui.pickers.at(-1)!
/**
 * Answers the newest picker with a row index, then waits so that the page has acted on the answer.
 */
const choose = async (index: number) => {
  lastPicker().choose(index)
  await tick(10)
}
/**
 * The live state of the fake school; changes made before `open()` shape the replies to the page's
 * first calls.
 */
const demo = () => fakes().net.school.state

/**
 * User 1001 passes the device check and user 1002 gets the device warning, so the id picks the
 * path through the gate. Entries of `storage` are spread last and may replace the id or job
 * number.
 */
async function open(userId = 1001, storage: Record<string, unknown> = {}) {
  h = await openPage('pages/student/exercise/index', {
    user: 'student',
    storage: { id: userId, jobNum: 'S2024001', ...storage },
    query: { modelName: '课外锻炼', modelId: 1 },
    pages,
    // The device check sends this id during loading, so it has to be in the store before the page
    // opens.
    beforeOpen: () => useUserStore().setClientId('this-phone'),
  })
  await tick(10)
}

beforeEach(() => {
  // The notice countdown, delayed replies and time-outs all run on timers, which the tests step
  // through exactly.
  vi.useFakeTimers()
  arrivals = []
})
afterEach(() => vi.useRealTimers())

describe('load', () => {
  it('fills each part as its reply arrives, in any order', async () => {
    const f = fakes()
    // The summary is asked for after the sports but answers first, at 300 ms against 600 ms. At
    // the first check the loading mark is gone and the tips are drawn, while the sports still show
    // the single built-in run tile.
    f.net.control(E + 'getSemesterSummary', { kind: 'delay', ms: 300 })
    f.net.control(E + 'getExerciseEvent', { kind: 'delay', ms: 600 })
    await open()
    expect(q('[data-test="loading"]')?.textContent).toContain('加载中')
    await tick(300)
    expect(q('[data-test="loading"]')).toBeNull()
    expect(texts('[data-test="sport"]')).toEqual(['跑步'])
    expect(texts('[data-test="tips"] li')).toEqual(
      currentSummary(demo(), 1001, new Date()).stringList.map((t) => `*${t}`),
    )
    await tick(300)
    expect(texts('[data-test="sport"]')).toEqual(demo().exercise.sports.map((s) => s.name))
    // the calls left in the order of the page
    const order = f.net.sent.map((r) => r.path.split('/').pop())
    // This is the order of sending; the delays above reorder only the replies.
    expect(order).toEqual([
      'getExerciseInstructions',
      'getExerciseEvent',
      'getSemesterSummary',
      'judgeClientId',
      'getSelectEventId',
    ])
    expect(f.net.sentTo(E + 'getSemesterSummary')[0].body).toEqual({ info: { userId: 1001 } })
    expect(f.net.sentTo(E + 'judgeClientId')[0].body).toEqual({ userId: 1001, clientId: 'this-phone' })
  })

  it('a refused summary says why in place of its figures, keeps the sports, and "重新加载" draws them', async () => {
    fakes().net.control(E + 'getSemesterSummary', {
      kind: 'reply',
      status: 200,
      body: { statusCode: -1, message: '当前不在锻炼学期', obj: null },
    })
    await open()
    expect(fakes().ui.toasts).toContainEqual(
      expect.objectContaining({ title: '当前不在锻炼学期', icon: 'error' }),
    )
    expect(q('[data-test="loading"]')).toBeNull()
    // Without a summary there are no tips from the school, so the page falls back to its fixed
    // ones.
    expect(texts('[data-test="tips"] li')).toEqual(FIXED_TIPS.map((t) => `*${t}`))
    // Compared as a pair: the figures are absent and exactly one reason stands on the page.
    expect([q('[data-test="targets"]'), texts('[data-test="load-reason"]')]).toEqual([
      null,
      ['当前不在锻炼学期'],
    ])
    expect(texts('[data-test="sport"]')).toEqual(demo().exercise.sports.map((s) => s.name))
    fakes().net.release()
    // The label is matched exactly over the whole document, and the summary is the one part with a
    // failure, so one button is expected.
    await tap([...document.querySelectorAll('button')].find((b) => b.textContent === '重新加载')!)
    await tick(10)
    expect(texts('[data-test="targets"] b')[0]).toBe(
      `${currentSummary(demo(), 1001, new Date()).effectiveDistance}公里`,
    )
  })

  it('rows of a malformed sports list that are no sport are left out', async () => {
    // Null and 'x' are no objects and the last entry has no name, which leaves one tile out of
    // four entries.
    fakes().net.control(E + 'getExerciseEvent', {
      kind: 'reply',
      status: 200,
      body: { statusCode: 1, message: '', obj: [null, { id: 's9', name: '篮球' }, 'x', { id: 's8' }] },
    })
    await open()
    expect(texts('[data-test="sport"]')).toEqual(['篮球'])
  })

  it('tips that are no list give the fixed tips', async () => {
    // The reply is accepted, but its `stringList` is a plain string; drawing it as a list would
    // give one tip per character.
    fakes().net.control(E + 'getSemesterSummary', {
      kind: 'reply',
      status: 200,
      body: { statusCode: 1, message: '', obj: { stringList: '请按时锻炼' } },
    })
    await open()
    expect(texts('[data-test="tips"] li')).toEqual(FIXED_TIPS.map((t) => `*${t}`))
  })

  // Each row gives the fault, the wait until it shows, and the one channel that reports it. The
  // checks on toasts and modals compare full lists, so a second message or one in the other
  // channel fails too.
  it.each([
    [
      'a body that is no envelope',
      { kind: 'reply', status: 200, body: '<html>维护中</html>' },
      0,
      { toast: UNREADABLE_TEXT },
    ],
    ['a time-out', { kind: 'timeout' }, REQUEST_TIMEOUT, { modal: '网络异常' }],
    [
      'HTTP 500',
      { kind: 'reply', status: 500, body: 'Internal Server Error' },
      0,
      { toast: SERVER_ERROR_TEXT },
    ],
  ] as const)(
    'after %s the mark goes, the request module says its part, and the next show asks again',
    async (_, control, wait, said) => {
      const f = fakes()
      f.net.control(E + 'getSemesterSummary', control)
      await open()
      await tick(wait)
      expect(q('[data-test="loading"]')).toBeNull()
      expect(texts('[data-test="sport"]')).toEqual(demo().exercise.sports.map((s) => s.name))
      expect(texts('[data-test="tips"] li')).toEqual(FIXED_TIPS.map((t) => `*${t}`))
      expect(f.ui.toasts.map((t) => t.title)).toEqual('toast' in said ? [said.toast] : [])
      expect(f.ui.modals.map((m) => m.title)).toEqual('modal' in said ? [said.modal] : [])

      // back on the page once the school answers again: only the missing call goes out again
      f.net.release()
      // Opening a card and going back is what makes the home show again.
      await tap(all('[data-test="card"]')[0])
      await navigateBack()
      await tick(10)
      // The sports had arrived the first time, so their count stays at one while the summary goes
      // to two.
      expect(f.net.sentTo(E + 'getSemesterSummary')).toHaveLength(2)
      expect(f.net.sentTo(E + 'getExerciseEvent')).toHaveLength(1)
      expect(texts('[data-test="tips"] li')).toEqual(
        currentSummary(demo(), 1001, new Date()).stringList.map((t) => `*${t}`),
      )
      // answered now: a further show asks nothing
      await tap(all('[data-test="card"]')[0])
      await navigateBack()
      await tick(10)
      expect(f.net.sentTo(E + 'getSemesterSummary')).toHaveLength(2)
    },
  )

  it('every load call that got no reply is asked again at the next show, in the page order', async () => {
    const f = fakes()
    f.net.goOffline()
    await open()
    expect(q('[data-test="loading"]')).toBeNull()
    expect(texts('[data-test="sport"]')).toEqual(['跑步'])
    f.net.goOnline()
    // Empties the log in place, so that the list below holds only what is sent from the card tap
    // onwards.
    f.net.sent.length = 0
    await tap(all('[data-test="card"]')[0])
    await navigateBack()
    await tick(10)
    expect(f.net.sent.map((r) => r.path.split('/').pop())).toEqual([
      // the records card: its page's first calls beside its code
      'getStatus',
      'semester',
      'getExerciseInstructions',
      'getExerciseEvent',
      'getSemesterSummary',
      'judgeClientId',
      'getSelectEventId',
    ])
    expect(texts('[data-test="sport"]')).toEqual(demo().exercise.sports.map((s) => s.name))
  })

  it('the not-uploaded entry is red for an own unfinished mirror and opens the list', async () => {
    // The mirror is a copy of an exercise in storage; no table row is needed for the entry to turn
    // red.
    await open(1001, { currOtherData: otherRecord('ex-1') })
    expect(q('[data-test="notupload"]')?.style.color).toBe('#e8746f')
    await tap(q('[data-test="notupload"]'))
    expect(arrivals.at(-1)?.path).toBe('pages/student/exercise/notupload')
  })

  // Two things keep a copy from marking the entry: it belongs to another user, or its `sent` flags
  // say the school has answered for it. The functions build each copy inside its own test.
  it.each([
    ["another user's run copy", () => ({ currRunData: runRecord('run-1', { userId: '1002' }) }), '#999999'],
    [
      "another user's exercise copy",
      () => ({ currOtherData: otherRecord('ex-1', { userId: '1002' }) }),
      '#999999',
    ],
    ['an own run copy', () => ({ currRunData: runRecord('run-1') }), '#e8746f'],
    [
      'an own run copy the school answered for',
      () => ({
        currRunData: { ...runRecord('run-1'), extra: { sent: { updateRecord: true, uploaded: true } } },
      }),
      '#999999',
    ],
  ])('the mark follows the copies in storage: %s', async (_case, storage, colour) => {
    await open(1001, storage())
    expect(q('[data-test="notupload"]')?.style.color).toBe(colour)
  })

  it('a copy left beside its row the school answered for does not mark', async () => {
    // The storage copy carries no `sent` flags and would mark the entry by itself, as the case
    // above shows. Here the uploaded mark on the row of the same id has to win.
    await insertRunRows(runRecord('run-1'))
    await markUpload(new SqliteHelper(), 'run-1', 'uploaded')
    await open(1001, { currRunData: runRecord('run-1') })
    expect(q('[data-test="notupload"]')?.style.color).toBe('#999999')
  })

  it.each([
    ['a run row of the user', () => insertRunRows(runRecord('run-1')), '#e8746f'],
    ['an other-exercise row of the user', () => insertOtherRows(otherRecord('ex-1')), '#e8746f'],
    ['rows of another user only', () => insertRunRows(runRecord('run-1', { userId: '1002' })), '#999999'],
    ['empty tables', () => insertRunRows(), '#999999'],
    [
      'a run row the school answered for, waiting for its delete',
      async () => {
        // The row still exists but is marked as uploaded, so a mere count of rows would wrongly
        // turn the entry red.
        await insertRunRows(runRecord('run-1'))
        await markUpload(new SqliteHelper(), 'run-1', 'uploaded')
      },
      '#999999',
    ],
  ])('with no mirror, the not-uploaded entry follows the local tables: %s', async (_case, rows, colour) => {
    // The rows must be in place before opening, as the page reads the tables while it loads.
    await rows()
    await open()
    expect(q('[data-test="notupload"]')?.style.color).toBe(colour)
  })

  it('five sports show no toggle, six do, each on its palette colour', async () => {
    demo().exercise.sports = demo().exercise.sports.slice(0, 5)
    await open()
    expect(q('[data-test="fold"]')).toBeNull()
    const colours = all('[data-test="sport"]').map((t) => t.style.background)
    // badminton (third) brings its own colour; the others go by position
    expect(colours).toEqual(['#4DA282', '#667BBF', '#E5605A', '#33aefe', '#fa904f'])
  })

  it('six sports fold and unfold', async () => {
    // The sixth sport loses its own colour, since an own colour would win over the palette and
    // hide the wrap-around being tested.
    demo().exercise.sports = demo()
      .exercise.sports.slice(0, 6)
      .map((s, i) => (i === 5 ? { ...s, color: undefined } : s))
    await open()
    expect(q('[data-test="fold"]')?.textContent?.trim()).toBe('展开')
    await tap(q('[data-test="fold"]'))
    expect(q('[data-test="fold"]')?.textContent?.trim()).toBe('收起')
    expect(q('[data-test="sports"]')?.classList.contains('ex-wrap')).toBe(true)
    // the sixth is position 5, back to the first colour
    expect(all('[data-test="sport"]')[5].style.background).toBe('#4DA282')
  })

  // Columns: kilometres and their target, times and their target, then both bar widths. Widths are
  // rounded and stop at full: 12 of 10 km gives 100%, 1 of 3 times gives 33%, 2 of 3 km gives 67%.
  // A zero target gives a full bar once anything was done and an empty one for nothing, so 1 of 0
  // is 100% and 0 of 0 is 0%.
  it.each([
    [12, 10, 30, 30, '100%', '100%'],
    [0.5, 1, 1, 3, '50%', '33%'],
    [2, 3, 1, 0, '67%', '100%'],
    [0, 3, 0, 0, '0%', '0%'],
    [3, 0, 1, 5, '100%', '20%'],
  ])('bars for %s/%s km and %s/%s times', async (km, kmTarget, n, nTarget, distance, count) => {
    // this term's records: a run of `km` when there is one, the rest games
    demo().records.targets = { distance: kmTarget, number: nTarget }
    // Builds `n` successful records whose first is a run holding all the kilometres, so the term
    // sums to exactly `km` and `n`. With `km` at 0 the condition is falsy and every record is a
    // game.
    demo().records.records = Array.from({ length: n }, (_, i) => ({
      id: `rec-${i}`,
      userId: 1001,
      monthsAgo: 0,
      day: 1,
      clock: '07:00:00',
      exerciseStatus: 'success' as const,
      time: 1800,
      ...(i === 0 && km
        ? {
            eventId: 'sport-run',
            eventName: '跑步',
            run: true,
            runInfo: { validDistance: km, distance: km, speed: '' },
          }
        : { eventId: 'sport-basketball', eventName: '篮球', run: false }),
    }))
    await open()
    expect(q('[data-test="distance-bar"]')?.style.width).toBe(distance)
    expect(q('[data-test="count-bar"]')?.style.width).toBe(count)
    expect(q('[data-test="targets"]')?.textContent).toContain(`本学期里程${km}公里`)
    expect(q('[data-test="targets"]')?.textContent).toContain(`目标次数${nTarget}次`)
  })

  it('cards, rank link and left action push their pages with their queries', async () => {
    await open()
    const home = h.top()
    for (const card of all('[data-test="card"]')) await tap(card)
    await tap(home.querySelector<HTMLElement>('[data-test="rank"]'))
    await tap((h.wrapper.element as HTMLElement).querySelector<HTMLElement>('[data-test="left"]'))
    // Ids arrive as strings, as they travel in the page's query. The rank list and the left action
    // pass no query at all.
    expect(arrivals.map((a) => [a.path, a.query])).toEqual([
      ['pages/student/exercise/exerciserecord', { modelName: '锻炼记录', modelId: '0' }],
      ['pages/student/exercise/historyexercise', { modelName: '历史汇总', modelId: '2' }],
      ['pages/student/exercise/standard', { modelName: '考核标准', modelId: '3' }],
      ['pages/student/exercise/setting', { modelName: '系统设置', modelId: '4' }],
      ['pages/student/exercise/ranklist', {}],
      ['pages/index', {}],
    ])
  })
})

// The gate runs in a fixed order: sport, place picker, confirmation of the place, then the notice
// when the school has it on, then the page. These tests check each stop and what ends the way
// early.
describe('start gate', () => {
  // run and other exercise, notice on and off
  it.each([
    ['跑步', true],
    ['跑步', false],
    ['篮球', true],
    ['篮球', false],
  ])('%s with the notice %s', async (sport, noticeOn) => {
    demo().exercise.notice.open = noticeOn
    await open()
    await tapSport(sport)
    const run = sport === '跑步'
    expect(lastPicker().columns).toEqual(
      run ? ['演示校区田径场'] : demo().exercise.places['sport-basketball'].map((p) => p.eventName),
    )
    // The run has a single place, so row 0; basketball takes the second row, to show that the
    // chosen row is used and not the first.
    await choose(run ? 0 : 1)
    expect(visible('confirm')).toBe(true)
    const placeName = run ? '演示校区田径场' : '演示校区综合体育馆'
    expect(bodyText()).toContain(run ? '请确定您的跑步地点' : '请确定您的锻炼地点')
    expect(document.querySelector('[data-test="place"]')?.textContent).toBe(placeName)
    await tap(button('确定'))
    const store = useUserStore()
    // For a run, confirming the place already stores the venue. For another sport the store stays
    // empty and the venue travels in the query.
    expect(store.venueId).toBe(run ? 'venue-1' : '')
    if (noticeOn) {
      expect(visible('notice')).toBe(true)
      expect(document.querySelector('[data-test="notice"]')?.textContent).toContain('课外锻炼须知')
      // While the notice is up the sport id is not yet stored; for a run it follows once the
      // notice is confirmed.
      expect(store.eventId).toBe('')
      // The confirm button stays disabled for these 8 seconds, and a tap before that would do
      // nothing.
      await tick(8000)
      await tap(button('确认'))
    }
    await tick(10)
    expect(arrivals).toHaveLength(1)
    const a = arrivals[0]
    if (run) {
      // The map gets the place name by query but the two ids through the store, so both have to be
      // checked.
      expect(a).toMatchObject({
        path: 'pages/map/map',
        query: { showStart: 'show', place: placeName },
        venueId: 'venue-1',
        eventId: 'sport-run',
      })
      // Bluetooth is left open on the way to the map, whereas for another sport closing the
      // adapter is the last call before the page loads.
      expect(a.bleCalls).not.toContain('closeAdapter')
    } else {
      expect(a).toMatchObject({
        path: 'pages/student/exercise/othersports',
        query: {
          eventId: 'sport-basketball',
          sport: '篮球',
          currPlaceName: placeName,
          currPlaceVenueId: 'venue-other-1',
        },
        venueId: '',
        eventId: '',
      })
      expect(a.bleCalls.at(-1)).toBe('closeAdapter')
      expect(fakes().net.sentTo(E + 'getExerciseLocationAreas')[0].body).toEqual({
        eventId: 'sport-basketball',
      })
    }
  })

  it('the notice keeps "确认" disabled for 8 s, again in full after a cancel', async () => {
    await open()
    await tapSport('跑步')
    await choose(0)
    await tap(button('确定'))
    expect(button('确认')?.textContent?.trim()).toBe('确认(08s)')
    await tick(3000)
    expect(button('确认')?.disabled).toBe(true)
    expect(button('确认')?.textContent?.trim()).toBe('确认(05s)')
    await tap(button('取消'))
    expect(visible('notice')).toBe(false)
    await tapSport('跑步')
    await choose(0)
    await tap(button('确定'))
    // 3 seconds passed before the cancel and 7 after reopening. A countdown that had merely gone
    // on would be over by now; one second left shows that it started again from 8.
    await tick(7000)
    expect(button('确认')?.textContent?.trim()).toBe('确认(01s)')
    // A click on a disabled button fires no handler, hence no arrival.
    await tap(button('确认'))
    expect(arrivals).toHaveLength(0)
    await tick(1000)
    expect(button('确认')?.disabled).toBe(false)
    expect(button('确认')?.textContent?.trim()).toBe('确认')
    await tap(button('确认'))
    expect(arrivals.map((a) => a.path)).toEqual(['pages/map/map'])
  })

  it('a run tile without id toasts and keeps the picker', async () => {
    // With no sports list the page keeps its built-in run tile, which has no id to start a run
    // with.
    fakes().net.control(E + 'getExerciseEvent', { kind: 'fail' })
    await open()
    expect(texts('[data-test="sport"]')).toEqual(['跑步'])
    await tapSport('跑步')
    await choose(0)
    expect(fakes().ui.toasts.at(-1)).toEqual({ title: '锻炼类型为空，请联系管理员！！', icon: 'none' })
    // One picker from the tap and a second opened after the toast, so the user is back at the
    // choice of place.
    expect(fakes().ui.pickers).toHaveLength(2)
    expect(visible('confirm')).toBe(false)
  })

  it('"重选" opens the picker again on the chosen row', async () => {
    demo().exercise.notice.open = false
    await open()
    await tapSport('篮球')
    await choose(1)
    await tap(button('重选'))
    expect(visible('confirm')).toBe(false)
    // The reopened picker starts on the row chosen before, index 1, instead of jumping back to the
    // top.
    expect(lastPicker().current).toBe(1)
    await choose(0)
    await tap(button('确定'))
    expect(arrivals[0].query.currPlaceName).toBe('东区篮球场')
  })

  it('refused place calls show their message and open nothing', async () => {
    fakes().net.control(RUN_PLACES, {
      kind: 'reply',
      status: 200,
      body: { statusCode: -1, message: '暂无跑步地点', obj: null },
    })
    await open()
    // The run places are asked for during loading, so their refusal shows before any tap. Places
    // of other sports are asked for at the tap, and that message comes then.
    expect(fakes().ui.toasts).toContainEqual({ title: '暂无跑步地点', icon: 'error', duration: 1000 })
    await tapSport('跑步')
    expect(fakes().ui.pickers).toHaveLength(0)
    await tapSport('游泳')
    expect(fakes().ui.toasts.at(-1)).toEqual({
      title: '该项目暂无锻炼地点',
      icon: 'error',
      duration: undefined,
    })
    expect(fakes().ui.pickers).toHaveLength(0)
  })

  it('a run tap before the places arrive opens the picker once they do', async () => {
    fakes().net.control(RUN_PLACES, { kind: 'delay', ms: 500 })
    await open()
    // The tap is remembered while the places are under way; no second tap is needed when they
    // come.
    await tapSport('跑步')
    expect(fakes().ui.pickers).toHaveLength(0)
    await tick(500)
    expect(lastPicker().columns).toEqual(['演示校区田径场'])
  })

  it('a refused device check lets the gate go on as for the same device', async () => {
    fakes().net.control(E + 'judgeClientId', {
      kind: 'reply',
      status: 200,
      body: { statusCode: -1, message: '校验失败', obj: { judgeClientId: true } },
    })
    // User 1002 would normally meet the device warning. A refused check must not block the
    // exercise, so the picker opens and the refusal stays silent.
    await open(1002)
    await tapSport('跑步')
    expect(visible('device')).toBe(false)
    expect(fakes().ui.pickers).toHaveLength(1)
    expect(fakes().ui.toasts.map((t) => t.title)).not.toContain('校验失败')
  })
})

describe('device change', () => {
  it('warns at every tap; a confirmed change drops the old records and goes on with the chosen place', async () => {
    demo().exercise.notice.open = false
    await open(1002)
    await tapSport('篮球')
    expect(visible('device')).toBe(true)
    expect(document.querySelector('[data-test="device"]')?.textContent).toContain('全部删除，请谨慎选择！')
    // Cancelling only closes the warning; it is not taken as an answer, so the next tap warns
    // again.
    await tap(button('取消'))
    expect(visible('device')).toBe(false)
    await tapSport('篮球')
    expect(visible('device')).toBe(true)
    await tap(button('确定继续'))
    expect(fakes().ui.toasts.at(0)?.title).toBe('已确定在新设备锻炼')
    // Only the confirmed warning sends the delete, and once; the cancelled one before it sent
    // none.
    expect(
      fakes()
        .net.sentTo(E + 'delExerciseRecord')
        .map((r) => r.body),
    ).toEqual([{ userId: 1002 }])
    expect(demo().exercise.dropped).toEqual([1002])
    // No second tap on the sport: the gate goes on by itself with basketball, the sport tapped
    // before the warning.
    await choose(0)
    await tap(button('确定'))
    expect(arrivals[0].query).toEqual({
      eventId: 'sport-basketball',
      sport: '篮球',
      currPlaceName: '东区篮球场',
      currPlaceVenueId: 'venue-court-east',
    })
  })

  it('the warning comes again after a confirmed change', async () => {
    await open(1002)
    await tapSport('跑步')
    await tap(button('确定继续'))
    // Closes the picker without a choice, which ends this pass through the gate, so the next tap
    // starts a new one.
    lastPicker().choose(null)
    await tick(10)
    await tapSport('跑步')
    expect(visible('device')).toBe(true)
  })

  it('a refused change shows only its message and opens nothing', async () => {
    fakes().net.control(E + 'delExerciseRecord', {
      kind: 'reply',
      status: 200,
      body: { statusCode: -1, message: '删除失败', obj: null },
    })
    await open(1002)
    await tapSport('跑步')
    await tap(button('确定继续'))
    // The full list is compared, so the success toast must be absent as well. The warning closes
    // although nothing was changed.
    expect(fakes().ui.toasts.map((t) => t.title)).toEqual(['删除失败'])
    expect(fakes().ui.pickers).toHaveLength(0)
    expect(visible('device')).toBe(false)
  })

  it('says the change holds only when the school has answered 1', async () => {
    fakes().net.control(E + 'delExerciseRecord', { kind: 'delay', ms: 3000 })
    await open(1002)
    await tapSport('跑步')
    await tap(button('确定继续'))
    // Still short of the 3000 ms delay, even with the 10 ms that `tap` waits. The 200 ms below
    // carry it past the reply, and only then do the toast and the picker appear.
    await tick(2900)
    expect(fakes().ui.toasts.map((t) => t.title)).toEqual([])
    await tick(200)
    expect(fakes().ui.toasts.map((t) => t.title)).toEqual(['已确定在新设备锻炼'])
    expect(fakes().ui.pickers).toHaveLength(1)
  })
})
