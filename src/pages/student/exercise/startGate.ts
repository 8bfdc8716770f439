// The way from a tap on a sport tile to the run map or the other-exercise page:
// device check, place picker, place confirmation, notice with its countdown, start.
import { reactive } from 'vue'
import { exerciseRecordApi } from '@/api/exerciseRecordApi'
import { accepted } from '@/api/http'
import { ble } from '@/platform/ble'
import { createPageTimers } from '@/utils/pageTimers'
import { ui } from '@/platform/ui'
import { navigateTo } from '@/runtime'
import { useUserStore } from '@/store'
import { signedIn } from '@/store/signedIn'

export const RUN_NAME = '跑步'
export const NOTICE_WAIT_S = 8
export const RUN_MAP = '/pages/map/map'
export const OTHER_SPORTS = '/pages/student/exercise/othersports'

type Id = string | number

export interface SportTile {
  id?: Id
  name: string
  iconFile?: string
  color?: string
}

export interface Place {
  eventId?: Id
  eventName: string
  venueId: Id
}

export type GateDialog =
  'none' | 'device' | 'runPicker' | 'runConfirm' | 'otherPicker' | 'otherConfirm' | 'notice'

export interface GateState {
  dialog: GateDialog
  /** the tapped sport */
  sport: { name: string; id?: Id; index: number } | null
  /** the chosen place */
  place: { name: string; venueId: Id; index: number } | null
  runPlaces: Place[]
  otherPlaces: Place[]
  /** true when the school knows another phone as the exercise device */
  deviceChanged: boolean
  notice: { open: boolean; article: string }
  /** seconds until "确认" of the notice is enabled; 0 once enabled */
  countdown: number
  /** the run tile was tapped before the run places arrived */
  awaitingRunPlaces: boolean
  /** a server call of the gate is on its way; taps wait for it */
  busy: boolean
}

const isRun = (name: string | undefined) => name === RUN_NAME

export function createStartGate() {
  const state = reactive<GateState>({
    dialog: 'none',
    sport: null,
    place: null,
    runPlaces: [],
    otherPlaces: [],
    deviceChanged: false,
    notice: { open: true, article: '锻炼须知' },
    countdown: 0,
    awaitingRunPlaces: false,
    busy: false,
  })
  const timers = createPageTimers()
  let stopTicks: () => void = () => undefined

  const stopCountdown = () => {
    stopTicks()
    state.countdown = 0
  }

  async function pick(kind: 'run' | 'other'): Promise<void> {
    const places = kind === 'run' ? state.runPlaces : state.otherPlaces
    state.dialog = kind === 'run' ? 'runPicker' : 'otherPicker'
    const current = state.place && state.place.index < places.length ? state.place.index : 0
    const index = await ui.showPicker({ columns: places.map((p) => p.eventName), current })
    if (state.dialog !== (kind === 'run' ? 'runPicker' : 'otherPicker')) return
    if (index === null || !places[index]) {
      state.dialog = 'none'
      return
    }
    if (kind === 'run' && (state.sport?.id === undefined || state.sport.id === '')) {
      // the picker stays: the run cannot start without its sport id
      ui.showToast({ title: '锻炼类型为空，请联系管理员！！', icon: 'none' })
      return pick(kind)
    }
    state.place = { name: places[index].eventName, venueId: places[index].venueId, index }
    state.dialog = kind === 'run' ? 'runConfirm' : 'otherConfirm'
  }

  function openRunPicker(): void {
    if (state.runPlaces.length) {
      state.awaitingRunPlaces = false
      void pick('run')
    } else state.awaitingRunPlaces = true
  }

  async function openOtherPicker(): Promise<void> {
    const id = state.sport?.id
    state.busy = true
    const places = await accepted(exerciseRecordApi.getExerciseLocationAreas({ eventId: id }), {
      toast: true,
    })
    state.busy = false
    if (places === undefined) return
    state.otherPlaces = Array.isArray(places) ? places : []
    state.place = null
    await pick('other')
  }

  /** the place choice of the noted sport, as a tap without the device warning */
  function choosePlace(): void {
    if (isRun(state.sport?.name)) openRunPicker()
    else void openOtherPicker()
  }

  function openNotice(): void {
    stopCountdown()
    state.dialog = 'notice'
    state.countdown = NOTICE_WAIT_S
    stopTicks = timers.every(1000, () => {
      state.countdown -= 1
      if (state.countdown <= 0) stopCountdown()
    })
  }

  async function startRun(): Promise<void> {
    state.dialog = 'none'
    useUserStore().setEventId(state.sport?.id ?? '')
    await navigateTo({ url: RUN_MAP, query: { showStart: 'show', place: state.place?.name ?? '' } })
  }

  async function startOther(): Promise<void> {
    state.dialog = 'none'
    const sport = state.sport
    const place = state.place
    // the other-exercise page opens the adapter again when it needs the bracelet
    try {
      await ble.closeAdapter()
    } catch {
      // an adapter that was never open is closed already
    }
    await navigateTo({
      url: OTHER_SPORTS,
      query: {
        eventId: sport?.id ?? '',
        sport: sport?.name ?? '',
        currPlaceName: place?.name ?? '',
        currPlaceVenueId: place?.venueId ?? '',
      },
    })
  }

  return {
    state,

    tapSport(tile: SportTile, index: number): void {
      if (state.dialog !== 'none' || state.busy) return
      state.awaitingRunPlaces = false
      state.sport = { name: tile.name, id: tile.id, index }
      if (state.deviceChanged) {
        state.dialog = 'device'
        return
      }
      choosePlace()
    },

    setRunPlaces(places: Place[]): void {
      state.runPlaces = places
      if (state.awaitingRunPlaces && places.length && state.dialog === 'none' && !state.busy) openRunPicker()
    },

    cancelDeviceChange(): void {
      if (state.dialog === 'device') state.dialog = 'none'
    },

    async confirmDeviceChange(): Promise<void> {
      if (state.dialog !== 'device') return
      state.dialog = 'none'
      state.busy = true
      // the change holds only once the school has dropped the old device's records
      const deleted = await accepted(exerciseRecordApi.delExerciseRecord(signedIn.id()), { toast: true })
      state.busy = false
      if (deleted === undefined) return
      ui.showToast({ title: '已确定在新设备锻炼', icon: 'none' })
      choosePlace()
    },

    /** "确定" of a place confirmation */
    confirmPlace(): void {
      if (state.dialog === 'runConfirm') useUserStore().setVenueId(state.place?.venueId ?? '')
      else if (state.dialog !== 'otherConfirm') return
      state.dialog = 'none'
      if (state.notice.open) openNotice()
      else if (isRun(state.sport?.name)) void startRun()
      else void startOther()
    },

    /** "重选" of a place confirmation */
    reselect(): void {
      if (state.dialog === 'runConfirm') void pick('run')
      else if (state.dialog === 'otherConfirm') void pick('other')
    },

    cancelNotice(): void {
      if (state.dialog !== 'notice') return
      stopCountdown()
      state.dialog = 'none'
    },

    confirmNotice(): void {
      if (state.dialog !== 'notice' || state.countdown > 0) return
      if (isRun(state.sport?.name)) void startRun()
      else void startOther()
    },

    dispose(): void {
      stopCountdown()
      timers.dispose()
    },
  }
}

export type StartGate = ReturnType<typeof createStartGate>
