// The stock-book collect form: a venue, an optional class, the minute and rows of kinds of that venue
// with counts bounded by what is in stock. Sent whole; only the venue is checked on the phone.
import { reactive } from 'vue'
import { accepted } from '@/api/http'
import { venueApi, type CollectDocument } from '@/api/venueApi'
import { clock } from '@/platform/clock'
import { ui } from '@/platform/ui'
import { pickRow } from '@/forms/pickRow'
import { choicesCall, createFormOpening } from '@/lists/formOpening'
import { navigateBack } from '@/runtime'
import { createSender, refused } from './requestKit'
import {
  finishStockForm,
  minuteText,
  pickKindsVenue,
  type SbClass,
  type SbVenue,
  type SbVenueKind,
} from './stockBook'
import { signedIn } from '@/store/signedIn'
import { createPageTimers } from '@/utils/pageTimers'

/**
 * One row of the form. The rows are sent with all four fields, the bound included.
 */
export interface ReceiveRow {
  name: string
  apparatusId: string | number
  /** as typed; empty when none */
  num: string
  /** the kind's stock when it was chosen; empty while the row has no kind */
  maxnum: number | ''
}

/**
 * Makes a new object on each call; with one shared object, typing in one row would change the
 * others.
 */
const emptyRow = (): ReceiveRow => ({ name: '', apparatusId: '', num: '', maxnum: '' })

/** a typed count within 0 … the row's bound; a row without a kind holds none */
export function boundCount(num: string, maxnum: number | ''): string {
  // An empty bound means no kind and is not the same as 0: with a stock of 0 a typed 5 becomes 0,
  // while without a kind it is cleared.
  if (maxnum === '') return ''
  const t = String(num ?? '').trim()
  // Empty or non-numeric text is returned untouched, so the field can be cleared while typing.
  if (t === '' || Number.isNaN(Number(t))) return num
  if (Number(t) > Number(maxnum)) return String(maxnum)
  if (Number(t) < 0) return '0'
  // Within the bound the text is kept as typed and not rewritten as a number: with a stock of 20,
  // 07 stays 07. With a stock of 3, 50 becomes 3 and -2 becomes 0.
  return num
}

export function createReceive() {
  const timers = createPageTimers()
  const state = reactive({
    venues: [] as SbVenue[],
    classes: [] as SbClass[],
    kinds: [] as SbVenueKind[],
    venueId: '' as SbVenue['venueId'],
    venueName: '',
    classId: '' as SbClass['classId'],
    className: '',
    date: '',
    reqList: [emptyRow()] as ReceiveRow[],
    timeOpen: false,
  })
  const opening = createFormOpening({
    venues: choicesCall(venueApi.getVenue, (v) => (state.venues = v)),
    classes: choicesCall(
      () => venueApi.getEduClass(signedIn.id()),
      (c) => (state.classes = c),
    ),
  })
  const sender = createSender(opening.ready)

  function load() {
    // The minute is taken once, when the form is loaded, and then stands still; after that only
    // confirmTime changes it.
    state.date = minuteText(new Date(clock.now()))
    return opening.load()
  }

  // The rows start anew with one empty row, because their kinds and bounds belong to the earlier
  // venue.
  const pickVenue = () => pickKindsVenue(state, () => void (state.reqList = [emptyRow()]))

  // Closing the picker without a choice keeps the earlier class. The class is optional, so both
  // fields may still be empty when the form is sent.
  async function pickClass() {
    const picked = await pickRow(state.classes, (x) => x.className)
    const c = picked?.row
    if (!c) return
    state.classId = c.classId
    state.className = c.className
  }

  async function pickKind(n: number) {
    const picked = await pickRow(state.kinds, (x) => x.apparatusName)
    const k = picked?.row
    // The row is looked up after the picker has closed, so a row removed in the meantime is
    // undefined and nothing is written.
    const row = state.reqList[n]
    if (!k || !row) return
    // The row itself is among those compared, so choosing its own kind again is refused as well.
    // Rows still without a kind never count as a match.
    if (state.reqList.some((r) => r.apparatusId !== '' && r.apparatusId === k.apparatusId)) {
      ui.showToast({ title: '请勿重复选择！', icon: 'error' })
      return
    }
    row.name = k.apparatusName
    row.apparatusId = k.apparatusId
    row.maxnum = Number(k.stockNum)
  }

  // Replaces the typed text by its bounded form; an index without a row does nothing.
  function countChanged(n: number) {
    const row = state.reqList[n]
    if (row) row.num = boundCount(row.num, row.maxnum)
  }

  function addRow() {
    state.reqList.push(emptyRow())
    ui.showToast({ title: '已新增', icon: 'none' })
  }

  function removeRow(n: number) {
    state.reqList.splice(n, 1)
    ui.showToast({ title: '已移除', icon: 'none' })
  }

  function confirmTime(minute: string) {
    state.date = minute
    state.timeOpen = false
  }

  const send = () =>
    sender.send(async () => {
      // An empty text means there is nothing to refuse. The venue counts as missing only when both
      // its name and its id are empty.
      if (refused(state.venueName === '' && state.venueId === '' ? '请选择场馆' : '')) return false
      // The rows are copied, so edits made while the request is running do not reach the body
      // being sent.
      const doc = {
        userId: signedIn.id(),
        classId: state.classId,
        className: state.className,
        venueName: state.venueName,
        venueId: state.venueId,
        date: state.date,
        reqList: state.reqList.map((r) => ({ ...r })),
      }
      const done = await accepted(venueApi.collect(doc as unknown as CollectDocument), { toast: true })
      // Without an accepted answer the form stays open with its entries, and neither the success
      // toast nor the event is issued.
      if (done === undefined) return false
      // Shows the toast and raises the event that makes the list below ask again; the way back
      // follows later through the page's timers.
      finishStockForm('领用成功', 'getCollectReturnList', timers)
      return true
    })

  return {
    state,
    mark: opening.mark,
    load,
    askAgain: opening.askAgain,
    pickVenue,
    pickClass,
    pickKind,
    countChanged,
    addRow,
    removeRow,
    openTime: () => void (state.timeOpen = true),
    confirmTime,
    closeTime: () => void (state.timeOpen = false),
    send,
    cancel: () => void navigateBack(),
    dispose: timers.dispose,
  }
}
