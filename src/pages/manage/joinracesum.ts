// The class's competition summary: entries and ranks per student, sorted by direction only; the
// panel's sex choice filters the shown cards on the phone and is never sent.
import { computed, ref } from 'vue'
import { teachingApi, type RaceSummaryRow } from '@/api/teachingApi'
import { createSummary } from './summary'

export const SORT_SEX = ['全部', '男', '女']

/** the rows of the chosen sex; all of them for "全部" */
export const ofSex = (rows: RaceSummaryRow[], index: number) =>
  index === 0 ? rows : rows.filter((r) => r.gender === SORT_SEX[index])

export function createJoinracesum() {
  const summary = createSummary<RaceSummaryRow>(
    (classId, asc) => teachingApi.competitionAnalysisDetail(classId, asc),
    [],
  )
  const sortSexIndex = ref(0)
  const shown = computed(() => ofSex(summary.state.rows, sortSexIndex.value))
  return { ...summary, sortSexIndex, shown }
}
