// The other-exercise position map: the venue polygon and one fix to centre on.
import { reactive } from 'vue'
import { exerciseRecordApi } from '@/api/exerciseRecordApi'
import { createLoadCalls } from '@/lists/loadCalls'
import { loadReply } from '@/lists/loadState'
import { settings } from '@/config'
import type { LatLng, MapPolygon } from '@/platform/map'
import { oneFix } from '@/exercise/oneFix'
import { areaPolygon, parseVenueRange } from '@/exercise/runArea'
import { log } from '@/utils/log'

export interface OtherMapView {
  center: LatLng
  polygons: MapPolygon[]
  /** the map's own mark of the user; hidden at the back key */
  showUser: boolean
  here: LatLng | null
}

export function venuePolygon(text: unknown): MapPolygon | null {
  const points = parseVenueRange(text).map(([longitude, latitude]) => ({ latitude, longitude }))
  if (!points.length) return null
  return areaPolygon(points)
}

/** The other-exercise map: the venue's outline and the user's position. */
export function createOthermap() {
  const state: OtherMapView = reactive({
    center: { ...settings.mapCenter },
    polygons: [],
    showUser: true,
    here: null,
  })

  let venue = { venueId: '', eventId: '' }
  // the venue's outline over the map: a refusal is toasted, and it or no reply is asked again at
  // the next show; the map itself shows meanwhile
  const calls = createLoadCalls(
    {
      outline: (miss) =>
        loadReply(exerciseRecordApi.getPolygonsMarker(venue), miss, { toast: true }).then((obj) => {
          if (obj === undefined) return
          const polygon = venuePolygon(obj?.venueRange)
          if (polygon) state.polygons = [polygon]
        }),
    },
    ['outline'],
  )

  async function load(q: { eventId?: string; currPlaceVenueId?: string }): Promise<void> {
    venue = { venueId: q.currPlaceVenueId ?? '', eventId: q.eventId ?? '' }
    await calls.askAll()
  }

  async function ready(): Promise<void> {
    const at = await oneFix()
    if (!at) return log('other map: no fix')
    state.center = { longitude: at[0], latitude: at[1] }
    state.here = { ...state.center }
  }

  /** the back key: the position mark goes, then the page goes back as usual */
  function backPress(): boolean {
    state.showUser = false
    return false
  }

  return { state, load, askAgain: () => void calls.askMissing(), ready, backPress }
}
