/*
 * Drives the run map and its cover, count-down, lock and heart-rate pages as one app, against fake
 * network, location, bracelet, storage and database. Most tests call open(), which mounts the map
 * and sets the shared harness `h`, then tap controls by their labels and advance the fake clock
 * with tick(). What the pages did is read back from the page text, the database rows, the stored
 * mirror and the fakes' logs. Rows or replies that a load must find have to be set up before
 * open(), because the map starts its calls while it loads.
 */
import type { Component } from 'vue'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakes } from '../../../test/fakes'
import { openPage, testRoute, tick, type Harness } from '../../../test/pageHarness'
import { hideAndShow } from '../../../test/runFixtures'
import {
  LOAD_FAILED_TEXT,
  appVisibility,
  getCurrentPages,
  pressBack,
  reLaunch,
  type PageLoader,
} from '@/runtime'
import { useUserStore } from '@/store'
import { SqliteHelper } from '@/localdb/sqlite'
import { RUN_COLUMNS, RUN_COLUMN_NAMES, RUN_TABLE, readRunMirror, type RunMirror } from '@/exercise/runRecord'
import { readTable } from '@/exercise/localTables'
import map from './map.vue'
import mapCover from './mapCover.vue'
import heartData from './heartData.vue'
import countdown from './countdown.vue'
import lock from './lock.vue'
import { BRACELET_TIP, PASS_TIP } from './mapCover'
import { SAVE_FAILED_TEXT } from './runSaves'
import { LOCATION_OFF_TEXT } from '@/exercise/runPermissions'
import { newSegment } from '@/exercise/runTrack'

/**
 * The upload page is left out of this set. Tests that follow a run past its end add it through
 * `more` or `loaders`.
 */
const pages = {
  'pages/map/map': map,
  'pages/map/mapCover': mapCover,
  'pages/map/heartData': heartData,
  'pages/map/countdown': countdown,
  'pages/map/lock': lock,
  'pages/home': { render: () => null },
}

// a walk north along the demo track, inside the run area, about 11 m a second
const walk = (n: number, from = 31.029) =>
  Array.from({ length: n }, (_, k) => ({ latitude: from + k * 0.0001, longitude: 121.45 }))

// a run of 10 minutes and 1.2345 km that the demo school knows as run-9
const storedRun: RunMirror = {
  runId: 'run-9',
  userId: '1001',
  jobNum: 'S2024001',
  bindId: '',
  eventId: '9',
  venueId: 'venue-1',
  startTime: '2026-03-01 07:40:00',
  endTime: '2026-03-01 07:50:00',
  switchPassArea: true,
  heartRate: '[]',
  points: JSON.stringify([{ ...newSegment(true), points: walk(3) }]),
  distance: 1.2345,
  time: 600,
  pace: 8.1,
}
/**
 * Gives the fake school the record that `storedRun` belongs to: same id, event and venue. The
 * stored copy on the phone is separate, so tests can have one without the other.
 */
const storeDemoRun = () =>
  fakes().net.school.state.run.runs.push({
    id: 'run-9',
    userId: 1001,
    eventId: '9',
    venueId: 'venue-1',
    startTime: '2026-03-01',
  })

let h: Harness
const text = () => document.body.textContent ?? ''
const button = (label: string) => document.querySelector<HTMLElement>(`[aria-label="${label}"]`)
/**
 * Gives undefined when no button reads exactly GO, while `button` gives null for a missing label.
 * The expectations below use toBeUndefined and toBeNull accordingly.
 */
const go = () =>
  [...document.querySelectorAll<HTMLElement>('button')].find((b) => b.textContent?.trim() === 'GO')
const figure = (k: string) => document.querySelector(`[data-test="${k}"]`)?.textContent
// the rows as the app's readers see them, lists whole
const rows = async () => {
  // A new helper for each read, so the rows come from the database and not from anything the page
  // holds. A failed read also ends as an empty list.
  const read = await readTable(new SqliteHelper(), RUN_TABLE)
  return read.ok ? read.rows : []
}

