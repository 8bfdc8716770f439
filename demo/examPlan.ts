// Exam planning of the demo school: terms, the demo teacher's classes, paper templates and seasons
// in every state. The teacher is the token's: a body's `userId` proves nothing, and a class,
// season or template that is not the teacher's is refused.
import { ok, refuse } from './reply.ts'
import { text, type Body } from './request.ts'
import { signedIn, type DemoUser, type SessionState } from './session.ts'
import type { DemoArea, RouteTable } from './types.ts'

export interface DemoExamClass {
  id: number
  name: string
  teacherId: number
  /**
   * A new season takes its term from here, so the request does not send one.
   */
  termId: number
  /** the exam type and subject a season of this class sits */
  typeId: number
  subjectId: number
}

export interface DemoPaperTemplate {
  id: number
  name: string
  typeId: number
  /**
   * Points per question and number of questions. Template 501 comes to 30 × 2 + 20 × 2 = 100, and
   * 502 to 25 × 4 = 100.
   */
  parts: Array<{ categoryName: string; qsType: string; score: number; quantity: number }>
}

export interface DemoClassStudent {
  /** the student within the class */
  eduClassStudentId: number
  name: string
  examNo: string
  headImg: string
}

export type DemoExamineeStatus = '未登录' | '已登录' | '考试中' | '异常处理' | '已交卷' | '已完成'

/**
 * One student's place in one season. Name and number are not stored here; `studentOf` finds them
 * through the season's class.
 */
export interface DemoExaminee {
  id: number
  eduClassStudentId: number
  status: DemoExamineeStatus
  /** minutes added */
  lengthen: number
  /** '' until the exam ended */
  score: number | ''
  /**
   * Set when the exam ends, for an examinee still at "未登录". Such a person has a score of 0 but
   * counts as neither passed nor failed.
   */
  miss: boolean
  /** the mark of the paper the examinee handed in at the exam service */
  paperScore?: number
}

/**
 * A season goes from unallotted to allotted, open and finished, kept as three flags. `openExam`
 * needs `destFinish`, and `finishExam` needs `examOpen`.
 */
export interface DemoSeason {
  id: number
  name: string
  teacherId: number
  termId: number
  classId: number
  typeId: number
  /** "YYYY-MM-DD HH:mm:ss" */
  startTime: string
  subjectId: number | ''
  paperFormatId: number | ''
  /** the finished season this one makes up; '' for an ordinary season */
  resetSeasonId: number | ''
  /**
   * Turned on by the check that brings `allotting` to 0, and off again when the examinees are
   * saved anew.
   */
  destFinish: boolean
  /**
   * Stays true after the end, so a running exam is one with `examOpen` set and `examFinish` not.
   */
  examOpen: boolean
  examFinish: boolean
  examinees: DemoExaminee[]
  /** checks of `getDestFinish` still to answer false before the allotment ends */
  allotting: number
}

export interface ExamPlanAreaState {
  examPlan: {
    terms: Array<{ id: number; name: string }>
    classes: DemoExamClass[]
    /** class id → its students */
    students: Record<number, DemoClassStudent[]>
    types: Array<{ id: number; name: string; subject: { name: string; duration: number; qsTypeStr: string } }>
    templates: DemoPaperTemplate[]
    seasons: DemoSeason[]
    nextId: number
    /**
     * Separate from `nextId`, and it starts at 9500, above the seeded examinees, who are numbered
     * from 9001.
     */
    nextExamineeId: number
  }
}

type State = ExamPlanAreaState & SessionState

const TEACHER = 2001

const NAMES = ['演示学生', '林一帆', '周小雨', '陈浩', '王悦', '赵磊', '孙敏', '李想']

/**
 * Class 301 gets the ids 30101, 30102 and so on. The first student of each class has the number
 * S2024001, which makes the demo student a member of all of them; the second of class 302 is
 * S302002.
 */
function classStudents(classId: number, count: number): DemoClassStudent[] {
  return Array.from({ length: count }, (_, i) => ({
    eduClassStudentId: classId * 100 + i + 1,
    name: NAMES[i % NAMES.length],
    examNo: i === 0 ? 'S2024001' : `S${classId}${String(i + 1).padStart(3, '0')}`,
    headImg: '',
  }))
}

