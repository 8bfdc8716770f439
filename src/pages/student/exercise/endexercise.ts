// The result of an other exercise: who, how long counted, and the school's verdict.
import { computed, reactive } from 'vue'
import type { BusEvents } from '@/runtime'
import { useUserStore } from '@/store'
import { getItem } from '@/utils/storageKeys'
import { durationParts } from './otherFormat'
import { takeUploadResult, type UploadResult } from '@/exercise/uploadResult'
import { signedIn } from '@/store/signedIn'

export interface EndExerciseState {
  name: string
  jobNum: string
  photo: string
  /** counted seconds */
  validTime: number
  remark: string
  status: string
}

export function createEndexercise(events: BusEvents) {
  const state = reactive<EndExerciseState>({
    name: '',
    jobNum: '',
    photo: '',
    validTime: 0,
    remark: '',
    status: '',
  })

  function show(r: UploadResult): void {
    state.validTime = Number(r.validTime) || 0
    state.remark = r.remark ?? ''
    state.status = r.status ?? ''
  }

  events.on('isUpload', show)

  function load(): void {
    // the verdict may have gone out before this page started listening
    const latest = takeUploadResult()
    if (latest) show(latest)
    state.name = String(getItem('name') ?? '')
    state.jobNum = String(signedIn.jobNum() ?? '')
    state.photo = useUserStore().userImg || '/static/img/boyphoto.svg'
  }

  return { state, duration: computed(() => durationParts(state.validTime)), load }
}
