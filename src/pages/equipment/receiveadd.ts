// A new collect request: a venue, rows of its equipment kinds with counts, sent with the minute at
// which the form opened.
import { reactive } from 'vue'
import { accepted } from '@/api/http'
import { apparatusApi, type KindRow, type VenueRow } from '@/api/apparatusApi'
import { clock } from '@/platform/clock'
import { ui } from '@/platform/ui'
import { pickRow } from '@/forms/pickRow'
import { choicesCall, createFormOpening } from '@/lists/formOpening'
import { navigateBack } from '@/runtime'
import { finishAcceptedForm } from '@/forms/acceptedForm'
import { BACK_DELAY_MS, createSender, minuteText, noCount, refused } from './requestKit'
import { signedIn } from '@/store/signedIn'

/**
 * One line of the form. An `apparatusId` of '' marks a line whose kind has not been picked yet;
 * `pickKind` fills id and name together, and `num` goes into the request as the text typed.
 */
export interface CollectRow {
  apparatusId: KindRow['apparatusId'] | ''
  apparatusName: string
  /** as typed */
  num: string
}

const emptyRow = (): CollectRow => ({ apparatusId: '', apparatusName: '', num: '' })

/** the first refusal of the rows, or '' when they may go */
export function collectRowsRefusal(rows: CollectRow[]): string {
  if (!rows.length) return '器材不可为空，请选择至少一项'
  // One unfinished row refuses the whole form. `noCount` trims and compares as a number, so ' '
  // and '00' are refused like '' and '0'.
  if (rows.some((r) => r.apparatusId === '' || !r.apparatusName || noCount(r.num)))
    return '请准确填写器材数量，不可为空或0'
  return ''
}

export function createReceiveadd() {
  const state = reactive({
    date: '',
    venues: [] as VenueRow[],
    venueId: '' as VenueRow['venueId'],
    venueName: '',
    kinds: [] as KindRow[],
    rows: [emptyRow()] as CollectRow[],
  })
  const opening = createFormOpening({
    venues: choicesCall(apparatusApi.getVenue, (v) => (state.venues = v)),
  })
  // Sending waits for the venue choices: `opening.ready` is asked at the tap, not once here.
  const sender = createSender(opening.ready)

  function load() {
    // Fixed before the loading starts. The request sends this text, so time spent filling in the
    // form does not move it.
    state.date = minuteText(new Date(clock.now()))
    return opening.load()
  }

  async function pickVenue() {
    const v = (await pickRow(state.venues, (x) => x.venueName))?.row
    if (!v) return
    state.venueId = v.venueId
    state.venueName = v.venueName
    // Rows and kinds belong to one venue. Both are emptied before the call, so a refusal leaves
    // nothing of the former venue that could be sent under the new `venueId`.
    state.rows = [emptyRow()]
    state.kinds = []
    const obj = await accepted(apparatusApi.searchApparatusByVenueId(v.venueId, ''), { toast: true })
    if (!Array.isArray(obj)) return
    state.kinds = obj
    if (!obj.length) ui.showToast({ title: '当前场馆暂无器材', icon: 'error' })
  }

  async function pickKind(row: CollectRow) {
    if (state.venueId === '') {
      ui.showToast({ title: '请先选择场馆', icon: 'error', duration: 1000 })
      return
    }
    const k = (await pickRow(state.kinds, (x) => x.apparatusName))?.row
    if (!k) return
    // The tapped row is checked too: picking the kind it already holds is refused like a
    // duplicate, and the row stays as it was.
    if (state.rows.some((r) => r.apparatusId === k.apparatusId)) {
      ui.showToast({ title: '请勿重复选择！', icon: 'error' })
      return
    }
    row.apparatusId = k.apparatusId
    row.apparatusName = k.apparatusName
  }

  function removeRow(row: CollectRow) {
    // Compared by identity, so two blank rows stay distinct. The last row may go as well;
    // `collectRowsRefusal` then stops the sending.
    state.rows = state.rows.filter((r) => r !== row)
    ui.showToast({ title: '已移除', icon: 'none' })
  }

  const send = () =>
    sender.send(async () => {
      if (refused(collectRowsRefusal(state.rows))) return false
      const sent = await accepted(
        apparatusApi.addCollect({
          userId: signedIn.id(),
          classId: '',
          className: '',
          venueName: state.venueName,
          venueId: state.venueId,
          date: state.date,
          reqList: state.rows.map((r) => ({
            apparatusId: r.apparatusId,
            apparatusName: r.apparatusName,
            num: r.num,
            maxnum: '',
          })),
        }),
        { toast: true },
      )
      // `undefined` is taken as a call that did not go through: false leaves the sender open for
      // another try, while the true below closes it for this form.
      if (sent === undefined) return false
      void finishAcceptedForm({ title: '新建领用成功', delay: BACK_DELAY_MS, event: 'getCollectList' })
      return true
    })

  return {
    state,
    mark: opening.mark,
    load,
    askAgain: opening.askAgain,
    pickVenue,
    pickKind,
    removeRow,
    addRow: () => void state.rows.push(emptyRow()),
    cancel: () => void navigateBack(),
    send,
  }
}
