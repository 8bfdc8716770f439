// The run map's logic: loads areas or resumes a stored run, owns the reporter, the
// bracelet and the saves, and hands the finished run to the upload page.
import { toRaw } from 'vue'
import { runApi, type RunArea } from '@/api/runApi'
import { settings } from '@/config'
import { clock } from '@/platform/clock'
import { position } from '@/platform/location'
import { ui } from '@/platform/ui'
import { eventBus, navigateTo, redirectTo, type AppEvents } from '@/runtime'
import { useUserStore } from '@/store'
import { findStoredRun } from '@/utils/runRecord'
import { SqliteHelper } from '@/utils/sqlite'
import { getItem } from '@/utils/storageKeys'
import type { CoverRun } from './runCover'
import { decimalToPace, distanceFigure, parseArea, parsePassArea, stampText } from './runFormat'
import { RunHeartRate } from './runHeartRate'
import { checkBackgroundLocation } from './runPermissions'
import {
  RunReporter,
  initialDisplay,
  type ReporterHooks,
  type RunDisplay,
  type RunMarker,
} from './runReporter'
import { RunSaves, type RunSnapshot } from './runSaves'

export interface MapPoint {
  latitude: number
  longitude: number
}

export interface RunPolygon {
  points: MapPoint[]
  fillColor: string
  strokeWidth: number
  strokeColor: string
  zIndex: number
}

/** what the upload page receives */
export interface RunHandOver {
  runId: string | number
  distance: string
  time: string
  pace: string
  remark: string
  exerciseStatus: string
  /**
   * Whole net seconds from the reporter, while `time` holds the display text.
   */
  otherTime: number
  eventId: string | number
  startTime: string
  endTime: string
  switchPassArea: boolean
}

export interface MapView {
  /**
   * The reporter writes its figures into this same object, so change it in place; a replacement
   * would no longer be updated.
   */
  display: RunDisplay
  polygons: RunPolygon[]
  location: MapPoint
  place: string
  /**
   * Turned false by start() or the canBackFunc event; backPress() then refuses to leave.
   */
  canBack: boolean
  markers: RunMarker[]
}

type Name = keyof AppEvents & string

export class RunMapPage {
  readonly reporter: RunReporter
  readonly heart = new RunHeartRate()
  readonly db = new SqliteHelper()
  /**
   * Field initialisers run in order, so `db` has to stay above this line.
   */
  readonly saves = new RunSaves(this.db)
  startTime = ''
  endTime = ''
  private stopStream: (() => void) | undefined
  /**
   * Each handler added through on() with its event name, so it can be taken off the bus by
   * identity. The `never` payload lets handlers of different events share one list.
   */
  private listeners: Array<[Name, (p: never) => void]> = []

  /**
   * Ties the reporter to the view: points and fixes are first copied into `view`, then passed to
   * the caller's hook. The spread comes first so that the callbacks after it replace hooks of the
   * same name, while others, such as wrapTrack, reach the reporter as given.
   */
  constructor(
    /** the reactive part the view shows */
    readonly view: MapView,
    hooks: ReporterHooks = {},
  ) {
    this.reporter = new RunReporter(view.display, {
      ...hooks,
      onPassEntered: () => eventBus.emit('isPass_', { isPass: true }),
      onPoint: (point, polyline, opened) => {
        // The reporter builds a new marker list for each point, so the view needs the new
        // reference every time.
        this.view.markers = this.reporter.markers
        hooks.onPoint?.(point, polyline, opened)
      },
      onFix: (p) => {
        this.view.location = { latitude: p.latitude, longitude: p.longitude }
        hooks.onFix?.(p)
      },
    })
  }

  static initialView(): MapView {
    return {
      display: initialDisplay(),
      polygons: [],
      location: { ...settings.mapCenter },
      place: '',
      canBack: true,
      markers: [],
    }
  }

