/*
 * Opens the sign-in point map page on a fake map, position source and network, and checks what is
 * drawn against what is saved. The point to save starts as the phone's fix; in manual mode the end
 * of a drag replaces it, and after a successful save the map centre does. Marker ids tell these
 * apart: 99 is the stored point, 0 the fix and 1 the chosen centre. `open` queues the fix before
 * the page loads, because the page asks for one at once, and zero-length ticks let pending replies
 * land before the assertions.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { fakes } from '../../../test/fakes'
import { button, openPage, tap, texts, tick } from '../../../test/pageHarness'
import { teachingApi } from '@/api/teachingApi'
import { settings } from '@/config'
import type { LatLng, RegionChangeEvent } from '@/platform/map'
import type { PlatformName } from '@/platform/system'
import { eventBus } from '@/runtime'
import { useUserStore } from '@/store'
import { SIGN_IN_FIX, wgs84togcj02 } from '@/geo/location'
import { DEMO_SIGN_POINT } from '../../../demo/teaching'
import { FIX_FAILED_TEXT, NO_BASE_MAP_ASK, NO_BASE_MAP_TEXT, regionType } from '@/exercise/signPointMap'
import { HOLD_MS } from '@/runtime/doubleTap'

const PAGE = 'pages/map/attenMap'
const EDIT = '/rudez/mobile/sign/editPosition'
const LOADING = '定位信息获取中'
/** the demo teacher's open GPS stage, with its stored point */
const STAGE = 9002
const query = (extra: Record<string, string | number> = {}) => ({
  signClassStageId: STAGE,
  lastLatitude: String(DEMO_SIGN_POINT.latitude),
  lastLongitude: String(DEMO_SIGN_POINT.longitude),
  ...extra,
})
// where the phone is: more digits than the school keeps
const HERE = { latitude: 31.0298765432, longitude: 121.4512345678 }
const DRAGGED = { latitude: 31.0333333333, longitude: 121.4477777777 }

const view = () => fakes().map.last()
const ids = () => view().markers.map((m) => m.id)
/**
 * Strips a marker down to its coordinates so it can be compared with a plain point; undefined when
 * no marker has that id.
 */
const markerAt = (id: number): LatLng | undefined => {
  const m = view().markers.find((x) => x.id === id)
  return m && { latitude: m.latitude, longitude: m.longitude }
}
const saves = () =>
  fakes()
    .net.sentTo(EDIT)
    .map((r) => r.body)
const toasts = () => fakes().ui.toasts.map((t) => t.title)
/**
 * Collects the payloads sent from now on, so it has to be called before the tap whose events are
 * checked. The returned array keeps filling afterwards.
 */
const heard = (name: 'showUpdate' | 'signListUpdate') => {
  const got: unknown[] = []
  eventBus.on(name, (p) => got.push(p))
  return got
}

/**
 * The platform must be set before the page opens, since the options of the first fix depend on it.
 * The tick lets that fix arrive unless the test delays or fails it.
 */
async function open(options: { platform?: PlatformName; query?: Record<string, string | number> } = {}) {
  if (options.platform) fakes().system.info.platform = options.platform
  fakes().position.play([HERE])
  const h = await openPage(PAGE, { user: 'teacher', query: options.query ?? query() })
  await tick(0)
  return h
}

async function save() {
  await tap('保存签到定位')
  await tick(0)
}

// Some tests here switch to fake timers; without this the next test would wait on a clock that
// nobody advances.
afterEach(() => vi.useRealTimers())

