// The student's classes of one term, with a term picker; a card opens the class's course home.
import { teachingApi, type TermClassCard } from '@/api/teachingApi'
import { navigateTo } from '@/runtime'
import { createTermClasses } from '@/lists/termClasses'
import { signedIn } from '@/store/signedIn'

export const NO_COURSES = '该学期暂无课程'

export type CourseRow = TermClassCard

/** the grey line of a card */
export const courseLine = (r: Partial<CourseRow>) => `${r.week ?? ''}/${r.jc ?? ''} / ${r.address ?? ''}`

export function createStucourselist() {
  const list = createTermClasses<CourseRow>({
    classes: (termId) => teachingApi.semesterStuEduClass(termId, signedIn.id()),
  })
  const open = (row: CourseRow) =>
    void navigateTo({ url: '/pages/student/course/stucourseindex', query: { classId: String(row.classId) } })
  return { ...list, open }
}
