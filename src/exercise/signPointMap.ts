// A sign-in point map: the page that moves a stored sign-in point by a fresh fix or by dragging
// the map under a centre pin, and its cover with the mode bar. The two meet only through bus
// events and the store's loading flag. Class attendance and the sports team share it; each
// passes its own save call, query keys and texts.
import { reactive } from 'vue'
import { accepted, UNREADABLE_TEXT, type Reply } from '@/api/http'
import { settings } from '@/config'
import type { FixOptions } from '@/platform/location'
import { position } from '@/platform/location'
import type { LatLng, MapMarker, MarkerLabel, MapView, RegionChangeEvent } from '@/platform/map'
import { system, type PlatformName } from '@/platform/system'
import { ui } from '@/platform/ui'
import { eventBus, type BusEvents } from '@/runtime'
import type { QueryValue } from '@/runtime/query'
import { useUserStore } from '@/store'
import { log } from '@/utils/log'
import { SIGN_IN_FIX, toPoint } from '@/geo/location'
import { groups } from '@/styles/paletteGroups'
import { createPageTimers } from '@/utils/pageTimers'

export const CURRENT_ID = 99
export const YOU_ID = 0
export const CENTRE_ID = 1
export const ZOOM = 18
/** px kept free on each side when the two points are fitted into view */
export const FIT_MARGIN = 100
/** the map is this much taller than the window, so its centre sits under the cover's pin */
export const EXTRA_HEIGHT = 44
export const FIX_FAILED_TEXT = '定位获取失败请重试'
export const CURRENT_ICON = '/static/signinlocal.svg'
export const PIN_ICON = '/static/local.svg'

/** manual mode over a map without tiles or base map: the teacher drags over a blank field */
export const NO_BASE_MAP_TEXT = '当前地图没有底图，拖动时看不到签到点周围的位置'
export const NO_BASE_MAP_ASK = '地图没有底图，无法看到所选位置。确定将地图中心保存为签到点吗？'

export const MANUAL = '人工定位'
export const AUTO = '自动定位'
export const SAVE = '保存签到定位'

export interface SignPointTexts {
  current: string
  you: string
  saved: string
}

export const SIGN_POINT_TEXTS: SignPointTexts = {
  current: '当前签到点',
  you: '你的位置',
  saved: '修改定位成功',
}

export interface SignPointConfig {
  /** the query's keys of the stage id and its stored point */
  keys: { id: string; latitude: string; longitude: string }
  /** sends the point; the reply's obj carries the point as stored */
  save(id: string, point: LatLng): Reply<{ latitude: number | string; longitude: number | string }>
  texts?: Partial<SignPointTexts>
}

/** The one-shot fix's options by platform: none where the platform is neither Android nor iOS. */
export function fixOptionsFor(platform: PlatformName): FixOptions | undefined {
  if (platform === 'android') return SIGN_IN_FIX.android
  if (platform === 'ios') return SIGN_IN_FIX.other
  return undefined
}

/**
 * The phase of a region change: a native map reports it in `type` on Android and in `detail.type`
 * on iOS. The browser map is ours and reports it as Android does.
 */
export function regionType(event: RegionChangeEvent, platform: PlatformName): string | undefined {
  return platform === 'ios' ? event.detail?.type : event.type
}

/** A coordinate of the query; text that is not a number gives undefined. */
export function coordinate(v: unknown): number | undefined {
  if (typeof v === 'number') return Number.isFinite(v) ? v : undefined
  if (typeof v !== 'string' || v.trim() === '') return undefined
  const n = Number(v)
  return Number.isFinite(n) ? n : undefined
}

const label = (content: string): MarkerLabel => ({
  content,
  color: groups.run.signPointText,
  fontSize: 12,
  bgColor: groups.run.signPoint,
  borderColor: groups.run.signPoint,
  borderRadius: 5,
  padding: 5,
})

const point = (p: LatLng): LatLng => ({ latitude: p.latitude, longitude: p.longitude })

export interface SignPointMapState {
  id: string
  /** what the next save sends, GCJ-02 */
  location: LatLng
  /** set once a fix or a drag end gave `location`; before that nothing is saved */
  located: boolean
  /** manual mode */
  show: boolean
  /** the stored point, if the query carried one */
  current: LatLng | null
  markers: MapMarker[]
  width: number
  height: number
  /** the map view shows tiles or a base map */
  baseMap: boolean
}

