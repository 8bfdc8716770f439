// College visits of the demo school: the demo teacher's own records in all three states over more
// than one page, colleges with their managers (the demo teacher manages one), another teacher's
// records waiting for him. Who records and who confirms is the token's user, never the body's.
import { keepUpload, keptAddress, newShelf, serveKept, type FileShelf } from './keptFiles.ts'
import { ok, refuse } from './reply.ts'
import { text } from './request.ts'
import { signedIn, type SessionState } from './session.ts'
import type { DemoArea, RouteTable } from './types.ts'

export const GUIDE_PAGE = 10
export const GUIDE_FILES = '/rudez/static/guidance/'
const TEACHER = 2001

export interface DemoCollege {
  collegeId: number
  collegeName: string
  managers: Array<{ teacherId: number; name: string }>
}

export interface DemoGuide {
  downCollegeGuideId: number
  teacherId: number
  teacherName: string
  year: number | string
  startTime: string
  endTime: string
  content: string
  collegeId: number
  collegeName: string
  /**
   * '' when the visit names no manager. User ids are numbers and the routes compare strictly, so
   * such a record is in nobody's audit list and nobody can confirm it.
   */
  managerId: number | ''
  managerName: string
  coverFileId: string
  auditType: 'wait' | 'pass' | 'refuse'
}

export interface GuidanceState {
  /**
   * The shelf's own fields sit beside the colleges and records in one object, which is why the
   * routes can hand `state.guidance` straight to `keptAddress`, `keepUpload` and `serveKept`.
   */
  guidance: FileShelf & { colleges: DemoCollege[]; records: DemoGuide[]; nextRecord: number }
}
type State = GuidanceState & SessionState

const COLLEGES: DemoCollege[] = [
  {
    collegeId: 41,
    collegeName: '计算机学院',
    managers: [
      { teacherId: TEACHER, name: '演示教师' },
      { teacherId: 2011, name: '钱老师' },
    ],
  },
  { collegeId: 42, collegeName: '外国语学院', managers: [{ teacherId: 2012, name: '孙老师' }] },
  { collegeId: 43, collegeName: '机械工程学院', managers: [{ teacherId: 2013, name: '李老师' }] },
  { collegeId: 44, collegeName: '艺术学院', managers: [] },
]

/**
 * Rows 7100 to 7111 are recorded by the demo teacher, rows 7200 to 7202 wait for or carry his
 * verdict as manager. Neither range may reach 7300, where new ids begin.
 */
function seedRecords(): DemoGuide[] {
  const rows: DemoGuide[] = []
  const states = ['pass', 'wait', 'refuse'] as const
  // the demo teacher's visits: 12 of them, newest first when listed
  for (let i = 0; i < 12; i++) {
    // The index runs over 1, 2, 3, so the visits go to colleges 42, 43 and 44 in turn, with the
    // states 'pass', 'wait' and 'refuse' in the same rhythm. College 44 has no managers, hence the
    // `?? ''` fallbacks below.
    const college = COLLEGES[1 + (i % 3)]
    // Months fall from 12 to 01 while the year drops at the ninth row: i = 7 gives 2026-05-08 and
    // i = 8 gives 2025-04-01. The day stays between 1 and 8, so the literal "0" before it is
    // enough.
    const month = String(12 - (i % 12)).padStart(2, '0')
    rows.push({
      downCollegeGuideId: 7100 + i,
      teacherId: TEACHER,
      teacherName: '演示教师',
      year: i < 8 ? 2026 : 2025,
      startTime: `${i < 8 ? 2026 : 2025}-${month}-0${1 + (i % 8)} 09:00`,
      endTime: `${i < 8 ? 2026 : 2025}-${month}-0${1 + (i % 8)} 11:30`,
      content: `体育课程建设座谈第${i + 1}次`,
      collegeId: college.collegeId,
      collegeName: college.collegeName,
      managerId: college.managers[0]?.teacherId ?? '',
      managerName: college.managers[0]?.name ?? '',
      coverFileId: '',
      auditType: states[i % 3],
    })
  }
  // other teachers' visits to the college the demo teacher manages
  const others = [
    ['钱老师', 2011, 'wait'],
    ['周老师', 2014, 'wait'],
    ['吴老师', 2015, 'pass'],
  ] as const
  others.forEach(([name, id, auditType], i) =>
    rows.push({
      downCollegeGuideId: 7200 + i,
      teacherId: id,
      teacherName: name,
      year: 2026,
      startTime: `2026-11-${10 + i} 14:00`,
      endTime: `2026-11-${10 + i} 16:00`,
      content: '学生体质健康测试工作对接',
      collegeId: 41,
      collegeName: '计算机学院',
      managerId: TEACHER,
      managerName: '演示教师',
      coverFileId: '',
      auditType,
    }),
  )
  return rows
}

/**
 * Builds new rows and clones the colleges on each call, so two schools never share a record or a
 * manager list.
 */
export function seedGuidance(): GuidanceState {
  return {
    guidance: {
      ...newShelf(GUIDE_FILES, 'gf-'),
      colleges: structuredClone(COLLEGES),
      records: seedRecords(),
      nextRecord: 7300,
    },
  }
}

const P = 'POST /rudez/mobile/group/'
const NOT_YOURS = '无权查看该记录'

/**
 * A missing, zero or non-numeric page counts as 1, and a negative one is raised to 1. `count` is
 * the number of all matching rows, not of the page: the demo teacher's 12 visits give 10 on page
 * 1, 2 on page 2 and none after that, with a count of 12 each time.
 */
