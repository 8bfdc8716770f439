// Test double: records what the page drew, with the same incremental polyline rule as the
// real view, so tests can tell an extended line from a redrawn one.
import { afterPlan, planPolyline, type DrawnSegment, type PolylineStep } from './polyline'
import type {
  FitPadding,
  LatLng,
  MapHost,
  MapMarker,
  MapOptions,
  MapPolygon,
  MapSegment,
  MapView,
  RegionChangeEvent,
} from './types'

export interface FakeMapView extends MapView {
  readonly options: MapOptions
  center: LatLng
  scale: number
  polygons: MapPolygon[]
  /** the drawn track: per segment its style and a copy of the points drawn so far */
  segments: Array<Omit<MapSegment, 'points'> & { points: LatLng[] }>
  markers: MapMarker[]
  userPosition: LatLng | null
  /** every polyline step the view took, in order */
  steps: PolylineStep[]
  /** every fit asked for, in order; a fit centres the view on the points' middle */
  fits: Array<{ points: LatLng[]; padding: FitPadding }>
  destroyed: boolean
  /** the user moves the map to `center`; the change is reported as `event` */
  moveTo(center: LatLng, event: RegionChangeEvent): void
  /** a change of phase `type` at `center`, reported as the browser map reports it */
  drag(center: LatLng, type?: string): void
}

export interface FakeMapHost extends MapHost {
  /** every view created, oldest first */
  readonly views: FakeMapView[]
  /** the newest view; throws when none was created */
  last(): FakeMapView
  /** whether views created from now on show a base map (true by default) */
  baseMap: boolean
}

function createView(options: MapOptions, baseMap: boolean): FakeMapView {
  const drawn: DrawnSegment[] = []
  const listeners = new Set<(event: RegionChangeEvent) => void>()
  const view: FakeMapView = {
    options,
    center: options.center,
    scale: options.scale,
    polygons: [],
    segments: [],
    markers: [],
    userPosition: null,
    steps: [],
    fits: [],
    destroyed: false,
    setCenter: (c) => void (view.center = c),
    setScale: (s) => void (view.scale = s),
    setPolygons: (p) => void (view.polygons = [...p]),
    setPolyline(next) {
      const steps = planPolyline(drawn, next)
      for (const step of steps) {
        if (step.kind === 'remove') view.segments.length = step.from
        else if (step.kind === 'extend')
          view.segments[step.index].points.push(...next[step.index].points.slice(step.from))
        else view.segments[step.index] = { ...next[step.index], points: [...next[step.index].points] }
      }
      afterPlan(drawn, next, steps)
      view.steps.push(...steps)
    },
    // plain copies: what the page hands over may be reactive
    setMarkers: (m) => void (view.markers = m.map((x) => JSON.parse(JSON.stringify(x)) as MapMarker)),
    setUserPosition: (p) => void (view.userPosition = p),
    getCenter: () => ({ latitude: view.center.latitude, longitude: view.center.longitude }),
    hasBaseMap: () => baseMap,
    includePoints(points, padding) {
      view.fits.push({
        points: points.map((p) => ({ latitude: p.latitude, longitude: p.longitude })),
        padding,
      })
      if (!points.length) return
      const mid = (k: keyof LatLng) =>
        (Math.min(...points.map((p) => p[k])) + Math.max(...points.map((p) => p[k]))) / 2
      view.center = { latitude: mid('latitude'), longitude: mid('longitude') }
    },
    onRegionChange(handler) {
      listeners.add(handler)
      return () => void listeners.delete(handler)
    },
    moveTo(center, event) {
      view.center = { latitude: center.latitude, longitude: center.longitude }
      for (const h of [...listeners]) h(event)
    },
    drag: (center, type = 'end') => view.moveTo(center, { type, detail: { type } }),
    destroy() {
      view.destroyed = true
      listeners.clear()
    },
  }
  return view
}

export function createFakeMap(): FakeMapHost {
  const views: FakeMapView[] = []
  const host: FakeMapHost = {
    views,
    baseMap: true,
    async create(_element, options) {
      const view = createView(options, host.baseMap)
      views.push(view)
      return view
    },
    last() {
      const view = views.at(-1)
      if (!view) throw new Error('no map view was created')
      return view
    },
  }
  return host
}
