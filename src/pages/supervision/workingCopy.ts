// The working copy of an open observation form: kept in storage by user and lesson, so a reload
// or a closed app loses nothing of a half-filled form.
import type { ObservationRecord } from '@/api/listeningApi'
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
