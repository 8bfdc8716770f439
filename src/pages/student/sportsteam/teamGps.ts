// A team stage's sign-in point map: the shared map page with the sports-team save.
import { sportTeamApi } from '@/api/sportTeamApi'
import { createSignPointMap, type SignPointConfig } from '@/exercise/signPointMap'
import type { BusEvents } from '@/runtime'
import { signedIn } from '@/store/signedIn'

export const TEAM_GPS_CONFIG: SignPointConfig = {
  keys: { id: 'signTeamStageId', latitude: 'lastLatitude', longitude: 'lastLongitude' },
  save: (id, p) => sportTeamApi.editPosition(id, signedIn.id(), p.longitude, p.latitude),
}

export function createTeamGps(events: BusEvents) {
  return createSignPointMap(events, TEAM_GPS_CONFIG)
}