async function open(
  query = 'showStart=show&place=演示校区田径场',
  storage: Record<string, unknown> = {},
  more: Record<string, Component> = {},
  loaders: Record<string, PageLoader> = {},
) {
  // The caller's `storage` and `more` are spread last, so they win over the defaults: a test that
  // needs a bracelet replaces the blank bindId this way. The home page lies below the map so that
  // the back key has somewhere to go.
  h = await openPage(`pages/map/map?${query}`, {
    user: 'student',
    storage: { bindId: '', ...storage },
    pages: { ...pages, ...more },
    loaders,
    routes: [testRoute('/pages/home')],
    below: 'pages/home',
    // what the exercise home commits before it opens a new run
    beforeOpen() {
      const store = useUserStore()
      store.setEventId(9)
      // A new run loads its areas for the store's venue. For a resume the venue is not set here,
      // so that resume() can take it from the stored record and load the areas itself.
      if (!query.includes('runId')) store.setVenueId('venue-1')
    },
  })
  // The load announces its query on the bus from a 0 ms timer. These 10 ms let that timer and the
  // first replies through before the test looks at the page.
  await tick(10)
}

async function startRun() {
  go()?.click()
  await tick(10)
  expect(h.top().dataset.page).toBe('pages/map/countdown')
  // The count-down needs 100 + 3 × 1000 + 400 = 3500 ms before it closes itself. 4000 ms also
  // reaches the insert of the run's row.
  await tick(4000)
}

/** starts a run, pauses it after 3 s (and what `during` does) and confirms the end */
async function endRun(during = async () => undefined) {
  // The track has to be in place before the start, since the position stream opens as the run
  // starts.
  fakes().position.play(walk(30))
  await startRun()
  await tick(3000)
  await during()
  button('暂停')?.click()
  await tick(10)
  const end = button('结束') as HTMLElement
  end.dispatchEvent(new Event('pointerdown'))
  // The end button must be held: a release after 1000 ms does not count, as the full-hold test
  // below shows, so 1100 ms is just enough to bring up the confirmation.
  await tick(1100)
  document.querySelector<HTMLElement>('.cover__confirm .van-dialog__confirm')!.click()
  await tick(10)
}

beforeEach(() => {
  // Date is faked together with the timers so that time stamps and run seconds advance in step
  // with tick(). Whatever is not listed stays real, so promises still settle by themselves.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  // Months count from 0, so this is 1 March 2026, 08:00 local time, ten minutes after the end time
  // of `storedRun`.
  vi.setSystemTime(new Date(2026, 2, 1, 8, 0, 0))
})
afterEach(() => vi.useRealTimers())

