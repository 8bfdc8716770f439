// Teaching endpoints: attendance stages and sign-in, terms, classes and timetables, class analyses,
// the class's bracelets and heart rate, grade types, grade entry and tables, special-student and
// athlete applications with their reviews. One row per endpoint; the body's fields are the
// arguments in order, and an argument left out leaves its field out of the body.
import { get, post, type PagedList, type Stored } from './http'
import type { ScoreCardRecord } from './healthApi'

type Id = string | number

/** An attendance stage of a class. */
export interface SignClassStage {
  id: Id
  name: string
  /** ms since the epoch; open while later than the phone's clock */
  signFinishTime: number
  /** "GPS" or "二维码" */
  signWayType: string
  latitude: number | string
  longitude: number | string
}

/** `obj` of `existsV1_0_4`: whether a stage may be created now, and for which lesson day */
export interface LessonStageCheck {
  canCreate: boolean
  /** the lesson day the new stage belongs to; null when none may be created */
  calendarDayId: Id | null
}

/** One student's row in a stage's roster. */
export interface SignClass {
  id: Id
  stuId: Id
  studentName: string
  /** mark text, "未签到" until signed or marked */
  signInStatus: string
  doubtful: boolean
  /** athlete */
  exercise: boolean
  /** special student */
  special: boolean
}

/** `obj` of `getSignClassStage`; the student's state comes in `rel` beside it. */
export interface OwnStage {
  name: string
  eduClassName: string
  eduTeacherName: string
  weekday: string
  signWayType: string
}

export interface TermRow {
  id: Id
  name: string
  isCurrent: boolean
}

/** a class card of a term's class list (teacher's and student's) */
export interface TermClassCard {
  classId: Id
  name: string
  week: string
  jc: string
  address: string
}

/** a student's row of the class bracelet list */
export interface BraceletIssueRow {
  stuId: Id
  name: string
  gender: string
  stuNum: string
  headImg: string
  braceletId: string
  receive: boolean
  force: boolean
}

/** a grade type of the class's result hub */
export interface GradeHubType {
  typeId: Id
  typeName: string
  hasChild: boolean
}

/** `obj` of `getAllProject`: the grade types in their three groups */
export interface GradeHubReply {
  gradeTypeResCS?: GradeHubType[]
  gradeTypeResKQ?: GradeHubType[]
  gradeTypeResQT?: GradeHubType[]
}

/** `obj` of `getStuInfo` */
export interface StudentFacts {
  name: string
  stuNum: string
  gender: string
  collegeName: string
  specialtyName: string
  mobile: string
  gradeType: string
  headImg: string
}

export interface TeachingClass {
  name: string
  teacherName: string
  week: string
  /** lesson periods, shown followed by "节" */
  jc: string
  studentCount: number
  address: string
  /** grade entry is open */
  reportCard: boolean
}

/** One student of a class's roster. */
export interface RosterStudent {
  /** the student's enrolment in this class */
  eduClassStudentId: Id
  name: string
  stuNum: string
  /** "男" or "女" */
  gender: string
  /** portrait address; empty for the default picture */
  headImg: string
  /** athlete */
  exercise: boolean
  /** special student */
  special: boolean
}

/** One student's row of the class exercise list. */
export interface ClassExerciseRow {
  /** the student's enrolment in the class */
  eduClassStuId: Id
  stuName: string
  stuNum: string
  gender: string
  /** portrait; empty for the default picture */
  imgPath: string
  /** exercises */
  count: number
  /** running km */
  distance: number
}

/** One exercise record of a student, as the class pages list it. */
export interface StudentExerciseRecord {
  exerciseRecordId: Id
  /** "跑步" is a run */
  eventName: string
  eventPhoto: string
  /** six hex digits without "#"; may be empty */
  color: string
  /** "YYYY-MM-DD HH:mm:ss" */
  date: string
  isRun: boolean
  validDistance: number
  distance: number
  /** s */
  exerciseTime: number
  runSpeed: string
  isViolation: boolean
  recordStatus: string
}

