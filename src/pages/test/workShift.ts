// Shared pieces of the teachers' test-work shift pages: the status label's colour, the names of
// the status codes and the shift page's query.
import type { WorkStage } from '@/api/healthApi'
import { buildUrl, navigateTo, parseJsonQuery } from '@/runtime'
import type { Tone } from './booking'

export const OPEN = 'AvailableSignUp'
export const SIGNED_UP = 'HaveSignedUp'
export const SHIFT_PATH = '/pages/test/teacherappoint'

export interface StageType {
  code: string
  name: string
}

export const stageTone = (status: string): Tone =>
  status === OPEN ? 'green' : status === SIGNED_UP ? 'orange' : 'grey'

/** the name of the row's code; '' when none matches */
export const stageName = (types: StageType[], status: string): string =>
  types.find((t) => t.code === status)?.name ?? ''

export type ShiftMode = 'signUp' | 'view'

export function openShift(row: Pick<WorkStage, 'stageId'>, mode: ShiftMode) {
  const obj = JSON.stringify({ id: row.stageId, titleName: mode === 'signUp' ? '预约' : '查看' })
  return navigateTo({ url: buildUrl(SHIFT_PATH, { obj }) })
}

export function readShiftQuery(
  obj: string | undefined,
): { id: string | number; mode: ShiftMode } | undefined {
  const q = parseJsonQuery<{ id?: string | number; titleName?: string }>(obj)
  if (!q || q.id === undefined || q.id === null || q.id === '') return undefined
  return { id: q.id, mode: q.titleName === '预约' ? 'signUp' : 'view' }
}
