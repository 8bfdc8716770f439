/*
 * Drives the mounted othersports page from load to result page against fakes for position,
 * network, storage, camera and dialogs. A test plays a position, opens the page, presses its
 * buttons and moves a fake clock with tick, then reads the outcome from the DOM, the requests
 * sent, the table rows and the stored mirror. The variable h holds the page harness that open()
 * sets, so the DOM helpers work only after it. Anything the page reads at load, such as a seeded
 * row, login values or a delayed reply, has to be in place before open().
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { LOCATION_OFF_TEXT } from '@/exercise/runPermissions'
import { fakes } from '../../../../test/fakes'
import { openPage, testRoute, tick, type Harness } from '../../../../test/pageHarness'
import { hideAndShow } from '../../../../test/runFixtures'
import { eventBus, pressBack, reLaunch, type PageLoader } from '@/runtime'
import { SqliteHelper } from '@/localdb/sqlite'
import othersports from './othersports.vue'
import endexercise from './endexercise.vue'
import { OTHER_COLUMNS, OTHER_TABLE } from '@/exercise/otherTable'
import { OUTSIDE_TEXT } from './otherExercise'

const pages = {
  'pages/student/exercise/othersports': othersports,
  'pages/student/exercise/endexercise': endexercise,
  'pages/home': { render: () => null },
}
// the demo venue spans 121.449–121.451 E, 31.029–31.031 N, checked every 10 s
const INSIDE = { latitude: 31.03, longitude: 121.45 }
/**
 * Only the latitude leaves the venue: 31.04 lies north of the 31.031 edge, while the longitude
 * stays in range.
 */
const OUTSIDE = { latitude: 31.04, longitude: 121.45 }
const QUERY = 'eventId=sport-2&sport=篮球&currPlaceName=演示校区综合体育馆&currPlaceVenueId=venue-other-1'

let h: Harness
/**
 * Asks for the top page at the moment of the call, so after a redirect it reads the result page
 * and not the exercise page.
 */
const text = () => h.top().textContent ?? ''
const byText = (t: string) =>
  [...h.top().querySelectorAll<HTMLElement>('button')].find((b) => b.textContent?.trim() === t)
const byLabel = (l: string) => h.top().querySelector<HTMLElement>(`[aria-label="${l}"]`)
/**
 * Whitespace is stripped, so the expected texts do not depend on how the template spaces numbers
 * and units.
 */
const duration = () => h.top().querySelector('[data-test="duration"]')?.textContent?.replace(/\s/g, '')
/**
 * Reads through a helper of its own, so it sees what has reached the table and not the page's
 * state.
 */
const rows = () => new SqliteHelper().selectTableData(OTHER_TABLE)
const toasts = () => fakes().ui.toasts.map((t) => t.title)

/**
 * The entries in storage are spread last and win over the defaults. It can run again inside a
 * test, as the bracelet test does to add bindId and macAddress.
 */
function login(storage: Record<string, unknown> = {}) {
  const f = fakes()
  for (const [k, v] of Object.entries({
    sysToken: 'tk',
    id: 1001,
    jobNum: 'S2024001',
    name: '演示学生',
    bindId: '',
    clientId: 'client-1',
    ...storage,
  }))
    f.storage.set(k, v)
  // The fake school must know the same token that was stored as sysToken, tied to the same user id
  // 1001.
  f.net.school.state.tokens.set('tk', 1001)
}

/**
 * Values are text, as the table returns them. 2400 s is 40 minutes, above the 1800 s standard, and
 * the single check entry covers the whole time.
 */
const STORED = {
  exerciseId: 'other-7',
  userId: '1001',
  eventId: 'sport-2',
  placeName: '演示校区综合体育馆',
  venueId: 'venue-other-1',
  startTime: '2026-03-01 07:00:00',
  heartRate: JSON.stringify([{ time: 1, data: 90 }]),
  time: '2400',
  exName: '篮球',
  validTime: '2300',
  timePool: '[2400]',
  validTimeRange: JSON.stringify([{ time: 1, validTime: 2400, isRange: true, tempIsRange: true }]),
}

/** a stored row of an unfinished exercise */
async function seed(changes: Partial<typeof STORED> = {}) {
  const values: Record<string, string> = { ...STORED, ...changes }
  const db = new SqliteHelper()
  await db.createTable(OTHER_TABLE, OTHER_COLUMNS)
  // The first column gets no value here. Columns that STORED lacks are filled with empty text
  // below, so names and values stay equal in length.
  const names = OTHER_COLUMNS.slice(1).map((c) => c.name)
  await db.insertTableData(
    OTHER_TABLE,
    names.map((n) => values[n] ?? ''),
    names,
  )
}

