/*
 * Checks the run replay in two ways: through opened pages, where the map page and its card talk
 * over the event bus, and by driving the card's logic directly. Expected values mostly come from
 * the fake school's own records, which the tests change before opening to reach special cases.
 * Fake timers run throughout, so replies show only after a `tick`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { fakes } from '../../../test/fakes'
import { openPage, tap, texts, tick, type Harness } from '../../../test/pageHarness'
import { settings } from '@/config'
import { areaPolygon, parseVenueRange } from '@/exercise/runArea'
import { eventBus, navigateBack } from '@/runtime'
import { useUserStore } from '@/store'
import { FEMALE_AVATAR, MALE_AVATAR } from '@/utils/avatar'
import { createReplayInfo } from './replayInfo'
import replay from './replay.vue'
import replayInfo from './replayInfo.vue'

const E = '/rudez/mobile/exerciseRecord/'
const INFO = E + 'getRunRecordInfo'
const AREAS = '/rudez/mobile/run/getPolygonsMarker'
const school = () => fakes().net.school.state
/**
 * An answered call with HTTP status 200 whose `statusCode` of -1 makes it a refusal; its message
 * is the text the card must show.
 */
const refused = {
  kind: 'reply',
  status: 200,
  body: { statusCode: -1, message: '无记录', obj: null },
} as const
/**
 * Takes the first matching run, and the `!` means a fixture without one fails here at once.
 */
const recordId = (userId: number, status: string) =>
  school().records.records.find((r) => r.userId === userId && r.run && r.exerciseStatus === status)!.id
/**
 * 'pages/index' only has to exist as a page to go back to, so it reuses the replay component.
 */
const pages = { 'pages/map/replay': replay, 'pages/map/replayInfo': replayInfo, 'pages/index': replay }
let h: Harness

/**
 * `beforeOpen` runs before the page is built, for stores that are read while it is created. The
 * page stays in `h` for tests that need its elements.
 */
async function open(runId: string, user: 'student' | 'teacher' = 'student', beforeOpen?: () => void) {
  h = await openPage('pages/map/replay', { user, query: { runId }, pages, beforeOpen })
  await tick(0)
  return fakes().map.last()
}
/**
 * Looks inside the card only, so a mark of the same name elsewhere on the page cannot satisfy a
 * check.
 */
