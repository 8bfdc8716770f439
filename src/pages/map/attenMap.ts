// The attendance stage's sign-in point map: the shared map page with the teaching api's save.
import { teachingApi } from '@/api/teachingApi'
import { createSignPointMap, type SignPointConfig } from '@/exercise/signPointMap'
import type { BusEvents } from '@/runtime'

export const ATTEN_MAP_CONFIG: SignPointConfig = {
  keys: { id: 'signClassStageId', latitude: 'lastLatitude', longitude: 'lastLongitude' },
  save: (id, p) => teachingApi.editPosition(id, p.longitude, p.latitude),
}

export function createAttenMap(events: BusEvents) {
  return createSignPointMap(events, ATTEN_MAP_CONFIG)
}