/**
 * The default query opens a new exercise; 'exerciseId=other-7' opens a resume of the seeded one.
 * The position is played first so it is there for whatever the page asks at load, and the home
 * page underneath gives the back key somewhere to go.
 */
async function open(query = QUERY, at = INSIDE, loaders: Record<string, PageLoader> = {}) {
  fakes().position.play([at])
  h = await openPage(`pages/student/exercise/othersports?${query}`, {
    pages,
    loaders,
    routes: [testRoute('/pages/home')],
    below: 'pages/home',
  })
  await tick(10)
}

/**
 * A missing button passes silently because of the optional call, so the test has to assert the
 * result. The 10 ms let the permission check, the fix and the start reply run through.
 */
async function start() {
  byText('开始运动')?.click()
  await tick(10)
}

/** holds the end button until the dialog opens and confirms it */
async function end() {
  // The hold has to outlast the ring: 1000 ms is still too short, 1100 ms opens the dialog. If no
  // dialog is open, the answer below does nothing and no end is sent.
  byLabel('结束')?.dispatchEvent(new Event('pointerdown', { bubbles: true }))
  await tick(1100)
  byLabel('结束')?.dispatchEvent(new Event('pointerup', { bubbles: true }))
  fakes().ui.openModal()?.answer(true)
  await tick(10)
}

beforeEach(() => {
  // Only the timers and Date are faked; promises still settle on the real microtask queue between
  // the steps of the fake clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  // Months count from 0, so 2 is March: the clock starts at 2026-03-01 08:00:00 local time, which
  // the expected start times rely on.
  vi.setSystemTime(new Date(2026, 2, 1, 8, 0, 0))
  login()
})
afterEach(() => vi.useRealTimers())

