// The end of an other exercise: the photo, its upload, `endExercise`, the hand-over of the
// verdict and the clean-up once the server has the record.
import { accepted, imgUpload, reportTransportFailure, type ResponseEnvelope } from '@/api/http'
import { clock } from '@/platform/clock'
import { media } from '@/platform/media'
import { ui } from '@/platform/ui'
import { eventBus, redirectTo } from '@/runtime'
import { log } from '@/utils/log'
import { photoRefusal } from '@/forms/photoRefusal'
import { getItem } from '@/utils/storageKeys'
import type { OtherState } from './otherExercise'
import type { OtherStore } from './otherStore'
import { setUploadResult, type UploadResult } from '@/exercise/uploadResult'
import { signedIn } from '@/store/signedIn'

export const PHOTO_PATH = '/rudez/mobile/run/uploadExercise'
export const RESULT_PAGE = '/pages/student/exercise/endexercise'

export interface EndReply {
  remark?: string
  exerciseStatus?: string
}

export type EndExercise = (body: {
  info: Record<string, unknown>
}) => Promise<ResponseEnvelope<EndReply> | undefined>

/** The record as `endExercise` takes it. */
export function otherRecord(s: OtherState, endTime: string): { info: Record<string, unknown> } {
  return {
    info: {
      id: s.recordId,
      userId: signedIn.id(),
      jobNum: signedIn.jobNum(),
      bindId: getItem('bindId'),
      eventId: s.eventId,
      venueId: s.venueId,
      time: s.exSeconds,
      endTime,
      heartRate: s.heartRateList,
      validTime: s.validTime,
      othersportValidTimeInfo: s.validTimeRange,
    },
  }
}

/** Uploads the end photo of a record; false (after telling the user) when the school has not taken it. */
export async function sendPhoto(recordId: unknown, path: string): Promise<boolean> {
  let refusal: string | null
  try {
    const reply = await imgUpload(PHOTO_PATH, path, { recordId, userId: signedIn.id() })
    refusal = photoRefusal(reply)
  } catch (e) {
    log('photo not uploaded', e)
    reportTransportFailure(PHOTO_PATH)
    return false
  }
  if (refusal === null) return true
  ui.showToast({ title: refusal, icon: 'error' })
  return false
}

/** Runs the end; resolves once it has finished one way or the other. */
export async function endOther(
  s: OtherState,
  store: OtherStore,
  endExercise: EndExercise,
  stamp: (ms: number) => string,
): Promise<void> {
  if ((await media.requestCameraPermission()) !== 'granted') {
    ui.showToast({ title: '请打开相机权限', icon: 'error' })
    return
  }
  s.uploading = true
  try {
    const photo = await media.takePhoto()
    if (photo.status !== 'taken') return
    if (!(await sendPhoto(s.recordId, photo.path))) return
    // 2: the server has the record already
    let had: { obj: unknown } | undefined
    const obj = await accepted(endExercise(otherRecord(s, stamp(clock.now()))), {
      keep: true,
      refused: (message, code, refusedObj) => {
        if (code === 2) had = { obj: refusedObj }
        else ui.showToast({ title: message, icon: 'error' })
      },
    })
    if (obj === undefined && !had) return
    await finish(s, store, (obj ?? had?.obj ?? {}) as EndReply)
  } finally {
    s.uploading = false
  }
}

async function finish(s: OtherState, store: OtherStore, obj: EndReply): Promise<void> {
  const result: UploadResult = {
    time: s.exSeconds,
    validTime: s.validTime,
    remark: obj.remark ?? '',
    status: obj.exerciseStatus ?? '',
  }
  const removing = store.remove(s.recordId)
  setUploadResult(result)
  eventBus.emit('isUpload', result)
  clock.setTimeout(() => {
    eventBus.emit('isUpload', result)
    eventBus.emit('otherNotList')
    eventBus.emit('reloadRecordList')
  }, 100)
  void redirectTo({ url: RESULT_PAGE })
  await removing
}
