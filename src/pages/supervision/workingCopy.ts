// The working copy of an open observation form: kept in storage by user and lesson, so a reload
// or a closed app loses nothing of a half-filled form; and its follower, which keeps it with the form.
import { watch } from 'vue'
import type { ObservationRecord } from '@/api/listeningApi'
import { ui } from '@/platform/ui'
import type { PageTimers } from '@/utils/pageTimers'
import { getItem, setItem } from '@/utils/storageKeys'

type Id = string | number

const keyOf = (userId: Id, lesson: { calendarDayId: Id; eduClassId: Id }) =>
  `${userId}|${lesson.calendarDayId}|${lesson.eduClassId}`

function all(): Record<string, ObservationRecord> {
  const v = getItem('listeningDrafts')
  return v && typeof v === 'object' ? (v as Record<string, ObservationRecord>) : {}
}

export function readCopy(
  userId: Id,
  lesson: { calendarDayId: Id; eduClassId: Id },
): ObservationRecord | undefined {
  const copy = all()[keyOf(userId, lesson)]
  return copy && typeof copy === 'object' && Array.isArray(copy.listeningItemInfos) ? copy : undefined
}

/** throws when storage refuses the write */
export function writeCopy(
  userId: Id,
  lesson: { calendarDayId: Id; eduClassId: Id },
  record: ObservationRecord,
) {
  setItem('listeningDrafts', { ...all(), [keyOf(userId, lesson)]: record })
}

export function dropCopy(userId: Id, lesson: { calendarDayId: Id; eduClassId: Id }): void {
  const copies = all()
  const key = keyOf(userId, lesson)
  if (!(key in copies)) return
  delete copies[key]
  try {
    setItem('listeningDrafts', copies)
  } catch {
    // a smaller value failed to write: the copy stays until the next write
  }
}

export const CACHE_FAILED_TEXT = '暂存失败，请重试'
/** the working copy follows the form at most this often */
export const COPY_MS = 1000

export interface CopyFollowerDeps {
  state: { record: ObservationRecord | null; snapshot: ObservationRecord | null }
  editable(): boolean
  /** the form is as it was loaded, and it came from no working copy: no copy is kept */
  unchanged(): boolean
  userId(): Id
  lesson(): { calendarDayId: Id; eduClassId: Id }
  timers: PageTimers
}

/** The working copy following the open form: written at most every COPY_MS, dropped while the form is
 * as loaded; a refused write is told once. */
export function followCopy(deps: CopyFollowerDeps) {
  const { state } = deps
  let failTold = false
  let waiting = false

  /** false when storage refused the copy */
  function write(): boolean {
    if (!state.record || !deps.editable()) return true
    try {
      writeCopy(deps.userId(), deps.lesson(), JSON.parse(JSON.stringify(state.record)) as ObservationRecord)
      return true
    } catch {
      if (!failTold) ui.showToast({ title: CACHE_FAILED_TEXT, icon: 'error' })
      failTold = true
      return false
    }
  }

  const drop = () => dropCopy(deps.userId(), deps.lesson())

  function changed() {
    if (!deps.editable() || !state.record || !state.snapshot || waiting) return
    waiting = true
    deps.timers.later(COPY_MS, () => {
      waiting = false
      if (!state.record || !state.snapshot) return
      if (deps.unchanged()) drop()
      else write()
    })
  }
  const stop = watch(() => state.record, changed, { deep: true })

  return { write, drop, stop }
}