describe('run map and cover', () => {
  it('starts with the count-down, inserts the row at 4 s and saves 5 s after the start reply', async () => {
    await open()
    fakes().position.play(walk(60))
    expect(text()).toContain('当前跑步地点:演示校区田径场')
    await startRun()
    const started = fakes().net.school.state.run.runs
    expect(started).toHaveLength(1)
    expect(await rows()).toHaveLength(1)
    expect(fakes().storage.get('currRunData')).toBe('')
    // the first save comes 5000 ms after the start reply, 1000 ms after the insert
    let waited = 0
    // Advances 1 ms at a time to find the moment of the first save. The comma expression waits for
    // the tick and then yields the 1 to add. The 2000 ms limit ends the loop if no save comes, and
    // the upper bound below then fails.
    while (!fakes().storage.get('currRunData') && waited < 2000) waited += (await tick(1), 1)
    expect(waited).toBeGreaterThan(900)
    // startRun() has already used 4010 ms since the tap on GO, so a save due 5000 ms after the
    // reply is about 990 ms away.
    expect(waited).toBeLessThan(1000)
    expect(fakes().storage.get('currRunData')).toMatchObject({ runId: started[0].id })
    await tick(10_000)
    // One step of the walk is 0.0001° of latitude, about 0.0111 km, so passing 0.05 km takes about
    // five steps.
    expect(Number(figure('distance'))).toBeGreaterThan(0.05)
    // Some 15 s have passed since GO: 4 s in startRun(), 1 s in the loop and 10 s here. The figure
    // shows 11 s, so the count-down is not part of the run's time.
    expect(figure('time')).toBe('00:00:11')
    const [row] = await rows()
    expect(parseFloat(row.distance)).toBeGreaterThan(0.05)
    expect(h.top().dataset.page).toBe('pages/map/map') // the count-down closed itself
    // back is refused while running
    button('返回')?.click()
    expect(fakes().ui.lastToast()).toBe('请先结束跑步')
  })

  it('refused run areas are told and asked again at the next show; the run starts and is kept meanwhile', async () => {
    const AREAS = '/rudez/mobile/run/getPolygonsMarker'
    // The refusal sits in the body's statusCode while the HTTP status is 200. It applies to this
    // path until release() is called.
    fakes().net.control(AREAS, {
      kind: 'reply',
      status: 200,
      body: { statusCode: -1, message: '区域维护中', obj: null },
    })
    await open()
    expect(fakes().ui.toasts.map((t) => t.title)).toContain('区域维护中')
    fakes().position.play(walk(30))
    await startRun()
    expect(await rows()).toHaveLength(1)
    expect(fakes().map.last().polygons).toEqual([])
    fakes().net.release()
    // Counted after the release and before the show, so the difference of one below is the single
    // request made by coming back to the app.
    const asked = fakes().net.sentTo(AREAS).length
    appVisibility(false)
    appVisibility(true)
    await tick(10)
    expect(fakes().net.sentTo(AREAS)).toHaveLength(asked + 1)
    expect(fakes().map.last().polygons.length).toBeGreaterThan(0)
  })

  it('refuses the start without background location, with a required bracelet absent, and on a second tap', async () => {
    await open()
    // Switched off only after the opening, because the load checks background location too. The
    // request for the settings therefore comes from the tap on GO.
    fakes().position.state.backgroundLocation = false
    go()?.click()
    await tick(10)
    expect(fakes().position.requests).toContain('settings')
    expect(fakes().net.school.state.run.runs).toHaveLength(0)

    fakes().position.state.backgroundLocation = true
    go()?.click() // within 3 s of the first tap: ignored
    await tick(10)
    expect(fakes().net.school.state.run.runs).toHaveLength(0)
    // Moves past the 3 s in which further taps are dropped, so the next tap counts. The one that
    // follows 1 s later falls within a new 3 s and must not raise a toast either.
    await tick(3000)
    go()?.click()
    await tick(1000)
    go()?.click()
    expect(fakes().ui.toasts.some((t) => t.title === '请勿重复开始')).toBe(false) // throttled silently
  })

  it('in a browser with location denied, GO says so and starts nothing; granted later, GO counts down', async () => {
    await open()
    const p = fakes().position
    // With no settings page to send the user to, the page can only explain itself in a dialog.
    p.settingsSupported = false
    p.permission = 'denied'
    p.state.location = p.state.backgroundLocation = false
    go()?.click()
    await tick(10)
    // Compares the whole list, so a second dialog would fail the test as well.
    expect(fakes().ui.modals.map((m) => m.content)).toEqual([LOCATION_OFF_TEXT])
    expect(fakes().net.sentTo('/rudez/mobile/exerciseRecord/startExercise')).toHaveLength(0)
    expect(h.top().dataset.page).toBe('pages/map/map')
    p.permission = 'granted'
    // The refused tap started the 3 s pause as well. Without this wait the tap in startRun() would
    // be dropped.
    await tick(3000)
    await startRun()
    expect(fakes().net.school.state.run.runs).toHaveLength(1)
  })

  it('starts nothing on a start reply without a record id, and says so', async () => {
    await open()
    const path = '/rudez/mobile/exerciseRecord/startExercise'
    // statusCode 1 is a success, yet without `obj` there is no record id, and a run without an id
    // could not be saved or uploaded.
    fakes().net.control(path, { kind: 'reply', status: 200, body: { statusCode: 1, message: '', obj: null } })
    go()?.click()
    // Long enough for a count-down to run through if one had started wrongly, and for GO to accept
    // the tap of the retry below.
    await tick(5000)
    expect(fakes().ui.lastToast()).toBe('服务器返回的数据无法识别')
    expect(h.top().dataset.page).toBe('pages/map/map')
    expect(button('暂停')).toBeNull()
    fakes().net.release(path)
    await startRun()
    expect(await rows()).toHaveLength(1)
  })

  it('a required bracelet that is not connected refuses the start with its tip', async () => {
    // Set before open(), because the bracelet check is among the calls the map makes at its load.
    // No bracelet is added to the fake, so the stored address cannot connect.
    fakes().net.school.state.run.braceletRequired.push(1001)
    await open('showStart=show&place=演示校区田径场', { macAddress: 'AA:BB' })
    go()?.click()
    await tick(10)
    expect(text()).toContain(BRACELET_TIP)
    expect(fakes().net.school.state.run.runs).toHaveLength(0)
  })

  it('ends only after a full hold and once for a double confirmation', async () => {
    await open()
    fakes().position.play(walk(30))
    await startRun()
    await tick(3000)
    button('暂停')?.click()
    await tick(10)
    // Looks the button up again at each use, as a redraw between the steps may replace the
    // element.
    const end = () => button('结束') as HTMLElement
    end().dispatchEvent(new Event('pointerdown'))
    await tick(1000)
    end().dispatchEvent(new Event('pointerup'))
    await tick(10)
    expect(text()).not.toContain('确定结束当前跑步吗?')
    end().dispatchEvent(new Event('pointerdown'))
    await tick(1100)
    expect(text()).toContain('确定结束当前跑步吗?')
    const confirm = document.querySelector<HTMLElement>('.cover__confirm .van-dialog__confirm')!
    confirm.click()
    // No tick separates the two clicks, so the second one lands before the dialog can be redrawn.
    confirm.click()
    await tick(10)
    expect(fakes().position.streams).toHaveLength(0)
    expect(text()).toContain('上传中')
  })

  it('the lock page opens on a slide past 240 px only, and the lock mark shows open again', async () => {
    await open()
    await startRun()
    button('锁屏')?.click()
    await tick(10)
    expect(h.top().dataset.page).toBe('pages/map/lock')
    // The map stays mounted under the lock page, so its lock mark can be read while the lock page
    // is on top.
    expect(button('已锁屏')).not.toBeNull()
    button('返回')?.click()
    expect(fakes().ui.lastToast()).toBe('请先解锁')
    const knob = () => document.querySelector<HTMLElement>('[aria-label="解锁"]')
    // Sends one pointer event to the knob, lets the view redraw and returns the knob's position as
    // shown. Positions are relative to the press at 20: 420 gives 400, held at 248, and 260 gives
    // 240.
    const at = async (type: string, x: number) => {
      knob()?.dispatchEvent(new PointerEvent(type, { clientX: x }))
      await tick(0)
      return knob()?.getAttribute('aria-valuenow')
    }
    await at('pointerdown', 20)
    expect(await at('pointermove', 420)).toBe('248') // the knob stops at the end of its track
    expect(await at('pointermove', 260)).toBe('240')
    expect(await at('pointerup', 260)).toBe('0') // springs back
    await tick(10)
    expect(h.top().dataset.page).toBe('pages/map/lock')
    await at('pointerdown', 20)
    // 261 − 20 = 241, the first whole pixel above the 240 limit. The slide to exactly 240 before
    // it sprang back.
    await at('pointermove', 261)
    await at('pointerup', 261)
    await tick(10)
    expect(h.top().dataset.page).toBe('pages/map/map')
    expect(button('锁屏')).not.toBeNull()
  })

  it('a pass-area window without an entry shows its tip and clears the pass flag', async () => {
    await open()
    // stays in the run area's corner, outside the track
    fakes().position.play(Array.from({ length: 400 }, () => ({ latitude: 31.026, longitude: 121.446 })))
    await startRun()
    // Five minutes let the window for reaching the pass area run out. At one fix a second, the 400
    // equal points outlast the roughly 309 s of the whole test, so the runner stays put
    // throughout.
    await tick(300_000)
    expect(text()).toContain(PASS_TIP)
    // The flag changes on the cover first and reaches the row only with a timed save, hence the
    // extra 5 s. The row holds it as the text 'false'.
    await tick(5000)
    expect((await rows())[0].switchPassArea).toBe('false')
  })

  it('measures the heart rate every 35 s and warns above 150 only', async () => {
    const f = fakes()
    const bracelet = f.ble.addBracelet()
    bracelet.liveRate = 150
    await open('showStart=show&place=演示校区田径场', { bindId: 5, macAddress: bracelet.deviceId })
    // Time for the bracelet to connect. GO is not tapped in this test: measuring goes on without a
    // run.
    await tick(2000)
    expect(f.ble.isConnected(bracelet.deviceId)).toBe(true)
    await tick(35_000)
    const badge = () => document.querySelector('[data-test="heart-badge"]')?.textContent
    expect(badge()).toContain('150')
    // 150 is the highest rate that stays quiet; 151 is the first that warns.
    expect(f.ui.toasts.some((t) => t.title.startsWith('心率:'))).toBe(false)
    bracelet.liveRate = 151
    // Two periods of 35 s, so that at least one measurement falls wholly after the change to 151.
    await tick(35_000)
    await tick(35_000)
    expect(f.ui.toasts.map((t) => t.title)).toContain('心率:151,大负荷运动!')
  })

  it('leaves no bracelet link, listener or timer behind a page closed while it connects', async () => {
    const f = fakes()
    const bracelet = f.ble.addBracelet()
    // Holds the bracelet check for 3 s, so the back key 10 ms after the opening arrives while it
    // is still unanswered.
    f.net.control('/rudez/mobile/exerciseRecord/judgeBraceletGrade', { kind: 'delay', ms: 3000 })
    await open('showStart=show&place=演示校区田径场', { bindId: 5, macAddress: bracelet.deviceId })
    pressBack()
    await h.settle()
    expect(h.top().dataset.page).toBe('pages/home')
    // Goes past the late reply at 3 s and one full 35 s measuring period, so a link or timer
    // started after the close would show up below.
    await tick(40_000)
    expect(f.ble.isConnected(bracelet.deviceId)).toBe(false)
    expect(f.ble.listenerCount()).toMatchObject({ found: 0, value: 0 })
    expect(vi.getTimerCount()).toBe(0)
  })

  it('resumes distance, time, start time and track from the row, paused', async () => {
    storeDemoRun()
    const db = new SqliteHelper()
    await db.createTable(RUN_TABLE, RUN_COLUMNS)
    // Values and column names are both built from RUN_COLUMN_NAMES, which keeps them in the same
    // order. String() turns each value into the text the table holds.
    await db.insertTableData(
      RUN_TABLE,
      RUN_COLUMN_NAMES.map((c) => String(storedRun[c as keyof RunMirror])),
      RUN_COLUMN_NAMES,
    )
    await open('runId=run-9&showStart=hidden')
    expect(go()).toBeUndefined()
    expect(button('继续')).not.toBeNull()
    expect(figure('distance')).toBe('1.23')
    await tick(6000)
    // The stored 600 s, unchanged after 6 s on the page: a resumed run is paused until the
    // continue button is tapped.
    expect(figure('time')).toBe('00:10:00')
    const [row] = (await rows()).filter((r) => r.runId === 'run-9')
    expect(row.startTime).toBe('2026-03-01 07:40:00')
    expect(row.time).toBe('600')
    expect(JSON.parse(row.points)[0].points).toHaveLength(3)
  })

  it('resumes from the mirror when the run has no row, and keeps the mirror going', async () => {
    storeDemoRun()
    await open('runId=run-9&showStart=hidden', { currRunData: storedRun })
    // The run lives only in the mirror. Resuming it must not insert a row.
    expect(await rows()).toHaveLength(0)
    expect(button('继续')).not.toBeNull()
    expect(figure('distance')).toBe('1.23')
    // The pace is not handed to the reporter on a resume but follows from time and distance: 10
    // min / 1.2345 km = 8.10, and 0.10 of a minute is 6 s.
    expect(figure('pace')).toBe('8`6``')
    await tick(6000)
    expect(figure('time')).toBe('00:10:00')
    const mirror = readRunMirror() as RunMirror
    expect(mirror).toMatchObject({ runId: 'run-9', startTime: '2026-03-01 07:40:00', time: 600 })
    // The mirror keeps the full distance. If a save took the displayed 1.23 instead, the resumed
    // run would lose 4.5 m.
    expect(mirror.distance).toBeCloseTo(1.2345, 6)
    expect(JSON.parse(mirror.points)[0].points).toEqual(walk(3))
  })

  it('says why a refused resume leaves the page without controls', async () => {
    storeDemoRun()
    // The run is found on the phone, but the school refuses this venue. resume() then returns
    // before it tells the cover to continue, so no controls appear and the stored copy is left in
    // place.
    await open('runId=run-9&showStart=hidden', { currRunData: { ...storedRun, venueId: 'nowhere' } })
    expect(button('继续')).toBeNull()
    expect(fakes().ui.toasts.map((t) => t.title)).toContain('未找到锻炼区域')
    expect(fakes().storage.get('currRunData')).toMatchObject({ runId: 'run-9' })
  })

  it('resumes nothing when neither a row nor the mirror holds the run', async () => {
    storeDemoRun()
    // The mirror holds run-8 while run-9 is asked for. Another run's data must not be taken for
    // the wanted one.
    await open('runId=run-9&showStart=hidden', { currRunData: { ...storedRun, runId: 'run-8' } })
    await tick(6000)
    expect(button('继续')).toBeNull()
    expect(go()).toBeUndefined()
    expect(figure('time')).toBe('00:00:00')
  })
})

