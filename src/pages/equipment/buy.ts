// The stock-book buy form: a venue and a kind of all of them, and a count sent as typed.
import { reactive } from 'vue'
import { accepted } from '@/api/http'
import { venueApi, type SbSchoolKind } from '@/api/venueApi'
import { pickRow } from '@/forms/pickRow'
import { choicesCall, createFormOpening } from '@/lists/formOpening'
import { navigateBack, navigateTo } from '@/runtime'
import { createSender, refused } from './requestKit'
import { finishStockForm, type SbVenue } from './stockBook'
import { signedIn } from '@/store/signedIn'
import { blank } from '@/utils/requiredText'
import { createPageTimers } from '@/utils/pageTimers'

type Kind = SbSchoolKind

export function createBuy() {
  // One set of timers serves the page: finishStockForm receives it after a purchase, and the
  // page's dispose ends it.
  const timers = createPageTimers()
  const state = reactive({
    venues: [] as SbVenue[],
    kinds: [] as Kind[],
    venueId: '' as SbVenue['venueId'],
    venueName: '',
    apparatusId: '' as Kind['apparatusId'],
    apparatusName: '',
    num: '',
  })
  // Venues and kinds are separate calls of one opening, so load, askAgain and the load mark cover
  // both.
  const opening = createFormOpening({
    venues: choicesCall(venueApi.getAllVenue, (v) => (state.venues = v)),
    kinds: choicesCall(venueApi.getAllApparatusType, (k) => (state.kinds = k)),
  })
  const sender = createSender(opening.ready)

  // The name is for display and the id is what gets sent, so both change together; a cancelled
  // pick leaves the earlier choice.
  async function pickVenue() {
    const picked = await pickRow(state.venues, (x) => x.venueName)
    const v = picked?.row
    if (!v) return
    state.venueName = v.venueName
    state.venueId = v.venueId
  }

  async function pickKind() {
    const picked = await pickRow(state.kinds, (x) => x.apparatusName)
    const k = picked?.row
    if (!k) return
    state.apparatusName = k.apparatusName
    state.apparatusId = k.apparatusId
  }

  // An empty id stands for "nothing chosen yet". The count is checked for being blank and nothing
  // else, so its size and form are left to the school.
  const refusalOf = () => {
    if (state.venueId === '') return '请选择场馆'
    if (state.apparatusId === '') return '请选择器材'
    if (blank(state.num)) return '请填写数量'
    return ''
  }

  const send = () =>
    sender.send(async () => {
      if (refused(refusalOf())) return false
      // The cast changes the type for the compiler, not the value: a typed 500 goes out as the
      // text '500'.
      const num = state.num as unknown as number
      const done = await accepted(venueApi.Purchase(signedIn.id(), state.venueId, state.apparatusId, num), {
        toast: true,
      })
      // Without an acceptance the form keeps its values and no return is started.
      if (done === undefined) return false
      finishStockForm('买入成功', 'getPurchaseScrapList', timers)
      return true
    })

  return {
    state,
    mark: opening.mark,
    load: opening.load,
    askAgain: opening.askAgain,
    pickVenue,
    pickKind,
    send,
    // The kinds here were loaded at the opening, so one added on that page is not offered until
    // they are loaded again.
    addKind: () => void navigateTo({ url: '/pages/equipment/addequipment' }),
    cancel: () => void navigateBack(),
    dispose: timers.dispose,
  }
}
