// Club service: clubs, members and posts, applications, recruitment periods, activities, their
// audit and QR sign-in. One line per endpoint; bodies keep argument order.
import { get, post, type Stored } from './http'

/**
 * The closing slash lets each call append a bare name: `A + 'apply'` is
 * `/rudez/mobile/association/apply`.
 */
const A = '/rudez/mobile/association/'

export type Id = string | number
/** an audit verdict: "wait", "pass" or "refuse" */
export type AuditVerdict = string

export interface ClubSummary {
  associationId: Id
  associationName: string
  path: string
  people: number
  signUp: boolean
  teacherName: string
  communityPurpose: string
  communityProfile: string
}

export interface ClubOfficer {
  associationMemberName: string
  positionType: string
  path: string
  gender: string
}

export interface ClubActivityRow {
  associationActivityId: Id
  associationActivityName: string
  date: string
}

/**
 * Built from the list row, so a field added to `ClubSummary` appears here too, apart from the two
 * left out. With `associationId` omitted, the caller must hold on to the id it asked with for any
 * follow-up call.
 */
export interface ClubDetail extends Omit<ClubSummary, 'associationId' | 'people'> {
  number: number
  permanent: boolean
  haveJoin: boolean
  manage: boolean
  associationMemberResList: ClubOfficer[]
  associationActivityResList: ClubActivityRow[]
}

/**
 * Pairs a text with its code. `getAuditTypes` and `getPositionType` answer with lists of these,
 * and a member's `statusRes` is a single one.
 */
export interface CodeName {
  name: string
  code: string
}

export interface ClubMember {
  /**
   * Identifies the membership, not the student: `editMember` and `deleteMember` take this id,
   * whereas `addMember` works from `stuNum` and `stuName`.
   */
  associationMemberId: Id
  stuName: string
  stuNum: string
  gender: string
  yearGrade: string
  path: string
  statusRes: CodeName
}

export interface MembershipApplication {
  /**
   * Optional here, yet `passClubApply` and `refuseClubApply` require it, so check that it is
   * present before offering a decision.
   */
  associationMemberId?: Id
  stuName: string
  gender: string
  stuNum: string
  mobile: string
  intro: string
  associationName: string
  path: string
  auditType: AuditVerdict
  manage: boolean
  time: string
  type: string
}

export interface RecruitmentPeriod {
  /**
   * Ties applications to a period: the two `searchClubApply` calls filter by it.
   */
  associationRecruitmentId: Id
  associationRecruitmentName: string
  open: boolean
  addressInfo: string
  startDate: string
  endDate: string
}

export interface ClubActivity {
  associationActivityName: string
  teacherName: string
  startTime: string
  endTime: string
  /**
   * May be text or a number, so convert it before comparing or counting.
   */
  activityNumber: string | number
  activityAddress: string
  activityContent: string
  manage: boolean
  status: boolean
  isSignUp: boolean
  auditType: AuditVerdict
}

export interface ActivityAuditRow {
  associationActivityId: Id
  associationActivityName: string
  teacherName: string
  activityNumber: string | number
  startTime: string
  endTime: string
  auditType: AuditVerdict
  auditTypeName: string
}

export interface ActivitySignInRow {
  stuName: string
  stuNum: string
  signInTime: string
  imgPath: string
  gender: string
}

export interface SignInHistoryRow {
  associationName: string
  /**
   * The sign-in history uses its own field names. These rows have no `associationActivityId`, so
   * they do not fit code written for `ClubActivityRow`.
   */
  associationCompetitionId: Id
  associationCompetitionName: string
  signInTime: string
}

export interface TeacherRow {
  teacherId: Id
  name: string
}

export interface ClubQrcode {
  data: string
  path: string
}

/**
 * Private to this module. The reply repeats the page size, which matters for `getAllAssociation`,
 * where the request does not set one.
 */
interface Paged<T> {
  data: T[]
  count: number
  pageSize: number
}

/**
 * Each property has the same name as its endpoint, and the table test builds the expected path
 * from it, so renaming a method alone breaks that test.
 */
