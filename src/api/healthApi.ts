// Fitness-test endpoints: scores, seasons and standards, test plans and bookings, teachers'
// test-work stages, improvement classes, deferrals and exemptions, and the kiosk's health reports.
// One row per endpoint; the body's fields are the arguments in order, sent as given. Older forms
// stand beside their versioned successors, and the calls no page makes yet are kept all the same.
import { get, post, type PagedList, type Stored } from './http'

/** an item row of a score card */
export interface ScoreRow {
  name: string
  data: string
  score: string | number
}

/** `obj` of `confirmScore_v1`: the item as stored, and the body-mass index it changed */
export interface SavedScore {
  score: string | number
  result: string
  bmiResult: string
  bmiScore: string | number
}

/** a score card's record: the student, the items and the total */
export interface ScoreCardRecord {
  name?: string
  stuNum?: string
  gender?: string
  imgPath?: string
  grade?: string | number
  scoreData?: ScoreRow[]
  allScoreAlive?: boolean
  allScore?: string | number
  [extra: string]: unknown
}

type Id = string | number

/** `obj` of `getHealthPlanInfo`: a test notice as the article page shows it */
export interface HealthPlanNotice {
  title: string
  date: string
  address: string
  /** the test days */
  csDate: string
  /** the booking days */
  yyDate: string
  openGrade: string
  items: string
}

const health = (name: string) => `/rudez/mobile/health/${name}`
const kiosk = (name: string) => `/rudez/mobile/tovaran/${name}`

/** One fitness-test season (not an exam season). */
export interface HealthSeason {
  healthSeasonId: Id
  /** the label in `getYear` and in the student's season rows */
  healthSeasonName?: string
  /** the label in the `yearList` of `getYear_v1_3_4` */
  year?: string
  /** the student's season rows: applications still open */
  alive?: boolean
  /** the student's season rows: verdict of the student's application, empty while there is none */
  auditType?: string
}

/** `obj` of `getYear_v1_3_4` */
export interface SeasonChoice {
  yearList: HealthSeason[]
  currYear: HealthSeason
}

/** A deferral or exemption application; requests name its id `healthReductionId`. */
export interface HealthReduction {
  healReductionId: Id
  year?: string
  studentName?: string
  jobNum?: string
  mobile?: string
  /** the student's reason, sent as `content` */
  reason?: string
  alive?: boolean
  auditTypeFir?: string
  auditReasonFir?: string
  auditType?: string
  reviewReason?: string
  coverFileId?: Id
  formFileId?: Id
  fileResList?: Array<{ file: string }>
  formResList?: Array<{ file: string }>
  applicationTime?: string
  healthSeasonName?: string
}

/** A test plan students book. */
export interface HealthPlan {
  planId: Id
  address: string
  site: string
  csDate: string
  yyDate: string
  status: string
  reservationPeople: number
  totalPeople: number
  [extra: string]: unknown
}

/** An improvement class. */
export interface HealthRaise {
  raiseId: Id
  address: string
  site: string
  csDate: string
  yyDate: string
  items: string
  status: string
  raisePeople: number
  totalPeople: number
  isAttend?: boolean
  [extra: string]: unknown
}

/** One student's booking of an improvement class, as the attendance list shows it. */
export interface RaiseAttendance {
  healthRaiseRecordId: Id
  stuName: string
  stuNum: string
  /** "男" or "女": chooses the default picture */
  gender?: string
  /** '' when the student has no picture */
  headImg?: string
  isAttend: boolean
}

/** A teachers' test-work shift as the shift lists show it. */
export interface WorkStage {
  stageId: Id
  pointName: string
  date: string
  timeInterval: string
  /** "AvailableSignUp", "HaveSignedUp" or another code of the server */
  status: string
  [extra: string]: unknown
}

/** A shift in detail. */
export interface WorkStageDetail {
  campus?: string
  pointName?: string
  /** the working date, as the server writes it */
  date?: string
  /** the names of the intervals offered */
  times?: string[]
  /** the names this teacher chose */
  timeInterval?: string[]
  mobile?: string
}

/** One item's weight in the overall score. */
export interface HealthWeight {
  itemName: string
  weight: unknown
}

/** One level of an item's standard: its score and the results of each sex and study year. */
export interface StandardLevel {
  level: unknown
  score: unknown
  [result: string]: unknown
}

export interface HealthStandard {
  itemName: string
  standardMaps: StandardLevel[]
}

/** A college with its classes, as the class pickers of the score queries read it. */
export interface CollegeClasses {
  name: string
  schoolClassRes: Array<{ name: string; schoolClassId?: Id; eduClassId?: Id }>
}

