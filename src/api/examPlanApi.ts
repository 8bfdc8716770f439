// Exam planning ("考试计划"): a teacher's exam seasons of a teaching class, from the saved season
// and its paper template to the examinees, the allotment, the exam itself and its results.
import { post, type Reply } from './http'
import { groups } from '@/styles/paletteGroups'

const P = '/rudez/mobile/examPlan/'

/** ids are opaque: taken from one reply, sent back unchanged */
export type Id = string | number

export interface TermRow {
  id: Id
  name: string
  /** the term in progress, where the service marks it */
  isCurrent?: boolean
}

export interface SeasonRow {
  id: Id
  name: string
  /** the server's text, shown as the row's label */
  seasonStatus: string
  /** the server's text of the exam time */
  seasonTime: string
  destFinish: boolean
  examFinish: boolean
}

export interface ClassRow {
  id: Id
  name: string
}

export interface PaperFormat {
  id: Id
  name: string
}

export interface ExamType {
  id: Id
  name: string
}

export interface ExamSubject {
  name: string
  /** exam length in minutes */
  duration: number | string
  /** the question types as one text; may be empty */
  qsTypeStr: string
}

export interface SeasonInitInfo {
  name: string
  examTypeRes: ExamType
  examTypeSubjectRes: ExamSubject
  subjectId: Id
  paperFormatResList: PaperFormat[]
  // the edit and make-up replies
  eduClassId?: Id
  startTime?: string
  destFinish?: boolean
  paperFormatId?: Id
  // the edit reply
  id?: Id
  resetSeasonId?: Id
}

export interface PaperFormatPart {
  categoryName: string
  qsType: string
  score: number | string
  quantity: number | string
  totalScore: number | string
}

/** The season form's state; it travels to the examinee page as JSON. Unset fields are ''. */
export interface SeasonForm {
  name: string
  seasonId: Id
  classId: Id
  className: string
  typeId: Id
  typeName: string
  /** "YYYY-MM-DD HH:mm:ss", local time */
  startTime: string
  paperId: Id
  paperName: string
  subjectId: Id
  /** the finished season this one makes up, as loaded with an existing season */
  resetSeasonId: Id
  destFinish: boolean
  /** the finished season being made up, only when the form was opened to create a make-up */
  seasonIdOld: Id
}

export const emptySeasonForm = (): SeasonForm => ({
  name: '',
  seasonId: '',
  classId: '',
  className: '',
  typeId: '',
  typeName: '',
  startTime: '',
  paperId: '',
  paperName: '',
  subjectId: '',
  resetSeasonId: '',
  destFinish: false,
  seasonIdOld: '',
})

export interface ExamineeChoiceRow {
  /** the value sent to `saveExaminee` */
  eduClassStudentId: Id
  name: string
  examNo: string
  /** already an examinee of this season */
  chose: boolean
  // rows of the make-up list
  examScore?: number | string
  miss?: boolean
  fail?: boolean
}

export type ExamineeStatus = '未登录' | '已登录' | '考试中' | '异常处理' | '已交卷'

export interface ControlExaminee {
  /** sent as `examineeId` */
  id: Id
  name: string
  examNo: string
  stuNum: string
  headImg: string
  examineeStatus: ExamineeStatus | string
  /** the added time as shown */
  lengthen: string
}

export interface SeasonControlInfo {
  id: Id
  name: string
  seasonTime: string
  examOpen: boolean
  allowOverTime: boolean
  allNum: number
  noLogin: number
  login: number
  exam: number
  unusual: number
  finish: number
  examineeResList: ControlExaminee[]
}

type StatusCount = 'noLogin' | 'login' | 'exam' | 'unusual' | 'finish'

/** The examinee statuses in the control page's order: the count that holds each and its colours. */
export const EXAMINEE_STATUSES: ReadonlyArray<{
  status: ExamineeStatus
  count: StatusCount
  text: string
  bar: string
}> = [
  { status: '未登录', count: 'noLogin', text: groups.examinee.noLogin, bar: groups.examinee.noLogin },
  { status: '已登录', count: 'login', text: groups.examinee.login, bar: groups.examinee.login },
  { status: '考试中', count: 'exam', text: groups.examinee.exam, bar: groups.examinee.exam },
  { status: '异常处理', count: 'unusual', text: groups.examinee.unusual, bar: groups.examinee.unusual },
  { status: '已交卷', count: 'finish', text: groups.examinee.finish, bar: groups.examinee.finish },
]

