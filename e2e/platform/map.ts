// Mounts the map component over Leaflet for the browser test, with controls to grow the track.
import { createApp, h, reactive } from 'vue'
import MapView from '@/components/exercise/MapView.vue'
import type { LatLng, MapMarker, MapPolygon, MapSegment } from '@/platform/map'

declare global {
  interface Window {
    mapCheck: { step(n: number): void; pause(): void }
  }
}

const origin = { latitude: 30.5365, longitude: 114.3655 }
/**
 * 24 points 15° apart, the first due east, stretched 1.3 times in longitude: for r = 0.0009 the
 * ring reaches 0.0009° north and 0.00117° east.
 */
const ring = (r: number): LatLng[] =>
  Array.from({ length: 24 }, (_, i) => ({
    latitude: origin.latitude + r * Math.sin((i / 24) * 2 * Math.PI),
    longitude: origin.longitude + 1.3 * r * Math.cos((i / 24) * 2 * Math.PI),
  }))
const area: MapPolygon = {
  points: ring(0.0009),
  fillColor: '#FFCCFF4A',
  strokeColor: '#CC99CC',
  strokeWidth: 3,
  zIndex: 11,
}
const segment = (counted: boolean, points: LatLng[]): MapSegment => ({
  points,
  color: counted ? '#FFCCFF' : '#FF0000',
  width: 7,
  dottedLine: counted,
  arrowLine: counted,
  borderColor: '#000000',
  borderWidth: 2,
})

/**
 * Starts with one empty counted segment, so `step` and `pause` can rely on there being a last one.
 */
const state = reactive({
  center: origin,
  polyline: [segment(true, [])] as MapSegment[],
  markers: [] as MapMarker[],
  user: origin as LatLng,
})
/**
 * Kept across `step` calls, so the track carries on where it stopped; a full circle takes about
 * 126 fixes.
 */
let t = 0

window.mapCheck = {
  /** n more fixes along a circle inside the area */
  step(n) {
    for (let i = 0; i < n; i++, t++) {
      const p = {
        latitude: origin.latitude + 0.0006 * Math.sin(t / 20),
        longitude: origin.longitude + 0.0008 * Math.cos(t / 20),
      }
      // Grows the last segment in place, through the reactive state so that the map is told.
      state.polyline[state.polyline.length - 1].points.push(p)
      state.markers = [{ id: 0, ...p, width: 20, height: 20 }]
      state.user = p
    }
  },
  /** opens a not-counted segment from the last point */
  pause() {
    const last = state.polyline[state.polyline.length - 1].points.at(-1)
    // The new segment repeats the last point so the two lines join; with no point yet it starts
    // empty.
    state.polyline.push(segment(false, last ? [last] : []))
  },
}

createApp({
  render: () =>
    h(MapView, {
      center: state.center,
      scale: 18,
      maxScale: 18,
      polygons: [area],
      polyline: state.polyline,
      markers: state.markers,
      userPosition: state.user,
    }),
}).mount('#app')
