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
  termId: number
  /** the exam type and subject a season of this class sits */
  typeId: number
  subjectId: number
}

export interface DemoPaperTemplate {
  id: number
  name: string
  typeId: number
  parts: Array<{ categoryName: string; qsType: string; score: number; quantity: number }>
}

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
  destFinish: boolean
  examOpen: boolean
  examFinish: boolean
}

export interface ExamPlanAreaState {
  examPlan: {
    terms: Array<{ id: number; name: string }>
    classes: DemoExamClass[]
    types: Array<{ id: number; name: string; subject: { name: string; duration: number; qsTypeStr: string } }>
    templates: DemoPaperTemplate[]
    seasons: DemoSeason[]
    nextId: number
  }
}

type State = ExamPlanAreaState & SessionState

const TEACHER = 2001

export function seedExamPlan(): ExamPlanAreaState {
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
    ...more,
  })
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
        season(701, '篮球期末理论考试', {}),
        season(702, '篮球期中理论考试', { destFinish: true, startTime: '2026-12-27 10:00:00' }),
        season(703, '足球理论随堂考', {
          classId: 302,
          destFinish: true,
          examOpen: true,
          startTime: '2026-12-26 08:00:00',
        }),
        season(704, '足球理论第一次考试', {
          classId: 302,
          destFinish: true,
          examOpen: true,
          examFinish: true,
          startTime: '2026-12-20 08:00:00',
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
        }),
      ],
      nextId: 800,
    },
  }
}

export function seasonStatus(s: DemoSeason): string {
  if (s.examFinish) return '已结束'
  if (s.examOpen) return '考试中'
  return s.destFinish ? '已分配' : '未分配'
}

const same = (a: unknown, b: unknown) => text(a) === text(b)

function ownClass(state: State, user: DemoUser, id: unknown): DemoExamClass | undefined {
  return state.examPlan.classes.find((c) => same(c.id, id) && c.teacherId === user.id)
}

function ownSeason(state: State, user: DemoUser, id: unknown): DemoSeason | undefined {
  return state.examPlan.seasons.find((s) => same(s.id, id) && s.teacherId === user.id)
}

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

const P = 'POST /rudez/mobile/examPlan'
const NOT_YOURS = '无权操作该期次'

type Handler = (state: State, user: DemoUser, b: Body) => ReturnType<typeof ok> | ReturnType<typeof refuse>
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
    const info = s && seasonInfo(state, s)
    if (!s || !info) return refuse(NOT_YOURS)
    return ok({ ...info, id: s.id, resetSeasonId: s.resetSeasonId })
  }),
  [`${P}/getResetExamInitInfo`]: route((state, user, b) => {
    const s = ownSeason(state, user, b.resetSeasonId)
    const info = s && seasonInfo(state, s)
    if (!s || !info) return refuse(NOT_YOURS)
    if (!s.examFinish) return refuse('考试结束后才能补考')
    return ok({ ...info, name: `${s.name}（补考）`, destFinish: false })
  }),
  [`${P}/getPaperFormatInfo`]: route((state, _user, b) => {
    const t = state.examPlan.templates.find((x) => same(x.id, b.paperFormatId))
    if (!t) return refuse('试卷模板不存在')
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
    const cls = ownClass(state, user, b.eduClassId)
    if (!cls) return refuse('无权为该教学班创建期次')
    const name = text(b.seasonName).trim()
    if (!name) return refuse('期次名称不能为空')
    const fields = { name, classId: cls.id, startTime: text(b.startTime), typeId: cls.typeId }
    if (text(b.seasonId)) {
      const s = ownSeason(state, user, b.seasonId)
      if (!s) return refuse(NOT_YOURS)
      if (s.examOpen) return refuse('考试已开始，不能修改期次')
      Object.assign(s, fields)
      return ok({ id: s.id })
    }
    let resetSeasonId: number | '' = ''
    if (text(b.resetSeasonId)) {
      const old = ownSeason(state, user, b.resetSeasonId)
      if (!old || !old.examFinish) return refuse(NOT_YOURS)
      resetSeasonId = old.id
    }
    const id = state.examPlan.nextId++
    state.examPlan.seasons.unshift({
      id,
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
  [`${P}/savePaper`]: route((state, user, b) => {
    const s = ownSeason(state, user, b.seasonId)
    if (!s) return refuse(NOT_YOURS)
    const t = state.examPlan.templates.find((x) => same(x.id, b.paperFormatId))
    if (!t || t.typeId !== s.typeId) return refuse('无权使用该试卷模板')
    if (s.destFinish) return refuse('试卷已分配，不能更换模板')
    s.paperFormatId = t.id
    s.subjectId = Number(text(b.subjectId)) || ''
    return ok(null)
  }),
}

export const examPlanArea: DemoArea<ExamPlanAreaState, State> = {
  seed: () => seedExamPlan(),
  routes: examPlanRoutes,
}