  /**
   * Starts the permission check, table, heart rate and data loading without waiting for them, so
   * their results arrive after load() has returned.
   */
  load(query: Record<string, unknown>): void {
    const place = typeof query.place === 'string' ? query.place : ''
    this.view.place = place
    if (place) {
      // The query text only has to contain a configured name, and the first match wins. An empty
      // place skips this and keeps the default centre.
      const hit = settings.runPlaces.find((p) => place.includes(p.name))
      if (hit) this.view.location = { latitude: hit.latitude, longitude: hit.longitude }
      else void ui.showModal({ title: '提示', content: '请选择正确的锻炼区域。', showCancel: false })
    }
    void checkBackgroundLocation()
    void this.saves.prepareTable()
    this.listen()
    void this.heart.check()
    const store = useUserStore()
    if (query.runId) void this.resume(String(query.runId))
    else void this.loadAreas(store.venueId)
    // Sent in a later turn, when the handlers from listen() are registered. Handlers get a copy of
    // the query.
    clock.setTimeout(() => eventBus.emit('ifShowStart', { ...query }), 0)
  }

  /** the first, counted segment; the page counts as running */
  ready(): void {
    // On a fresh reporter no pause is open, so this changes no pause total; it only adds the empty
    // segment that the first points go into.
    this.reporter.toggle(false)
    this.closeLocation()
  }

  private on<K extends Name>(name: K, fn: (p: AppEvents[K]) => void, once = false): void {
    const h = (p: AppEvents[K]) => {
      // Taken off before the handler runs, so an event sent again from inside `fn`, or an error
      // thrown there, can't leave a one-time handler active.
      if (once) this.off(name, h)
      fn(p)
    }
    eventBus.on(name, h)
    this.listeners.push([name, h as (p: never) => void])
  }

  private off(name: Name, h: unknown): void {
    eventBus.off(name, h as never)
    this.listeners = this.listeners.filter(([, fn]) => fn !== h)
  }

  /**
   * splice(0) empties the list while handing over its entries, so backPress(), end() and unload()
   * can each call this without removing anything twice.
   */
  removeListeners(): void {
    for (const [name, h] of this.listeners.splice(0)) eventBus.off(name, h as never)
  }

  private listen(): void {
    this.on('canBackFunc', () => (this.view.canBack = false))
    // One-time, because a second start would add another toggleRun handler and overwrite
    // `stopStream`, losing the way to stop the first stream.
    this.on('isStartClick', (area) => this.start(area), true)
    // The row is inserted once; the later saves come through updataRunData, which stays
    // subscribed.
    this.on('addRunData', (cover) => void this.saves.insert(this.snapshot(cover as CoverRun)), true)
    this.on('updataRunData', (cover) => void this.saves.update(this.snapshot(cover as CoverRun)))
    // Ends the current pass window, so the next tick inside a pass area reports an entry again.
    this.on('isPass_M', () => (this.reporter.isPass = false))
    this.on('closeLocation', () => this.closeLocation(), true)
    this.on('isEndClick', (cover) => this.end(cover as CoverRun), true)
    this.on('backToCurrPlace', () => undefined)
  }

  /**
   * Pause and continue are listened to only from here on, so a toggle event sent earlier doesn't
   * reach the reporter.
   */
  private start(areaText: string): void {
    this.on('toggleRun', (p) => this.reporter.toggle(p.isRun))
    this.view.canBack = false
    this.startTime = this.reporter.start(areaText)
    if (this.reporter.passArea.length) eventBus.emit('isPassArea', { isPass: this.reporter.isPass })
    this.stopStream = position.watchPosition(
      {
        interval: 1000,
        background: true,
        notice: { title: '课外锻炼', content: '正在使用GPS记录跑步' },
        refuseMock: true,
      },
      (r) => this.reporter.receive(r),
    )
  }

  closeLocation(): void {
    this.stopStream?.()
    this.stopStream = undefined
  }

  async loadAreas(venueId: string | number): Promise<void> {
    const reply = await runApi.polygonsMarker({ venueId })
    // A failed or malformed reply leaves the polygons and pass areas as they were.
    if (reply?.statusCode !== 1 || !Array.isArray(reply.obj)) return
    const areas: RunArea[] = reply.obj
    const polygons: RunPolygon[] = []
    for (const area of areas) {
      // parseArea gives pairs with longitude first; the map points name both values, so the order
      // is turned round here.
      polygons.push({
        points: parseArea(area.pointsArea).map(([longitude, latitude]) => ({ latitude, longitude })),
        fillColor: '#FFCCFF4A',
        strokeWidth: 3,
        strokeColor: '#CC99CC',
        zIndex: 11,
      })
      if (Array.isArray(area.passAreas) && area.passAreas.length)
        this.reporter.passArea = area.passAreas.map(parsePassArea)
    }
    this.view.polygons = polygons
    if (areas.length) eventBus.emit('isPassTimer_', { isPasstime: areas[0].passAreasTime })
  }