describe('other exercise: timing and checks', () => {
  // The fix is tested against the polygon before the request, so nothing reaches the server and
  // canBack keeps its initial true, which lets the back key reach the home page.
  it('refuses a start outside the venue and keeps back allowed', async () => {
    await open(QUERY, OUTSIDE)
    await start()
    expect(toasts()).toContain(OUTSIDE_TEXT)
    expect(fakes().net.sentTo('/rudez/mobile/exerciseRecord/startExercise')).toHaveLength(0)
    expect(byText('开始运动')).toBeTruthy()
    pressBack()
    await h.settle()
    expect(h.top().dataset.page).toBe('pages/home')
  })

  it('in a browser with location denied, says so and starts nothing; granted later, starts', async () => {
    await open()
    const p = fakes().position
    p.settingsSupported = false
    p.permission = 'denied'
    p.state.location = p.state.backgroundLocation = false
    await start()
    expect(fakes().ui.modals.map((m) => m.content)).toEqual([LOCATION_OFF_TEXT])
    expect(fakes().net.sentTo('/rudez/mobile/exerciseRecord/startExercise')).toHaveLength(0)
    // The refused start returned at the permission check, before the guard against parallel starts
    // was taken, so a second press gets through.
    p.permission = 'granted'
    await start()
    expect(fakes().net.sentTo('/rudez/mobile/exerciseRecord/startExercise')).toHaveLength(1)
  })

  it('refused opening calls are told and asked again at the next show; then the exercise starts inside', async () => {
    const E = '/rudez/mobile/exerciseRecord/'
    const refusal = {
      kind: 'reply',
      status: 200,
      body: { statusCode: -1, message: '服务维护中', obj: null },
    } as const
    // Both opening calls are refused with a code other than success: the bracelet requirement and
    // the venue polygon.
    fakes().net.control(E + 'judgeBraceletGrade', refusal)
    fakes().net.control(E + 'getPolygonsMarker', refusal)
    await open()
    expect(toasts()).toContain('服务维护中')
    fakes().net.release()
    const asked = () =>
      [E + 'judgeBraceletGrade', E + 'getPolygonsMarker'].map((u) => fakes().net.sentTo(u).length)
    // Lifting the refusal alone triggers no new request; the counts rise only with the next show.
    expect(asked()).toEqual([1, 1])
    await hideAndShow()
    expect(asked()).toEqual([2, 2])
    await start()
    await h.settle()
    expect(fakes().net.sentTo(E + 'startExercise')).toHaveLength(1)
  })

  it('starts inside, counts, checks at the server interval and refuses back while it runs', async () => {
    await open()
    // The spy is set after the load, so it counts only the fixes from the start onwards.
    const fixes = vi.spyOn(fakes().position, 'getCurrentPosition')
    await start()
    await h.settle()
    const [sent] = fakes().net.sentTo('/rudez/mobile/exerciseRecord/startExercise')
    expect(sent.body).toEqual({
      info: {
        userId: 1001,
        jobNum: 'S2024001',
        bindId: '',
        clientId: 'client-1',
        eventId: 'sport-2',
        venueId: 'venue-other-1',
        startTime: '2026-03-01',
      },
    })
    // the start's fix and the check at once, then one check every 10 s
    expect(fixes).toHaveBeenCalledTimes(2)
    // Together with the 10 ms inside start() this stops just short of the 10000 ms interval; the
    // next 20 ms cross it.
    await tick(9980)
    expect(fixes).toHaveBeenCalledTimes(2)
    await tick(20)
    expect(fixes).toHaveBeenCalledTimes(3)
    await tick(10000)
    expect(fixes).toHaveBeenCalledTimes(4)
    // Two intervals of 10 s have passed since the start, so the one-second counter has ticked 20
    // times.
    expect(duration()).toBe('0分20秒')

    pressBack()
    await h.settle()
    expect(h.top().dataset.page).toBe('pages/student/exercise/othersports')
    expect(toasts()).toContain('请先结束锻炼')
  })

  it('pauses on leaving the venue and continues 20000 ms later with an immediate check', async () => {
    await open()
    await start()
    // Checks run at 0, 10, 20 and 30 s, all inside. The one at 40 s falls outside, pauses the
    // counter at 40 and schedules the automatic continue for 60 s.
    await tick(30000)
    fakes().position.play([OUTSIDE])
    await tick(10000)
    expect(toasts()).toContain(OUTSIDE_TEXT)
    expect(byLabel('继续')).toBeTruthy()
    const paused = duration()
    await tick(19000)
    expect(duration()).toBe(paused)
    // The student has to be back inside before the continue, because it checks at once and a fix
    // outside would pause again.
    fakes().position.play([INSIDE])
    const fixes = vi.spyOn(fakes().position, 'getCurrentPosition')
    await tick(1000)
    expect(fixes).toHaveBeenCalledTimes(1)
    expect(byLabel('暂停')).toBeTruthy()
    await tick(5000)
    // 40 s before the pause plus 5 s after the continue; the 20 s between them are not counted.
    expect(duration()).toBe('0分45秒')
    // The row comes from the first tick after the continue, which saves because exSeconds is still
    // 40, a multiple of 5. By then the list holds the four checks inside, the one outside and the
    // immediate one.
    const [checks] = await rows().then((r) => r.map((x) => JSON.parse(x.validTimeRange)))
    expect(checks.map((e: { isRange: boolean }) => e.isRange)).toEqual([true, true, true, true, false, true])
  })

  it('connects no bracelet after the page has closed', async () => {
    const f = fakes()
    const bracelet = f.ble.addBracelet()
    // Has to come before the page opens, since the device id is read from storage when the
    // heart-rate object is built.
    login({ bindId: 5, macAddress: bracelet.deviceId })
    // The reply arrives 3000 ms later, after the page has closed; connect() then sees the closed
    // link and returns before it searches for the bracelet.
    f.net.control('/rudez/mobile/exerciseRecord/judgeBraceletGrade', { kind: 'delay', ms: 3000 })
    await open()
    pressBack()
    await h.settle()
    await tick(5000)
    expect(f.ble.isConnected(bracelet.deviceId)).toBe(false)
    expect(f.ble.listenerCount()).toMatchObject({ found: 0, value: 0 })
  })

  it('starts nothing on a start reply without a record id, and says so', async () => {
    await open()
    const path = '/rudez/mobile/exerciseRecord/startExercise'
    // An obj without an id still counts as an accepted reply, so it is startedId that stops the
    // start, before hasStart is set.
    fakes().net.control(path, { kind: 'reply', status: 200, body: { statusCode: 1, message: '', obj: {} } })
    await start()
    expect(toasts()).toContain('服务器返回的数据无法识别')
    expect(byText('开始运动')).toBeTruthy()
    fakes().net.release(path)
    // The failed attempt gave the start guard back in its finally block, otherwise this press
    // would do nothing.
    await start()
    expect(byLabel('暂停')).toBeTruthy()
  })

  it('keeps a pause by hand when a slow check answers outside after it', async () => {
    await open()
    await start()
    await tick(9000)
    // The check due at 10 s now answers only at 13 s, which leaves time to pause by hand while it
    // is under way.
    fakes().position.fixDelay = 3000
    fakes().position.play([OUTSIDE])
    await tick(1000)
    byLabel('暂停')?.click()
    await tick(3000)
    const paused = duration()
    // Longer than the 20000 ms of the automatic continue. The late answer finds the exercise not
    // running and no continue waiting, so it only adds its entry and schedules nothing.
    await tick(25000)
    expect(byLabel('继续')).toBeTruthy()
    expect(duration()).toBe(paused)
  })

  it('reads the hours from 3600 s on', async () => {
    await seed({ time: '3599' })
    await open('exerciseId=other-7')
    expect(duration()).toBe('59分59秒')
    byLabel('继续')?.click()
    // One tick takes 3599 to 3600, where durationParts first returns an hour instead of null: 1 h,
    // 0 min, 0 s.
    await tick(1000)
    expect(duration()).toBe('1时0分0秒')
  })

  it('warns under 30 minutes in the end dialog and not from the 1800th second on', async () => {
    await seed({ time: '1799' })
    await open('exerciseId=other-7')
    byLabel('结束')?.dispatchEvent(new Event('pointerdown', { bubbles: true }))
    await tick(1000)
    expect(fakes().ui.openModal()).toBeUndefined()
    await tick(100)
    expect(fakes().ui.openModal()?.content).toContain('锻炼有效时长不满足30分钟')
    // Declining leaves the record as it was: no closing entry is added, no end runs, and the
    // exercise can be continued.
    fakes().ui.openModal()?.answer(false)
    byLabel('结束')?.dispatchEvent(new Event('pointerup', { bubbles: true }))
    await tick(10)
    byLabel('继续')?.click()
    // One tick takes 1799 to 1800. The warning needs less than 1800, so the second dialog must
    // hold only the two standard lines.
    await tick(1000)
    expect(duration()).toBe('30分0秒')
    byLabel('暂停')?.click()
    await tick(10)
    byLabel('结束')?.dispatchEvent(new Event('pointerdown', { bubbles: true }))
    await tick(1100)
    const dialog = fakes().ui.openModal()
    expect(dialog?.content).toBe('确定结束当前锻炼吗？\n需拍照完成后上传')
  })
})

