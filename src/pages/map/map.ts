// The run map's logic: loads areas or resumes a stored run, owns the reporter, the
// bracelet and the saves, and hands the finished run to the upload page.
import { reactive, toRaw } from 'vue'
import { accepted } from '@/api/http'
import { runApi, type RunArea } from '@/api/runApi'
import { createLoadCalls } from '@/lists/loadCalls'
import { loadReply } from '@/lists/loadState'
import { settings } from '@/config'
import { runAreaPolygons, type AreaPolygon } from '@/exercise/runArea'
import { clock } from '@/platform/clock'
import type { LatLng } from '@/platform/map'
import { position } from '@/platform/location'
import { ui } from '@/platform/ui'
import { eventBus, navigateTo, preloadPages, redirectTo, type BusEvents } from '@/runtime'
import { useUserStore } from '@/store'
import { findStoredRun } from '@/exercise/runRecord'
import { SqliteHelper } from '@/localdb/sqlite'
import { getItem } from '@/utils/storageKeys'
import type { CoverRun, RunHandOver } from '@/exercise/runMessages'
import { decimalToPace, distanceFigure, parsePassArea, stampText } from '@/exercise/runFormat'
import { RunHeartRate } from './runHeartRate'
import { checkBackgroundLocation } from '@/exercise/runPermissions'
import {
  RunReporter,
  initialDisplay,
  type ReporterHooks,
  type RunDisplay,
  type RunMarker,
} from './runReporter'
import { RunSaves, type RunSnapshot } from './runSaves'
import { signedIn } from '@/store/signedIn'

/** the pages the end of a run leads to: their code is fetched at the opening, not at the end */
export const RUN_END_PAGES = ['pages/map/upload', 'pages/student/exercise/notupload']
/** ms between tries to open the upload page when its code could not be fetched */
export const END_RETRY_MS = 3000

export interface MapView {
  display: RunDisplay
  polygons: AreaPolygon[]
  location: LatLng
  place: string
  canBack: boolean
  markers: RunMarker[]
}

export function initialMapView(): MapView {
  return {
    display: initialDisplay(),
    polygons: [],
    location: { ...settings.mapCenter },
    place: '',
    canBack: true,
    markers: [],
  }
}

export class RunMapPage {
  /** the reactive part the view shows */
  readonly view: MapView = reactive(initialMapView())
  readonly reporter: RunReporter
  readonly heart = new RunHeartRate()
  readonly db = new SqliteHelper()
  readonly saves = new RunSaves(this.db)
  startTime = ''
  endTime = ''
  /** the cover's run, once it has a record id; undefined again after the end */
  private cover: CoverRun | undefined
  /** the venue whose run areas are shown */
  private areasVenue: string | number = ''
  // the opening's calls: a refusal is toasted, and it or no reply is asked again at the next show;
  // the run starts and is kept on the phone whatever they answer
  private readonly calls = createLoadCalls(
    {
      bracelet: (miss) => this.heart.check(miss),
      areas: (miss) => this.askAreas(miss),
    },
    ['bracelet', 'areas'],
  )
  private stopStream: (() => void) | undefined
  private left = false

  constructor(
    /** the page's bus subscriptions, ended at the end, the back key and unload */
    private readonly events: BusEvents,
    hooks: ReporterHooks = {},
  ) {
    this.reporter = new RunReporter(this.view.display, {
      ...hooks,
      onPassEntered: () => eventBus.emit('isPass_', { isPass: true }),
      onPoint: (point, polyline, opened) => {
        this.view.markers = this.reporter.markers
        hooks.onPoint?.(point, polyline, opened)
      },
      onFix: (p) => {
        this.view.location = { latitude: p.latitude, longitude: p.longitude }
        hooks.onFix?.(p)
      },
    })
  }

  load(query: Record<string, unknown>): void {
    const place = typeof query.place === 'string' ? query.place : ''
    this.view.place = place
    if (place) {
      const hit = settings.runPlaces.find((p) => place.includes(p.name))
      if (hit) this.view.location = { latitude: hit.latitude, longitude: hit.longitude }
      else void ui.showModal({ title: '提示', content: '请选择正确的锻炼区域。', showCancel: false })
    }
    void preloadPages(RUN_END_PAGES)
    void checkBackgroundLocation()
    void this.saves.prepareTable()
    this.listen()
    void this.calls.ask(['bracelet'])
    const store = useUserStore()
    if (query.runId) void this.resume(String(query.runId))
    else void this.loadAreas(store.venueId)
    clock.setTimeout(() => eventBus.emit('ifShowStart', { ...query }), 0)
  }