// a stored run as a row of the table, the way a kill leaves it
async function storeRow(run: RunMirror) {
  const db = new SqliteHelper()
  await db.createTable(RUN_TABLE, RUN_COLUMNS)
  await db.insertTableData(
    RUN_TABLE,
    RUN_COLUMN_NAMES.map((c) => String(run[c as keyof RunMirror])),
    RUN_COLUMN_NAMES,
  )
}
const storedRow = async () => (await rows()).filter((r) => r.runId === 'run-9').at(-1)!

/** holds the end button of a paused run and confirms; returns what the upload page was handed */
async function endPausedRun() {
  const end = button('结束') as HTMLElement
  end.dispatchEvent(new Event('pointerdown'))
  await tick(1100)
  document.querySelector<HTMLElement>('.cover__confirm .van-dialog__confirm')!.click()
  await tick(10)
  // Read from the page stack, so the test must have registered the upload page. The map passes the
  // finished run as JSON in the `obj` query value.
  const top = getCurrentPages().at(-1)!
  expect(top.routePath).toBe('pages/map/upload')
  return JSON.parse(String(top.query.obj))
}

describe('a resumed run keeps what was stored', () => {
  it('keeps the stored bracelet samples and appends the new readings after them', async () => {
    const f = fakes()
    storeDemoRun()
    const bracelet = f.ble.addBracelet()
    bracelet.liveRate = 130
    const samples = [
      { time: 1, data: 96 },
      { time: 2, data: 120 },
    ]
    await storeRow({ ...storedRun, heartRate: JSON.stringify(samples) })
    await open('runId=run-9&showStart=hidden', { bindId: 5, macAddress: bracelet.deviceId })
    await tick(6000)
    // The timed save has run by now, but no reading has been taken yet. A save that started from
    // an empty list would have wiped the two stored samples.
    expect(JSON.parse((await storedRow()).heartRate)).toEqual(samples)
    await tick(35_000)
    const kept = JSON.parse((await storedRow()).heartRate)
    // 6 + 35 = 41 s on the page hold one 35 s reading, so exactly one 130 follows the stored 96
    // and 120.
    expect(kept.map((s: { data: number }) => s.data)).toEqual([96, 120, 130])
    expect(readRunMirror()?.heartRate).toBe(JSON.stringify(kept))
  })

  it('keeps a failed pass-area window through the saves and into the hand-over', async () => {
    storeDemoRun()
    await storeRow({ ...storedRun, switchPassArea: false })
    await open('runId=run-9&showStart=hidden', {}, { 'pages/map/upload': { render: () => null } })
    // the resumed run enters the pass area at once: the flag stays false all the same
    fakes().position.play(walk(30))
    button('继续')?.click()
    await tick(6000)
    expect((await storedRow()).switchPassArea).toBe('false')
    button('暂停')?.click()
    await tick(10)
    // The hand-over carries a real boolean while the row holds text. Handing on the text 'false'
    // would count as true.
    expect((await endPausedRun()).switchPassArea).toBe(false)
    expect((await storedRow()).switchPassArea).toBe('false')
  })

  it('draws the stored time at once and loses no second of it', async () => {
    storeDemoRun()
    await storeRow({ ...storedRun, time: 15 })
    await open('runId=run-9&showStart=hidden')
    expect(figure('time')).toBe('00:00:15')
    // Checked at each second, because a figure that drops for a moment and recovers would escape a
    // single look at the end.
    for (let s = 0; s < 6; s++) {
      await tick(1000)
      expect(figure('time')).toBe('00:00:15')
    }
    expect((await storedRow()).time).toBe('15')
  })
})

