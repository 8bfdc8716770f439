// The class's out-of-class exercise summary: valid sessions, kilometres and violations per student.
import { teachingApi, type ExerciseSummaryRow } from '@/api/teachingApi'
import { createSummary, type SortKey } from './summary'

export const EXERCISE_KEYS: SortKey[] = [
  { name: '锻炼次数', code: 'exerciseNum' },
  { name: '公里数', code: 'distance' },
  { name: '违规次数', code: 'violationNum' },
]

export const createExercisesum = () =>
  createSummary<ExerciseSummaryRow>(
    (classId, asc, sortType) => teachingApi.exerciseAnalysisDetail(classId, asc, sortType),
    EXERCISE_KEYS,
  )