describe('the sign-in point map at load', () => {
  it('covers the bar until the first fix, so the default point is never saved', async () => {
    vi.useFakeTimers()
    fakes().position.fixDelay = 3000
    await open()
    expect(texts()).toContain(LOADING)
    expect(useUserStore().isLoading).toBe(true)
    button('保存签到定位')!.click()
    // With a fix delay of 3000 ms, the click and these 2000 ms fall inside the wait and nothing is
    // sent; the next 1000 ms complete it and enable the button.
    await tick(2000)
    expect(saves()).toEqual([])

    await tick(1000)
    expect(texts()).not.toContain(LOADING)
    expect(button('保存签到定位')!.disabled).toBe(false)
    await save()
    // The stage id is a number in `query` but goes out as a string, while the coordinates stay
    // numbers with all their digits.
    expect(saves()).toEqual([{ signClassStageId: String(STAGE), ...HERE }])
    expect(saves()[0]).not.toMatchObject(settings.mapCenter)
  })

  it('shows the stored point and the fix with their labels and fits exactly these two', async () => {
    await open()
    expect(view().options).toMatchObject({ scale: 18, rotate: 0, skew: 0, enableRotate: false })
    expect(view().options).toMatchObject({
      draggable: true,
      zoomable: true,
      showLocation: false,
      showCompass: false,
    })
    const label = (content: string) => ({
      content,
      color: '#fff',
      fontSize: 12,
      bgColor: '#339571',
      borderColor: '#339571',
      borderRadius: 5,
      padding: 5,
    })
    expect(view().markers).toEqual([
      {
        id: 99,
        ...DEMO_SIGN_POINT,
        width: 30,
        height: 30,
        alpha: 0.9,
        rotate: 0,
        title: '1',
        iconPath: '/static/signinlocal.svg',
        label: label('当前签到点'),
      },
      {
        id: 0,
        ...HERE,
        width: 20,
        height: 20,
        anchor: { x: 0.5, y: 1 },
        iconPath: '/static/local.svg',
        label: label('你的位置'),
      },
    ])
    // The padding leaves 100 on each side, and the points come in marker order: stored first, then
    // the fix.
    expect(view().fits).toEqual([{ points: [DEMO_SIGN_POINT, HERE], padding: [100, 100, 100, 100] }])
  })

  it('sizes the map to the screen width and the window height plus 44', async () => {
    fakes().system.info.windowWidth = 390
    fakes().system.info.windowHeight = 700
    await open()
    const el = document.querySelector<HTMLElement>('.sign-map__map')!
    // The height is 700 + 44 = 744, while the width is taken over unchanged.
    expect([el.style.width, el.style.height]).toEqual(['390px', '744px'])
  })

  it.each([
    ['android', SIGN_IN_FIX.android],
    ['ios', { enableHighAccuracy: true, maximumAge: 1000, geocode: true }],
    ['web', {}],
  ] as const)('asks a fix on %s with the options of that platform', async (platform, options) => {
    await open({ platform })
    expect(fakes().position.asked).toEqual([options])
  })

  // One bad coordinate is enough to drop the stored point, though the longitude is still good. The
  // empty text needs its own case because Number('') is 0, which would otherwise pass as a real
  // latitude.
  it.each([
    ['not a number', 'abc'],
    ['empty', ''],
  ])('draws no stored point when the query carries one that is %s', async (_, bad) => {
    await open({ query: query({ lastLatitude: bad }) })
    expect(ids()).toEqual([0])
    expect(view().fits[0].points).toEqual([HERE])
  })
})

describe('the fix', () => {
  it('takes a WGS-84 fix converted to GCJ-02', async () => {
    fakes().position.answerIn = 'wgs84'
    await open({ platform: 'web' })
    const got = markerAt(0)!
    // the fake reports HERE in WGS-84; converted back it lands on HERE, unconverted ~500 m off
    expect(got.latitude).toBeCloseTo(HERE.latitude, 6)
    expect(got.longitude).toBeCloseTo(HERE.longitude, 6)
    // Converting the marker once more moves its latitude by at least 0.00005 degrees. The
    // conversion therefore does shift points here, and the two checks above mean something.
    expect(wgs84togcj02(got).latitude).not.toBeCloseTo(HERE.latitude, 4)
  })

  it.each([
    ['comes in another coordinate system', () => void (fakes().position.answerIn = 'bd09')],
    ['fails', () => void (fakes().position.failFixes = 4)],
  ])(
    'a fix that %s clears the overlay, says so and keeps the save off until a fix works',
    async (_, spoil) => {
      // Has to run before `open`, because the page takes its first fix while loading.
      spoil()
      await open()
      expect(texts()).not.toContain(LOADING)
      expect(toasts()).toEqual([FIX_FAILED_TEXT])
      expect(ids()).toEqual([99])
      expect(button('保存签到定位')!.disabled).toBe(true)

      // Both settings are reset whichever case spoiled the fix, so the retry below can succeed in
      // either.
      fakes().position.answerIn = null
      fakes().position.failFixes = null
      await tap('自动定位')
      // One request from loading and one from the tap: automatic mode being on already does not
      // stop the button from asking again.
      expect(fakes().position.asked).toHaveLength(2)
      expect(ids()).toEqual([99, 0])
      await save()
      expect(saves()).toEqual([{ signClassStageId: String(STAGE), ...HERE }])
    },
  )
})

