/*
 * Requests the campus map from a new demo school with empty headers and checks that its shapes
 * agree with places the rest of the demo uses. Features are picked by name, and the outer ring of
 * each goes to a point-in-polygon test.
 */
import { describe, expect, it } from 'vitest'
import { createDemoSchool } from './school.ts'
import { DEMO_SIGN_POINT } from './teaching.ts'

type Ring = Array<[number, number]>
interface Feature {
  properties: { kind: string; name: string }
  geometry: { type: string; coordinates: Ring[] | Ring }
}

/** whether the point lies inside the ring (ray casting) */
function inside(ring: Ring, lon: number, lat: number): boolean {
  let hit = false
  // j trails i by one and starts at the last point, so the edge joining the end to the start is
  // tested too.
  for (let i = 0, j = ring.length - 1; i < ring.length; j = i++) {
    const [xi, yi] = ring[i]
    const [xj, yj] = ring[j]
    // Each edge crossed to the east of the point flips hit; an odd count means inside. A
    // horizontal edge fails the first test, so the division by zero is never reached.
    if (yi > lat !== yj > lat && lon < ((xj - xi) * (lat - yi)) / (yj - yi) + xi) hit = !hit
  }
  return hit
}

describe('the demo campus base map', () => {
  it('is served without a login as GeoJSON around the demo places', async () => {
    const r = await createDemoSchool().handle({
      method: 'GET',
      path: '/__demo/campus-map',
      query: {},
      headers: {},
      body: {},
    })
    expect(r.status).toBe(200)
    expect(r.contentType).toContain('geo+json')
    const map = r.body as { type: string; features: Feature[] }
    expect(map.type).toBe('FeatureCollection')
    const named = (name: string) => map.features.find((f) => f.properties.name === name)!
    const ring = (f: Feature) => (f.geometry.coordinates as Ring[])[0]
    // the run place of the demo settings lies on the track
    expect(inside(ring(named('田径场')), 121.45, 31.03)).toBe(true)
    // class 302's sign-in point lies at the PE building, within its grounds
    expect(inside(ring(named('体育教学楼')), DEMO_SIGN_POINT.longitude, DEMO_SIGN_POINT.latitude)).toBe(true)
    // Comparing sets ignores how often a kind occurs: each of the five must appear, and no other
    // may.
    expect(new Set(map.features.map((f) => f.properties.kind))).toEqual(
      new Set(['building', 'sport', 'green', 'water', 'path']),
    )
  })
})
