// One position for the pages that need where the user is now, not a stream.
import { position } from '@/platform/location'
import { toPoint, type PolygonVertex } from '@/geo/location'

/** one fresh fix in GCJ-02 as [longitude, latitude]; null when none came */
export async function oneFix(): Promise<PolygonVertex | null> {
  const r = await position.getCurrentPosition({
    enableHighAccuracy: true,
    maximumAge: 0,
    coordsType: 'gcj02',
    geocode: false,
  })
  if (r.code !== 0 || !('fix' in r)) return null
  const p = toPoint(r.fix)
  return p ? [p.longitude, p.latitude] : null
}