describe('other exercise: saves and resume', () => {
  it('inserts the row at the first save, updates it after, and keeps every key in the mirror', async () => {
    await open()
    await start()
    await tick(1000)
    expect(await rows()).toHaveLength(1)
    // A tick saves before it adds its second, so the first row holds 0 although one second has
    // passed.
    expect((await rows())[0].time).toBe('0')
    // After 13 ticks the saves happened at 0, 5 and 10; the seconds 11 to 13 are not stored yet.
    await tick(12000)
    const [row] = await rows()
    expect(row).toMatchObject({
      exerciseId: 'other-1',
      time: '10',
      exName: '篮球',
      placeName: '演示校区综合体育馆',
    })
    expect(await rows()).toHaveLength(1)
    const mirror = fakes().storage.get<Record<string, unknown>>('currOtherData')
    expect(Object.keys(mirror).sort()).toEqual(
      [
        'id',
        'exerciseId',
        'userId',
        'jobNum',
        'bindId',
        'eventId',
        'placeName',
        'venueId',
        'time',
        'startTime',
        'endTime',
        'heartRate',
        'exName',
        'validTime',
        'othersportValidTimeInfo',
        'timePool',
      ].sort(),
    )
    // validTime equals time because the student stayed inside from the first second on.
    expect(mirror).toMatchObject({ time: 10, validTime: 10, startTime: '2026-03-01 08:00:00' })
  })

  it.each([
    ['a row', true],
    ['the mirror alone', false],
  ])('resumes paused from %s with the stored totals', async (_name, withRow) => {
    if (withRow) await seed()
    else {
      const { validTimeRange, ...rest } = STORED
      // The mirror keeps the checks under othersportValidTimeInfo while the row calls them
      // validTimeRange, so the key is renamed here; resume maps it back.
      fakes().storage.set('currOtherData', { ...rest, othersportValidTimeInfo: validTimeRange })
    }
    await open('exerciseId=other-7')
    expect(duration()).toBe('40分0秒')
    expect(byText('开始运动')).toBeUndefined()
    expect(byLabel('继续')).toBeTruthy()
    expect(byLabel('结束')).toBeTruthy()
    const piece = h.top().querySelector<HTMLElement>('[data-test="timeline"] i')
    // The total becomes the larger of 2400 and 1800, so the one entry of 2400 s fills the whole
    // bar.
    expect(piece?.style.width).toBe('100%')
    // A restored record is paused with no counter running, so five seconds change nothing until
    // the student continues.
    await tick(5000)
    expect(duration()).toBe('40分0秒')
    // the stored venue drives the checks of a resume opened with the id alone
    expect(fakes().net.sentTo('/rudez/mobile/exerciseRecord/getPolygonsMarker')[0].body).toEqual({
      venueId: 'venue-other-1',
      eventId: 'sport-2',
    })
  })
})