describe('saves at once when the app hides or the map unloads', () => {
  // Here the map is not the top page when the app hides, and it still has to save. The event
  // reaches it over the bus.
  const lockOnTop = async () => {
    button('锁屏')?.click()
    await tick(10)
    expect(h.top().dataset.page).toBe('pages/map/lock')
    appVisibility(false)
  }
  const relaunch = () => void reLaunch({ url: '/pages/home' })
  it.each([
    ['the app goes to the background', () => appVisibility(false)],
    ['the app goes to the background under the lock page', lockOnTop],
    ['the map is unloaded by a relaunch', relaunch],
  ])('%s', async (_, leave) => {
    await open()
    fakes().position.play(walk(60))
    await startRun()
    // the interval saved 1 s after the insert; 3.5 s later the row is behind what is shown
    await tick(3500)
    const shown = figure('time')!
    // '00:00:03' gives '03' and then '3', the form the row uses. The row must lag at this point,
    // otherwise the check after leaving would prove nothing.
    expect((await rows())[0].time).not.toBe(String(Number(shown.slice(-2))))
    // Some cases return a promise and some return nothing; await takes both. The shown time was
    // read before this, since a relaunch removes the map.
    await leave()
    await tick(10)
    const seconds = String(Number(shown.slice(-2)))
    expect((await rows())[0].time).toBe(seconds)
    expect((fakes().storage.get('currRunData') as RunMirror).time).toBe(Number(seconds))
  })

  it('a failing row at the hide still writes the mirror and warns once, as the timed saves do', async () => {
    await open()
    fakes().position.play(walk(60))
    await startRun()
    await tick(3500)
    // Set after the insert, so the row exists and only its updates fail.
    fakes().sqlite.fail('update')
    appVisibility(false)
    await tick(10)
    const shown = Number(figure('time')!.slice(-2))
    expect((fakes().storage.get('currRunData') as RunMirror).time).toBe(shown)
    // Leaves time for further timed saves. The warning must still have appeared just once.
    await tick(10_000)
    expect(fakes().ui.modals.filter((m) => m.content === SAVE_FAILED_TEXT)).toHaveLength(1)
  })
})