export const associationApi = {
  // `time` holds the whole period in one text, such as '2026-12-01~2026-12-02'. An undefined
  // `teacherId` disappears from the JSON body, while an empty text is sent as such.
  addActivity: (
    userId: Stored,
    associationId: Id,
    teacherId: Id | undefined,
    time: string,
    title: string,
    address: string,
    number: string,
    intro: string,
  ) => post(A + 'addActivity', { userId, associationId, teacherId, time, title, address, number, intro }),
  // Takes start and end separately, so there are nine arguments instead of eight and those after
  // `teacherId` shift by one place.
  addActivity1_2_9: (
    userId: Stored,
    associationId: Id,
    teacherId: Id | undefined,
    startDate: string,
    endDate: string,
    title: string,
    address: string,
    number: string,
    intro: string,
  ) =>
    post(A + 'addActivity1_2_9', {
      userId,
      associationId,
      teacherId,
      startDate,
      endDate,
      title,
      address,
      number,
      intro,
    }),
  // The student comes first here and the acting user third, whereas most calls with a `userId`
  // start with it.
  addMember: (stuNum: string, stuName: string, userId: Stored, associationId: Id, positionType: string) =>
    post(A + 'addMember', { stuNum, stuName, userId, associationId, positionType }),
  addRecruitment: (userId: Stored, associationId: Id, address: string, startDate: string, endDate: string) =>
    post(A + 'addRecruitment', { userId, associationId, address, startDate, endDate }),
  apply: (userId: Stored, associationId: Id, intro: string) =>
    post(A + 'apply', { userId, associationId, intro }),
  applyList: (userId: Stored) => post<MembershipApplication[]>(A + 'applyList', { userId }),
  // Sends neither a club nor a user id; the student's number and name are the whole request.
  auditMember: (stuNum: string, stuName: string) => post(A + 'auditMember', { stuNum, stuName }),
  clubApplyList: (associationId: Id) => post(A + 'clubApplyList', { associationId }),
  deleteMember: (userId: Stored, associationMemberId: Id) =>
    post(A + 'deleteMember', { userId, associationMemberId }),
  // The club's id precedes the user's, the reverse of `apply`. Both can be numbers, so a swap may
  // go unnoticed. The reply is typed with the two texts, which lets a page show them without
  // loading the club again.
  editAssociation: (associationId: Id, userId: Stored, communityProfile: string, communityPurpose: string) =>
    post<Pick<ClubSummary, 'communityProfile' | 'communityPurpose'>>(A + 'editAssociation', {
      associationId,
      userId,
      communityProfile,
      communityPurpose,
    }),
  editMember: (userId: Stored, associationMemberId: Id, positionType: string) =>
    post(A + 'editMember', { userId, associationMemberId, positionType }),
  getActivitySignRecord: (userId: Stored, page: number, pageSize: number) =>
    post<Paged<SignInHistoryRow>>(A + 'getActivitySignRecord', { userId, page, pageSize }),
  // Has no page size argument; read `pageSize` from the reply to work out the paging.
  getAllAssociation: (page: number, keyWord: string) =>
    post<Paged<ClubSummary>>(A + 'getAllAssociation', { page, keyWord }),
  getApplyInfo: (userId: Stored, associationId: Id) =>
    post<MembershipApplication>(A + 'getApplyInfo', { userId, associationId }),
  getAssociation: (userId: Stored) => post<ClubSummary[]>(A + 'getAssociation', { userId }),
  // Three calls look up an activity by the same id but differ in the reply: this one gives title,
  // date and article text, `getAssociationActivity1_2_17` gives the structured `ClubActivity` and
  // also needs the user, and `getAssociationActivity1_2_9` declares no reply type.
  getAssociationActivity: (associationActivityId: Id) =>
    post<{ title: string; date: string; article: string }>(A + 'getAssociationActivity', {
      associationActivityId,
    }),
  getAssociationActivity1_2_17: (associationActivityId: Id, userId: Stored) =>
    post<ClubActivity>(A + 'getAssociationActivity1_2_17', { associationActivityId, userId }),
  getAssociationActivity1_2_9: (associationActivityId: Id) =>
    post(A + 'getAssociationActivity1_2_9', { associationActivityId }),
  // `auditType` is always part of the body: an empty text goes out as '' and is not dropped.
  getAssociationActivityAuditList: (
    associationId: Id,
    auditType: string,
    page: number,
    pageSize: number,
    keyWord: string,
  ) =>
    post<Paged<ActivityAuditRow>>(A + 'getAssociationActivityAuditList', {
      associationId,
      auditType,
      page,
      pageSize,
      keyWord,
    }),
  getAssociationActivityList: (associationId: Id, page: number, pageSize: number, keyWord: string) =>
    post<Paged<ClubActivityRow>>(A + 'getAssociationActivityList', {
      associationId,
      page,
      pageSize,
      keyWord,
    }),
  getAssociationActivitySign: (associationActivityId: Id, page: number, pageSize: number, keyWord: string) =>
    post<Paged<ActivitySignInRow>>(A + 'getAssociationActivitySign', {
      associationActivityId,
      page,
      pageSize,
      keyWord,
    }),
  getAssociationAnnouncement: (associationAnnouncementId: Id) =>
    post(A + 'getAssociationAnnouncement', { associationAnnouncementId }),
  getAssociationInfo: (associationId: Id, userId: Stored) =>
    post<ClubDetail>(A + 'getAssociationInfo', { associationId, userId }),
  getAuditTypes: () => post<CodeName[]>(A + 'getAuditTypes', {}),
  // The `checkCode` of this reply has the same name and type as the second argument of `signQRIn`,
  // which reports it together with the user.
  getCheckCode: (associationActivityId: Id) =>
    post<{ checkCode: string }>(A + 'getCheckCode', { associationActivityId }),
  getLastRecruitment: (associationId: Id) => post(A + 'getLastRecruitment', { associationId }),
  getMemberList: (associationId: Id, keyWord: string) =>
    post<ClubMember[]>(A + 'getMemberList', { associationId, keyWord }),
  getMyApply: (associationMemberId: Id, userId: Stored, type: Stored) =>
    post<MembershipApplication>(A + 'getMyApply', { associationMemberId, userId, type }),
  getPositionType: (userId: Stored) => post<CodeName[]>(A + 'getPositionType', { userId }),
  getQrcode: (associationId: Id) => post<ClubQrcode>(A + 'getQrcode', { associationId }),
  // Returns one page of periods, with the rows under `data`; `recruitmentList` returns a bare
  // array for the same club.
  getRecruitmentList: (associationId: Id, page: number, pageSize: number) =>
    post<Paged<RecruitmentPeriod>>(A + 'getRecruitmentList', { associationId, page, pageSize }),
  // Decides on an activity and takes its id. `passClubApply` decides on an application and takes a
  // membership id. Both parameters are plain `Id`, so mixing them up compiles.
  passAudit: (associationActivityId: Id, userId: Stored) =>
    post(A + 'passAudit', { associationActivityId, userId }),
  passClubApply: (associationMemberId: Id, userId: Stored) =>
    post(A + 'passClubApply', { associationMemberId, userId }),
  recruitmentList: (associationId: Id) => post<RecruitmentPeriod[]>(A + 'recruitmentList', { associationId }),
  // The body is the same as for `passAudit`; the verdict lies solely in the endpoint. No reason
  // for the refusal is sent.
  refuseAudit: (associationActivityId: Id, userId: Stored) =>
    post(A + 'refuseAudit', { associationActivityId, userId }),
  refuseClubApply: (associationMemberId: Id, userId: Stored) =>
    post(A + 'refuseClubApply', { associationMemberId, userId }),
  // Filters by club, period, status and student number, and returns no declared row type. `status`
  // may be null, which is sent as null and stays distinct from ''.
  searchClubApply: (
    associationId: Id,
    associationRecruitmentId: Id,
    status: AuditVerdict | null,
    stuNum: string,
  ) => post(A + 'searchClubApply', { associationId, associationRecruitmentId, status, stuNum }),
  // Has no club argument, so the period is what narrows the search; with an undefined period the
  // field is missing from the body altogether. For example, `(1, 10, 4, null, '')` sends page 1 of
  // size 10 for period 4, with `status` null and `keyWord` empty.
  searchClubApplyV2_0_2: (
    page: number,
    pageSize: number,
    associationRecruitmentId: Id | undefined,
    status: AuditVerdict | null,
    keyWord: string,
  ) =>
    post<Paged<MembershipApplication>>(A + 'searchClubApplyV2_0_2', {
      page,
      pageSize,
      associationRecruitmentId,
      status,
      keyWord,
    }),
  // The one GET in this object. It passes no parameters, and the test expects the address to carry
  // no question mark.
  searchTeacher: () => get<TeacherRow[]>(A + 'searchTeacher'),
  // Sends the code exactly as received, without parsing it, so a text such as 'club-7-abc' reaches
  // the server whole.
  signQRIn: (userId: Stored, checkCode: string) => post(A + 'signQRIn', { userId, checkCode }),
}