describe('other exercise: the end', () => {
  // Leaves a short exercise with its counter stopped and a row in the table. With 20 s it stays
  // far below the 1800 s standard.
  async function ranAndPaused(seconds: number) {
    await open()
    await start()
    await tick(seconds * 1000)
    byLabel('暂停')?.click()
    await tick(10)
  }

  it('sends the photo and the record, cleans up and shows the verdict', async () => {
    const seen: string[] = []
    for (const n of ['isUpload', 'otherNotList', 'reloadRecordList'] as const)
      eventBus.on(n, () => seen.push(n))
    // a half-hour exercise the school knows, resumed and ended
    fakes().net.school.state.other.exercises.push({
      id: 'other-7',
      userId: 1001,
      eventId: 'sport-2',
      venueId: 'venue-other-1',
      startTime: '2026-03-01',
      photos: [],
    })
    // Both times are exactly 1800, the lowest value that meets the 30 minutes.
    await seed({ time: '1800', validTime: '1800' })
    await open('exerciseId=other-7')
    await end()
    const [photo] = fakes().net.sentTo('/rudez/mobile/run/uploadExercise')
    expect(photo.body).toMatchObject({ recordId: 'other-7', userId: '1001', file: { type: 'image/jpeg' } })
    const [ended] = fakes().net.sentTo('/rudez/mobile/exerciseRecord/endExercise')
    // Object.keys keeps insertion order, so this fixes the order of the fields as well as their
    // names.
    expect(Object.keys((ended.body as { info: object }).info)).toEqual([
      'id',
      'userId',
      'jobNum',
      'bindId',
      'eventId',
      'venueId',
      'time',
      'endTime',
      'heartRate',
      'validTime',
      'othersportValidTimeInfo',
    ])
    // The first isUpload goes out at once. The other events wait for a 100 ms timer, which the 10
    // ms tick in end() does not reach.
    expect(seen).toEqual(['isUpload'])
    await tick(100)
    expect(seen).toEqual(['isUpload', 'isUpload', 'otherNotList', 'reloadRecordList'])
    await h.settle()
    expect(await rows()).toEqual([])
    expect(fakes().storage.get('currOtherData')).toBe('')
    expect(h.top().dataset.page).toBe('pages/student/exercise/endexercise')
    expect(text()).toContain('恭喜你完成一次锻炼！')
    expect(text()).toContain('本次锻炼已记为有效锻炼')
    expect(h.top().querySelector('[data-test="duration"]')?.textContent?.replace(/\s/g, '')).toBe('30分0秒')
    // nothing counts or saves behind the result page
    await tick(30000)
    // A save after the clean-up would find no row and insert a new one, so an empty table shows
    // the counter is stopped.
    expect(await rows()).toEqual([])
  })

  it('the result page was fetched when the exercise opened, so an end without the network shows it', async () => {
    const code = { online: true, fetches: 0 }
    const loader: PageLoader = async () => {
      code.fetches++
      if (!code.online) throw new TypeError('Failed to fetch dynamically imported module')
      return endexercise
    }
    await open(QUERY, INSIDE, { 'pages/student/exercise/endexercise': loader })
    expect(code.fetches).toBe(1)
    // Only the loading of page code fails from here on; the photo and the end still reach the fake
    // school.
    code.online = false
    await start()
    await tick(5000)
    byLabel('暂停')?.click()
    await tick(10)
    await end()
    await tick(100)
    await h.settle()
    expect(h.top().dataset.page).toBe('pages/student/exercise/endexercise')
    expect(code.fetches).toBe(1)
  })

  it('keeps row and mirror on a refused end and lets the student end again', async () => {
    await ranAndPaused(20)
    // Code -1 is not the 2 that means already recorded, so endOther shows the message and returns
    // before the clean-up, and its finally block clears the uploading flag.
    fakes().net.control('/rudez/mobile/exerciseRecord/endExercise', {
      kind: 'reply',
      status: 200,
      body: { statusCode: -1, message: '服务器繁忙', obj: null },
    })
    await end()
    expect(toasts()).toContain('服务器繁忙')
    expect(await rows()).toHaveLength(1)
    expect(fakes().storage.get('currOtherData')).not.toBe('')
    expect(h.top().dataset.page).toBe('pages/student/exercise/othersports')
    expect(h.top().querySelector('[data-test="uploading"]')).toBeNull()
    fakes().net.release()
    await end()
    const photos = fakes().net.sentTo('/rudez/mobile/run/uploadExercise')
    expect(photos).toHaveLength(2)
    // The photo is uploaded before the end is sent, so the refused attempt had already used one;
    // the second attempt takes a new one.
    expect(photos[1].body).not.toEqual(photos[0].body)
    await h.settle()
    expect(h.top().dataset.page).toBe('pages/student/exercise/endexercise')
    expect(text()).toContain('无效原因：有效锻炼时长不足30分钟')
  })

  it('sends no end after a refused photo, and none without camera permission', async () => {
    await ranAndPaused(20)
    fakes().net.control('/rudez/mobile/run/uploadExercise', {
      kind: 'reply',
      status: 200,
      body: { statusCode: -1, message: '照片格式不支持', obj: null },
    })
    await end()
    expect(toasts()).toContain('照片格式不支持')
    // The permission is checked before the camera opens, so this attempt stops earlier than the
    // first, without a photo or an upload.
    fakes().media.cameraPermission = 'denied'
    await end()
    expect(toasts()).toContain('请打开相机权限')
    expect(fakes().net.sentTo('/rudez/mobile/exerciseRecord/endExercise')).toHaveLength(0)
    expect(await rows()).toHaveLength(1)
  })

  it('cleans up on an answer 2 as after 1', async () => {
    await ranAndPaused(20)
    // Code 2 arrives through the refused callback, but endOther keeps its obj and finishes as
    // after success: the row is deleted and the result page opens.
    fakes().net.control('/rudez/mobile/exerciseRecord/endExercise', {
      kind: 'reply',
      status: 200,
      body: { statusCode: 2, message: '该记录已上传', obj: { remark: '已上传', exerciseStatus: 'uploaded' } },
    })
    await end()
    await h.settle()
    expect(await rows()).toEqual([])
    expect(h.top().dataset.page).toBe('pages/student/exercise/endexercise')
  })
})

