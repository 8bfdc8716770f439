// The class's attendance summary: sign-ins, late, leave, absent and the rate per student.
import { teachingApi, type AttendanceSummaryRow } from '@/api/teachingApi'
import { createSummary, type SortKey } from './summary'

export const ATTENDANCE_KEYS: SortKey[] = [
  { name: '总次数', code: 'total' },
  { name: '迟到数', code: 'late' },
  { name: '请假数', code: 'leave' },
  { name: '旷课数', code: 'truant' },
  { name: '到课率', code: 'rate' },
]

export const createAttendancesum = () =>
  createSummary<AttendanceSummaryRow>(
    (classId, asc, sortType) => teachingApi.AttendanceAnalysisDetail(classId, asc, sortType),
    ATTENDANCE_KEYS,
  )
