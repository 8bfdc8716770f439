// The student's prescriptions of one month: the month is loaded whole, as one page of the list,
// and shown a second after its reply; rows lead to the report, the evaluation or the detail.
import { reactive } from 'vue'
import { accepted } from '@/api/http'
import { prescriptionApi, type PrescriptionRow } from '@/api/prescriptionApi'
import { clock } from '@/platform/clock'
import { ui } from '@/platform/ui'
import { navigateTo } from '@/runtime'
import { createPressGate } from '@/utils/pressGate'
import { monthText, previousMonth } from '@/utils/month'
import { TELL_LIST_MS, pageReply, type PagedAsk } from '@/lists/paging'
import { signedIn } from '@/store/signedIn'
import { createPageTimers } from '@/utils/pageTimers'

export const RELOAD_AFTER_DELETE_MS = 500
export const PREVIOUS_GATE_MS = 2000
/** the picker's first month */
export const FIRST_DAY = new Date(2022, 8, 1)

export { monthText, previousMonth } from '@/utils/month'

export const dayText = (date: unknown) => String(date ?? '').slice(0, 10)

export function createRecipeList() {
  const state = reactive({
    recipeData: [] as PrescriptionRow[],
    choseDate: new Date(clock.now()),
    isLoading: true,
    minDate: FIRST_DAY,
    maxDate: new Date(clock.now()),
  })
  const timers = createPageTimers()
  const later = timers.later
  const previousGate = createPressGate(PREVIOUS_GATE_MS)
  let reset: () => void = () => undefined

  /** the list control's reset, which asks page 1 again */
  const bindList = (listReset: () => void) => void (reset = listReset)

  // every ask of the list loads the whole month; its page number is ignored
  async function loadMonth(ask: PagedAsk): Promise<void> {
    const obj = await pageReply(
      ask,
      prescriptionApi.getMyPrescriptionList(signedIn.id(), monthText(state.choseDate)),
    )
    // no reply at all: the next show asks again
    if (ask.stale()) return
    if (!Array.isArray(obj)) {
      // a refusal keeps what the list showed; the list only stops its spinner
      ask.done(state.recipeData.length, 1)
      return
    }
    later(TELL_LIST_MS, () => {
      // a later month or reload took over
      if (ask.stale()) return
      state.recipeData = obj
      ask.done(obj.length, 1)
      state.isLoading = false
    })
  }

  function pickMonth(year: number, month: number): void {
    state.choseDate = new Date(year, month - 1, 1)
    state.isLoading = true
    reset()
  }

  // not bounded by the picker
  function showPrevious(): void {
    if (!previousGate()) return
    state.choseDate = previousMonth(state.choseDate)
    reset()
  }

  const reload = () => reset()

  function openRow(row: PrescriptionRow): void {
    const url = row.evaluate ? '/pages/recipe/recipereport' : '/pages/recipe/recipeinfo'
    void navigateTo({ url, query: { id: row.id } })
  }
  function openLabel(row: PrescriptionRow): void {
    const url = row.evaluate ? '/pages/recipe/recipereport' : '/pages/recipe/evaluation'
    void navigateTo({ url, query: { id: row.id } })
  }
  const openNew = () => void navigateTo({ url: '/pages/recipe/addrecipe' })

  async function remove(delIndex: number): Promise<void> {
    const { confirm } = await ui.showModal({ title: '删除提示', content: '确定删除该条科学锻炼吗？' })
    const row = state.recipeData[delIndex]
    if (!confirm || !row) return
    const obj = await accepted(prescriptionApi.delPre(row.id))
    if (obj === undefined) return
    ui.showToast({ title: '删除成功', icon: 'success' })
    later(RELOAD_AFTER_DELETE_MS, reload)
  }

  function dispose(): void {
    timers.dispose()
  }

  return {
    state,
    bindList,
    loadMonth,
    pickMonth,
    showPrevious,
    reload,
    openRow,
    openLabel,
    openNew,
    remove,
    dispose,
  }
}