describe('other exercise: the screen stays on while it records', { timeout: 20_000 }, () => {
  it('takes the lock at the load, takes it again after a hide and a show, and lets it go at the end', async () => {
    const p = fakes().position
    await open()
    // The lock is held from the load on, before the exercise has started.
    expect(p.wakeLockLog).toEqual(['taken'])
    await start()
    await tick(5000)
    await hideAndShow()
    expect(p.wakeLockLog).toEqual(['taken', 'lost', 'taken'])
    byLabel('暂停')?.click()
    await tick(10)
    await end()
    expect(p.wakeLockLog).toEqual(['taken', 'lost', 'taken', 'released'])
    // Once the end has released the lock, another show must not take it back.
    await hideAndShow()
    expect(p.state.wakeLock).toBe(false)
  })

  // Back works only before the start, since a running exercise refuses it; the second case
  // therefore leaves by a relaunch.
  it.each([
    ['the back key before the start', async () => pressBack()],
    ['a relaunch during the exercise', () => start().then(() => void reLaunch({ url: '/pages/home' }))],
  ])('lets the lock go when the page unloads by %s', async (_, leave) => {
    const p = fakes().position
    await open()
    await leave()
    await tick(10)
    expect(h.top().dataset.page).toBe('pages/home')
    expect(p.wakeLockLog).toEqual(['taken', 'released'])
    expect(p.wakeLockWanted).toBe(false)
  })
})
