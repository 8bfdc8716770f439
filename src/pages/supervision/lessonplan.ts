// The structured teaching plan of one lesson, named by the lesson in `obj`.
import { reactive } from 'vue'
import { accepted } from '@/api/http'
import { listeningApi, type TeachingPlan } from '@/api/listeningApi'
import { parseJsonQuery, type Query } from '@/runtime'

export const HEAVY_LOAD = '强负荷'

/** the tag of a content's requirements: its load when heavy (warning), else its exercise (calm) */
export function loadTag(c: { load?: unknown; exercise?: unknown }): { text: string; heavy: boolean } {
  // Only the exact text counts as heavy. Any other load is dropped and the exercise is shown, or
  // empty text when there is none.
  const heavy = c.load === HEAVY_LOAD
  return { text: String((heavy ? c.load : c.exercise) ?? ''), heavy }
}

/**
 * Each function accepts a plan with gaps and gives empty text for a missing value. Week 16 becomes
 * "第16周"; null or '' leaves out the frame as well, while 0 would keep it.
 */
export const INFO_ROWS: ReadonlyArray<[string, (p: Partial<TeachingPlan>) => string]> = [
  ['课程名称：', (p) => p.course ?? ''],
  ['周次：', (p) => (p.weekNumber == null || p.weekNumber === '' ? '' : `第${p.weekNumber}周`)],
  ['上课时间：', (p) => p.date ?? ''],
  ['课次：', (p) => (p.eduClassNumber == null || p.eduClassNumber === '' ? '' : `第${p.eduClassNumber}次`)],
  ['教学内容：', (p) => p.classSummary ?? ''],
  ['教学目标：', (p) => p.aimTask ?? ''],
  ['场地器材：', (p) => p.spaceEquipment ?? ''],
]

export function createLessonplan() {
  const state = reactive({ plan: null as TeachingPlan | null })

  async function load(query: Query): Promise<void> {
    const lesson = parseJsonQuery<{ calendarDayId?: unknown; classTimes?: unknown }>(query.obj)
    // Without a calendarDayId there is nothing to ask for, so the plan stays null and no request
    // goes out.
    if (!lesson || typeof lesson !== 'object' || lesson.calendarDayId == null) return
    const obj = await accepted(
      listeningApi.getTeachingPlan(String(lesson.calendarDayId), String(lesson.classTimes ?? '')),
      { toast: true },
    )
    // A reply that is not an object leaves the earlier plan in place.
    if (obj && typeof obj === 'object') state.plan = obj
  }

  return { state, load }
}
