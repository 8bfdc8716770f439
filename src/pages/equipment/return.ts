// The stock-book return form against one collect document: its items still out, each count bounded
// by what the document had out when loaded, `num` kept equal to the count typed.
import { reactive } from 'vue'
import { accepted } from '@/api/http'
import { venueApi, type ReturnDocument } from '@/api/venueApi'
import { pickRow } from '@/forms/pickRow'
import { choicesCall, createFormOpening } from '@/lists/formOpening'
import { navigateBack, parseJsonQuery } from '@/runtime'
import { createSender, noCount, refused } from './requestKit'
import {
  documentLabel,
  finishStockForm,
  type SbCollectChoice,
  type SbDocument,
  type SbItem,
} from './stockBook'
import { signedIn } from '@/store/signedIn'
import { createPageTimers } from '@/utils/pageTimers'

/** a typed count within 0 … `bound`, written to both fields */
export function boundReturn(row: SbItem, bound: number) {
  // A blank count passes through to `num` unclamped, so the user can clear the field and type
  // anew; `blurred` turns it into 0 later. With a bound of 4, '9' becomes 4 and '-1' becomes 0,
  // both as numbers, while '3' stays text.
  const t = String(row.noYetNum ?? '').trim()
  if (t !== '' && Number(t) > bound) row.noYetNum = row.num = bound
  else if (t !== '' && Number(t) < 0) row.noYetNum = row.num = 0
  else row.num = row.noYetNum
}

export function createReturn() {
  const timers = createPageTimers()
  const state = reactive({
    docs: [] as SbCollectChoice[],
    /** the picker's row shown first */
    pickerIndex: 0,
    label: '',
    collectReturnId: '' as SbCollectChoice['collectReturnId'],
    reqList: [] as SbItem[],
    /** each row's unreturned count as loaded */
    bounds: [] as number[],
  })
  // the document's items, taken while it is still the one chosen
  const takeItems = (id: SbCollectChoice['collectReturnId']) => (rows: SbItem[]) => {
    // A reply may arrive after another document was picked. Its rows would then be returned under
    // the wrong id, so they are dropped.
    if (state.collectReturnId !== id) return
    state.reqList = rows.map((r) => ({ ...r }))
    // Kept apart because typing overwrites `noYetNum`, which could then no longer serve as its own
    // limit. Bounds and `reqList` match by index, so they have to be replaced together.
    state.bounds = rows.map((r) => Number(r.noYetNum) || 0)
  }
  // the documents, and the items of one the page was opened on
  const opening = createFormOpening({
    docs: choicesCall(
      () => venueApi.getCollectDoc(signedIn.id()),
      (docs) => {
        state.docs = docs
        // No label, or one that no document carries, gives -1, which the next line turns into 0:
        // the picker then starts at its first row.
        const at = state.label ? docs.findIndex((d) => d.apparatusName === state.label) : -1
        state.pickerIndex = Math.max(0, at)
      },
    ),
    items: (miss) => {
      const id = state.collectReturnId
      // Opened without a document there are no items to ask for; resolving at once keeps this part
      // from holding up the opening.
      if (id === '') return Promise.resolve()
      return choicesCall(() => venueApi.getReturnInfo(id), takeItems(id))(miss)
    },
  })
  const sender = createSender(opening.ready)

  async function loadItems(id: SbCollectChoice['collectReturnId']) {
    const rows = await accepted(venueApi.getReturnInfo(id), { toast: true })
    if (Array.isArray(rows)) takeItems(id)(rows)
  }

  function load(query: { id?: string; info?: string }) {
    if (query.id) {
      // Id and label are set before `opening.load()`, because the items call reads the id and the
      // documents call matches the label.
      state.collectReturnId = query.id
      state.label = documentLabel(parseJsonQuery<SbDocument>(query.info) ?? {})
    }
    return opening.load()
  }

  async function pickDocument() {
    const picked = await pickRow(state.docs, (x) => x.apparatusName, state.pickerIndex)
    if (!picked) return
    const d = picked.row
    state.pickerIndex = picked.index
    state.label = d.apparatusName
    // Has to be set before `loadItems`: `takeItems` drops rows whose id is not the chosen one.
    state.collectReturnId = d.collectReturnId
    await loadItems(d.collectReturnId)
  }

  function countChanged(n: number) {
    const row = state.reqList[n]
    if (row) boundReturn(row, state.bounds[n] ?? 0)
  }

  function blurred(n: number) {
    const row = state.reqList[n]
    // `num` is reset together with `noYetNum`, since `refusalOf` judges `num`.
    if (row && noCount(row.noYetNum)) row.noYetNum = row.num = 0
  }

  const refusalOf = () => {
    if (!state.label) return '请选择领用单据'
    // One line with a count is enough; lines at 0 are sent along with it. `every` is true for an
    // empty list, so a document without items is refused here too.
    if (state.reqList.every((r) => noCount(r.num))) return '请填写归还数量'
    return ''
  }

  const send = () =>
    sender.send(async () => {
      if (refused(refusalOf())) return false
      const doc = {
        apparatusName: state.label,
        collectReturnId: state.collectReturnId,
        reqList: state.reqList.map((r) => ({ ...r })),
      }
      const done = await accepted(venueApi.Return(doc as ReturnDocument), { toast: true })
      if (done === undefined) return false
      // The form's own timers are handed over, the same ones that `dispose` clears.
      finishStockForm('归还成功', 'getCollectReturnList', timers)
      return true
    })

  return {
    state,
    mark: opening.mark,
    load,
    askAgain: opening.askAgain,
    pickDocument,
    countChanged,
    blurred,
    send,
    cancel: () => void navigateBack(),
    dispose: timers.dispose,
  }
}
