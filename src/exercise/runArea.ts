// How a run or exercise area is drawn on a map.
import type { LatLng, MapPolygon } from '@/platform/map'
import type { Polygon } from '@/geo/location'
import { parseArea } from './runFormat'
import { groups } from '@/styles/paletteGroups'

export interface AreaPolygon extends MapPolygon {
  zIndex: number
}

/** the area's outline: a light pink fill under a mauve edge */
export function areaPolygon(points: LatLng[]): AreaPolygon {
  return {
    points,
    fillColor: groups.run.areaFill,
    strokeColor: groups.run.areaStroke,
    strokeWidth: 3,
    zIndex: 11,
  }
}

/** Parses "lng,lat;lng,lat;…"; pairs that are not two numbers are left out. */
export function parseVenueRange(text: unknown): Polygon {
  if (typeof text !== 'string' || !text.trim()) return []
  const out: Polygon = []
  for (const pair of text.split(';')) {
    const [lng, lat] = pair.split(',').map((v) => Number(v.trim()))
    if (pair.trim() && Number.isFinite(lng) && Number.isFinite(lat)) out.push([lng, lat])
  }
  return out
}

/**
 * The run areas of a venue as the run map draws them: one polygon per row, in order, from its
 * `pointsArea` text ("lng,lat;…"; pieces that are not two numbers are left out).
 */
export function runAreaPolygons(rows: ReadonlyArray<{ pointsArea?: unknown }>): AreaPolygon[] {
  return rows.map((row) =>
    areaPolygon(parseArea(row?.pointsArea).map(([longitude, latitude]) => ({ latitude, longitude }))),
  )
}
