// College-visit endpoints: the teacher's own records, the records a college manager confirms, one
// record, a new record, the colleges and their managers, and the confirmation. Each a request of its
// own under "/rudez/mobile/group/".
import { get, post, type PagedList } from './http'

type Id = string | number

/** "wait" (待确认), "pass" (已确认) or "refuse" (shown without a word) */
export type GuideVerdict = 'wait' | 'pass' | 'refuse' | string

/** One college visit. `year` is this year as a number, or the picked year as four-digit text. */
export interface DownCollegeGuide {
  downCollegeGuideId?: Id
  teacherId?: Id
  teacherName?: string
  year: number | string
  /** year-month-day hour:minute */
  startTime: string
  endTime: string
  content: string
  collegeId?: Id
  collegeName: string
  /** the chosen auditor; "" after a new college was picked and before a manager is chosen */
  managerId?: Id
  managerName?: string
  coverFileId?: Id
  /** always sent empty by the form */
  name?: string
  /** always sent false by the form */
  ifCheck?: boolean
  auditType?: GuideVerdict
  imgs?: Array<{ file: string }>
}

/** a row of the colleges */
export interface CollegeOption {
  collegeId: Id
  collegeName: string
}

/** a manager of one college */
export interface ManagerOption {
  teacherId: Id
  name: string
}

const G = '/rudez/mobile/group/'
/** where the proof picture goes, multipart with `userId` */
export const GUIDE_PROOF_PATH = `${G}uploadCertificationMaterials`

export const downCollegeGuideApi = {
  getDownCollegeGuideList: (id: unknown, page: number, keyWord: string) =>
    post<PagedList<DownCollegeGuide>>(`${G}getDownCollegeGuideList`, { id, page, keyWord }),
  getDownCollegeGuideAuditList: (id: unknown, page: number, keyWord: string) =>
    post<PagedList<DownCollegeGuide>>(`${G}getDownCollegeGuideAuditList`, { id, page, keyWord }),
  getDownCollegeGuide: (downCollegeGuideId: Id) =>
    post<DownCollegeGuide>(`${G}getDownCollegeGuide`, { downCollegeGuideId }),
  addDownCollegeGuide: (record: DownCollegeGuide) => post<null>(`${G}addDownCollegeGuide`, record),
  getCollege: () => get<CollegeOption[]>(`${G}getCollege`),
  getManagerList: (collegeId: Id) => post<ManagerOption[]>(`${G}getManagerList`, { collegeId }),
  passDownCollegeGuide: (downCollegeGuideId: Id, userId: unknown) =>
    post<null>(`${G}passDownCollegeGuide`, { downCollegeGuideId, userId }),
}