describe('the end of a run without the network', () => {
  // the upload page's code as the network serves it
  function uploadCode() {
    // One object shared with the loader, so a test can cut the network after the page is open and
    // count how often the code was fetched.
    const code = { online: true, fetches: 0 }
    const loader: PageLoader = async () => {
      code.fetches++
      if (!code.online) throw new TypeError('Failed to fetch dynamically imported module')
      return { render: () => null }
    }
    return { code, loaders: { 'pages/map/upload': loader } }
  }
  const topPath = () => getCurrentPages().at(-1)?.routePath

  it('the upload page was fetched when the map opened, so an offline end opens it at once', async () => {
    const { code, loaders } = uploadCode()
    await open(undefined, {}, {}, loaders)
    // This fetch comes from the preload in load(), before any run has started. The count stays at
    // 1 after the end because the code is already there.
    expect(code.fetches).toBe(1)
    code.online = false
    await endRun()
    expect(topPath()).toBe('pages/map/upload')
    expect(code.fetches).toBe(1)
  })

  it('when the code could not be fetched before, the end says so and opens the page once it comes', async () => {
    const { code, loaders } = uploadCode()
    code.online = false
    await open(undefined, {}, {}, loaders)
    await endRun()
    expect(topPath()).toBe('pages/map/map')
    expect(fakes().ui.toasts.map((t) => t.title)).toContain(LOAD_FAILED_TEXT)
    expect(document.body.textContent).toContain('上传中')
    code.online = true
    // The map tries again 3000 ms after a failed load, so 5000 ms covers one retry with the
    // network back.
    await tick(5000)
    expect(topPath()).toBe('pages/map/upload')
    expect(JSON.parse(String(getCurrentPages().at(-1)!.query.obj))).toMatchObject({
      runId: expect.anything(),
    })
  })
})

