// New equipment kinds for a venue: one name per line, sent exactly as typed in line order.
import { reactive } from 'vue'
import { accepted } from '@/api/http'
import { apparatusApi, type VenueRow } from '@/api/apparatusApi'
import { ui } from '@/platform/ui'
import { pickRow } from '@/forms/pickRow'
import { choicesCall, createFormOpening } from '@/lists/formOpening'
import { finishAcceptedForm } from '@/forms/acceptedForm'
import { BACK_DELAY_MS, createSender, refused } from './requestKit'
import { signedIn } from '@/store/signedIn'
import { blank } from '@/utils/requiredText'

export const CHECK_TOAST_MS = 1000

export function createAddtype() {
  const state = reactive({
    venues: [] as VenueRow[],
    venue: null as VenueRow | null,
    names: [''],
  })
  const opening = createFormOpening({
    venues: choicesCall(apparatusApi.getVenue, (v) => (state.venues = v)),
  })
  const sender = createSender(opening.ready)

  // A cancelled pick returns early and keeps both the venue and the typed names. A pick that
  // yields a row replaces the venue and drops the names, even when it is the same venue.
  async function pickVenue() {
    const picked = await pickRow(state.venues, (x) => x.venueName)
    const v = picked?.row
    if (!v) return
    state.venue = { venueId: v.venueId, venueName: v.venueName }
    state.names = ['']
  }

  const addLine = () => void state.names.push('')

  function removeLine(n: number) {
    if (n < 1) return
    state.names.splice(n, 1)
    ui.showToast({ title: '已移除', icon: 'none' })
  }

  // The first reason found is the one shown, with the venue before the names; an empty text means
  // the form may go.
  const refusalOf = () => {
    if (!state.venue) return '请先选择场馆'
    if (state.names.some(blank)) return '请填写器材名称'
    return ''
  }

  const save = () =>
    sender.send(async () => {
      if (refused(refusalOf(), CHECK_TOAST_MS)) return false
      // The venue cannot be null here, since refusalOf has already turned that case away.
      const done = await accepted(
        apparatusApi.AddVenueApparatus(signedIn.id(), state.venue!.venueId, [...state.names]),
        { toast: true },
      )
      // Undefined means the school did not accept: the lines stay as typed and no return is
      // started.
      if (done === undefined) return false
      void finishAcceptedForm({ title: '新增成功', delay: BACK_DELAY_MS, event: 'getCurrEquipment' })
      return true
    })

  return {
    state,
    mark: opening.mark,
    load: opening.load,
    askAgain: opening.askAgain,
    pickVenue,
    addLine,
    removeLine,
    save,
  }
}
