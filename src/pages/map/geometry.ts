// Point-in-area test and step distance of the run reporter.
// TODO(merge): switch to the shared location helpers once they are on main.
import type { LngLat } from './runFormat'

export function inPolygon(point: LngLat, polygon: LngLat[]): boolean {
  const [x, y] = point
  let count = 0
  for (let i = 0; i < polygon.length; i++) {
    const [x1, y1] = polygon[i]
    const [x2, y2] = polygon[(i + 1) % polygon.length]
    if (x1 === x2) continue
    if (x <= Math.min(x1, x2) || x > Math.max(x1, x2)) continue
    if (y > Math.max(y1, y2)) continue
    if (y1 === y2 || y <= y1 + ((x - x1) * (y2 - y1)) / (x2 - x1)) count++
  }
  return count % 2 === 1
}

const rad = (d: number) => (d * Math.PI) / 180

export function stepDistance(a: { latitude: number; longitude: number }, b: { latitude: number; longitude: number }) {
  const c =
    Math.sin(rad(a.latitude)) * Math.sin(rad(b.latitude)) +
    Math.cos(rad(a.latitude)) * Math.cos(rad(b.latitude)) * Math.cos(rad(b.longitude - a.longitude))
  return 6371 * Math.acos(c)
}
