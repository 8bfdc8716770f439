// The review states a review list filters by: the school's list after "全部", and the picker.
import { UNREADABLE_TEXT } from '@/api/http'
import { teachingApi } from '@/api/teachingApi'
import { loadReply } from '@/lists/loadState'
import { ui } from '@/platform/ui'

export interface AuditState {
  name: string
  /** none on a list's built-in entries: the list is asked without a state */
  code?: string
}

export const ALL_STATES: AuditState = { name: '全部', code: '' }

/** "全部" and the school's states; undefined when the school gave no list (`miss` hears why) */
export async function loadAuditStates(miss: (reason: string) => void): Promise<AuditState[] | undefined> {
  const rows = await loadReply(teachingApi.getAuditTypes(), miss)
  if (rows === undefined) return undefined
  if (!Array.isArray(rows)) return void miss(UNREADABLE_TEXT)
  return [{ ...ALL_STATES }, ...rows.map((r) => ({ name: r.name, code: r.code }))]
}

/** the index of the state picked, or null when the picker was closed */
export async function pickAuditState(states: AuditState[], current: number): Promise<number | null> {
  const i = await ui.showPicker({ columns: states.map((s) => s.name), current })
  return i === null || !states[i] ? null : i
}