/**
 * Shared by the whole module and set back to 0 by `seedExamPlan`, so every seeded school has the
 * same examinee ids.
 */
let examineeSeq = 0
const examinee = (
  eduClassStudentId: number,
  status: DemoExamineeStatus,
  score: number | '' = '',
  miss = false,
): DemoExaminee => ({ id: 9000 + ++examineeSeq, eduClassStudentId, status, lengthen: 0, score, miss })

export function seedExamPlan(): ExamPlanAreaState {
  examineeSeq = 0
  const all = (classId: number, status: DemoExamineeStatus) =>
    classStudents(classId, 8).map((st) => examinee(st.eduClassStudentId, status))
  // Gives a season ready for changes: an ordinary, unallotted one of class 301. `more` is spread
  // last, so whatever it names replaces the default.
  const season = (id: number, name: string, more: Partial<DemoSeason>): DemoSeason => ({
    id,
    name,
    teacherId: TEACHER,
    termId: 22,
    classId: 301,
    typeId: 1,
    startTime: '2026-12-28 09:00:00',
    subjectId: 11,
    paperFormatId: 501,
    resetSeasonId: '',
    destFinish: false,
    examOpen: false,
    examFinish: false,
    examinees: [],
    allotting: 0,
    ...more,
  })
  // One status for each of the eight students of season 703, by position. The first is the demo
  // student, not logged in yet.
  const statuses: DemoExamineeStatus[] = [
    '未登录',
    '已登录',
    '考试中',
    '考试中',
    '异常处理',
    '已交卷',
    '已交卷',
    '考试中',
  ]
  // Score and missed flag for each examinee of season 704, by position. With a pass mark of 60
  // that makes five passed, two failed (55 and 43) and one missed.
  const scores: Array<[number | '', boolean]> = [
    [92, false],
    [78, false],
    [55, false],
    [0, true],
    [66, false],
    [43, false],
    [88, false],
    [71, false],
  ]
  return {
    examPlan: {
      terms: [
        { id: 22, name: '2026-2027学年第一学期' },
        { id: 21, name: '2025-2026学年第二学期' },
      ],
      classes: [
        { id: 301, name: '篮球（一）班', teacherId: TEACHER, termId: 22, typeId: 1, subjectId: 11 },
        { id: 302, name: '足球（二）班', teacherId: TEACHER, termId: 22, typeId: 1, subjectId: 11 },
        { id: 399, name: '排球（三）班', teacherId: 2999, termId: 22, typeId: 1, subjectId: 11 },
      ],
      students: { 301: classStudents(301, 8), 302: classStudents(302, 8), 399: classStudents(399, 3) },
      types: [
        {
          id: 1,
          name: '体育理论考试',
          subject: { name: '体育与健康理论', duration: 45, qsTypeStr: '单选题、判断题' },
        },
      ],
      templates: [
        {
          id: 501,
          name: '理论考试A卷',
          typeId: 1,
          parts: [
            { categoryName: '体育与健康理论', qsType: '单选题', score: 2, quantity: 30 },
            { categoryName: '体育与健康理论', qsType: '判断题', score: 2, quantity: 20 },
          ],
        },
        {
          id: 502,
          name: '理论考试B卷',
          typeId: 1,
          parts: [{ categoryName: '体育与健康理论', qsType: '单选题', score: 4, quantity: 25 }],
        },
        { id: 599, name: '他人模板', typeId: 9, parts: [] },
      ],
      seasons: [
        season(701, '篮球期末理论考试', {
          examinees: classStudents(301, 3).map((st) => examinee(st.eduClassStudentId, '未登录')),
        }),
        season(702, '篮球期中理论考试', {
          destFinish: true,
          startTime: '2026-12-27 10:00:00',
          examinees: all(301, '未登录'),
        }),
        // the exam service's "足球理论期末考试": the demo student's hand-in reaches this season
        season(703, '足球理论期末考试', {
          classId: 302,
          destFinish: true,
          examOpen: true,
          startTime: '2026-12-26 08:00:00',
          examinees: classStudents(302, 8).map((st, i) => examinee(st.eduClassStudentId, statuses[i])),
        }),
        season(704, '足球理论第一次考试', {
          classId: 302,
          destFinish: true,
          examOpen: true,
          examFinish: true,
          startTime: '2026-12-20 08:00:00',
          examinees: classStudents(302, 8).map((st, i) =>
            examinee(st.eduClassStudentId, scores[i][1] ? '未登录' : '已完成', scores[i][0], scores[i][1]),
          ),
        }),
        season(705, '足球理论补考', {
          classId: 302,
          resetSeasonId: 704,
          paperFormatId: 502,
          startTime: '2027-01-05 08:00:00',
        }),
        season(706, '上学期篮球理论考试', {
          termId: 21,
          destFinish: true,
          examOpen: true,
          examFinish: true,
          startTime: '2026-06-20 09:00:00',
          examinees: classStudents(301, 4).map((st, i) => examinee(st.eduClassStudentId, '已完成', 70 + i)),
        }),
      ],
      nextId: 800,
      nextExamineeId: 9500,
    },
  }
}