/** `obj` of `getPerformanceAnalysis`: the school's figures of one grade type in one class. */
export interface PerformanceAnalysis {
  stuNum: number | string
  /** pass rate, as the school writes it */
  qualified: number | string
  /** excellent rate, as the school writes it */
  proficiency: number | string
  gradeLevelResList: Array<{ name: string; value: number }>
}

export interface AttendanceRow {
  signClassStageId: Id
  name: string
  /** the student's mark in that stage, "未签到" if none */
  signInType: string
}

export interface AttendanceTotals {
  normal: number
  late: number
  leave: number
  absenteeism: number
}

export interface GradeTypeRow {
  typeId: Id
  typeName: string
}

/** An item of a grade type; `subId` 0 stands for all items. */
export interface GradeItem {
  subId: Id
  name: string
}

/** One line of a student's grades: an item's result and its points. */
export interface GradeLine {
  subId: Id
  name: string
  /** the result as text (a number, or a text with marks) */
  resultStr: string
  grade: string | number
  /** the stored result (the special entry's card shows it) */
  result?: string | number
}

/** what the school stored of an item's result: the result as text and its points ('' when cleared) */
export interface StoredResult {
  result: string
  grade: number | string
}

/** the points the school stored of an ordinary grade or a total ('' when cleared) */
export interface StoredPoints {
  grade: number | string
}

/** A student of a class as grade entry lists them. */
export interface GradeStudentRow {
  /** the student's enrolment in this class: the key of every save */
  eduClassStudentId: Id
  name: string
  gender: string
  stuNum: string
  /** special status, a text */
  specialType?: string
  /** total score */
  grade?: string | number
  scoreList: GradeLine[]
}

export interface TimetableTeacher {
  name: string
  firstLetter: string
  courseList: Array<{ id: Id; name: string; week: string; jc: string; address: string }>
}

export interface StatusFilterRow {
  name: string
  statusId: Id
  code: string
}

/** `peopleCount`: head count by sex and in all. */
export interface ClassHeadCount {
  boy: number
  girl: number
  count: number
}

/** Five numbers per list, one per score band "0-59分" … "90-100分". */
export interface ScoreBandCounts {
  boy: number[]
  girl: number[]
  count: number[]
}

/** What every summary row tells of its student. */
export interface SummaryStudent {
  stuName: string
  stuNum: string
  /** "男" or "女" */
  gender: string
  /** empty for the default portrait */
  headImg: string
}

export interface AttendanceSummaryRow extends SummaryStudent {
  player: boolean
  special: boolean
  count: number
  late: number
  leave: number
  truant: number
  /** per cent */
  rate: number
}

export interface ExerciseSummaryRow extends SummaryStudent {
  player: boolean
  special: boolean
  exerciseNum: number
  /** valid kilometres */
  distance: number
  violationNum: number
}

export interface RaceSummaryRow extends SummaryStudent {
  count: number
  ranks: Array<{ raceName: string; rank: string }>
}

/** One bracelet binding found by the unbinding search. */
export interface BraceletBindRow {
  id: Id
  name: string
  stuNum: string
  /** the bracelet's name */
  sbm: string
}

/** One student's heart rate of a day in the class list. */
export interface HeartRateDayRow {
  studentId: Id
  stuName: string
  gender: string
  stuNum: string
  headImg: string
  /** the day's data count toward assessment */
  alive: boolean
  /** data of the day reached the server */
  upload: boolean
  avgHeartRate: number
}

export interface HeartRateDayDetail {
  timeList: string[]
  heartRates: number[]
}

const M = '/rudez/mobile/'
const S = M + 'sign/'
const T = M + 'teaching/'
const D = M + 'dataAnalysis/'
const B = M + 'bracelet/'
const L = M + 'exerciseLoad/'
const G = M + 'grade/'