export interface AddTimeResult {
  overTime: string
  status: string
}

export interface SeasonResultRow {
  id: Id
  name: string
  examNo: string
  headImg: string
  /** absent */
  miss: boolean
  examScore: number | string
  status: string
}

export interface SeasonResultInfo {
  name: string
  seasonTime: string
  examFinish: boolean
  allNum: number
  passNum: number
  failNum: number
  missNum: number
  examineeResList: SeasonResultRow[]
}

const call = <T>(name: string, body: Record<string, unknown>): Reply<T> => post<T>(P + name, body)

export const examPlanApi = {
  getTermList: () => call<TermRow[]>('getTermList', {}),
  getSeasonList: (termId: Id, userId: Id) => call<SeasonRow[]>('getSeasonList', { userId, termId }),
  deleteSeason: (seasonId: Id, userId: Id) => call<null>('deleteSeason', { seasonId, userId }),
  getClassList: (userId: Id) => call<ClassRow[]>('getClassList', { userId }),
  getExamInitInfo: (eduClassId: Id, userId: Id) =>
    call<SeasonInitInfo>('getExamInitInfo', { eduClassId, userId }),
  getEditExamInitInfo: (seasonId: Id) => call<SeasonInitInfo>('getEditExamInitInfo', { seasonId }),
  getResetExamInitInfo: (resetSeasonId: Id, userId: Id) =>
    call<SeasonInitInfo>('getResetExamInitInfo', { resetSeasonId, userId }),
  getPaperFormatInfo: (paperFormatId: Id) => call<PaperFormatPart[]>('getPaperFormatInfo', { paperFormatId }),
  getPaperFormatList: (examTypeId: Id) => call<PaperFormat[]>('getPaperFormatList', { examTypeId }),
  saveSeason: (
    userId: Id,
    seasonId: Id,
    seasonName: string,
    eduClassId: Id,
    examTypeId: Id,
    startTime: string,
    resetSeasonId: Id,
  ) =>
    call<{ id: Id }>('saveSeason', {
      userId,
      seasonId,
      seasonName,
      eduClassId,
      examTypeId,
      startTime,
      resetSeasonId,
    }),
  savePaper: (userId: Id, seasonId: Id, subjectId: Id, paperFormatId: Id) =>
    call<null>('savePaper', { userId, seasonId, subjectId, paperFormatId }),
  getEduClassStudentList: (eduClassId: Id, seasonId: Id) =>
    call<ExamineeChoiceRow[]>('getEduClassStudentList', { eduClassId, seasonId }),
  getResetStudentList: (resetSeasonId: Id, seasonId: Id) =>
    call<ExamineeChoiceRow[]>('getResetStudentList', { resetSeasonId, seasonId }),
  /** `eduClassStudentIds`: the chosen ids joined by "," (empty text when none) */
  saveExaminee: (userId: Id, seasonId: Id, eduClassStudentIds: string) =>
    call<null>('saveExaminee', { userId, seasonId, eduClassStudentIds }),
  allotPaper: (userId: Id, seasonId: Id) => call<null>('allotPaper', { userId, seasonId }),
  getDestFinish: (seasonId: Id) => call<{ destFinish: boolean }>('getDestFinish', { seasonId }),
  getExamInfo: (seasonId: Id) => call<SeasonControlInfo>('getExamInfo', { seasonId }),
  openExam: (seasonId: Id, userId: Id) => call<null>('openExam', { seasonId, userId }),
  finishExam: (seasonId: Id, userId: Id) => call<null>('finishExam', { seasonId, userId }),
  addTime: (seasonId: Id, userId: Id, examineeId: Id, overTime: string, remark: string) =>
    call<AddTimeResult>('addTime', { seasonId, userId, examineeId, overTime, remark }),
  getSeasonInfo: (seasonId: Id) => call<SeasonResultInfo>('getSeasonInfo', { seasonId }),
}
