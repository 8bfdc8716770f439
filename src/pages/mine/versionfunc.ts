// The version history, in the server's order.
import { reactive } from 'vue'
import dayjs from 'dayjs'
import { api } from '@/api/api'
import { navigateTo } from '@/runtime'
import { systemName } from '@/shell/appUpdate'
import { createMarkedReply } from '@/lists/markedLoad'
import { openingMark } from '@/lists/loadState'

export interface VersionRow {
  id: string
  title: string
  date: string
}

/** `createTime` as year-month-day; a time dayjs cannot read stays as it came */
export function dayOf(time: unknown): string {
  const text = time == null ? '' : String(time)
  const d = dayjs(text)
  return text && d.isValid() ? d.format('YYYY-MM-DD') : text
}

export function versionRows(obj: unknown): VersionRow[] {
  if (!Array.isArray(obj)) return []
  return obj
    .filter((r): r is Record<string, unknown> => !!r && typeof r === 'object')
    .map((r) => ({
      id: String(r.id ?? ''),
      title: `${String(r.name ?? '')} ${String(r.number ?? '')}`,
      date: dayOf(r.createTime),
    }))
}

export function createVersionfunc() {
  const state = reactive({ rows: [] as VersionRow[], ...openingMark() })
  // a refusal or no reply says why; the next show or "重新加载" asks again
  const versions = createMarkedReply(
    state,
    () => api.getVersionList(systemName()),
    (obj) => (state.rows = versionRows(obj)),
  )

  const open = (row: VersionRow) => navigateTo({ url: '/pages/mine/versioninfo', query: { id: row.id } })

  return { state, load: versions.load, askAgain: versions.askAgain, open }
}