export interface ClassStatistics {
  studentNum: number
  testNum: number
  unmeasuredNum: number
  freeTestNum: number
}

export interface PlanNotice {
  planId: string | number
  address?: string
  openGrade?: string
  yyDate?: string
  csDate?: string
  date?: string
}

/** the booking situation, "booked/places" */
export interface BookingRate {
  rate: string
}

export interface PlanDetail {
  campus?: string
  address?: string
  /** true: an indoor venue */
  indoor?: boolean
  csDate?: string
  items?: string
  yyDate?: string
  rate?: string
  mobile?: string
  /** true: a cancel first shows the server's cancellation prompt */
  prompt?: boolean
  reserveId?: string | number
}

export interface RaiseDetail {
  /** the class's booking status for this student */
  status?: string
  /** the student has been marked present */
  isAttend?: boolean
  campus?: string
  address?: string
  csDate?: string
  items?: string
  yyDate?: string
  rate?: string
  mobile?: string
  /** true: the notice is shown */
  tipAlive?: boolean
  /** the notice: plain title, HTML article */
  newsRes?: { title?: string; article?: string } | null
}

export const healthApi = {
  // scores
  getClass: () => post<CollegeClasses[]>(health('getClass'), {}),
  getClassStatistics: (id: Id, seasonId: Id) =>
    post<ClassStatistics>(health('getClassStatistics'), { id, seasonId }),
  getStudentV1_2_13: (id: Id, seasonId: Id) =>
    post<ScoreCardRecord[]>(health('getStudentV1_2_13'), { id, seasonId }),
  getStudent: (id: Id, seasonId: Id, itemId: Id) => post(health('getStudent'), { id, seasonId, itemId }),
  getEduClass: (termId: Id) => post<CollegeClasses[]>(health('getEduClass'), { termId }),
  getEduClassStatistics: (eduClassId: Id, seasonId: Id) =>
    post<ClassStatistics>(health('getEduClassStatistics'), { eduClassId, seasonId }),
  getEduStudentHealthGrade: (eduClassId: Id, seasonId: Id) =>
    post<ScoreCardRecord[]>(health('getEduStudentHealthGrade'), { eduClassId, seasonId }),
  searchStudent: (seasonId: Id, content: string, page: number) =>
    post<PagedList<ScoreCardRecord>>(health('searchStudent'), { seasonId, content, page }),
  // the search text comes first, the body names the season first
  searchStudents: (content: string, seasonId: Id) =>
    post<ScoreCardRecord[]>(health('searchStudents'), { seasonId, content }),
  getHealthItem: () => get(health('getHealthItem')),
  confirmScore_v1: (id: Id, result: string, seasonId: Id) =>
    post<SavedScore>(health('confirmScore_v1'), { id, result, seasonId }),
  confirmScore: (id: Id, result: string, seasonId: Id) =>
    post(health('confirmScore'), { id, result, seasonId }),
  submitScore: (body: object) => post(health('submitScore'), body),
  getMyGrade: (userId: Stored) => post<ScoreCardRecord[]>(health('getMyGrade'), { userId }),
  teacherGetMyGrade: (eduClassStudentId: Id) => post(health('teacherGetMyGrade'), { eduClassStudentId }),
  getPhysical: (eduClassStudentId: Id, seasonId: Id) =>
    post(health('getPhysical'), { eduClassStudentId, seasonId }),
  downloadCertificate: (userId: Stored) => post(health('downloadCertificate'), { userId }),

  // seasons and standards
  getYear: () => post<HealthSeason[]>(health('getYear'), {}),
  getYear_v1_3_4: () => post<SeasonChoice>(health('getYear_v1_3_4'), {}),
  getCurrentYear: (eduClassStudentId: Id) => post(health('getCurrentYear'), { eduClassStudentId }),
  getHealthStandard: () => post<HealthStandard[]>(health('getHealthStandard'), {}),
  getHealthWeight: () => post<HealthWeight[]>(health('getHealthWeight'), {}),

  // test plans and bookings
  getHealthPlan: () => get<PlanNotice[]>(health('getHealthPlan')),
  getHealthPlanInfo: (id: Id) => post<HealthPlanNotice>(health('getHealthPlanInfo'), { id }),
  healthPlanListV1_2_7: (userId: Stored, page: number, searchDate: string, isIndoor: unknown) =>
    post<PagedList<HealthPlan>>(health('healthPlanListV1_2_7'), { userId, page, searchDate, isIndoor }),
  // the same path without paging
  HealthPlan: (userId: Stored, isIndoor: unknown) =>
    post(health('healthPlanListV1_2_7'), { userId, isIndoor }),
  healthPlanInfo: (planId: Id, userId: Stored) =>
    post<PlanDetail>(health('healthPlanInfo'), { planId, userId }),
  refreshReservationNumber: (planId: Id) => post<BookingRate>(health('refreshReservationNumber'), { planId }),
  addReservation: (planId: Id, userId: Stored) => post(health('addReservation'), { planId, userId }),
  removeReservation_2_0_6: (healthReserveId: Id) =>
    post(health('removeReservation_2_0_6'), { healthReserveId }),
  removeReservation: (planId: Id, userId: Stored) => post(health('removeReservation'), { planId, userId }),
  prompt: (userId: Stored) => post<string>(health('prompt'), { userId }),
  myHealthPlanList: (userId: Stored, page: number) =>
    post<PagedList<HealthPlan>>(health('myHealthPlanList'), { userId, page }),
  myHealthPlanInfo: (healthReserveId: Id) => post(health('myHealthPlanInfo'), { healthReserveId }),

  // teachers' test-work stages (paths say "stage" where the names say "plan")
  getStageType: () => post<Array<{ code: string; name: string }>>(health('getStageType'), {}),
  getPlanInfo_v1: (userId: Stored) => post<WorkStage[]>(health('getStageInfo_v1'), { userId }),
  getPlanInfo: (userId: Stored) => post(health('getStageInfo'), { userId }),
  planInfo_v1: (userId: Stored, stageId: Id) =>
    post<WorkStageDetail>(health('stageInfo_v1'), { userId, stageId }),
  planInfo: (userId: Stored, stageId: Id) => post(health('stageInfo'), { userId, stageId }),
  signUpStage_v1: (stageId: Id, userId: Stored, timeIntervals: string) =>
    post(health('signUpStage_v1'), { stageId, userId, timeIntervals }),
  // a third argument of older callers is not sent
  signUpStage: (planId: Id, userId: Stored, ..._ignored: unknown[]) =>
    post(health('signUpStage'), { planId, userId }),
  removeStage_v1: (userId: Stored, stageId: Id) => post(health('removeStage_v1'), { userId, stageId }),
  removeStage: (userId: Stored, planId: Id) => post(health('removeStage'), { userId, planId }),
  getMyStage_v1: (id: Stored) => post<WorkStage[]>(health('getMyStage_V1'), { id }),
  getMyStage: (id: Stored) => post(health('getMyStage'), { id }),

  // improvement classes
  getHealthRaiseList: (
    userId: Stored,
    page: number,
    pageSize: number,
    isIndoor: unknown,
    searchDate: string,
  ) =>
    post<PagedList<HealthRaise>>(health('healthRaiseList'), { userId, page, pageSize, isIndoor, searchDate }),
  healthRaiseShowList: (
    userId: Stored,
    page: number,
    pageSize: number,
    isIndoor: unknown,
    searchDate: string,
  ) =>
    post<PagedList<HealthRaise>>(health('healthRaiseShowList'), {
      userId,
      page,
      pageSize,
      isIndoor,
      searchDate,
    }),
  getHealthRaiseInfo: (userId: Stored, raiseId: Id) =>
    post<RaiseDetail>(health('healthRaiseInfo'), { userId, raiseId }),
  RefreshRaiseRecord: (raiseId: Id) => post<BookingRate>(health('refreshRaiseRecordNumber'), { raiseId }),
  addRaiseRecord: (userId: Stored, raiseId: Id) => post(health('addRaiseRecord'), { userId, raiseId }),
  removeRaiseRecord: (userId: Stored, raiseId: Id) => post(health('removeRaiseRecord'), { userId, raiseId }),
  getMyHealthRaiseList: (userId: Stored, page: number, pageSize: number) =>
    post<PagedList<HealthRaise>>(health('myHealthRaiseList'), { userId, page, pageSize }),
  teaRaiseRecordList: (raiseId: Id, keyword: string, page: number, pageSize: number) =>
    post<PagedList<RaiseAttendance>>(health('teaRaiseRecordList'), { raiseId, keyword, page, pageSize }),
  /** `attend` true signs the student in, false cancels */
  attend: (userId: Stored, healthRaiseRecordId: Id, attend: boolean) =>
    post(health('attend'), { userId, healthRaiseRecordId, attend }),

  // deferrals and exemptions
  getMyPlanSlow: (id: Stored) => post<HealthSeason[]>(health('getMyPlanSlow'), { id }),
  getMySeasonReduction: (id: Stored) => post<HealthSeason[]>(health('getMySeasonReduction'), { id }),
  getThisSlow: (userId: Stored, seasonId: Id) =>
    post<HealthReduction>(health('getThisSlow'), { userId, seasonId }),
  getThisReduction: (userId: Stored, seasonId: Id) =>
    post<HealthReduction>(health('getThisReduction'), { userId, seasonId }),
  getMyPlanInfo: (reductionId: Id) => post<HealthReduction>(health('getMyPlanInfo'), { reductionId }),
  getSlowApplication: () => post<{ url: string }>(health('getSlowApplication'), {}),
  getFreeApplication: () => post<{ url: string }>(health('getFreeApplication'), {}),
  addSlow: (userId: Stored, seasonId: Id, coverFileId: Id, formFileId: Id, content: string) =>
    post(health('addSlow'), { userId, seasonId, coverFileId, formFileId, content }),
  addReduction: (userId: Stored, seasonId: Id, coverFileId: Id, formFileId: Id, content: string) =>
    post(health('addReduction'), { userId, seasonId, coverFileId, formFileId, content }),
  getMyPlanSlowList: (userId: Stored) => post<HealthReduction[]>(health('getMyPlanSlowList'), { userId }),
  getMyPlanFreeList: (userId: Stored) => post<HealthReduction[]>(health('getMyPlanFreeList'), { userId }),
  teacherSlowReviewFirList: (seasonId: Id, status: string, page: number, content: string) =>
    post<PagedList<HealthReduction>>(health('teacherSlowReviewFirList'), { seasonId, status, page, content }),
  teacherSlowReviewList: (seasonId: Id, status: string, page: number, content: string) =>
    post<PagedList<HealthReduction>>(health('teacherSlowReviewList'), { seasonId, status, page, content }),
  teacherFreeReviewFirList: (seasonId: Id, status: string, page: number, content: string) =>
    post<PagedList<HealthReduction>>(health('teacherFreeReviewFirList'), { seasonId, status, page, content }),
  teacherFreeReviewList: (seasonId: Id, status: string, page: number, content: string) =>
    post<PagedList<HealthReduction>>(health('teacherFreeReviewList'), { seasonId, status, page, content }),
  teacherReviewInfo: (healthReductionId: Id) =>
    post<HealthReduction>(health('teacherReviewInfo'), { healthReductionId }),
  passAuditFir: (userId: Stored, healthReductionId: Id, reviewReason: string) =>
    post(health('passAuditFir'), { userId, healthReductionId, reviewReason }),
  refuseAuditFir: (userId: Stored, healthReductionId: Id, reviewReason: string) =>
    post(health('refuseAuditFir'), { userId, healthReductionId, reviewReason }),
  passAudit: (userId: Stored, healthReductionId: Id, reviewReason: string) =>
    post(health('passAudit'), { userId, healthReductionId, reviewReason }),
  refuseAudit: (userId: Stored, healthReductionId: Id, reviewReason: string) =>
    post(health('refuseAudit'), { userId, healthReductionId, reviewReason }),
  // the file comes first and goes last
  uploadFileSlow: (file: unknown, id: Id, userId: Stored) =>
    post(health('uploadFileSlow'), { userId, id, file }),
  uploadFileReduction: (file: unknown, id: Id, userId: Stored) =>
    post(health('uploadFileReduction'), { userId, id, file }),
  getAddThisSlow: (userId: Stored, seasonId: Id) => post(health('getAddThisSlow'), { userId, seasonId }),
  getAddThisReduction: (userId: Stored, seasonId: Id) =>
    post(health('getAddThisReduction'), { userId, seasonId }),
  getHisToryThisReduction: (reductionId: Id) => post(health('getHisToryThisReduction'), { reductionId }),
  searchHCApply: (userId: Stored, seasonId: Id, status: string) =>
    post(health('searchHCApply'), { userId, seasonId, status }),
  searchMCApply: (userId: Stored, seasonId: Id, status: string) =>
    post(health('searchMCApply'), { userId, seasonId, status }),

  // the kiosk's health reports
  getQRCode: (userId: Stored) => post<string>(kiosk('getQRCode'), { userId }),
  // a second argument of older callers is not sent
  /** the years that have a report */
  getYearList: (userId: Stored, ..._ignored: unknown[]) =>
    post<Array<string | number>>(kiosk('getYearList'), { userId }),
  getHealthAnalysisReport: (userId: Stored, year: unknown) =>
    post<string>(kiosk('getHealthAnalysisReport'), { userId, year }),
}
export type HealthApi = typeof healthApi
