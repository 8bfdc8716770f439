/*
 * Drives MapView from a parent's reactive state and reads back what the fake map received.
 * mountMap builds the state, mounts, and lets pending promises settle before it takes the newest
 * fake map. A test then changes the state and flushes again, because Vue applies changes
 * asynchronously. Timestamps on the points identify them in the drawn segments.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { reactive } from 'vue'
import { fakes } from '../../../test/fakes'
import MapView from './MapView.vue'
import type { LatLng, MapMarker, MapPolygon, MapSegment } from '@/platform/map'

const stamp = (p: LatLng) => (p as LatLng & { timestamp: number }).timestamp
const pt = (i: number) => ({ latitude: 30 + i / 1e4, longitude: 120, timestamp: i })
const area: MapPolygon = {
  points: [pt(0), pt(5), { latitude: 30, longitude: 120.1 }],
  fillColor: '#FFCCFF4A',
  strokeColor: '#CC99CC',
  strokeWidth: 3,
  zIndex: 11,
}
/**
 * A new object for each call, because tests push points into it; a shared one would carry points
 * over to the next test.
 */
const counted = (): MapSegment => ({
  points: [],
  color: '#FFCCFF',
  width: 7,
  dottedLine: true,
  arrowLine: true,
  borderColor: '#000000',
  borderWidth: 2,
})

async function mountMap() {
  const state = reactive({
    center: { latitude: 30, longitude: 120 },
    polygons: [area] as MapPolygon[],
    polyline: [counted()] as MapSegment[],
    markers: [] as MapMarker[],
  })
  const wrapper = mount({
    components: { MapView },
    setup: () => ({ state }),
    template: `<MapView :center="state.center" :scale="18" :max-scale="18" :polygons="state.polygons"
      :polyline="state.polyline" :markers="state.markers" :user-position="state.center" />`,
  })
  await flushPromises()
  return { wrapper, state, view: fakes().map.last() }
}

describe('MapView', () => {
  it('draws the areas, the centre, the scale and the user position it is given', async () => {
    const { view } = await mountMap()
    // draggable and zoomable are not passed in the template above, so these two values come from
    // MapView itself.
    expect(view.options).toMatchObject({ scale: 18, maxScale: 18, draggable: false, zoomable: true })
    expect(view.polygons).toEqual([area])
    expect(view.userPosition).toEqual({ latitude: 30, longitude: 120 })
  })

  it('extends the drawn line for each new point and draws a new segment only when one opens', async () => {
    const { state, view } = await mountMap()
    for (let i = 0; i < 3; i++) {
      state.polyline[0].points.push(pt(i))
      state.markers = [{ id: 0, ...pt(i), width: 20, height: 20 }]
      state.center = pt(i)
      await flushPromises()
    }
    // Starts at pt(2), the last point of the previous segment, so the two lines meet.
    state.polyline.push({
      ...counted(),
      color: '#FF0000',
      dottedLine: false,
      arrowLine: false,
      points: [pt(2), pt(3)],
    })
    await flushPromises()
    // One add for the segment that began empty, one extend for each of its three points, and one
    // add for the red segment, which arrives with both its points.
    expect(view.steps.map((s) => s.kind)).toEqual(['add', 'extend', 'extend', 'extend', 'add'])
    expect(view.segments.map((s) => [s.color, s.points.map(stamp)])).toEqual([
      ['#FFCCFF', [0, 1, 2]],
      ['#FF0000', [2, 3]],
    ])
    expect(view.markers).toEqual([{ id: 0, ...pt(2), width: 20, height: 20 }])
    expect(view.center).toEqual(pt(2))
  })

  it('redraws when a restored track replaces the polyline', async () => {
    const { state, view } = await mountMap()
    state.polyline[0].points.push(pt(0))
    await flushPromises()
    state.polyline = [{ ...counted(), points: [pt(8), pt(9)] }]
    await flushPromises()
    // There is one segment before and after, so the missing stamp 0 is what shows that the old
    // line was dropped and not extended.
    expect(view.segments.map((s) => s.points.map(stamp))).toEqual([[8, 9]])
  })

  it('closes the map with the component', async () => {
    const { wrapper, view } = await mountMap()
    wrapper.unmount()
    expect(view.destroyed).toBe(true)
  })
})
