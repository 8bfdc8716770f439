// The run replay: the recorded track and the run areas of the run's place. The card over it
// is a sub-window and hears of the record only through `initInfo` and `getRunData`.
import { reactive } from 'vue'
import { exerciseRecordApi } from '@/api/exerciseRecordApi'
import { loadReply } from '@/lists/loadState'
import { runApi } from '@/api/runApi'
import { settings } from '@/config'
import type { RunRecordInfo } from '@/exercise/recordDetail'
import { runAreaPolygons, type AreaPolygon } from '@/exercise/runArea'
import type { LatLng, MapSegment } from '@/platform/map'
import { system } from '@/platform/system'
import { eventBus } from '@/runtime'
import { useUserStore } from '@/store'
import { createUnanswered } from '@/lists/unanswered'

/** the map reaches this far above the window and is as much taller, so the track clears the card */
export const MAP_RISE = 150

export interface ReplayView {
  center: LatLng
  polygons: AreaPolygon[]
  polyline: MapSegment[]
  /** the points the view frames: the first run area's once the areas arrive */
  fit: LatLng[]
  width: number
  height: number
  record: RunRecordInfo | null
}

export function createReplay() {
  const store = useUserStore()
  const state: ReplayView = reactive({
    center: { ...settings.mapCenter },
    polygons: [],
    polyline: [],
    fit: [],
    width: 0,
    height: 0,
    record: null,
  })
  // a refusal or no reply: the card says why, and its "重新加载" or the next show asks again (the
  // record with the card's owner, or the areas)
  const unanswered = createUnanswered<'record' | 'areas'>()

  async function loadAreas(): Promise<void> {
    const none = unanswered.asking('areas', () => void loadAreas())
    const rows = await loadReply(runApi.polygonsMarker({ venueId: store.venueId }), none)
    if (!Array.isArray(rows)) return
    state.polygons = runAreaPolygons(rows)
    state.fit = state.polygons[0]?.points ?? []
  }

  async function load(q: { runId?: string }): Promise<void> {
    const sys = system.getSystemInfoSync()
    state.width = sys.windowWidth
    state.height = sys.windowHeight + MAP_RISE
    await loadRecord(q.runId ?? '')
  }

  async function loadRecord(runId: string): Promise<void> {
    eventBus.emit('initInfo', { runId })
    const none = unanswered.asking('record', () => void loadRecord(runId))
    const obj = await loadReply(exerciseRecordApi.getRunRecordInfo(runId), none)
    if (!obj) return
    state.record = obj
    store.setVenueId(obj.addressId ?? '')
    void loadAreas()
    state.polyline = Array.isArray(obj.coordinatesResList) ? obj.coordinatesResList : []
    eventBus.emit('getRunData', obj)
  }

  return { state, load, askAgain: unanswered.askAgain, dispose() {} }
}