describe('modes and drags', () => {
  it('"人工定位" twice sends one showUpdate; "自动定位" in auto mode sends none but takes a fix', async () => {
    await open()
    const shows = heard('showUpdate')
    await tap('自动定位')
    expect(shows).toEqual([])
    expect(fakes().position.asked).toHaveLength(2)
    await tap('人工定位')
    await tap('人工定位')
    // The second tap finds manual mode already on, so no second event follows; listeners hear of
    // changes, not of taps.
    expect(shows).toEqual([{ show: true }])
    expect(texts('.sign-cover__mode--on')).toEqual(['人工定位'])
    await tap('自动定位')
    expect(shows).toEqual([{ show: true }, { show: false }])
    expect(texts('.sign-cover__mode--on')).toEqual(['自动定位'])
  })

  it('in auto mode a drag changes nothing', async () => {
    await open()
    // A deep copy, so that a marker changed in place would still differ from it.
    const before = structuredClone(view().markers)
    view().drag(DRAGGED)
    await tick(0)
    expect(view().markers).toEqual(before)
    await save()
    expect(saves()).toEqual([{ signClassStageId: String(STAGE), ...HERE }])
  })

  it('in manual mode only the end of a drag moves the point and the centre pin, dropping your position', async () => {
    await open()
    await tap('人工定位')
    expect(document.querySelector('.sign-cover__pin')).not.toBeNull()
    view().drag(DRAGGED, 'begin')
    view().drag({ latitude: 31.04, longitude: 121.44 }, 'update')
    // Neither 'begin' nor 'update' counts, even with a new position: the fix marker 0 is still
    // there. Only the 'end' below swaps it for marker 1.
    await tick(0)
    expect(ids()).toEqual([99, 0])
    view().drag(DRAGGED, 'end')
    await tick(0)
    expect(ids()).toEqual([99, 1])
    expect(markerAt(1)).toEqual(DRAGGED)
    await save()
    expect(saves()).toEqual([{ signClassStageId: String(STAGE), ...DRAGGED }])
  })

  // Android reads `type` on the event itself and iOS reads it inside `detail`; the other
  // platform's shape gives undefined, which the page does not treat as a drag end. The web case
  // carries both shapes, so either reading gives 'end'.
  it.each<[PlatformName, RegionChangeEvent, string | undefined]>([
    ['android', { type: 'end' }, 'end'],
    ['android', { detail: { type: 'end' } }, undefined],
    ['ios', { detail: { type: 'end' } }, 'end'],
    ['ios', { type: 'end' }, undefined],
    ['web', { type: 'end', detail: { type: 'end' } }, 'end'],
  ])('on %s the change %j reads as %s', (platform, event, type) => {
    expect(regionType(event, platform)).toBe(type)
  })

  it('on iOS a drag end is read from the event detail', async () => {
    await open({ platform: 'ios' })
    await tap('人工定位')
    // The map does move here, but the event has the shape iOS does not use, so the fix marker
    // stays until the same move is reported through `detail`.
    view().moveTo(DRAGGED, { type: 'end' })
    await tick(0)
    expect(ids()).toEqual([99, 0])
    view().moveTo(DRAGGED, { detail: { type: 'end' } })
    await tick(0)
    expect(ids()).toEqual([99, 1])
  })
})

