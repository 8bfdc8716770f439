// The borrow and return page: the scanned cabinet, "借" and "还". A borrow sends nothing until its
// photo; a return asks the server for a box first.
import { reactive } from 'vue'
import { braceletCabinetApi } from '@/api/braceletCabinetApi'
import { accepted } from '@/api/http'
import { navigateTo, type Query } from '@/runtime'
import { createOneAtATime } from '@/utils/pressGate'
import { signedIn } from '@/store/signedIn'

/**
 * Order matters: the page puts the position before each text, so the first entry reads "1选择功能".
 */
export const STEPS = [
  { text: '选择功能', icon: '/static/img/cell/chart-graph.svg' },
  { text: '拍照记录', icon: '/static/img/cell/camera.svg' },
  { text: '借出归还', icon: '/static/img/cell/watch-sport-green.svg' },
  { text: '关好箱门', icon: '/static/img/cell/pull-door.svg' },
]

const PHOTO_PAGE = '/pages/cell/demandimg'

/**
 * The buttons read the state at the moment of the press, so load must have run with the scan's
 * query before one of them is used.
 */
export function createBorrowreturn() {
  const state = reactive({ cell1: '', cell2: '', cell3: '' })
  const one = createOneAtATime()

  // A missing piece becomes an empty string, so nothing of an earlier query stays behind.
  function load(query: Query) {
    state.cell1 = query.cell1 ?? ''
    state.cell2 = query.cell2 ?? ''
    state.cell3 = query.cell3 ?? ''
  }

  const openCabinet = () =>
    navigateTo({ url: '/pages/cell/cellinfo', query: { name: state.cell1, cell: state.cell2 } })

  // No box is known yet, so neither channelNo nor boxId is passed; the upload's reply brings the
  // box.
  const borrow = () =>
    navigateTo({ url: PHOTO_PAGE, query: { type: 'borrow', deviceid: state.cell2, qrCodeId: state.cell3 } })

  const giveBack = () =>
    one(async () => {
      // The QR code's id goes before the device id here, the reverse of the order in which the
      // scan delivers them.
      const box = await accepted(braceletCabinetApi.braceletRepay(signedIn.id(), state.cell3, state.cell2), {
        toast: true,
      })
      // The user has seen the reason by now, through the toast option above.
      if (!box) return
      await navigateTo({
        url: PHOTO_PAGE,
        query: {
          type: 'return',
          deviceid: state.cell2,
          qrCodeId: state.cell3,
          channelNo: box.channelNo,
          boxId: box.id,
        },
      })
    })

  return { state, load, openCabinet, borrow, giveBack }
}
