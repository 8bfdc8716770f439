// The photo page of a borrow or a return: what to do at the cabinet, the camera button and the
// upload, after which the door page takes its place.
import { reactive } from 'vue'
import { CABINET_UPLOADS, type CabinetUpload } from '@/api/braceletCabinetApi'
import { redirectTo, type Query } from '@/runtime'
import { createOneAtATime } from '@/utils/pressGate'
import { sendCabinetPhoto } from './cabinetPhoto'
import { signedIn } from '@/store/signedIn'

/**
 * load has to run before shoot, because the upload and the redirect both read the state that load
 * fills from the query.
 */
export function createDemandimg() {
  const state = reactive({
    type: '',
    title: '',
    deviceid: '',
    qrCodeId: '',
    channelNo: '',
    boxId: '',
  })
  const one = createOneAtATime()
  const borrowing = () => state.type === 'borrow'

  function load(query: Query) {
    // A missing parameter becomes an empty string, and an empty type counts as a return, since
    // only the exact word 'borrow' selects borrowing.
    state.type = query.type ?? ''
    state.title = borrowing() ? '借手环：操作说明' : '还手环：操作说明'
    state.deviceid = query.deviceid ?? ''
    state.qrCodeId = query.qrCodeId ?? ''
    state.channelNo = query.channelNo ?? ''
    state.boxId = query.boxId ?? ''
  }

  // Built at the press, so it carries the user id of that moment. A borrow names the cabinet by
  // qrCodeId and deviceid, a return names its box by boxId.
  function upload(): CabinetUpload {
    const userId = signedIn.id()
    return borrowing()
      ? CABINET_UPLOADS.borrow({ userId, qrCodeId: state.qrCodeId, deviceid: state.deviceid })
      : CABINET_UPLOADS.repayUploadPhoto({ userId, boxId: state.boxId })
  }

  const shoot = () =>
    one(async () => {
      const opened = await sendCabinetPhoto(upload())
      // Only undefined stops here and leaves the page open for another try; a null reply goes on,
      // with an empty boxNo and channelNo.
      if (opened === undefined) return
      await redirectTo({
        url: '/pages/cell/celldoor',
        query: { type: state.type, boxNo: opened?.boxNo ?? '', channelNo: opened?.channelNo ?? '' },
      })
    })

  return { state, load, borrowing, shoot }
}