  /**
   * Continues a stored run: find the record, ask the server, restore the reporter, then tell the
   * cover. An unknown id or a refused check ends it before the reporter is touched.
   */
  async resume(runId: string): Promise<void> {
    const found = await findStoredRun(this.db, runId)
    if (!found) return
    const r = found.record
    const store = useUserStore()
    // load() leaves out loadAreas() when a run id is given, so with no venue in the store the
    // record supplies it and the areas are loaded from here.
    if (!store.venueId) {
      store.setVenueId(r.venueId)
      void this.loadAreas(r.venueId)
    }
    const reply = await runApi.checkPoint({
      info: {
        userId: getItem('id'),
        jobNum: String(getItem('jobNum')),
        bindId: getItem('bindId'),
        eventId: store.eventId,
        venueId: r.venueId,
      },
    })
    if (reply?.statusCode !== 1) {
      // the page stays without controls; the record stays for the not-uploaded list
      if (reply?.message) ui.showToast({ title: String(reply.message), icon: 'none' })
      return
    }
    this.reporter.restore({ time: r.time, distance: r.distance, points: r.points })
    // restore() draws only the time, so distance and pace are drawn here. For 600 s and 1.5 km the
    // pace is 10 / 1.5, passed on as "6.67". A zero distance keeps the initial texts.
    if (this.reporter.distance) {
      this.view.display.distance = distanceFigure(this.reporter.distance)
      this.view.display.pace = decimalToPace(this.reporter.pace.toFixed(2))
    }
    this.saves.resumeFrom(found)
    eventBus.emit('continueRun', { ...reply, runId: r.runId, eventId: r.eventId, venueId: r.venueId })
    // Set after the event: if a handler starts the run before emit returns, start() stamps the
    // current time, and these two lines put the stored start time back.
    this.startTime = r.startTime
    this.reporter.startTime = r.startTime
  }

  /**
   * Collects numbers, not display texts, for one save. toRaw takes the reactive wrapper off the
   * track but copies nothing, so the list is still the one the reporter appends to.
   */
  snapshot(cover: CoverRun): RunSnapshot {
    const r = this.reporter
    return {
      runId: cover.id,
      eventId: cover.eventId,
      venueId: cover.venueId,
      switchPassArea: cover.switchPassArea,
      startTime: this.startTime,
      heartRate: this.heart.heartRateList,
      points: toRaw(r.polyline),
      distance: r.distance,
      time: r.time,
      pace: r.pace,
    }
  }

  /**
   * Listeners go first, so no later toggle or save event reaches this page. The figures are then
   * read and the tick stopped in one synchronous run, so no tick can fall between them.
   */
  private end(cover: CoverRun): void {
    this.removeListeners()
    this.endTime = stampText(clock.now())
    const obj: RunHandOver = {
      runId: cover.id,
      distance: this.view.display.distance,
      time: this.view.display.time,
      pace: this.reporter.pace.toFixed(2),
      remark: '',
      exerciseStatus: '',
      otherTime: this.reporter.time,
      eventId: cover.eventId,
      startTime: this.startTime,
      endTime: this.endTime,
      switchPassArea: cover.switchPassArea,
    }
    this.reporter.stopTick()
    this.heart.stop()
    void redirectTo({ url: '/pages/map/upload', query: { obj: JSON.stringify(obj) } })
  }

  /** back key: leaves before the start, refused after */
  backPress(): boolean {
    if (!this.view.canBack) {
      ui.showToast({ title: '请先结束跑步', icon: 'none' })
      return true
    }
    this.closeLocation()
    this.heart.close()
    this.removeListeners()
    return false
  }

  /**
   * May follow backPress() or end(): the listener list is then already empty, and closeLocation()
   * and stopTick() do nothing when there is nothing left to stop.
   */
  unload(): void {
    this.removeListeners()
    this.closeLocation()
    this.reporter.stopTick()
    this.heart.close()
  }

  openStandard(): void {
    void navigateTo({ url: '/pages/student/exercise/standard' })
  }

  openTutorial(): void {
    void navigateTo({ url: '/pages/map/tutorials' })
  }
}
