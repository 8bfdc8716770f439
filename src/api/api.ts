// General endpoints: one row per call (name → method, path, body).
// Values placed in a path go through `path`, one encoded segment each.
import type { SystemInfo } from '@/platform/system/types'
import type { StorageSchema } from '@/utils/storageKeys'
import { get, path, post, type PagedList } from './http'

/**
 * Ids arrive as text or as numbers, and `1 === '1'` is false, so convert both sides with
 * `String()` before comparing ids that come from different replies.
 */
export type Id = string | number
/** "iOS" or "Android" */
export type SystemName = string

/** The login keys a reply carries under their stored names. */
type StoredLoginFields = Pick<
  StorageSchema,
  'id' | 'isTeacher' | 'type' | 'jobNum' | 'name' | 'audit' | 'isHomePage' | 'moduleList'
>

/** `obj` of `loginUrl` (students also get the bracelet fields and age). */
export interface LoginReply
  extends StoredLoginFields, Partial<Pick<StorageSchema, 'bindId' | 'model' | 'macAddress' | 'age'>> {
  token: string
  /**
   * Typed `unknown`, so a reader has to check its shape before using it.
   */
  times: unknown
}

export interface SsoReply {
  ssoStatus: boolean
}

export interface AgreementReply {
  title: string
  article: string
}

/** a first-aid or health answer */
export interface KnowledgeRow {
  /**
   * Named differently from the plain `id` of the news rows, so a list component shared by both
   * needs its key passed in.
   */
  firstAidKnowledgeId: Id
  /** the question or heading */
  method: string
  /** the answer as HTML */
  content: string
}

export interface PhoneRecord {
  schoolInfirmaryAddress: string
  schoolInfirmaryPhone: string
  firstAidPhone: string
}

export interface NewsRow {
  id: Id
  title: string
  /** begins with year-month-day */
  date: string
}

export interface NewsAttachment {
  /** download address */
  path: string
  /** the name shown */
  description: string
}

/** a news article; the other article kinds share its headline, date and body */
export interface ArticleRecord {
  /**
   * No field is guaranteed, because several article kinds share this shape; a page has to cope
   * with each one being absent.
   */
  title?: string
  date?: string
  source?: string
  clicks?: number
  article?: string
  address?: string
  csDate?: string
  yyDate?: string
  openGrade?: string
  items?: string
  newsFileResList?: NewsAttachment[]
}

/** `obj` of `downloadV1_2_4`: on iOS the store address, on Android the package's */
export type AppDownload = string | { url: string }

/** `obj` of `getInfo`: what the home reads from the profile */
export interface HomeInfo {
  imgPath?: string
  gender?: string
  macAddress: string
  /**
   * The elements are unchecked here, so narrow each entry before reading a field from it.
   */
  moduleList: unknown[]
}

/** `obj` of `getMainInfo` */
export interface MainInfo {
  name?: string
  userNum?: string
  gender?: string
  imgPath?: string
  /**
   * Lets further profile fields through without declaring them. They read as `unknown`, so a
   * misspelled field name compiles and only shows up as a value that needs narrowing.
   */
  [field: string]: unknown
}

/** `obj` of `getFaceData` */
export interface FaceData {
  photoPath?: string
  updateTime?: string
}

/** a carousel entry of `getNewsCarouselList` */
export interface CarouselSlide {
  id: Id
  url: string
  title?: string
}

/** `obj` of `getVersion` */
export interface VersionReply {
  update: boolean
  content: string
  url: string
}

/** a row of `getVersionList` */
export interface VersionListRow {
  id: Id
  name: string
  number: string
  createTime: string
}

/** a row of the common-question lists */
export interface QuestionListRow {
  /**
   * This is the key that `getProblemDetail` and `getAllFaqClickNum` take, not an `id`.
   */
  problemId: Id
  title: string
}

/** `obj` of `getProblemDetail` */
export interface ProblemDetail {
  title?: string
  /** HTML */
  answer?: string
}

/** a brand of `settingsCategory` */
export interface TutorialBrand {
  name: string
}

/** the article replies (`settingsTutorial`, `getReservationNotice`, `getAssessmentCriteria`) */
export interface ArticleReply {
  article?: string
  [field: string]: unknown
}

/**
 * The prefixes carry no trailing slash, so each call adds its own: `${U}/login` becomes
 * `/rudez/mobile/user/login`.
 */
const U = '/rudez/mobile/user'
const CMS = '/rudez/mobile/cms'
const V = '/rudez/mobile/version'
const KN = '/rudez/mobile/firstAidKnowledge'
const FAQ = '/rudez/mobile/commonProblem'