const card = (test: string) =>
  document.querySelector<HTMLElement>(`[data-test="replay-card"] [data-test="${test}"]`)

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('run replay: the map', () => {
  it('draws the record’s segments unchanged, the venue’s three areas as the run map does, and frames the first', async () => {
    const id = recordId(1001, 'success')
    const map = await open(id)
    // Asks the fake school directly for the same record, so the map is compared with the raw reply
    // and not with a copied list.
    const reply = (
      await fakes().net.school.handle({
        method: 'POST',
        path: INFO,
        query: {},
        headers: { token: 'tk' },
        body: { exerciseRecordId: id },
      })
    ).body as { obj: { coordinatesResList: unknown[] } }
    expect(map.segments).toEqual(reply.obj.coordinatesResList)
    expect(map.segments.map((s) => [s.color, s.dottedLine, s.arrowLine])).toEqual([
      ['#FFCCFF', true, true],
      ['#FF0000', false, false],
      ['#FFCCFF', true, true],
    ])
    expect(map.markers).toEqual([])
    expect(map.userPosition).toBeNull()
    const areas = school().run.venues.find((v) => v.venueId === 'venue-1')!.areas
    // The parsed pairs come as longitude, latitude and are given names here, the same conversion
    // the expected polygon needs point by point.
    const expected = areas.map((a) =>
      areaPolygon(parseVenueRange(a.pointsArea).map(([longitude, latitude]) => ({ latitude, longitude }))),
    )
    expect(map.polygons).toEqual(expected)
    expect(map.polygons).toHaveLength(3)
    // The areas are three but the view is framed once, around the first one's points.
    expect(map.fits).toEqual([{ points: expected[0].points, padding: [0, 0, 0, 0] }])
    // The venue comes from the loaded record: the page stores its `addressId` before it asks for
    // the areas.
    expect(fakes().net.sentTo(AREAS)[0].body).toEqual({ venueId: 'venue-1' })
    expect([map.options.scale, map.options.maxScale, map.options.draggable]).toEqual([18, 19, true])
  })

  it('lays the map 150 px above the window and 150 px taller than it', async () => {
    await open(recordId(1001, 'success'))
    const el = h.top().querySelector<HTMLElement>('[data-test="replay-map"]')!
    const height = fakes().system.info.windowHeight + 150
    // The height grows by the same 150 px the map is raised, so its lower edge still meets the
    // window's.
    expect([el.style.top, el.style.height]).toEqual(['-150px', `${height}px`])
  })

  it('a refused record leaves no track and no areas; the card says why, and its "重新加载" draws the replay', async () => {
    fakes().net.control(INFO, refused)
    const map = await open(recordId(1001, 'success'))
    expect(map.segments).toEqual([])
    expect(map.polygons).toEqual([])
    // The areas are asked for only after a record arrives, so a refused record sends no such
    // request.
    expect(fakes().net.sentTo(AREAS)).toEqual([])
    expect([card('loading'), card('load-reason')?.textContent]).toEqual([null, '无记录'])
    // Lifts the canned refusal, so the retry reaches the fake school.
    fakes().net.release()
    await tap('重新加载')
    await tick(10)
    expect(map.segments.length).toBeGreaterThan(0)
    expect(card('load-failed')).toBeNull()
  })

  it('keeps the start point when the areas are refused', async () => {
    fakes().net.control(AREAS, refused)
    const map = await open(recordId(1001, 'success'))
    expect(map.polygons).toEqual([])
    // The frame is taken from the areas alone, so without them the default centre stays, while the
    // track is drawn regardless.
    expect(map.fits).toEqual([])
    expect(map.center).toEqual(settings.mapCenter)
    expect(map.segments.length).toBeGreaterThan(0)
  })

  it('draws no track for an empty segment list', async () => {
    const id = recordId(1001, 'success')
    const run = school().records.records.find((r) => r.id === id)!
    // `run` is the school's own object, so this edit changes the reply; a time of 0 gives a record
    // without segments.
    run.time = 0
    const map = await open(id)
    expect(map.segments).toEqual([])
    // The record is handed to the card even with an empty track, which is what ends the loading
    // overlay.
    expect(card('loading')).toBeNull()
  })

  it('leaves the record’s venue in the store after going back', async () => {
    let store: ReturnType<typeof useUserStore> | undefined
    h = await openPage('pages/map/replay', {
      user: 'student',
      query: { runId: recordId(1001, 'success') },
      pages,
      below: 'pages/index',
      beforeOpen: () => {
        store = useUserStore()
        // Starts from a different venue, so 'venue-1' at the end can only have been written by the
        // replay.
        store.setVenueId('venue-somewhere-else')
      },
    })
    await tick(0)
    await navigateBack()
    await tick(0)
    expect(store!.venueId).toBe('venue-1')
  })
})

describe('run replay: the card', () => {
  // Only 'success' reads as completed; 'auditing' gets the same failed verdict as a refusal.
  it.each([
    ['success', 'card__verdict--ok', '恭喜完成一次锻炼！'],
    ['refuse', 'card__verdict--bad', '遗憾，本次锻炼无效'],
    ['illegal', 'card__verdict--bad', '遗憾，本次锻炼无效'],
    ['auditing', 'card__verdict--bad', '遗憾，本次锻炼无效'],
  ])(
    'shows the verdict "%s" in its box with the remark and the three figures',
    async (status, cls, title) => {
      const id = recordId(1001, 'success')
      const r = school().records.records.find((x) => x.id === id)!
      // The same record takes each status in turn, so its figures stay fixed while the verdict
      // changes.
      r.exerciseStatus = status as typeof r.exerciseStatus
      r.remark = '服务器说明'
      await open(id)
      expect(card('verdict')?.classList).toContain(cls)
      expect(card('verdict')?.textContent).toContain(title)
      expect(card('verdict')?.textContent).toContain('服务器说明')
      expect(texts('[data-test="replay-card"] .card__label')).toEqual(['锻炼里程', '锻炼时间', '平均配速'])
      expect(texts('[data-test="replay-card"] .card__value')[0]).toBe('3.21公里')
    },
  )

  it('shows a teacher the student’s name, number and default portrait, never the teacher’s own', async () => {
    // The student's name and number must be in the store before opening, since the card takes its
    // first owner from what the viewer knows.
    await open(recordId(1002, 'success'), 'teacher', () => {
      const store = useUserStore()
      store.setCurrName('演示学生二')
      store.setCurrJobNum('S2024002')
    })
    expect([card('owner-name')?.textContent, card('owner-number')?.textContent]).toEqual([
      '演示学生二',
      'S2024002',
    ])
    expect(card('owner-photo')?.getAttribute('src')).toBe(FEMALE_AVATAR)
    // Searches the text of the whole page, not just the owner's fields.
    expect(texts().join()).not.toContain('演示教师')
  })
})

