// Keeping the observation form: the cache save on the phone, and the back question that offers it
// when the form differs from what was loaded.
import type { ObservationRecord } from '@/api/listeningApi'
import { ui } from '@/platform/ui'
import { navigateBack } from '@/runtime'
import { getDate } from '@/utils/getDate'
import { CHART_ITEM, clone, type FormContext } from './formState'
import { CACHE_FAILED_TEXT } from './workingCopy'

/** What the back comparison looks at: the record without the figures the form derives itself. */
export function comparable(record: ObservationRecord, snapshot: ObservationRecord): [string, string] {
  const strip = (r: ObservationRecord) => ({
    ...r,
    sumScore: '',
    grade: '',
    listeningItemInfos: r.listeningItemInfos.filter((i) => i.name !== CHART_ITEM),
  })
  return [JSON.stringify(strip(record)), JSON.stringify(strip(snapshot))]
}

export interface KeepDeps {
  /** scores the number typed last */
  flush(): void
  /** the form is left for good: its working copy goes */
  leaveForGood(): void
}

export function createFormKeep(ctx: FormContext, deps: KeepDeps) {
  const { state } = ctx
  const closed = ctx.timers.closed

  async function cacheSave(thenLeave: boolean) {
    const record = state.record
    if (!record) return
    deps.flush()
    record.userId = ctx.userId()
    const id = await ctx.cache.save(clone(record), ctx.userId(), `${getDate.getToday()} ${getDate.getTime()}`)
    if (closed()) return
    if (id === undefined) {
      ui.showToast({ title: CACHE_FAILED_TEXT, icon: 'error' })
      return
    }
    const answer = await ui.showModal({
      title: '提示',
      content: '已为您暂存数据，退出后您可至暂存列表继续编辑。',
      showCancel: false,
      confirmText: '确定',
    })
    if (!answer.confirm || closed()) return
    state.snapshot = clone(record)
    state.fromCopy = false
    deps.leaveForGood()
    if (thenLeave) void navigateBack()
  }

  /** true keeps the page: the back question is asked, or a save leaves by itself */
  function backPress(): boolean {
    const quiet = state.mode === 'history' || state.statusText === 'true' || state.answered || !state.record
    if (quiet) {
      if (state.mode !== 'history' && state.statusText !== 'true') deps.leaveForGood()
      return false
    }
    const record = state.record!
    const snapshot = state.snapshot ?? clone(record)
    const [now, was] = comparable(record, snapshot)
    if (now === was && !state.fromCopy) {
      deps.leaveForGood()
      return false
    }
    state.answered = true
    void ui
      .showModal({
        title: '提示',
        content: '您是否需要暂存此次编辑记录？',
        confirmText: '不用了',
        cancelText: '暂存',
      })
      .then((answer) => {
        if (closed()) return
        if (answer.confirm) {
          deps.leaveForGood()
          void navigateBack()
        } else if (answer.cancel) void cacheSave(true)
      })
    return true
  }

  return { cacheSave, backPress }
}
