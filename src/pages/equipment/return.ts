// The stock-book return form against one collect document: its items still out, each count bounded
// by what the document had out when loaded, `num` kept equal to the count typed.
import { reactive } from 'vue'
import { accepted } from '@/api/http'
import { venueApi, type ReturnDocument } from '@/api/venueApi'
import { pickRow } from '@/forms/pickRow'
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

/** a typed count within 0 … `bound`, written to both fields */
export function boundReturn(row: SbItem, bound: number) {
  const t = String(row.noYetNum ?? '').trim()
  if (t !== '' && Number(t) > bound) row.noYetNum = row.num = bound
  else if (t !== '' && Number(t) < 0) row.noYetNum = row.num = 0
  else row.num = row.noYetNum
}

export function createReturn() {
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
  const sender = createSender()

  async function loadItems(id: SbCollectChoice['collectReturnId']) {
    const rows = await accepted(venueApi.getReturnInfo(id), { toast: true })
    if (!Array.isArray(rows) || state.collectReturnId !== id) return
    state.reqList = rows.map((r) => ({ ...r }))
    state.bounds = rows.map((r) => Number(r.noYetNum) || 0)
  }

  async function load(query: { id?: string; info?: string }) {
    const info = query.id ? parseJsonQuery<SbDocument>(query.info) : undefined
    if (query.id) {
      state.collectReturnId = query.id
      state.label = documentLabel(info ?? {})
    }
    const built = state.label
    await Promise.all([
      accepted(venueApi.getCollectDoc(signedIn.id()), { toast: true }).then((docs) => {
        if (!Array.isArray(docs)) return
        state.docs = docs
        const at = built ? docs.findIndex((d) => d.apparatusName === built) : -1
        state.pickerIndex = Math.max(0, at)
      }),
      query.id ? loadItems(query.id) : Promise.resolve(),
    ])
  }

  async function pickDocument() {
    const picked = await pickRow(state.docs, (x) => x.apparatusName, state.pickerIndex)
    if (!picked) return
    const d = picked.row
    state.pickerIndex = picked.index
    state.label = d.apparatusName
    state.collectReturnId = d.collectReturnId
    await loadItems(d.collectReturnId)
  }

  function countChanged(n: number) {
    const row = state.reqList[n]
    if (row) boundReturn(row, state.bounds[n] ?? 0)
  }

  function blurred(n: number) {
    const row = state.reqList[n]
    if (row && noCount(row.noYetNum)) row.noYetNum = row.num = 0
  }

  const refusalOf = () => {
    if (!state.label) return '请选择领用单据'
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
      finishStockForm('归还成功', 'getCollectReturnList')
      return true
    })

  return { state, load, pickDocument, countChanged, blurred, send, cancel: () => void navigateBack() }
}
