// The demo campus's base map as GeoJSON (GCJ-02 degrees, as the app's maps draw them): its
// buildings, sports grounds, green, water and paths, around the demo's run places and sign-in
// points (the track at 31.03, 121.45; class 302's point at 31.0312, 121.4489).
import type { RouteTable } from './types.ts'

type Ring = Array<[number, number]>
interface Feature {
  type: 'Feature'
  properties: { kind: 'building' | 'sport' | 'green' | 'water' | 'path'; name?: string }
  geometry: { type: 'Polygon'; coordinates: Ring[] } | { type: 'LineString'; coordinates: Ring }
}

/** a rectangle from its south-west to its north-east corner, as [longitude, latitude] */
function box(
  kind: Feature['properties']['kind'],
  name: string,
  w: number,
  s: number,
  e: number,
  n: number,
): Feature {
  const ring: Ring = [
    [w, s],
    [e, s],
    [e, n],
    [w, n],
    [w, s],
  ]
  return { type: 'Feature', properties: { kind, name }, geometry: { type: 'Polygon', coordinates: [ring] } }
}

/** the athletics track: its centre, the straights' half length and the bends' radius, in degrees of latitude */
export const TRACK = { longitude: 121.45, latitude: 31.03, half: 0.0005, radius: 0.00045 }
// degrees of longitude per degree of latitude
const k = 1 / Math.cos((TRACK.latitude * Math.PI) / 180)

/**
 * A point of a lane `inset` degrees inside the track's edge, `fraction` of a lap from the start
 * of the east straight, running north (anticlockwise).
 */
export function onTrack(fraction: number, inset: number): { latitude: number; longitude: number } {
  const { longitude: lon, latitude: lat, half } = TRACK
  const r = TRACK.radius - inset
  const bend = Math.PI * r
  let s = (((fraction % 1) + 1) % 1) * (4 * half + 2 * bend)
  const at = (dLat: number, dLon: number) => ({ latitude: lat + dLat, longitude: lon + dLon * k })
  if (s < 2 * half) return at(-half + s, r)
  s -= 2 * half
  if (s < bend) return at(half + r * Math.sin(s / r), r * Math.cos(s / r))
  s -= bend
  if (s < 2 * half) return at(half - s, -r)
  s -= 2 * half
  return at(-half - r * Math.sin(s / r), -r * Math.cos(s / r))
}

/** the running track: a stadium shape around its centre, about 210 m by 100 m, north to south */
function track(name: string, lon: number, lat: number): Feature {
  const { half, radius: r } = TRACK
  const ring: Ring = []
  for (let i = 0; i <= 16; i++) {
    const a = Math.PI * (i / 16)
    ring.push([lon + r * Math.cos(a) * k, lat + half + r * Math.sin(a)])
  }
  for (let i = 0; i <= 16; i++) {
    const a = Math.PI + Math.PI * (i / 16)
    ring.push([lon + r * Math.cos(a) * k, lat - half + r * Math.sin(a)])
  }
  ring.push(ring[0])
  return {
    type: 'Feature',
    properties: { kind: 'sport', name },
    geometry: { type: 'Polygon', coordinates: [ring] },
  }
}

const path = (name: string, ...points: Ring): Feature => ({
  type: 'Feature',
  properties: { kind: 'path', name },
  geometry: { type: 'LineString', coordinates: points },
})

export const CAMPUS_MAP = {
  type: 'FeatureCollection' as const,
  name: '演示校区',
  features: [
    box('green', '中心绿地', 121.4455, 31.0335, 121.4485, 31.0352),
    box('water', '镜湖', 121.4536, 31.0336, 121.4556, 31.0348),
    track('田径场', TRACK.longitude, TRACK.latitude),
    // the pitch inside the track, unnamed so that the track's name reads alone
    box('sport', '', 121.4496, 31.0296, 121.4504, 31.0304),
    box('sport', '篮球场', 121.4462, 31.0283, 121.4478, 31.0295),
    box('sport', '网球场', 121.4538, 31.0312, 121.4552, 31.0322),
    box('building', '体育教学楼', 121.4478, 31.0308, 121.4493, 31.0318),
    box('building', '综合体育馆', 121.4522, 31.0292, 121.4536, 31.0306),
    box('building', '游泳馆', 121.4524, 31.0272, 121.4536, 31.0284),
    box('building', '图书馆', 121.4492, 31.0342, 121.4508, 31.0354),
    box('building', '第一教学楼', 121.4462, 31.0318, 121.4474, 31.0328),
    box('building', '学生公寓', 121.4562, 31.0268, 121.4578, 31.0284),
    box('building', '西区运动馆', 121.4468, 31.0366, 121.4484, 31.0378),
    path(
      '校园环路',
      [121.4452, 31.0262],
      [121.4585, 31.0262],
      [121.4585, 31.0385],
      [121.4452, 31.0385],
      [121.4452, 31.0262],
    ),
    path('南北大道', [121.4515, 31.0262], [121.4515, 31.0385]),
    path('东西大道', [121.4452, 31.0331], [121.4585, 31.0331]),
    path('体育馆路', [121.4515, 31.0299], [121.4522, 31.0299]),
  ] satisfies Feature[],
}

/** served without a login, like the school's static files */
export const campusMapRoutes: RouteTable = {
  'GET /__demo/campus-map': () => ({
    status: 200,
    body: CAMPUS_MAP,
    contentType: 'application/geo+json; charset=utf-8',
  }),
}