describe('replay card, driven directly', () => {
  // These tests open no page, so they set up the store and the signed-in user themselves.
  beforeEach(() => {
    setActivePinia(createPinia())
    const s = fakes().storage
    for (const [k, v] of Object.entries({
      sysToken: 'tk',
      id: 1001,
      type: '学生',
      name: '演示学生',
      jobNum: 'S2024001',
    }))
      s.set(k, v)
    // Ties the stored token to user 1001, so that the fake school recognises the card's own calls.
    school().tokens.set('tk', 1001)
  })

  const record = async (id: string) =>
    (
      (
        await fakes().net.school.handle({
          method: 'POST',
          path: INFO,
          query: {},
          headers: { token: 'tk' },
          body: { exerciseRecordId: id },
        })
      ).body as { obj: Record<string, unknown> }
    ).obj

  // The two inputs are independent: `initInfo` brings the owner and `getRunData` the record. When
  // the record comes first, `initInfo` must not bring the loading overlay back.
  it.each(['initInfo first', 'getRunData first'])(
    'ends with the record’s owner and figures, %s',
    async (order) => {
      useUserStore().setUserImg('/me.png')
      const id = recordId(1001, 'illegal')
      const data = await record(id)
      const c = createReplayInfo()
      // Before either input the owner is the signed-in student with their own picture; the
      // record's portrait must replace '/me.png' later.
      expect(c.state.owner).toEqual({ name: '演示学生', number: 'S2024001', photo: '/me.png' })
      if (order === 'initInfo first') {
        await c.initInfo({ runId: id })
        c.getRunData(data)
      } else {
        c.getRunData(data)
        await c.initInfo({ runId: id })
      }
      expect(c.state.owner).toEqual({
        name: '演示学生',
        number: 'S2024001',
        photo: '/static/img/boyphoto.svg',
      })
      expect([c.state.loading, c.state.record?.distance]).toEqual([false, data.distance])
    },
  )

  it('keeps the provisional owner when initInfo came before it listened or its call is refused, and says why', async () => {
    fakes().storage.set('type', '教师')
    const store = useUserStore()
    store.setCurrName('演示学生二')
    store.setCurrJobNum('S2024002')
    store.setCurrImg('/stu.png')
    // Sent before the card exists, so nobody hears it and the owner must still be the provisional
    // one.
    eventBus.emit('initInfo', { runId: recordId(1001, 'success') })
    const c = createReplayInfo()
    await tick(0)
    fakes().net.control(INFO, refused)
    await c.initInfo({ runId: recordId(1001, 'success') })
    expect(c.state.owner).toEqual({ name: '演示学生二', number: 'S2024002', photo: '/stu.png' })
    // With no record handed over, the refusal ends the loading and its message becomes the reason
    // shown.
    expect([c.state.loading, c.state.failed]).toEqual([false, '无记录'])
  })

  // An empty sex falls back to the male portrait.
  it.each([
    ['女', FEMALE_AVATAR],
    ['男', MALE_AVATAR],
    ['', MALE_AVATAR],
  ])('without a picture shows the default portrait for sex "%s"', async (gender, photo) => {
    const id = recordId(1001, 'success')
    const data = await record(id)
    // Answers with the real record, changing only the picture and the sex, so nothing else can
    // affect the portrait.
    fakes().net.control(INFO, {
      kind: 'reply',
      status: 200,
      body: { statusCode: 1, message: '', obj: { ...data, imgPath: '', gender } },
    })
    const c = createReplayInfo()
    await c.initInfo({ runId: id })
    expect(c.state.owner.photo).toBe(photo)
  })
})
