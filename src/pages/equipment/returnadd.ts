// A new return request: a venue where the user holds items, each held item pre-filled with its held
// count and bounded by it, lines removable, sent without a date.
import { reactive } from 'vue'
import { accepted } from '@/api/http'
import { apparatusApi, type HeldItem, type VenueRow } from '@/api/apparatusApi'
import { ui } from '@/platform/ui'
import { pickRow } from '@/forms/pickRow'
import { choicesCall, createFormOpening } from '@/lists/formOpening'
import { navigateBack } from '@/runtime'
import { finishAcceptedForm } from '@/forms/acceptedForm'
import { BACK_DELAY_MS, createSender, noCount, refused } from './requestKit'
import { signedIn } from '@/store/signedIn'

/** a typed count held within 0 … `held`; other texts stay as typed */
export function clampCount(typed: string | number, held: unknown): string | number {
  const t = String(typed ?? '').trim()
  if (t === '' || Number.isNaN(Number(t))) return typed
  const max = Number(held)
  if (Number(t) > max) return String(held)
  if (Number(t) < 0) return '0'
  return typed
}

export function createReturnadd() {
  const state = reactive({
    venues: [] as VenueRow[],
    venueId: '' as VenueRow['venueId'],
    venueName: '',
    /** the lines on screen */
    reqList: [] as HeldItem[],
    /** the held items as they came, index-aligned with `reqList` */
    held: [] as HeldItem[],
  })
  const opening = createFormOpening({
    venues: choicesCall(
      () => apparatusApi.getVenueByUserId(signedIn.id()),
      (v) => (state.venues = v),
    ),
  })
  const sender = createSender(opening.ready)

  async function pickVenue() {
    const v = (await pickRow(state.venues, (x) => x.venueName))?.row
    if (!v) return
    state.venueId = v.venueId
    state.venueName = v.venueName
    // the lines of the venue chosen before go, whatever the answer
    state.reqList = []
    state.held = []
    const obj = await accepted(apparatusApi.getApparatusByVenueId(v.venueId, signedIn.id()), { toast: true })
    if (!Array.isArray(obj) || state.venueId !== v.venueId) return
    state.held = obj.map((r) => ({ ...r }))
    state.reqList = obj.map((r) => ({ ...r }))
  }

  function changed(n: number) {
    const line = state.reqList[n]
    if (line) line.num = clampCount(line.num, state.held[n]?.num)
  }

  function removeLine(n: number) {
    state.reqList.splice(n, 1)
    state.held.splice(n, 1)
    ui.showToast({ title: '已移除', icon: 'none' })
  }

  const refusalOf = () => {
    if (!state.reqList.length) return '器材不可为空，请选择至少一项'
    if (state.reqList.some((r) => noCount(r.num) || !r.apparatusName))
      return '请准确填写器材数量，不可为空或0'
    if (state.venueId === '') return '请选择场馆'
    return ''
  }

  const send = () =>
    sender.send(async () => {
      if (refused(refusalOf())) return false
      const sent = await accepted(
        apparatusApi.addReturn({
          userId: signedIn.id(),
          venueName: state.venueName,
          venueId: state.venueId,
          reqList: state.reqList.map((r) => ({ ...r })),
        }),
        { toast: true },
      )
      if (sent === undefined) return false
      void finishAcceptedForm({ title: '归还单已生成', delay: BACK_DELAY_MS, event: 'getReturnList' })
      return true
    })

  return {
    state,
    mark: opening.mark,
    load: opening.load,
    askAgain: opening.askAgain,
    pickVenue,
    changed,
    removeLine,
    cancel: () => void navigateBack(),
    send,
  }
}