  /** the first, counted segment; the page counts as running */
  ready(): void {
    this.reporter.toggle(false)
    this.closeLocation()
  }

  removeListeners(): void {
    this.events.stop()
  }

  private listen(): void {
    const { on, once } = this.events
    on('canBackFunc', () => (this.view.canBack = false))
    once('isStartClick', (area) => this.start(area))
    once('addRunData', (cover) => {
      this.cover = cover
      void this.saves.insert(this.snapshot(cover))
    })
    on('updataRunData', (cover) => {
      this.cover = cover
      void this.saves.update(this.snapshot(cover))
    })
    // a reload or a kill in the background loses nothing since the last timed save
    on('appHide', () => this.saveNow())
    on('isPass_M', () => (this.reporter.isPass = false))
    once('closeLocation', () => this.closeLocation())
    once('isEndClick', (cover) => this.end(cover))
    on('backToCurrPlace', () => undefined)
  }

  private start(areaText: string): void {
    this.events.on('toggleRun', (p) => this.reporter.toggle(p.isRun))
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
    this.areasVenue = venueId
    await this.calls.ask(['areas'])
  }

  /** the next show asks again what was refused or got no reply */
  askAgain(): void {
    void this.calls.askMissing()
  }

  private async askAreas(miss: (reason: string) => void): Promise<void> {
    const obj = await loadReply(runApi.polygonsMarker({ venueId: this.areasVenue }), miss, { toast: true })
    if (!Array.isArray(obj)) return
    const areas: RunArea[] = obj
    for (const area of areas)
      if (Array.isArray(area.passAreas) && area.passAreas.length)
        this.reporter.passArea = area.passAreas.map(parsePassArea)
    this.view.polygons = runAreaPolygons(areas)
    if (areas.length) eventBus.emit('isPassTimer_', { isPasstime: areas[0].passAreasTime })
  }

  async resume(runId: string): Promise<void> {
    const found = await findStoredRun(this.db, runId)
    if (!found) return
    const r = found.record
    const store = useUserStore()
    if (!store.venueId) {
      store.setVenueId(r.venueId)
      void this.loadAreas(r.venueId)
    }
    const checked = await accepted(
      runApi.checkPoint({
        info: {
          userId: signedIn.id(),
          jobNum: String(signedIn.jobNum()),
          bindId: getItem('bindId'),
          eventId: store.eventId,
          venueId: r.venueId,
        },
      }),
      {
        // the page stays without controls; the record stays for the not-uploaded list
        refused: (message) => message && ui.showToast({ title: message, icon: 'none' }),
      },
    )
    if (checked === undefined) return
    this.reporter.restore({ time: r.time, distance: r.distance, points: r.points })
    this.heart.restore(r.heartRate)
    if (this.reporter.distance) {
      this.view.display.distance = distanceFigure(this.reporter.distance)
      this.view.display.pace = decimalToPace(this.reporter.pace.toFixed(2))
    }
    this.saves.resumeFrom(found)
    // what the cover takes over; its live state replaces this at the first timed save
    this.cover = { id: r.runId, eventId: r.eventId, venueId: r.venueId, switchPassArea: r.switchPassArea }
    eventBus.emit('continueRun', {
      obj: checked,
      runId: r.runId,
      eventId: r.eventId,
      venueId: r.venueId,
      switchPassArea: r.switchPassArea,
    })
    this.startTime = r.startTime
    this.reporter.startTime = r.startTime
  }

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

  /** the timed save, now: at a move to the background and at unload */
  saveNow(): void {
    if (this.cover) void this.saves.update(this.snapshot(this.cover))
  }

  private end(cover: CoverRun): void {
    this.cover = undefined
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
    void position.releaseWakeLock()
    void this.openUpload(JSON.stringify(obj))
  }

  /** the run is saved and stopped: the upload page opens as soon as its code can be had */
  private async openUpload(obj: string): Promise<void> {
    while (!this.left) {
      const opened = await redirectTo({ url: '/pages/map/upload', query: { obj } })
      if (opened.ok || opened.reason !== 'load-failed') return
      await new Promise<void>((resolve) => clock.setTimeout(resolve, END_RETRY_MS))
    }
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

  unload(): void {
    this.left = true
    this.saveNow()
    this.removeListeners()
    this.closeLocation()
    this.reporter.stopTick()
    this.heart.close()
    void position.releaseWakeLock()
  }

  openStandard(): void {
    void navigateTo({ url: '/pages/student/exercise/standard' })
  }

  openTutorial(): void {
    void navigateTo({ url: '/pages/map/tutorials' })
  }
}
