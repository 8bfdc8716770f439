// How a run or exercise area is drawn on a map.
import type { LatLng, MapPolygon } from '@/platform/map'

export interface AreaPolygon extends MapPolygon {
  zIndex: number
}

/** the area's outline: a light pink fill under a mauve edge */
export function areaPolygon(points: LatLng[]): AreaPolygon {
  return { points, fillColor: '#FFCCFF4A', strokeColor: '#CC99CC', strokeWidth: 3, zIndex: 11 }
}