const at = (base: string) => (name: string) => base + name
const sign = at(S)
const teaching = at(T)
const analysis = at(D)
const bracelet = at(B)
const load = at(L)
const grade = at(G)

/** A special-student or athlete application as its form reads it: blank (no `specialId`) or stored. */
export interface ApplicationRecord {
  specialId?: Id
  stuName?: string
  stuNum?: string
  mobile?: string
  status?: boolean
  hospital?: boolean
  schoolHospital?: boolean
  applyForm?: boolean
  hospitalList?: Array<{ id: Id; name: string }>
  aging?: string
  termId?: Id
  termName?: string
  reason?: string
  hospitalId?: Id
  hospitalName?: string
  fileInfo?: string
  schoolHospitalFileInfo?: string
  formFileInfo?: string
  coverFileId?: Id
  schoolHospitalFileId?: Id
  formFileId?: Id
  auditType?: string
  auditReasonFir?: string
  reviewNote?: string
}

/** an application's period of validity, as `getAgingTypes` lists them */
export interface AgingPeriod {
  name: string
  code: string
}

/** a term of `getTermList` */
export interface ApplicationTerm {
  termId: Id
  term: string
  /** true for the term in progress, where the school marks it */
  isCurrent?: boolean
  /** when the term begins, where the school says */
  startTime?: unknown
}

/** one of the student's own applications in the list */
export interface ApplicationRow {
  specialId: string | number
  aging?: string
  status?: boolean
  auditType?: string
  applyTime?: string
  termName?: string
  reason?: string
}

/** an application as the review page reads it (`jsonSpecialInfo`) */
export interface ApplicationReview {
  stuName?: string
  stuNum?: string
  className?: string
  mobile?: string
  aging?: string
  termName?: string
  reason?: string
  hospitalName?: string
  hospital?: boolean
  fileInfo?: string
  schoolHospital?: boolean
  schoolHospitalFileInfo?: string
  applyForm?: boolean
  formFileInfo?: string
  status?: boolean
  auditTypeFir?: string
  auditReasonFir?: string
  auditType?: string
  reviewNote?: string
}

/** one card of a review list */
export interface ApplicationReviewRow {
  specialId: string | number
  stuName?: string
  stuNum?: string
  status?: boolean
  auditTypeFir?: string
  auditType?: string
  termName?: string
  aging?: string
  reason?: string
  applyTime?: string
}

/** one course of a student's PE grades (`getStuTyGradeList`); a course the school no longer has comes without `classRes` */
export type CourseCard = ScoreCardRecord & {
  classRes?: { term: string; name: string; week: string; jc: string; teacherName: string } | null
}

/** a student's row of a class grade table */
export interface GradeTableRow extends ScoreCardRecord {
  stuId?: string | number
  headImg?: string
  specialType?: string
  scoreData?: Array<{ name: string; data: string; score: string | number; unit?: string }>
}

/** `obj` of the grade tables (`getTyGradeList`, `getGradeList`, `getGrade`); a type without rows has only the figures */
export interface GradeTableReply {
  eduClassStudentResList?: GradeTableRow[]
  max?: number | string
  min?: number | string
  avg?: number | string
}

/** `obj` of `getGradeListSub`: each item's figures over the class */
export interface GradeItemFigures {
  maxMinAvgResList: Array<{ name: string; max: number; min: number; avg: number }>
}

/** a student's course score as the score card shows it; a special student's record names the kind */
export interface CourseScore extends ScoreCardRecord {
  specialType?: string
}