/**
 * Tests the latest stage first. A finished season has all three flags set, so testing `destFinish`
 * or `examOpen` earlier would give the wrong text.
 */
export function seasonStatus(s: DemoSeason): string {
  if (s.examFinish) return '已结束'
  if (s.examOpen) return '考试中'
  return s.destFinish ? '已分配' : '未分配'
}

/**
 * Ids may arrive as numbers or as text; compared this way, 701 and "701" are the same.
 */
const same = (a: unknown, b: unknown) => text(a) === text(b)

function ownClass(state: State, user: DemoUser, id: unknown): DemoExamClass | undefined {
  return state.examPlan.classes.find((c) => same(c.id, id) && c.teacherId === user.id)
}

/**
 * An unknown season and someone else's both give undefined, so callers answer them alike and do
 * not reveal which ids exist.
 */
function ownSeason(state: State, user: DemoUser, id: unknown): DemoSeason | undefined {
  return state.examPlan.seasons.find((s) => same(s.id, id) && s.teacherId === user.id)
}

/**
 * Type, subject and templates follow from the class, so the form offers just the templates that
 * `savePaper` would accept for its type. An unknown type gives empty texts and a duration of 0.
 */
function initInfo(state: State, cls: DemoExamClass, name: string) {
  const type = state.examPlan.types.find((t) => t.id === cls.typeId)
  return {
    name,
    examTypeRes: { id: cls.typeId, name: type?.name ?? '' },
    examTypeSubjectRes: type?.subject ?? { name: '', duration: 0, qsTypeStr: '' },
    subjectId: cls.subjectId,
    paperFormatResList: state.examPlan.templates
      .filter((t) => t.typeId === cls.typeId)
      .map((t) => ({ id: t.id, name: t.name })),
  }
}

/**
 * Undefined when the season's class no longer exists; callers treat that like a season that is not
 * theirs.
 */
function seasonInfo(state: State, s: DemoSeason) {
  const cls = state.examPlan.classes.find((c) => c.id === s.classId)
  if (!cls) return undefined
  return {
    ...initInfo(state, cls, s.name),
    eduClassId: s.classId,
    startTime: s.startTime,
    destFinish: s.destFinish,
    paperFormatId: s.paperFormatId,
  }
}

/**
 * A score equal to this passes.
 */
const PASS = 60
const studentOf = (state: State, s: DemoSeason, eduClassStudentId: number) =>
  (state.examPlan.students[s.classId] ?? []).find((st) => st.eduClassStudentId === eduClassStudentId)

/**
 * "已完成" has no count of its own, so after the exam has ended all five figures are 0 while `allNum`
 * keeps the full number.
 */
function counts(s: DemoSeason) {
  const n = (status: DemoExamineeStatus) => s.examinees.filter((e) => e.status === status).length
  return {
    noLogin: n('未登录'),
    login: n('已登录'),
    exam: n('考试中'),
    unusual: n('异常处理'),
    finish: n('已交卷'),
  }
}

