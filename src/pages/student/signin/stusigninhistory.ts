// A student's attendance in one class: totals by mark and one line per stage, read only.
import { computed, reactive } from 'vue'
import { createLoadCalls } from '@/lists/loadCalls'
import { loadReply } from '@/lists/loadState'
import { teachingApi, type AttendanceRow, type AttendanceTotals } from '@/api/teachingApi'
import { ui } from '@/platform/ui'
import { parseJsonQuery, type Query } from '@/runtime'
import { signedIn } from '@/store/signedIn'

export interface LineLook {
  /** after the stage name */
  text: string
  background: string
  border: string
  cellBackground: string
  cellColour: string
}

const WHITE = 'var(--app-white)'
const look = (text: string, background: string, cellBackground: string): LineLook => ({
  text,
  background,
  border: 'none',
  cellBackground,
  cellColour: WHITE,
})
const LOOKS: Record<string, LineLook> = {
  已签到: look('签到成功', 'var(--app-brand-soft)', 'var(--app-brand-mid)'),
  旷课: look('旷课', 'var(--app-danger-soft)', 'var(--app-danger-light)'),
  迟到: look('迟到', 'var(--app-info-soft)', 'var(--app-info)'),
  早退: look('早退', 'var(--app-warning-soft)', 'var(--app-warning)'),
  请假: look('请假', 'var(--app-border)', 'var(--app-text-hint)'),
  未签到: {
    text: '未签到',
    background: WHITE,
    border: '1px solid var(--app-text-disabled)',
    cellBackground: WHITE,
    cellColour: 'var(--app-text-hint)',
  },
}
const PLAIN: LineLook = {
  text: '',
  background: 'transparent',
  border: 'none',
  cellBackground: 'transparent',
  cellColour: 'inherit',
}

/** How a line with this mark looks; any other mark is a plain line with the stage name only. */
export function lineLook(signInType: unknown): LineLook {
  return (typeof signInType === 'string' && Object.hasOwn(LOOKS, signInType) && LOOKS[signInType]) || PLAIN
}

const count = (v: unknown) => (Number.isFinite(Number(v)) ? Number(v) : 0)

/** the school's totals, with the early leaves counted from the stage lines (the school has no count for them) */
export interface HistoryTotals extends AttendanceTotals {
  early: number
}

export function totalsLine(t: HistoryTotals): string {
  return `考勤统计：正常${t.normal},迟到${t.late},早退${t.early},请假${t.leave},旷课${t.absenteeism}。`
}

/** the lines marked "早退" */
export const earlyLeaves = (lines: Array<{ signInType?: unknown }>) =>
  lines.filter((l) => l.signInType === '早退').length

export interface HistoryLine extends AttendanceRow {
  look: LineLook
}

export function createStusigninhistory() {
  const state = reactive({
    /** until the lines and the totals arrive */
    loading: true,
    failed: '',
    lines: [] as HistoryLine[],
    totals: { normal: 0, late: 0, leave: 0, absenteeism: 0 } as AttendanceTotals,
  })

  let classId = ''
  // what did not come is asked again at the next show and by "重新加载"
  const calls = createLoadCalls(
    {
      lines: (miss) =>
        loadReply(teachingApi.stuAttendanceList(signedIn.id(), classId), miss).then((rows) => {
          if (rows === undefined) return
          state.lines = (Array.isArray(rows) ? rows : [])
            .filter((r): r is AttendanceRow => !!r && typeof r === 'object')
            .map((r) => ({ ...r, name: String(r.name ?? ''), look: lineLook(r.signInType) }))
        }),
      totals: (miss) =>
        loadReply(teachingApi.getSignClassHistory(signedIn.id(), classId), miss).then((t) => {
          if (!t || typeof t !== 'object') return
          state.totals = {
            normal: count(t.normal),
            late: count(t.late),
            leave: count(t.leave),
            absenteeism: count(t.absenteeism),
          }
        }),
    },
    ['lines', 'totals'],
    state,
  )

  function load(query: Query) {
    const obj = parseJsonQuery<{ classId?: unknown }>(query.obj)
    classId = obj && typeof obj === 'object' ? String(obj.classId ?? '') : ''
    if (classId) return void calls.askAll()
    ui.showToast({ title: '课程信息有误', icon: 'none' })
    state.loading = false
    state.failed = '课程信息有误'
  }

  const totals = computed<HistoryTotals>(() => ({ ...state.totals, early: earlyLeaves(state.lines) }))

  return { state, totals, load, askAgain: () => void calls.askMissing(), dispose: () => undefined }
}