describe('saving', () => {
  it('moves the stored point to the reply, tells the attendance page once and saves the centre next', async () => {
    await open()
    const updates = heard('signListUpdate')
    await save()
    const sent = saves()[0] as LatLng
    // The school keeps six decimals: latitude 31.0298765432 becomes 31.029877 and longitude
    // 121.4512345678 becomes 121.451235. Marker 99 must take these from the reply, not the longer
    // digits that were sent.
    const stored = {
      latitude: Math.round(HERE.latitude * 1e6) / 1e6,
      longitude: Math.round(HERE.longitude * 1e6) / 1e6,
    }
    expect(markerAt(99)).toEqual(stored)
    expect(markerAt(99)).not.toEqual({ latitude: sent.latitude, longitude: sent.longitude })
    expect(updates).toEqual([{}])
    expect(toasts()).toEqual(['修改定位成功'])
    // the fit put the view between the two points: that centre is what the next save sends
    const centre = view().getCenter()
    // The saved fix gives way to the centre marker although the page is still in automatic mode.
    expect(ids()).toEqual([99, 1])
    expect(markerAt(1)).toEqual(centre)
    // a save the school took holds its button while the page shows nothing new
    await tick(HOLD_MS)
    await save()
    expect(saves()[1]).toEqual({ signClassStageId: String(STAGE), ...centre })
    // Reads the stage back through the api for class 302: the second save replaced the first
    // point, again rounded to six decimals.
    const list = await teachingApi.getSignClassStageList(302)
    expect(list?.obj?.find((s) => s.id === STAGE)).toMatchObject({
      latitude: Math.round(centre.latitude * 1e6) / 1e6,
      longitude: Math.round(centre.longitude * 1e6) / 1e6,
    })
  })

  // Switching to manual mode does not by itself move the point to the map centre; until a drag
  // ends, the fix remains the one to save.
  it('in manual mode without a drag sends the last fix', async () => {
    await open()
    await tap('人工定位')
    await save()
    expect(saves()).toEqual([{ signClassStageId: String(STAGE), ...HERE }])
  })

  it('saves each send the point of their own tap; a tap while one is out sends nothing', async () => {
    vi.useFakeTimers()
    await open()
    fakes().net.control(EDIT, { kind: 'delay', ms: 500 })
    await tap('人工定位')
    await save()
    view().drag(DRAGGED, 'end')
    await tick(0)
    await save()
    // The reply takes 500 ms, so the second tap falls while the first save is still out and is
    // dropped, not queued. The drag made meanwhile is kept: once the reply is in, the next tap
    // sends the dragged point, while the first request still holds the fix.
    expect(saves()).toHaveLength(1)
    await tick(1000)
    await save()
    await tick(1000)
    expect(saves()).toEqual([
      { signClassStageId: String(STAGE), ...HERE },
      { signClassStageId: String(STAGE), ...DRAGGED },
    ])
    expect(toasts()).toEqual(['修改定位成功', '修改定位成功'])
  })

  it.each([
    ['a closed stage', 8101, '不在考勤时间范围！'],
    ['a QR stage', 9001, '本次考勤不是定位签到'],
    ['no stage of the teacher', 12345, '无权修改该考勤'],
  ])('a refused save (%s) moves nothing, sends no event and shows the message', async (_, id, message) => {
    await open({ query: query({ signClassStageId: id }) })
    const updates = heard('signListUpdate')
    const before = structuredClone(view().markers)
    await save()
    // The request did go out, so the refusal comes from the server and not from a check on the
    // page.
    expect(saves()).toHaveLength(1)
    expect(view().markers).toEqual(before)
    expect(updates).toEqual([])
    expect(fakes().ui.toasts).toEqual([{ title: message, icon: 'error' }])
  })
})

describe('a map without base map', () => {
  it('with one, manual mode shows no warning and saves at once', async () => {
    await open()
    await tap('人工定位')
    expect(texts()).not.toContain(NO_BASE_MAP_TEXT)
    view().drag(DRAGGED, 'end')
    await save()
    // No modal was ever opened, so the dragged point went out on the tap alone.
    expect(fakes().ui.modals).toEqual([])
    expect(saves()).toEqual([{ signClassStageId: String(STAGE), ...DRAGGED }])
  })

  it('without one, manual mode says so and asks before saving a point the teacher could not see', async () => {
    fakes().map.baseMap = false
    await open()
    expect(texts()).not.toContain(NO_BASE_MAP_TEXT)
    await tap('人工定位')
    expect(texts()).toContain(NO_BASE_MAP_TEXT)
    view().drag(DRAGGED, 'end')
    await save()
    const ask = fakes().ui.openModal()!
    expect(ask.content).toBe(NO_BASE_MAP_ASK)
    ask.answer(false)
    await tick(0)
    expect(saves()).toEqual([])
    // The earlier "no" is not remembered and does not block the button: saving again opens a new
    // question, and only its "yes" sends the point, unchanged by the refusal.
    await save()
    fakes().ui.openModal()!.answer(true)
    await tick(0)
    expect(saves()).toEqual([{ signClassStageId: String(STAGE), ...DRAGGED }])
  })

  // The missing base map matters only for a point placed by eye; a measured fix goes out without
  // the question.
  it('without one, a fix in auto mode is saved without asking', async () => {
    fakes().map.baseMap = false
    await open()
    await save()
    expect(fakes().ui.modals).toEqual([])
    expect(saves()).toEqual([{ signClassStageId: String(STAGE), ...HERE }])
  })
})