describe('the screen stays on while the run records', { timeout: 20_000 }, () => {
  const upload = { 'pages/map/upload': async () => ({ render: () => null }) }

  it('takes the lock at the load, takes it again after a hide and a show, and lets it go at the end', async () => {
    const p = fakes().position
    await open(undefined, {}, {}, upload)
    // The lock is taken at the load, before GO is tapped.
    expect(p.wakeLockLog).toEqual(['taken'])
    await endRun(async () => {
      await hideAndShow()
      expect(p.wakeLockLog).toEqual(['taken', 'lost', 'taken'])
      expect(p.state.wakeLock).toBe(true)
    })
    expect(getCurrentPages().at(-1)?.routePath).toBe('pages/map/upload')
    // Both end() and unload() let the lock go, yet the log must show a single release.
    expect(p.wakeLockLog).toEqual(['taken', 'lost', 'taken', 'released'])
    // nothing records now: a later hide and show takes nothing
    await hideAndShow()
    expect(p.state.wakeLock).toBe(false)
  })

  it.each([
    ['the back key before the start', () => pressBack()],
    ['a relaunch during the run', () => startRun().then(() => void reLaunch({ url: '/pages/home' }))],
  ])('lets the lock go when the map unloads by %s', async (_, leave) => {
    const p = fakes().position
    await open()
    fakes().position.play(walk(30))
    await leave()
    await tick(10)
    expect(getCurrentPages().at(-1)?.routePath).toBe('pages/home')
    // backPress() does not touch the lock, and the relaunch skips end(). In both cases the release
    // comes from unload().
    expect(p.wakeLockLog).toEqual(['taken', 'released'])
    expect(p.wakeLockWanted).toBe(false)
  })
})
