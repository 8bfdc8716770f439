// The user's unsubmitted observation forms on this phone: re-read on each show, on `getCacheData`
// and on each list load; only the user's own rows are listed and deleted.
import { reactive } from 'vue'
import type { ObservationRecord } from '@/api/listeningApi'
import { ui } from '@/platform/ui'
import { navigateTo } from '@/runtime'
import { createLatest } from '@/utils/latest'
import type { PagedAsk } from '@/lists/paging'
import { ListeningCache } from './listeningCache'
import { signedIn } from '@/store/signedIn'
import { TELL_LIST_MS } from '@/lists/paging'
import { createPageTimers } from '@/utils/pageTimers'

export const DELETE_FAILED_TEXT = '删除失败，请重试'

export interface CachedForm {
  /** the table row's own id */
  id: string
  data: Partial<ObservationRecord>
}

export function cacheQuery(data: Partial<ObservationRecord>): Record<string, string> {
  const text = (v: unknown) => (v == null ? '' : String(v))
  return {
    obj: JSON.stringify(data),
    type: 'cache',
    recordId: text(data.recordId),
    calendarDayId: text(data.calendarDayId),
    eduClassId: text(data.eduClassId),
  }
}

export function createCachelist(cache = new ListeningCache()) {
  const state = reactive({
    rows: [] as CachedForm[],
    /** a re-read has answered at least once */
    read: false,
  })
  const latest = createLatest()
  const timers = createPageTimers()

  /** Re-reads the user's rows; the newest re-read alone replaces the list. */
  async function reread(): Promise<void> {
    const ticket = latest.take()
    const rows = await cache.listOwn(signedIn.id())
    if (!ticket.current() || !rows) return
    const forms: CachedForm[] = []
    for (const r of rows) {
      try {
        forms.push({ id: r.id, data: JSON.parse(r.allData) as Partial<ObservationRecord> })
      } catch {
        // an unreadable row is skipped; the rest are listed
      }
    }
    state.rows = forms
    state.read = true
  }

  async function loadList(a: PagedAsk): Promise<void> {
    await reread()
    timers.later(TELL_LIST_MS, () => {
      a.done(state.rows.length, 1)
    })
  }

  const openRow = (row: CachedForm) =>
    void navigateTo({ url: '/pages/supervision/detailfill', query: cacheQuery(row.data) })

  async function remove(row: CachedForm): Promise<void> {
    const { confirm } = await ui.showModal({
      title: '提示',
      content: '是否删除该暂存记录',
      confirmText: '删除',
      cancelText: '取消',
    })
    if (!confirm) return
    if (!(await cache.removeOwn(row.id, signedIn.id()))) {
      ui.showToast({ title: DELETE_FAILED_TEXT, icon: 'none' })
      return
    }
    // a re-read under way may have read the row before it went
    latest.take()
    state.rows = state.rows.filter((r) => r.id !== row.id)
    ui.showToast({ title: '删除成功', icon: 'success' })
  }

  function dispose(): void {
    latest.endAll()
    timers.dispose()
  }

  return { state, reread, loadList, openRow, remove, dispose }
}