export const teachingApi = {
  // attendance stages and sign-in
  existsV1_0_4: (eduClassId: Id, userId: Stored) =>
    post<LessonStageCheck>(sign('existsV1_0_4'), { eduClassId, userId }),
  addV1_0_4: (
    userId: Stored,
    eduClassId: Id,
    calendarDayId: Id,
    signWay: string,
    timeValue: number,
    longitude?: number | string,
    latitude?: number | string,
    currTime?: number,
  ) =>
    post<SignClassStage>(sign('addV1_0_4'), {
      userId,
      eduClassId,
      calendarDayId,
      signWay,
      timeValue,
      longitude,
      latitude,
      currTime,
    }),
  openSignV1_0_4: (userId: Stored, signClassStageId: Id, timeValue: number, currTime: number) =>
    post<{ signFinishTime: number }>(sign('openSignV1_0_4'), {
      userId,
      signClassStageId,
      timeValue,
      currTime,
    }),
  closeSignV1_0_4: (userId: Stored, signClassStageId: Id, currTime: number) =>
    post<{ signFinishTime: number }>(sign('closeSignV1_0_4'), { userId, signClassStageId, currTime }),
  getSignClassStageList: (eduClassId: Id) =>
    post<SignClassStage[]>(sign('getSignClassStageList'), { eduClassId }),
  getSignClassInfo: (eduClassId: Id) => post<SignClass[]>(sign('getSignClassInfo'), { eduClassId }),
  stuList: (eduClassId: Id, signClassStageId: Id) =>
    post<SignClass[]>(sign('stuList'), { eduClassId, signClassStageId }),
  editStatus: (signClassId: Id, signClassStatus: string) =>
    post<null>(sign('editStatus'), { signClassId, signClassStatus }),
  signAll: (signClassStageId: Id) => post<null>(sign('signAll'), { signClassStageId }),
  editPosition: (signClassStageId: Id, longitude: number | string, latitude: number | string) =>
    post<{ latitude: number; longitude: number }>(sign('editPosition'), {
      signClassStageId,
      longitude,
      latitude,
    }),
  getCheckCode: (eduClassId: Id) =>
    post<{ checkCode: string; id: Id; name: string }>(sign('getCheckCode'), { eduClassId }),
  getSignClassStage: (userId: Stored) => post<OwnStage | null>(sign('getSignClassStage'), { userId }),
  signQRIn: (userId: Stored, checkCode: string, deviceId: string) =>
    post(sign('signQRIn'), { userId, checkCode, deviceId }),
  signLocationIn: (userId: Stored, longitude: number | string, latitude: number | string, deviceId: string) =>
    post(sign('signLocationIn'), { userId, longitude, latitude, deviceId }),
  stuAttendanceList: (userId: Stored, eduClassId: Id) =>
    post<AttendanceRow[]>(sign('stuAttendanceList'), { userId, eduClassId }),
  getSignClassHistory: (userId: Stored, eduClassId: Id) =>
    post<AttendanceTotals>(sign('getSignClassHistory'), { userId, eduClassId }),
  add: (
    eduClassId: Id,
    signWay: string,
    timeValue: number,
    longitude?: number | string,
    latitude?: number | string,
  ) => post(sign('add'), { eduClassId, signWay, timeValue, longitude, latitude }),
  exists: (eduClassId: Id) => post(sign('exists'), { eduClassId }),
  openSign: (signClassStageId: Id, timeValue: number) =>
    post(sign('openSign'), { signClassStageId, timeValue }),
  closeSign: (signClassStageId: Id) => post(sign('closeSign'), { signClassStageId }),
  start: (eduClassId: Id, longitude: number | string, latitude: number | string) =>
    post(sign('start'), { eduClassId, longitude, latitude }),

  // terms, classes and timetables
  semester: () => get<TermRow[]>(teaching('semester'), {}),
  eduClassInfo: (eduClassId: Id) => post<TeachingClass>(teaching('eduClassInfo'), { eduClassId }),
  teachingGroup: (termId?: Id) => post<TimetableTeacher[]>(teaching('teachingGroup'), { termId }),
  semesterEduClass: (termId: Id, userId: Stored) =>
    post<TermClassCard[]>(teaching('semesterEduClass'), { termId, userId }),
  semesterStuEduClass: (termId: Id, userId: Stored) =>
    post<TermClassCard[]>(teaching('semesterStuEduClass'), { termId, userId }),
  getStudentList: (eduClassId: Id) => post<RosterStudent[]>(teaching('getStudentList'), { eduClassId }),
  getStuInfo: (userId: Id) => post<StudentFacts>(teaching('getStuInfo'), { userId }),
  getAllEduStuExercise: (eduClassId: Id, keyword: string, sortType: unknown, sortMode: unknown) =>
    post<ClassExerciseRow[]>(teaching('getAllEduStuExercise'), { eduClassId, keyword, sortType, sortMode }),
  getEduStuExerciseList: (eduClassStudentId: Id, page: number, pageSize: number) =>
    post<PagedList<StudentExerciseRecord>>(teaching('getEduStuExerciseList'), {
      eduClassStudentId,
      page,
      pageSize,
    }),
  searchBraceletBindInfo: (key: number, content: string) =>
    post<BraceletBindRow[]>(teaching('searchBraceletBindInfo'), { key, content }),
  unbindingBracelet: (userId: Id, bindId: Id) => post(teaching('unbindingBracelet'), { userId, bindId }),
  eduClass: (userId: Stored, termId?: Id) => post(teaching('eduClass'), { userId, termId }),
  eduClassInfoByStudent: (eduClassStudentId: Id) =>
    post(teaching('eduClassInfoByStudent'), { eduClassStudentId }),
  getStudentInfo: (eduClassId: Id) => post(teaching('getStudentInfo'), { eduClassId }),
  studentGroup: (userId: Stored) => post(teaching('studentGroup'), { userId }),
  teachGroup: () => post(teaching('teachGroup'), {}),

  // class analyses and summaries
  peopleCount: (eduClassId: Id) => post<ClassHeadCount>(analysis('peopleCount'), { eduClassId }),
  gradeAnalysis: (eduClassId: Id) => post<ScoreBandCounts>(analysis('gradeAnalysis'), { eduClassId }),
  theoryScoreAnalysis: (eduClassId: Id) =>
    post<ScoreBandCounts>(analysis('theoryScoreAnalysis'), { eduClassId }),
  AttendanceAnalysis: (eduClassId: Id) =>
    post<{ rate: number }>(analysis('AttendanceAnalysis'), { eduClassId }),
  exerciseAnalysis: (eduClassId: Id) =>
    post<{ exerciseNum: number; distance: number; violationNum: number }>(analysis('exerciseAnalysis'), {
      eduClassId,
    }),
  competitionAnalysis: (eduClassId: Id) =>
    post<{ count: number }>(analysis('competitionAnalysis'), { eduClassId }),
  AttendanceAnalysisDetail: (eduClassId: Id, asc: unknown, sortType?: unknown) =>
    post<AttendanceSummaryRow[]>(analysis('AttendanceAnalysisDetail'), { eduClassId, asc, sortType }),
  exerciseAnalysisDetail: (eduClassId: Id, asc: unknown, sortType?: unknown) =>
    post<ExerciseSummaryRow[]>(analysis('exerciseAnalysisDetail'), { eduClassId, asc, sortType }),
  competitionAnalysisDetail: (eduClassId: Id, asc: unknown) =>
    post<RaceSummaryRow[]>(analysis('competitionAnalysisDetail'), { eduClassId, asc }),

  // the class's bracelets
  getEduClassBracelet: (eduClassId: Id, keyword: string, receive?: unknown, force?: unknown) =>
    post<BraceletIssueRow[]>(bracelet('getEduClassBracelet'), { eduClassId, keyword, receive, force }),
  allReceive: (eduClassId: Id) => post(bracelet('allReceive'), { eduClassId }),
  allForce: (eduClassId: Id) => post(bracelet('allForce'), { eduClassId }),
  cancelForce: (eduClassId: Id) => post(bracelet('cancelForce'), { eduClassId }),
  changeReceive: (studentId: Id, receive: unknown) => post(bracelet('changeReceive'), { studentId, receive }),
  changeForce: (studentId: Id, force: unknown) => post(bracelet('changeForce'), { studentId, force }),

  // class heart rate
  getClassStudentHeartRateList: (eduClassId: Id, keyWord: string, time: string) =>
    post<HeartRateDayRow[]>(load('getClassStudentHeartRateList'), { eduClassId, keyWord, time }),
  getStudentDetails: (studentId: Id, time: string, eduClassId: Id) =>
    post<HeartRateDayDetail>(load('getStudentDetails'), { studentId, time, eduClassId }),
  /** turns over whether the day counts; the reply carries no value */
  changeAlive: (studentId: Id, time: string, eduClassId: Id) =>
    post<null>(load('changeAlive'), { studentId, time, eduClassId }),

  // grade types and entry
  getTestProject: (type: string) => post<GradeTypeRow[]>(grade('getTestProject'), { type }),
  isReportCard: (eduClassId: Id) => post(grade('isReportCard'), { eduClassId }),
  getSubList: (eduClassId: Id, typeId: Id) => post<GradeItem[]>(grade('getSubList'), { eduClassId, typeId }),
  getSubs: (subId: Id, eduClassId: Id, typeId: Id, specialName?: string) =>
    post<GradeStudentRow[]>(grade('getSubs'), { subId, eduClassId, typeId, specialName }),
  getSpecial: () => get<string[]>(grade('getSpecial'), {}),
  uploadIndividualScore: (subId: Id, resultStr: string, eduClassStudentId: Id, itemGradeName?: string) =>
    post<StoredResult>(grade('uploadIndividualScore'), {
      subId,
      resultStr,
      eduClassStudentId,
      itemGradeName,
    }),
  uploadNormalGrade: (gradeValue: unknown, eduClassStudentId: Id) =>
    post<StoredPoints>(grade('uploadNormalGrade'), { grade: gradeValue, eduClassStudentId }),
  uploadTotalScore: (gradeValue: unknown, eduClassStudentId: Id) =>
    post<StoredPoints>(grade('uploadTotalScore'), { grade: gradeValue, eduClassStudentId }),
  getScore: (subId: Id, gradeValue: unknown, eduClassStudentId: Id) =>
    post(grade('getScore'), { subId, grade: gradeValue, eduClassStudentId }),

  // grade tables
  getAllProject: () => get<GradeHubReply>(grade('getAllProject'), {}),
  getTyGradeList: (eduClassId: Id, subId: Id, sortWay: number) =>
    post<GradeTableReply>(grade('getTyGradeList'), { eduClassId, subId, sortWay }),
  getGradeList: (eduClassId: Id, typeId: Id, subId: Id, sortWay: number) =>
    post<GradeTableReply>(grade('getGradeList'), { eduClassId, typeId, subId, sortWay }),
  getGradeListSub: (eduClassId: Id, typeId: Id) =>
    post<GradeItemFigures>(grade('getGradeListSub'), { eduClassId, typeId }),
  getGrade: (eduClassId: Id, typeName: string, subId: Id, sortWay: number) =>
    post<GradeTableReply>(grade('getGrade'), { eduClassId, typeName, subId, sortWay }),
  getPerformanceAnalysis: (eduClassId: Id, type: string) =>
    post<PerformanceAnalysis>(grade('getPerformanceAnalysis'), { eduClassId, type }),
  getQTGrade: (eduClassId: Id, userId: Stored, type: string) =>
    post<CourseScore>(grade('getQTGrade'), { eduClassId, userId, type }),
  sportGrade: (userId: Stored, eduClassId: Id, typeId: Id) =>
    post<CourseScore>(grade('sportGrade'), { userId, eduClassId, typeId }),
  getStuTyGradeList: (userId: Id) => post<CourseCard[]>(grade('getStuTyGradeList'), { userId }),
  getAnalysisProject: () => get(grade('getAnalysisProject'), {}),
  getGradeSubGroup: (eduClassId: Id, subId: Id, typeId: Id, sortWay: number) =>
    post(grade('getGradeSubGroup'), { eduClassId, subId, typeId, sortWay }),
  getSubGroup: (eduClassId: Id, subId: Id, typeName: string, sortWay: number) =>
    post(grade('getSubGroup'), { eduClassId, subId, typeName, sortWay }),
  getStuTCGrade: (eduClassStudentId: Id, type: string) =>
    post(grade('getStuTCGrade'), { eduClassStudentId, type }),
  getTyGrade: (eduClassStudentId: Id) => post(grade('getTyGrade'), { eduClassStudentId }),
  teacherGetTyGradeList: (eduClassStudentId: Id) =>
    post(grade('teacherGetTyGradeList'), { eduClassStudentId }),

  // special-student applications and reviews
  getSpecialApplication: () => post<{ url: string }>(grade('getSpecialApplication'), {}),
  stuSpecialAddPageV1_3_1: (userId: Stored) =>
    post<ApplicationRecord>(grade('stuSpecialAddPageV1_3_1'), { userId }),
  applySpecialAddV1_3_1: (
    userId: Stored,
    reason: string,
    coverFileId: Id,
    aging: unknown,
    termId: Id,
    hospitalId: Id,
    schoolHospitalFileId: Id,
    formFileId: Id,
  ) =>
    post(grade('applySpecialAddV1_3_1'), {
      userId,
      reason,
      coverFileId,
      aging,
      termId,
      hospitalId,
      schoolHospitalFileId,
      formFileId,
    }),
  applySpecialResubmitV1_3_1: (
    userId: Stored,
    specialId: Id,
    reason: string,
    coverFileId: Id,
    hospitalId: Id,
    aging: unknown,
    termId: Id,
    schoolHospitalFileId: Id,
    formFileId: Id,
  ) =>
    post(grade('applySpecialResubmitV1_3_1'), {
      userId,
      specialId,
      reason,
      coverFileId,
      hospitalId,
      aging,
      termId,
      schoolHospitalFileId,
      formFileId,
    }),
  stuMySpecialAdd: (userId: Stored, specialId: Id) => post(grade('stuMySpecialAdd'), { userId, specialId }),
  getApplySpecialInfoV1_3_1: (specialId: Id) =>
    post<ApplicationRecord>(grade('getApplySpecialInfoV1_3_1'), { specialId }),
  getStuMySpecialList: (userId: Stored, auditType?: string) =>
    post<ApplicationRow[]>(grade('getStuMySpecialList'), { userId, auditType }),
  getSpecialFirListV1_2_7: (auditType: string | undefined, page: number, keyword: string) =>
    post<PagedList<ApplicationReviewRow>>(grade('getSpecialFirListV1_2_7'), { auditType, page, keyword }),
  getSpecialListV1_2_7: (auditType: string | undefined, page: number, keyword: string) =>
    post<PagedList<ApplicationReviewRow>>(grade('getSpecialListV1_2_7'), { auditType, page, keyword }),
  jsonSpecialInfo: (specialId: Id) => post<ApplicationReview>(grade('jsonSpecialInfo'), { specialId }),
  passAuditSpecialFir: (userId: Stored, specialId: Id, reviewNote: string) =>
    post(grade('passAuditSpecialFir'), { userId, specialId, reviewNote }),
  refuseAuditSpecialFir: (userId: Stored, specialId: Id, reviewNote: string) =>
    post(grade('refuseAuditSpecialFir'), { userId, specialId, reviewNote }),
  passAuditSpecial: (userId: Stored, specialId: Id, reviewNote: string) =>
    post(grade('passAuditSpecial'), { userId, specialId, reviewNote }),
  refuseAuditSpecial: (userId: Stored, specialId: Id, reviewNote: string) =>
    post(grade('refuseAuditSpecial'), { userId, specialId, reviewNote }),
  getApplySpecial: (userId: Stored, coverFileId: Id, reason: string, aging: unknown) =>
    post(grade('getApplySpecial'), { userId, coverFileId, reason, aging }),
  getSpecialList: (auditType: string, page: number) => post(grade('getSpecialList'), { auditType, page }),
  getStuMySpecial: (classId: Id, userId: Stored) => post(grade('getStuMySpecial'), { classId, userId }),

  // athlete applications and reviews
  getAthleteApplication: () => post<{ url: string }>(grade('getAthleteApplication'), {}),
  stuExerciseAddPage: (userId: Stored) => post<ApplicationRecord>(grade('stuExerciseAddPage'), { userId }),
  applyExerciseAddV1_3_1: (userId: Stored, reason: string, coverFileId: Id, aging: unknown, termId: Id) =>
    post(grade('applyExerciseAddV1_3_1'), { userId, reason, coverFileId, aging, termId }),
  applyExerciseResubmit: (
    userId: Stored,
    specialId: Id,
    reason: string,
    coverFileId: Id,
    aging: unknown,
    termId: Id,
  ) => post(grade('applyExerciseResubmit'), { userId, specialId, reason, coverFileId, aging, termId }),
  stuMyExerciseAdd: (userId: Stored, specialId: Id) => post(grade('stuMyExerciseAdd'), { userId, specialId }),
  getApplyExerciseInfo: (specialId: Id) =>
    post<ApplicationRecord>(grade('getApplyExerciseInfo'), { specialId }),
  getStuMyExerciseList: (userId: Stored, auditType?: string) =>
    post<ApplicationRow[]>(grade('getStuMyExerciseList'), { userId, auditType }),
  getExerciseFirListV1_2_7: (auditType: string | undefined, page: number, keyword: string, userId: Stored) =>
    post<PagedList<ApplicationReviewRow>>(grade('getExerciseFirListV1_2_7'), {
      auditType,
      page,
      keyword,
      userId,
    }),
  getExerciseListV1_2_7: (auditType: string | undefined, page: number, keyword: string) =>
    post<PagedList<ApplicationReviewRow>>(grade('getExerciseListV1_2_7'), { auditType, page, keyword }),
  passAuditExerciseFir: (userId: Stored, specialId: Id, reviewNote: string) =>
    post(grade('passAuditExerciseFir'), { userId, specialId, reviewNote }),
  refuseAuditExerciseFir: (userId: Stored, specialId: Id, reviewNote: string) =>
    post(grade('refuseAuditExerciseFir'), { userId, specialId, reviewNote }),
  passAuditExercise: (userId: Stored, specialId: Id, reviewNote: string) =>
    post(grade('passAuditExercise'), { userId, specialId, reviewNote }),
  refuseAuditExercise: (userId: Stored, specialId: Id, reviewNote: string) =>
    post(grade('refuseAuditExercise'), { userId, specialId, reviewNote }),
  getApplyExercise: (userId: Stored, coverFileId: Id, reason: string, aging: unknown) =>
    post(grade('getApplyExercise'), { userId, coverFileId, reason, aging }),
  getExerciseList: (auditType: string, page: number) => post(grade('getExerciseList'), { auditType, page }),
  getStuMyExercise: (classId: Id, userId: Stored) => post(grade('getStuMyExercise'), { classId, userId }),

  // shared by both families
  getAgingTypes: () => post<AgingPeriod[]>(grade('getAgingTypes'), {}),
  getTermList: () => post<ApplicationTerm[]>(grade('getTermList'), {}),
  getAuditTypes: () => post<StatusFilterRow[]>(grade('getAuditTypes'), {}),
  auditSpecial: (specialId: Id, auditType: string, userId: Stored) =>
    post(grade('auditSpecial'), { specialId, auditType, userId }),
  uploadFileSpecial: (classId: Id, userId: Stored, file: unknown) =>
    post(grade('uploadFileSpecial'), { classId, userId, file }),
}

export type TeachingApi = typeof teachingApi