/**
 * Arguments are positional, and each method maps them to the body's field names. In `loginUrl` the
 * names shift: the `system` argument goes out as `system`, while `systemInfo.system` goes out as
 * `systemNum` and `systemInfo.brand` as `model`. Swapping the two system values would still
 * compile, since both are text.
 */
export const api = {
  // user account
  loginUrl: (
    loginId: string,
    pwd: string,
    system: SystemName,
    number: string,
    systemInfo: Pick<SystemInfo, 'system' | 'brand'>,
  ) =>
    post<LoginReply>(`${U}/login`, {
      loginId,
      pwd,
      system,
      systemNum: systemInfo.system,
      model: systemInfo.brand,
      platform: '',
      number,
    }),
  loginOut: (id: Id) => post(`${U}/logout`, { id }),
  cancellation: (id: Id) => post(`${U}/cancellation`, { id }),
  // Five text arguments in a row: the compiler cannot notice two of them swapped, so check the
  // order at the call site.
  retrievePassword: (name: string, loginId: string, pwd: string, newPwd: string, mobile: string) =>
    post(`${U}/retrievePassword`, { name, loginId, pwd, newPwd, mobile }),
  savePwd: (id: Id, pwd: string, newPwd: string) => post(`${U}/savePwd`, { id, pwd, newPwd }),
  // Sends three passwords where `savePwd` sends two. `pwd` is therefore the third argument here
  // but the second there, and a call moved from one to the other needs its arguments rearranged.
  changePwd: (id: Id, oldPwd: string, pwd: string, newPwd: string) =>
    post(`${U}/changePwd`, { id, oldPwd, pwd, newPwd }),
  register: (name: string, pwd: string, newPwd: string, mobile: string) =>
    post(`${U}/register`, { name, pwd, newPwd, mobile }),
  // Without `number` the value is `undefined`, and JSON leaves such a field out of the body.
  // `onlyPage` is fixed to false, so callers cannot ask for the other mode.
  getInfo: (id: Id, type: string, system: SystemName, number?: string) =>
    post<HomeInfo>(`${U}/getInfo`, { id, type, system, number, onlyPage: false }),
  getMainInfo: (id: Id, type: string) => post<MainInfo>(`${U}/getMainInfo`, { id, type }),
  // The id comes last here, unlike in the neighbouring calls, where it leads.
  editUser: (mobile: string, email: string, qqNum: string, ddNum: string, id: Id) =>
    post(`${U}/editUser`, { mobile, email, qqNum, ddNum, id }),
  // The reply may be null and `status` may be missing, so test both before reading it.
  changingTopic: () => post<{ status?: unknown } | null>(`${U}/changingTopic`, {}),
  // First half of a two-step lookup: the `eduClassStudentId` from this reply is the argument of
  // `getUserId`, which answers with an `id`. Either reply can be null or lack its field, so stop
  // the chain when a step yields nothing.
  getEduClassStudent: (id: Id) => post<{ eduClassStudentId?: Id } | null>(`${U}/getEduClassStudent`, { id }),
  getUserId: (eduClassStudentId: Id) => post<{ id?: Id } | null>(`${U}/getUserId`, { eduClassStudentId }),
  getFaceData: (userId: Id) => post<FaceData>(`${U}/getFaceData`, { userId }),
  syncFaceData: (userId: Id) => post(`${U}/syncFaceData`, { userId }),
  signQRInCommon: (id: Id, checkCode: string) => post(`${U}/signQRInCommon`, { id, checkCode }),
  // Same body as `syncFaceData`, but the path lies under `vek/user`, so it is written out instead
  // of built from `U`.
  syncFaceDataVek: (userId: Id) => post('/rudez/mobile/vek/user/syncFaceData', { userId }),

  // content service
  getNewsCarouselList: () => get<CarouselSlide[]>(`${CMS}/getNewsCarouselList`, {}),
  // The caller chooses the page but not its size, which is not part of the request.
  schoolNews: (searchText: string, page: number) =>
    post<PagedList<NewsRow>>(`${CMS}/schoolNews`, { searchText, page }),
  schoolNewsInfo: (id: Id) => post<ArticleRecord>(`${CMS}/schoolNewsInfo`, { id }),
  // The closing slash belongs to the path of the three agreement calls; the other content calls
  // have none.
  getUserAgreement: () => get<AgreementReply>(`${CMS}/getUserAgreement/`, {}),
  // The platform is not sent with either privacy call; the caller selects the text by choosing
  // between this method and `getPrivacyAgreement`.
  getPrivacyAgreement_Android: () => get<AgreementReply>(`${CMS}/getPrivacyAgreement_Android/`, {}),
  getPrivacyAgreement: () => get<AgreementReply>(`${CMS}/getPrivacyAgreement/`, {}),
  getAssessmentCriteria: () => get<ArticleReply>(`${CMS}/getAssessmentCriteria`, {}),
  getReservationNotice: () => get<ArticleReply>(`${CMS}/getReservationNotice`, {}),
  settingsCategory: () => post<TutorialBrand[]>(`${CMS}/settingsCategory`, {}),
  // The record becomes the body as it stands. Only `brand` is required; extra fields travel along
  // unchecked.
  settingsTutorial: (record: { brand: string } & Record<string, unknown>) =>
    post<ArticleReply>(`${CMS}/settingsTutorial`, record),

  // app versions
  getVersion: (version: string, system: SystemName) =>
    post<VersionReply>(`${V}/getVersion`, { version, system }),
  // The fixed part is joined with `+` and stays outside the `path` template, which encodes what is
  // put into it and would turn the slashes of `V` into `%2F`. For "iOS" the result ends in
  // `/downloadV1_2_4/iOS`. Test the reply with `typeof` before use: it is either a text or an
  // object with `url`.
  downloadV1_2_4: (platform: SystemName) => get<AppDownload>(`${V}/downloadV1_2_4` + path`/${platform}`, {}),
  // Calls the `download` endpoint, whatever the method name suggests, and the reply is text, so
  // convert it before doing arithmetic.
  getVersionDownLoadTimes: (platform: SystemName) => get<string>(`${V}/download` + path`/${platform}`, {}),
  getVersionList: (platform: SystemName) => get<VersionListRow[]>(`${V}/list` + path`/${platform}`, {}),
  getVersionInfo: (id: Id) => get<{ content?: string }>(`${V}/info` + path`/${id}`, {}),
  getAndroidVersion: (androidVersion: string) => post(`${V}/getAndroidVersion`, { androidVersion }),
  // Differs from `getAndroidVersion` in the body's field name as well as the path, so the two
  // cannot be merged by swapping the path alone.
  getIosVersion: (iosVersion: string) => post(`${V}/getIosVersion`, { iosVersion }),

  // knowledge
  getFirstAidKnowledgePhone: () => post<PhoneRecord>(`${KN}/getFirstAidKnowledgePhone`, {}),
  searchFirstAidKnowledge: (searchContent: string) =>
    post<KnowledgeRow[]>(`${KN}/searchFirstAidKnowledge`, { searchContent }),
  getKnowledge: () => get<KnowledgeRow[]>(`${KN}/getKnowledge`, {}),
  // Takes the same argument and returns the same row type as `searchFirstAidKnowledge`, yet asks a
  // different endpoint; choosing the wrong one gives no type error.
  searchKnowledge: (searchContent: string) =>
    post<KnowledgeRow[]>(`${KN}/searchKnowledge`, { searchContent }),
  getFirstAidKnowledge: () => get(`${KN}/getFirstAidKnowledge`, {}),

  // help questions
  getAllFaq: (searchText: string) => post<QuestionListRow[]>(`${FAQ}/getCommonProblem`, { searchText }),
  // Unlike `getAllFaq`, which posts to `getCommonProblem` with the search text alone, this one
  // also needs the user's id.
  getCommonProblemV1_2_5: (searchText: string, userId: Id) =>
    post<QuestionListRow[]>(`${FAQ}/getCommonProblemV1_2_5`, { searchText, userId }),
  getProblemDetail: (problemId: Id) => post<ProblemDetail>(`${FAQ}/getProblemDetail`, { problemId }),
  // Fetching a question through `getProblemDetail` does not send this call; a page that wants the
  // click reported makes both.
  getAllFaqClickNum: (problemId: Id) => post(`${FAQ}/click`, { problemId }),

  // public, feedback, directory and test paths
  singleSignOn: () => post<SsoReply>('/rudez/mobile/public/isOpenSSO', {}),
  dataInit: () => post('/rudez/mobile/public/dataInit', {}),
  // The record is posted unchanged, so its keys must already be the field names the endpoint
  // expects.
  addFeedBack: (record: Record<string, unknown>) => post('/rudez/mobile/feedBack/addFeedBack', record),
  getSchoolList: () => post('/rudez/mobile/dataSource/getDataSourceList/', {}),
  // Takes no argument: the stage id is fixed to the text '1'.
  testGet: () => get('/rudez/mobile/sign/stuList', { signClassStageId: '1' }),
  testPost: (eduClassId: Id) => post('/rudez/mobile/sign/add', { eduClassId }),
}
