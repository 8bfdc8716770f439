// The cabinet list: every cabinet with its free boxes, the scanner of the title bar and the
// separate return-photo upload.
import { reactive } from 'vue'
import { braceletCabinetApi, CABINET_UPLOADS, type Cabinet } from '@/api/braceletCabinetApi'
import { createMarkedReply } from '@/lists/markedLoad'
import { openingMark } from '@/lists/loadState'
import { navigateTo } from '@/runtime'
import { createOneAtATime } from '@/utils/pressGate'
import { scanAndDispatch } from '@/shell/scan'
import { listPieStyle } from './pie'
import { sendCabinetPhoto } from './cabinetPhoto'
import { signedIn } from '@/store/signedIn'

/** the share of free boxes; a cabinet without boxes has none */
export const freeShare = (c: Pick<Cabinet, 'canUseDoor' | 'doorCount'>) =>
  c.doorCount > 0 ? Number(c.canUseDoor) / Number(c.doorCount) : 0

export const pieStyleOf = (c: Pick<Cabinet, 'canUseDoor'>) => listPieStyle(Number(c.canUseDoor))

export function createCelllist() {
  const state = reactive({ list: [] as Cabinet[], ...openingMark() })
  const oneUpload = createOneAtATime()

  // a refusal or no reply says why; the next show or "重新加载" asks again
  const list = createMarkedReply(
    state,
    braceletCabinetApi.getCabinetList,
    (obj) => (state.list = Array.isArray(obj) ? obj : []),
  )

  const open = (c: Cabinet) =>
    navigateTo({ url: '/pages/cell/cellinfo', query: { name: c.name, cell: c.id } })

  const uploadReturnPhoto = () =>
    oneUpload(async () => {
      await sendCabinetPhoto(CABINET_UPLOADS.uploadPhoto({ userId: signedIn.id() }))
    })

  return {
    state,
    load: list.load,
    askAgain: list.askAgain,
    open,
    scan: scanAndDispatch,
    uploadReturnPhoto,
  }
}
