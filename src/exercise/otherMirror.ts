// The `currOtherData` mirror as the lists of unfinished records read it.
import type { TextRow } from '@/localdb/sqlite'
import { getItem, removeItem } from '@/utils/storageKeys'

/** an other-exercise row as stored: a table row or the mirror */
export type StoredOther = TextRow | Record<string, unknown>

/** ids compare as text, however they were stored */
export const sameId = (a: unknown, b: unknown) => String(a ?? '') === String(b ?? '')

export function readOtherMirror(): StoredOther | undefined {
  const m = getItem('currOtherData')
  return m && typeof m === 'object' && 'exerciseId' in m ? (m as StoredOther) : undefined
}

/** the other-exercise mirror goes only when it holds this record */
export function removeOtherMirror(exerciseId: unknown): void {
  const mirror = readOtherMirror()
  if (mirror && sameId(mirror.exerciseId, exerciseId)) removeItem('currOtherData')
}