/**
 * No added time gives an empty text, not "0分钟".
 */
const lengthenText = (minutes: number) => (minutes ? `${minutes}分钟` : '')

/**
 * What the teacher sees while the exam runs. The start time is cut after the minute, and an
 * examinee without a student record is still listed, with empty texts and the examinee's id as
 * number.
 */
function controlInfo(state: State, s: DemoSeason) {
  return {
    id: s.id,
    name: s.name,
    seasonTime: s.startTime.slice(0, 16),
    examOpen: s.examOpen,
    allowOverTime: s.examOpen,
    allNum: s.examinees.length,
    ...counts(s),
    examineeResList: s.examinees.map((e) => {
      const st = studentOf(state, s, e.eduClassStudentId)
      return {
        id: e.id,
        name: st?.name ?? '',
        examNo: st?.examNo ?? '',
        stuNum: st?.examNo ?? String(e.id),
        headImg: st?.headImg ?? '',
        examineeStatus: e.status,
        lengthen: lengthenText(e.lengthen),
      }
    }),
  }
}

function resultInfo(state: State, s: DemoSeason) {
  // Before the end a score is '', which `Number` would turn into 0 and count as failed; the type
  // test prevents that. Missed examinees are left out here and counted separately.
  const scored = (e: DemoExaminee) => !e.miss && typeof e.score === 'number'
  return {
    name: s.name,
    seasonTime: s.startTime.slice(0, 16),
    examFinish: s.examFinish,
    allNum: s.examinees.length,
    passNum: s.examinees.filter((e) => scored(e) && Number(e.score) >= PASS).length,
    failNum: s.examinees.filter((e) => scored(e) && Number(e.score) < PASS).length,
    missNum: s.examinees.filter((e) => e.miss).length,
    examineeResList: s.examinees.map((e) => {
      const st = studentOf(state, s, e.eduClassStudentId)
      return {
        id: e.id,
        name: st?.name ?? '',
        examNo: st?.examNo ?? '',
        headImg: st?.headImg ?? '',
        miss: e.miss,
        examScore: e.score,
        status: e.status,
      }
    }),
  }
}

/**
 * Replaces in one pass, so the ampersand of an inserted entity is not escaped again: S1"& becomes
 * S1&quot;&amp;. Each character in the pattern has an entry in the table, so the lookup does not
 * fail.
 */
const escapeHtml = (v: string) =>
  v.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!)

