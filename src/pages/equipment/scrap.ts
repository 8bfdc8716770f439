// The stock-book scrap form: a count of a venue's kind in stock, bounded by the kind's total, or the
// whole unreturned count of one lost item of a collect document.
import { reactive } from 'vue'
import { accepted } from '@/api/http'
import { venueApi } from '@/api/venueApi'
import { pickRow } from '@/forms/pickRow'
import { choicesCall, createFormOpening } from '@/lists/formOpening'
import { navigateBack } from '@/runtime'
import { createSender, refused } from './requestKit'
import {
  finishStockForm,
  pickKindsVenue,
  type SbCollectChoice,
  type SbVenue,
  type SbVenueKind,
} from './stockBook'
import { signedIn } from '@/store/signedIn'
import { blank } from '@/utils/requiredText'
import { createPageTimers } from '@/utils/pageTimers'

export type ScrapMode = 'stock' | 'lost'
/**
 * One entry of a document's item list; the list is optional, so its undefined case is removed
 * before the element type is taken.
 */
type LostItem = NonNullable<SbCollectChoice['apparatusResList']>[number]

/** a typed count held at most at `bound`; no lower bound */
export function capCount(num: string, bound: number): string {
  const t = String(num ?? '').trim()
  // Blank or non-numeric text is returned untouched, so a cleared input stays empty.
  if (t === '' || Number.isNaN(Number(t))) return num
  // With a bound of 12, "20" becomes "12", while "7" and "-3" come back as typed.
  return Number(t) > bound ? String(bound) : num
}

/** the count input's hint */
export const scrapHint = (bound: number) => (bound ? `最大报废数量${bound}` : '请输入')

/**
 * Keeps the choices of both modes side by side in one state. Switching modes does not clear them,
 * and `send` reads the fields of the mode shown at that moment.
 */
export function createScrap() {
  const timers = createPageTimers()
  const state = reactive({
    mode: 'stock' as ScrapMode,
    venues: [] as SbVenue[],
    kinds: [] as SbVenueKind[],
    venueId: '' as SbVenue['venueId'],
    venueName: '',
    apparatusId: '' as SbVenueKind['apparatusId'],
    apparatusName: '',
    /** the chosen kind's total at the venue; 0 while none is chosen */
    bound: 0,
    num: '',
    /** the bound turned a typed count into 0 */
    cappedToZero: false,
    docs: [] as SbCollectChoice[],
    docLabel: '',
    items: [] as LostItem[],
    detailsId: '' as LostItem['detailsId'],
    lostNum: '' as LostItem['noYetNum'],
  })
  const opening = createFormOpening({
    venues: choicesCall(venueApi.getVenue, (v) => (state.venues = v)),
  })
  const sender = createSender(opening.ready)

  // Documents are asked for at each switch to lost items, as their unreturned counts can change. A
  // refusal is not toasted, and a reply that is no list leaves the earlier rows in place.
  async function switchMode(mode: ScrapMode) {
    state.mode = mode
    if (mode !== 'lost') return
    const docs = await accepted(venueApi.getCollectDoc_wh())
    if (Array.isArray(docs)) state.docs = docs
  }

  // The callback runs after the user has agreed and before the new kinds are asked for. Kind,
  // bound and count go together, because a total holds for one kind at one venue.
  const pickVenue = () =>
    pickKindsVenue(state, () => {
      state.apparatusId = ''
      state.apparatusName = ''
      state.bound = 0
      state.num = ''
      state.cappedToZero = false
    })

  async function pickKind() {
    const picked = await pickRow(state.kinds, (x) => x.apparatusName)
    const k = picked?.row
    if (!k) return
    state.apparatusId = k.apparatusId
    state.apparatusName = k.apparatusName
    // A missing or unreadable total counts as 0, which also switches the hint to its plain text.
    state.bound = Number(k.stockSumNum) || 0
  }

  function countChanged() {
    const capped = capCount(state.num, state.bound)
    // Must be worked out before `num` is overwritten. With a bound of 0, "5" becomes "0" and sets
    // the flag; a typed "0" is unchanged by the cap and does not.
    state.cappedToZero = capped !== state.num && Number(capped) === 0
    state.num = capped
  }

  async function pickDocument() {
    const picked = await pickRow(state.docs, (x) => x.apparatusName)
    const d = picked?.row
    if (!d) return
    state.docLabel = d.apparatusName
    // Items with nothing left to return are dropped, whether the count comes as 0 or "0".
    state.items = (d.apparatusResList ?? []).filter((x) => Number(x.noYetNum) !== 0)
    // The item chosen before belongs to the former document, so its id and count must not be sent
    // with this one.
    state.detailsId = ''
    state.lostNum = ''
  }

  function pickItem(item: LostItem) {
    state.detailsId = item.detailsId
    state.lostNum = item.noYetNum
  }

  // Checks run in the order the form is filled, and the first gap gives the message. A 0 typed by
  // hand passes here and is left to the school.
  const stockRefusal = () => {
    if (state.venueId === '') return '请选择场馆'
    if (state.apparatusId === '') return '请选择器材'
    if (blank(state.num) || state.cappedToZero) return '请填写数量'
    return ''
  }

  const send = () =>
    sender.send(async () => {
      let reply
      if (state.mode === 'stock') {
        if (refused(stockRefusal())) return false
        // The cast satisfies the type checker only; the count is sent as the string it is.
        reply = venueApi.Scrap(
          signedIn.id(),
          state.venueId,
          state.apparatusId,
          state.num as unknown as number,
        )
      } else {
        // No local check here: with no item chosen, empty strings are sent and the school's
        // message is toasted.
        reply = venueApi.Scrap_wh(signedIn.id(), state.detailsId, state.lostNum as unknown as number)
      }
      const done = await accepted(reply, { toast: true })
      // Just undefined means failure, so an accepted reply with a null body still finishes the
      // form.
      if (done === undefined) return false
      finishStockForm('已报废', 'getPurchaseScrapList', timers)
      return true
    })

  return {
    state,
    mark: opening.mark,
    load: opening.load,
    askAgain: opening.askAgain,
    switchMode,
    pickVenue,
    pickKind,
    countChanged,
    pickDocument,
    pickItem,
    send,
    cancel: () => void navigateBack(),
    dispose: timers.dispose,
  }
}