function page(rows: DemoGuide[], b: Record<string, unknown>) {
  const n = Math.max(1, Number(b.page) || 1)
  // Sorts a copy, because `sort` works in place. Comparing the times as text gives date order
  // since they are of fixed width with the year first.
  const sorted = [...rows].sort((a, c) => c.startTime.localeCompare(a.startTime))
  return ok({
    data: sorted.slice((n - 1) * GUIDE_PAGE, n * GUIDE_PAGE).map(listed),
    count: rows.length,
    pageSize: GUIDE_PAGE,
  })
}
const listed = (r: DemoGuide) => ({
  downCollegeGuideId: r.downCollegeGuideId,
  year: r.year,
  auditType: r.auditType,
  collegeName: r.collegeName,
  teacherName: r.teacherName,
  startTime: r.startTime,
  endTime: r.endTime,
})
/**
 * A blank keyword matches every row; otherwise one field containing it is enough.
 */
const matches = (keyWord: unknown, ...fields: string[]) => {
  const k = text(keyWord).trim()
  return !k || fields.some((f) => f.includes(k))
}
/**
 * The fixed width, largest unit first, is what lets `addDownCollegeGuide` compare start and end as
 * plain strings.
 */
const MINUTE = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/

const guidanceRoutes: RouteTable<State> = {
  [`${P}getDownCollegeGuideList`]: signedIn((_req, { state }, user, b) =>
    page(
      state.guidance.records.filter((r) => r.teacherId === user.id && matches(b.keyWord, r.collegeName)),
      b,
    ),
  ),
  [`${P}getDownCollegeGuideAuditList`]: signedIn((_req, { state }, user, b) =>
    page(
      state.guidance.records.filter(
        (r) => r.managerId === user.id && matches(b.keyWord, r.collegeName, r.teacherName),
      ),
      b,
    ),
  ),
  [`${P}getDownCollegeGuide`]: signedIn((_req, { state }, user, b) => {
    const g = state.guidance
    const r = g.records.find((x) => String(x.downCollegeGuideId) === text(b.downCollegeGuideId))
    // A missing record and somebody else's get the same reply, so the answer does not tell whether
    // the id exists. Both the recorder and the manager may read.
    if (!r || (r.teacherId !== user.id && r.managerId !== user.id)) return refuse(NOT_YOURS)
    const file = keptAddress(g, r.coverFileId)
    return ok({ ...structuredClone(r), imgs: file ? [{ file }] : [] })
  }),
  [`${P}addDownCollegeGuide`]: signedIn((_req, { state }, user, b) => {
    const g = state.guidance
    const college = g.colleges.find((c) => String(c.collegeId) === text(b.collegeId))
    if (!college) return refuse('请选择院系名称')
    const start = text(b.startTime)
    const end = text(b.endTime)
    // The form is tested before the comparison, which means nothing for other text. Equal start
    // and end pass.
    if (!MINUTE.test(start) || !MINUTE.test(end) || start > end) return refuse('请检查开始和结束时间')
    if (!text(b.content).trim()) return refuse('请填写工作内容')
    const managerId = text(b.managerId)
    // The manager is optional, but one that is named must belong to the chosen college: 2011
    // passes for college 41, 2012 is refused there.
    const manager = managerId ? college.managers.find((m) => String(m.teacherId) === managerId) : undefined
    if (managerId && !manager) return refuse('审核人不是该院系的管理员')
    // The proof must be on the shelf and owned by the token's user, so the file id of another
    // teacher's upload is refused like an unknown one.
    const cover = g.files.find((f) => f.id === text(b.coverFileId) && f.owner === user.id)
    if (!cover) return refuse('请上传证明材料')
    const year = typeof b.year === 'number' ? b.year : text(b.year)
    g.records.push({
      downCollegeGuideId: g.nextRecord++,
      // the visit is the token user's, whatever the body names
      teacherId: user.id,
      teacherName: user.name,
      year,
      startTime: start,
      endTime: end,
      content: text(b.content),
      collegeId: college.collegeId,
      collegeName: college.collegeName,
      managerId: manager?.teacherId ?? '',
      managerName: manager?.name ?? '',
      coverFileId: cover.id,
      auditType: 'wait',
    })
    return ok(null, '提交成功')
  }),
  'GET /rudez/mobile/group/getCollege': signedIn((_req, { state }) =>
    ok(state.guidance.colleges.map((c) => ({ collegeId: c.collegeId, collegeName: c.collegeName }))),
  ),
  [`${P}getManagerList`]: signedIn((_req, { state }, _user, b) => {
    const college = state.guidance.colleges.find((c) => String(c.collegeId) === text(b.collegeId))
    return college ? ok(structuredClone(college.managers)) : refuse('没有该院系')
  }),
  [`${P}passDownCollegeGuide`]: signedIn((_req, { state }, user, b) => {
    const r = state.guidance.records.find((x) => String(x.downCollegeGuideId) === text(b.downCollegeGuideId))
    // the confirming manager is the token's user: the body's `userId` proves nothing
    if (!r || r.managerId !== user.id) return refuse('您不是该记录的审核人')
    // Tested after the manager check, so a stranger does not learn the state. Only 'wait' can
    // change, which makes a second confirmation a refusal.
    if (r.auditType !== 'wait') return refuse('该记录已处理')
    r.auditType = 'pass'
    return ok(null, '已确认')
  }),
  [`${P}uploadCertificationMaterials`]: signedIn((_req, { state }, user, b) =>
    keepUpload(state.guidance, user, b),
  ),
  // Without the sign-in wrapper: a picture is loaded by its bare address, with no token header.
  [`GET ${GUIDE_FILES}*`]: (req, { state }) => serveKept(state.guidance, req),
}

export const guidanceArea: DemoArea<GuidanceState, State> = { seed: seedGuidance, routes: guidanceRoutes }
