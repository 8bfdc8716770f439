// Test double: records what the page drew, with the same incremental polyline rule as the
// real view, so tests can tell an extended line from a redrawn one.
import { afterPlan, planPolyline, type DrawnSegment, type PolylineStep } from './polyline'
import type { LatLng, MapHost, MapMarker, MapOptions, MapPolygon, MapSegment, MapView } from './types'

export interface FakeMapView extends MapView {
  readonly options: MapOptions
  center: LatLng
  scale: number
  polygons: MapPolygon[]
  /** the drawn track: per segment its style and a copy of the points drawn so far */
  segments: Array<Omit<MapSegment, 'points'> & { points: LatLng[] }>
  markers: MapMarker[]
  userPosition: LatLng | null
  /** the points of every fit, in order */
  fits: LatLng[][]
  /** every polyline step the view took, in order */
  steps: PolylineStep[]
  destroyed: boolean
}

export interface FakeMapHost extends MapHost {
  /** every view created, oldest first */
  readonly views: FakeMapView[]
  /** the newest view; throws when none was created */
  last(): FakeMapView
}

function createView(options: MapOptions): FakeMapView {
  const drawn: DrawnSegment[] = []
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
    setMarkers: (m) => void (view.markers = m.map((x) => ({ ...x }))),
    setUserPosition: (p) => void (view.userPosition = p),
    fitPoints(points) {
      if (!points.length) return
      view.fits.push(points.map((p) => ({ latitude: p.latitude, longitude: p.longitude })))
      const lat = points.map((p) => p.latitude)
      const lng = points.map((p) => p.longitude)
      view.center = {
        latitude: (Math.min(...lat) + Math.max(...lat)) / 2,
        longitude: (Math.min(...lng) + Math.max(...lng)) / 2,
      }
    },
    destroy: () => void (view.destroyed = true),
  }
  return view
}

export function createFakeMap(): FakeMapHost {
  const views: FakeMapView[] = []
  return {
    views,
    async create(_element, options) {
      const view = createView(options)
      views.push(view)
      return view
    },
    last() {
      const view = views.at(-1)
      if (!view) throw new Error('no map view was created')
      return view
    },
  }
}
