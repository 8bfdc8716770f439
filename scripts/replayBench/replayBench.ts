// Times the replay's drawing of a run in the browser: from the reply's text to the map that shows
// the track, through the map view component and Leaflet, as the replay hands it over.
import { createApp, h, nextTick, reactive } from 'vue'
import MapView from '@/components/exercise/MapView.vue'
import type { MapSegment } from '@/platform/map'
import { demoTrack } from '../../demo/records'

export interface DrawFigures {
  points: number
  segments: number
  /** ms from the reply's text to the painted map, per draw */
  times: number[]
  /** drawn line elements after the last draw (border and line per segment) */
  paths: number
}

const frame = () => new Promise<void>((r) => requestAnimationFrame(() => r()))

async function draw(points: number, rounds: number): Promise<DrawFigures> {
  const text = JSON.stringify({
    statusCode: 1,
    message: '',
    obj: { coordinatesResList: demoTrack(points, 5) },
  })
  const el = document.getElementById('app') as HTMLElement
  const times: number[] = []
  let paths = 0
  let segments = 0
  for (let i = 0; i < rounds; i++) {
    const props = reactive({ polyline: [] as MapSegment[] })
    const app = createApp({
      render: () =>
        h(MapView, {
          center: { latitude: 31.03, longitude: 121.45 },
          scale: 17,
          maxScale: 19,
          polyline: props.polyline,
        }),
    })
    app.mount(el)
    // the map exists before the record arrives, as on the page
    while (!el.querySelector('.leaflet-pane')) await frame()
    await frame()
    const t0 = performance.now()
    const reply = JSON.parse(text) as { obj: { coordinatesResList: MapSegment[] } }
    props.polyline = reply.obj.coordinatesResList
    await nextTick()
    await frame()
    await frame()
    times.push(performance.now() - t0)
    segments = reply.obj.coordinatesResList.length
    paths = el.querySelectorAll('path.leaflet-interactive, .leaflet-overlay-pane path').length
    app.unmount()
  }
  return { points, segments, times, paths }
}

declare global {
  interface Window {
    replayBench: { draw: typeof draw }
  }
}
window.replayBench = { draw }