export function createSignPointMap(events: BusEvents, config: SignPointConfig) {
  const texts = { ...SIGN_POINT_TEXTS, ...config.texts }
  const platform = system.getSystemInfoSync().platform
  const state: SignPointMapState = reactive({
    id: '',
    location: point(settings.mapCenter),
    located: false,
    show: false,
    current: null,
    markers: [],
    width: 0,
    height: 0,
    baseMap: true,
  })
  let view: MapView | undefined
  let stopRegion: (() => void) | undefined
  /** a fit asked for before the map view was there */
  let pendingFit: LatLng[] | undefined
  // ends with the page: a reply after it changes nothing
  const life = createPageTimers()

  const currentMarker = (): MapMarker[] =>
    state.current
      ? [
          {
            id: CURRENT_ID,
            ...point(state.current),
            width: 30,
            height: 30,
            alpha: 0.9,
            rotate: 0,
            title: '1',
            iconPath: CURRENT_ICON,
            label: label(texts.current),
          },
        ]
      : []
  const pin = (id: number, at: LatLng, text?: string): MapMarker => ({
    id,
    ...point(at),
    width: 20,
    height: 20,
    anchor: { x: 0.5, y: 1 },
    iconPath: PIN_ICON,
    ...(text ? { label: label(text) } : {}),
  })

  const fit = (points: LatLng[]) => {
    if (view) view.includePoints(points, [FIT_MARGIN, FIT_MARGIN, FIT_MARGIN, FIT_MARGIN])
    else pendingFit = points
  }

  const setLocation = (at: LatLng) => {
    state.location = point(at)
    if (!state.located) {
      state.located = true
      eventBus.emit('signPointReady', { ready: true })
    }
  }

  /** the map's centre becomes the point, marked by the centre pin */
  const followCentre = () => {
    if (!view) return
    const centre = view.getCenter()
    setLocation(centre)
    state.markers = [...currentMarker(), pin(CENTRE_ID, centre)]
  }

  async function locate(): Promise<void> {
    useUserStore().setIsLoading(true)
    const r = await position.getCurrentPosition(fixOptionsFor(platform))
    if (life.closed()) return
    const fix = r.code === 0 && 'fix' in r ? toPoint(r.fix) : null
    if (!fix) {
      log('sign-point fix not used', r)
      useUserStore().setIsLoading(false)
      ui.showToast({ title: FIX_FAILED_TEXT, icon: 'error' })
      return
    }
    setLocation(fix)
    state.markers = [...currentMarker(), pin(YOU_ID, fix, texts.you)]
    fit([...(state.current ? [state.current] : []), point(fix)])
    useUserStore().setIsLoading(false)
  }

  function regionChange(event: RegionChangeEvent): void {
    if (!state.show) return
    if (regionType(event, platform) !== 'end') return
    followCentre()
  }

  /** a point chosen by dragging a map that shows nothing is saved only when the teacher says so */
  async function seenOrConfirmed(): Promise<boolean> {
    if (!state.show || state.baseMap) return true
    const answer = await ui.showModal({
      title: '提示',
      content: NO_BASE_MAP_ASK,
      cancelText: '取消',
      confirmText: '保存',
    })
    return answer.confirm && !life.closed()
  }

  async function save(): Promise<void> {
    if (!state.located) return
    const sent = point(state.location)
    if (!(await seenOrConfirmed())) return
    const obj = await accepted(config.save(state.id, sent), { toast: true })
    if (!obj || life.closed()) return
    const latitude = coordinate(obj.latitude)
    const longitude = coordinate(obj.longitude)
    if (latitude === undefined || longitude === undefined) {
      ui.showToast({ title: UNREADABLE_TEXT, icon: 'none' })
      return
    }
    state.current = { latitude, longitude }
    eventBus.emit('signListUpdate', {})
    ui.showToast({ title: texts.saved, icon: 'success' })
    followCentre()
  }

  return {
    state,
    load(query: Record<string, QueryValue | undefined>): void {
      const q = query as Record<string, unknown>
      state.id = String(q[config.keys.id] ?? '')
      const info = system.getSystemInfoSync()
      state.width = info.windowWidth
      state.height = info.windowHeight + EXTRA_HEIGHT
      events.on('showUpdate', (p) => (state.show = !!p?.show))
      events.on('initLocationInfo', () => void locate())
      events.on('startClass', () => void save())
      const latitude = coordinate(q[config.keys.latitude])
      const longitude = coordinate(q[config.keys.longitude])
      state.current = latitude !== undefined && longitude !== undefined ? { latitude, longitude } : null
      state.markers = currentMarker()
      void locate()
    },
    /** the page takes hold of its map view */
    attach(v: MapView): void {
      view = v
      state.baseMap = v.hasBaseMap()
      stopRegion = v.onRegionChange(regionChange)
      if (pendingFit) v.includePoints(pendingFit, [FIT_MARGIN, FIT_MARGIN, FIT_MARGIN, FIT_MARGIN])
      pendingFit = undefined
    },
    dispose(): void {
      life.dispose()
      events.stop()
      stopRegion?.()
      view = undefined
      // a fix still awaited must not leave the next page's cover blocked
      if (useUserStore().isLoading) useUserStore().setIsLoading(false)
    },
  }
}

export type SignPointMap = ReturnType<typeof createSignPointMap>

/** The cover's logic: the mode bar; manual mode goes to the map page only when it changes. */
export function createSignPointCover(events: BusEvents) {
  const info = system.getSystemInfoSync()
  const state = reactive({
    currType: AUTO as typeof AUTO | typeof MANUAL,
    show: false,
    /** the map page has a point to save */
    ready: false,
    width: info.windowWidth,
    height: info.windowHeight,
  })
  events.on('signPointReady', (p) => (state.ready = !!p?.ready))
  const busy = () => useUserStore().isLoading
  const setShow = (show: boolean) => {
    if (state.show === show) return
    state.show = show
    eventBus.emit('showUpdate', { show })
  }
  return {
    state,
    /** the centre pin's place: its bottom centre on the map's centre */
    pinStyle(): { left: string; bottom: string } {
      return {
        left: `${state.width / 2 - 22}px`,
        bottom: `${Math.floor((state.height + EXTRA_HEIGHT) / 2 - 44)}px`,
      }
    },
    manual(): void {
      if (busy()) return
      state.currType = MANUAL
      setShow(true)
    },
    auto(): void {
      if (busy()) return
      state.currType = AUTO
      setShow(false)
      eventBus.emit('initLocationInfo', { msg: '自动定位！！！' })
    },
    save(): void {
      if (busy() || !state.ready) return
      eventBus.emit('startClass', { msg: '修改定位成功！！！' })
    },
    dispose(): void {
      events.stop()
    },
  }
}