/** The exam service's login page as the demo shows it: the two values it was given, and nothing taken on trust. */
export function examLoginPage(remark1: string, examNo: string): string {
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<title>理论考试</title><style>body{font:15px sans-serif;margin:0;padding:24px;color:#333}h1{font-size:18px}p{margin:8px 0}.note{color:#999;font-size:12px}</style></head>
<body><h1>理论考试登录</h1><p>教学班：<b id="remark1">${escapeHtml(remark1)}</b></p><p>学号：<b id="examNo">${escapeHtml(examNo)}</b></p>
<p class="note">演示页面：考试服务自行核验考生身份，地址中的学号不作为登录凭据。</p></body></html>`
}

/**
 * Method and path together, so adding a name gives a complete route key.
 */
const P = 'POST /rudez/mobile/examPlan'
const NOT_YOURS = '无权操作该期次'

type Handler = (state: State, user: DemoUser, b: Body) => ReturnType<typeof ok> | ReturnType<typeof refuse>
/**
 * Drops the request and hands over state, user and body. The handlers below therefore take the
 * teacher from the session.
 */
const route = (h: Handler) => signedIn<State>((_req, { state }, user, b) => h(state, user, b))

const examPlanRoutes: RouteTable<State> = {
  [`${P}/getTermList`]: route((state) => ok(state.examPlan.terms)),
  [`${P}/getSeasonList`]: route((state, user, b) =>
    ok(
      state.examPlan.seasons
        .filter((s) => s.teacherId === user.id && same(s.termId, b.termId))
        .map((s) => ({
          id: s.id,
          name: s.name,
          seasonStatus: seasonStatus(s),
          seasonTime: s.startTime.slice(0, 16),
          destFinish: s.destFinish,
          examFinish: s.examFinish,
        })),
    ),
  ),
  [`${P}/deleteSeason`]: route((state, user, b) => {
    const s = ownSeason(state, user, b.seasonId)
    if (!s) return refuse(NOT_YOURS)
    // A season may be deleted while it is planned or after it has ended, but not in between.
    if (s.examOpen && !s.examFinish) return refuse('考试进行中的期次不能删除')
    state.examPlan.seasons = state.examPlan.seasons.filter((x) => x !== s)
    return ok(null)
  }),
  [`${P}/getClassList`]: route((state, user) =>
    ok(
      state.examPlan.classes.filter((c) => c.teacherId === user.id).map((c) => ({ id: c.id, name: c.name })),
    ),
  ),
  [`${P}/getExamInitInfo`]: route((state, user, b) => {
    const cls = ownClass(state, user, b.eduClassId)
    if (!cls) return refuse('无权为该教学班创建期次')
    return ok(initInfo(state, cls, `${cls.name}理论考试`))
  }),
  [`${P}/getEditExamInitInfo`]: route((state, user, b) => {
    const s = ownSeason(state, user, b.seasonId)
    // Either lookup may come back empty, and both end in the same refusal below.
    const info = s && seasonInfo(state, s)
    if (!s || !info) return refuse(NOT_YOURS)
    return ok({ ...info, id: s.id, resetSeasonId: s.resetSeasonId })
  }),
  [`${P}/getResetExamInitInfo`]: route((state, user, b) => {
    const s = ownSeason(state, user, b.resetSeasonId)
    const info = s && seasonInfo(state, s)
    if (!s || !info) return refuse(NOT_YOURS)
    if (!s.examFinish) return refuse('考试结束后才能补考')
    // The later fields replace those of the finished season. No id is sent, because the make-up is
    // saved as a new season that has no allotment yet.
    return ok({ ...info, name: `${s.name}（补考）`, destFinish: false })
  }),
  [`${P}/getPaperFormatInfo`]: route((state, _user, b) => {
    const t = state.examPlan.templates.find((x) => same(x.id, b.paperFormatId))
    if (!t) return refuse('试卷模板不存在')
    // For template 501 the parts come to 60 and 40 points.
    return ok(t.parts.map((p) => ({ ...p, totalScore: p.score * p.quantity })))
  }),
  [`${P}/getPaperFormatList`]: route((state, _user, b) =>
    ok(
      state.examPlan.templates
        .filter((t) => same(t.typeId, b.examTypeId))
        .map((t) => ({ id: t.id, name: t.name })),
    ),
  ),
  [`${P}/saveSeason`]: route((state, user, b) => {
    // Checked when editing too, so a season cannot be moved into another teacher's class.
    const cls = ownClass(state, user, b.eduClassId)
    if (!cls) return refuse('无权为该教学班创建期次')
    const name = text(b.seasonName).trim()
    if (!name) return refuse('期次名称不能为空')
    // What an edit may change and a new season starts with. The exam type is the class's own,
    // whatever the body says.
    const fields = { name, classId: cls.id, startTime: text(b.startTime), typeId: cls.typeId }
    // A filled `seasonId` means an edit, an empty one a new season.
    if (text(b.seasonId)) {
      const s = ownSeason(state, user, b.seasonId)
      if (!s) return refuse(NOT_YOURS)
      if (s.examOpen) return refuse('考试已开始，不能修改期次')
      // Writes these four fields and leaves the rest of the season alone.
      Object.assign(s, fields)
      return ok({ id: s.id })
    }
    let resetSeasonId: number | '' = ''
    if (text(b.resetSeasonId)) {
      const old = ownSeason(state, user, b.resetSeasonId)
      // A make-up needs a season of the same teacher that has ended, as its list of students is
      // taken from those results.
      if (!old || !old.examFinish) return refuse(NOT_YOURS)
      resetSeasonId = old.id
    }
    const id = state.examPlan.nextId++
    // Put at the front, so the newest season leads the list. Subject and template stay empty until
    // `savePaper`, and `allotPaper` refuses a season without a template.
    state.examPlan.seasons.unshift({
      id,
      examinees: [],
      allotting: 0,
      teacherId: user.id,
      termId: cls.termId,
      subjectId: '',
      paperFormatId: '',
      resetSeasonId,
      destFinish: false,
      examOpen: false,
      examFinish: false,
      ...fields,
    })
    return ok({ id })
  }),
  [`${P}/getEduClassStudentList`]: route((state, user, b) => {
    const cls = ownClass(state, user, b.eduClassId)
    if (!cls) return refuse('无权查看该教学班')
    const s = text(b.seasonId) ? ownSeason(state, user, b.seasonId) : undefined
    // A season that was named but not found must be refused; otherwise it would look like a new
    // one with nobody chosen.
    if (text(b.seasonId) && !s) return refuse(NOT_YOURS)
    // Without a season the set is built from undefined and is empty, so no student is marked.
    const chosen = new Set(s?.examinees.map((e) => e.eduClassStudentId))
    return ok(
      (state.examPlan.students[cls.id] ?? []).map((st) => ({
        eduClassStudentId: st.eduClassStudentId,
        name: st.name,
        examNo: st.examNo,
        chose: chosen.has(st.eduClassStudentId),
      })),
    )
  }),
  [`${P}/getResetStudentList`]: route((state, user, b) => {
    const old = ownSeason(state, user, b.resetSeasonId)
    if (!old || !old.examFinish) return refuse(NOT_YOURS)
    const s = text(b.seasonId) ? ownSeason(state, user, b.seasonId) : undefined
    const chosen = new Set(s?.examinees.map((e) => e.eduClassStudentId))
    // Lists the old season's examinees, not the whole class. In season 704, the score of 55 is
    // marked as failed, while the missed examinee has an empty score, `miss` set and `fail` not
    // set.
    return ok(
      old.examinees.map((e) => {
        const st = studentOf(state, old, e.eduClassStudentId)
        return {
          eduClassStudentId: e.eduClassStudentId,
          name: st?.name ?? '',
          examNo: st?.examNo ?? '',
          chose: chosen.has(e.eduClassStudentId),
          examScore: e.miss ? '' : e.score,
          miss: e.miss,
          fail: !e.miss && typeof e.score === 'number' && e.score < PASS,
        }
      }),
    )
  }),
  [`${P}/saveExaminee`]: route((state, user, b) => {
    const s = ownSeason(state, user, b.seasonId)
    if (!s) return refuse(NOT_YOURS)
    if (s.examOpen) return refuse('考试已开放，不能修改考生')
    // Empty pieces are dropped, so "30101,,30104" gives two ids. Text that is no number becomes
    // NaN, matches no student and is refused below.
    const ids = text(b.eduClassStudentIds).split(',').filter(Boolean).map(Number)
    if (!ids.length) return refuse('请选择考生')
    if (ids.some((id) => !studentOf(state, s, id))) return refuse('考生不在该教学班')
    // Replaces the whole list, so an examinee chosen again starts over with a new id, no added
    // time and no score.
    s.examinees = ids.map((id) => ({
      id: state.examPlan.nextExamineeId++,
      eduClassStudentId: id,
      status: '未登录',
      lengthen: 0,
      score: '',
      miss: false,
    }))
    // A changed list has to be allotted again before the exam can open.
    s.destFinish = false
    return ok(null)
  }),
  [`${P}/allotPaper`]: route((state, user, b) => {
    const s = ownSeason(state, user, b.seasonId)
    if (!s) return refuse(NOT_YOURS)
    if (s.examOpen) return refuse('考试已开放')
    if (!s.examinees.length) return refuse('请先选择考生')
    // Reached once examinees are chosen, so the teacher is told what is missing one step at a
    // time: first people, then the template.
    if (s.paperFormatId === '') return refuse('请先设置试卷模板')
    // the allotment ends after a few checks
    s.allotting = 2
    return ok(null)
  }),
  [`${P}/getDestFinish`]: route((state, user, b) => {
    const s = ownSeason(state, user, b.seasonId)
    if (!s) return refuse(NOT_YOURS)
    // The counter moves only while it is above 0: from 2 to 1 the answer stays false, from 1 to 0
    // the allotment is done. Later checks just report the flag.
    if (s.allotting > 0 && --s.allotting === 0) s.destFinish = true
    return ok({ destFinish: s.destFinish })
  }),
  [`${P}/getExamInfo`]: route((state, user, b) => {
    const s = ownSeason(state, user, b.seasonId)
    return s ? ok(controlInfo(state, s)) : refuse(NOT_YOURS)
  }),
  [`${P}/openExam`]: route((state, user, b) => {
    const s = ownSeason(state, user, b.seasonId)
    if (!s) return refuse(NOT_YOURS)
    // An unfinished allotment is reported before an exam that is already open.
    if (!s.destFinish) return refuse('试卷尚未分配完成')
    if (s.examOpen) return refuse('考试已开放')
    s.examOpen = true
    return ok(null, '考试已开放')
  }),
  [`${P}/addTime`]: route((state, user, b) => {
    const s = ownSeason(state, user, b.seasonId)
    if (!s) return refuse(NOT_YOURS)
    if (!s.examOpen || s.examFinish) return refuse('考试未在进行中')
    const e = s.examinees.find((x) => same(x.id, b.examineeId))
    if (!e) return refuse('考生不在该期次')
    const minutes = Number(text(b.overTime))
    // The limit holds for one request and not for the sum: adding 100 minutes twice gives 200.
    // Text that is empty or no whole number is refused here as well.
    if (!Number.isInteger(minutes) || minutes <= 0 || minutes > 120) return refuse('加时时间应为1-120分钟')
    e.lengthen += minutes
    // More time puts someone interrupted or already handed in back into the exam; other statuses
    // stay as they are.
    if (e.status === '异常处理' || e.status === '已交卷') e.status = '考试中'
    return ok({ overTime: lengthenText(e.lengthen), status: e.status }, '加时成功')
  }),
  [`${P}/finishExam`]: route((state, user, b) => {
    const s = ownSeason(state, user, b.seasonId)
    if (!s) return refuse(NOT_YOURS)
    if (!s.examOpen || s.examFinish) return refuse('考试未在进行中，不能结束')
    s.examFinish = true
    s.examinees.forEach((e, i) => {
      // Must be read before the status is overwritten two steps on, or nobody would count as
      // missed.
      e.miss = e.status === '未登录'
      // a paper handed in keeps its mark; the seeded examinees without a demo login get one here
      e.score = e.miss ? 0 : (e.paperScore ?? [86, 64, 52, 75, 91][i % 5])
      e.status = '已完成'
    })
    return ok(null, '结束成功')
  }),
  [`${P}/getSeasonInfo`]: route((state, user, b) => {
    const s = ownSeason(state, user, b.seasonId)
    return s ? ok(resultInfo(state, s)) : refuse(NOT_YOURS)
  }),
  // the exam service's own page: it shows what it was given and trusts neither value
  'GET /exam/mobile/login/normal/app': (req) => ({
    status: 200,
    body: examLoginPage(text(req.query.remark1), text(req.query.examNo)),
    contentType: 'text/html; charset=utf-8',
  }),
  [`${P}/savePaper`]: route((state, user, b) => {
    const s = ownSeason(state, user, b.seasonId)
    if (!s) return refuse(NOT_YOURS)
    const t = state.examPlan.templates.find((x) => same(x.id, b.paperFormatId))
    // The type must match the season's: template 599 has type 9 and is refused for a season of
    // type 1.
    if (!t || t.typeId !== s.typeId) return refuse('无权使用该试卷模板')
    // After the allotment the papers are tied to the template. Saving the examinees again clears
    // the flag and opens this step once more.
    if (s.destFinish) return refuse('试卷已分配，不能更换模板')
    s.paperFormatId = t.id
    // A subject that is missing, 0 or not a number is stored as ''.
    s.subjectId = Number(text(b.subjectId)) || ''
    return ok(null)
  }),
}

export const examPlanArea: DemoArea<ExamPlanAreaState, State> = {
  // A new plan for every school, so seasons changed in one do not show up in another.
  seed: () => seedExamPlan(),
  routes: examPlanRoutes,
}
