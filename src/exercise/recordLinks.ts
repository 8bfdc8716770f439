// What the record lists share: a verdict's picture, the page a record and its appeal open, and a
// record's colour over the school's sport list.
import type { QueryValue } from '@/runtime/query'
import { typeColour } from '@/utils/typePalette'

export const RUN_NAME = '跑步'

/** the verdict pictures; "uploaded" has none (such records are not listed) */
export const VERDICT_ICONS: Record<string, string> = {
  success: '/static/exercise/verdict-success.svg',
  refuse: '/static/exercise/verdict-refuse.svg',
  illegal: '/static/exercise/verdict-illegal.svg',
  auditing: '/static/exercise/verdict-auditing.svg',
}

/** each record status by name, and what its verdict stamp says */
export const VERDICT_NAMES: Record<string, string> = {
  success: '有效',
  refuse: '无效',
  uploaded: '未上传',
  illegal: '可申诉',
  auditing: '审核中',
}

export interface Target {
  url: string
  query: Record<string, QueryValue>
}

/** The run (by its name) opens its replay, any other exercise its detail. */
export function recordPage(id: QueryValue, eventName: string): Target {
  return eventName === RUN_NAME
    ? { url: '/pages/map/replay', query: { runId: id } }
    : { url: '/pages/student/exercise/replayother', query: { otherId: id, evName: eventName } }
}

export const appealPage = (id: QueryValue, status: QueryValue): Target => ({
  url: '/pages/student/exercise/appeal',
  query: { exerciseId: id, status },
})

/** The record's own colour, else the palette's by the sport's place in the list; none for a sport not listed. */
export function sportColour(
  color: string | null | undefined,
  eventName: string,
  sports: ReadonlyArray<{ name?: string }>,
): string | undefined {
  if (color) return `#${color}`
  const p = sports.findIndex((s) => s.name === eventName)
  return p < 0 ? undefined : typeColour(undefined, p)
}
