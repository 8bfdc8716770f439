// Campus competition endpoints: competitions, their groups and items, sign-up forms, ranks, scores,
// certificates, feedback and the teaching videos. One row per endpoint: POST bodies are the
// arguments in order (an argument left out leaves its field out) or the caller's record whole;
// GET arguments are encoded path segments.
import { get, path, post, type PagedList } from './http'

/**
 * Ids may be held as a number or as text, so 5 and "5" can name the same record while `===` calls
 * them different; bring both to one type before comparing.
 */
type Id = string | number

/** a group of a competition; the app knows "bkz", "jsz" and "yzsz" */
export interface CompetitionGroup {
  code: string
  name: string
}

export interface CompetitionRow {
  id: Id
  title: string
  remark: string
  address: string
  isSignUpStart: boolean
  isSignUpEnd: boolean
}

export interface CampusCompetition extends CompetitionRow {
  /** the rules, server HTML */
  content: string
  /**
   * An array in spite of its name: a group is found by searching for its `code`, not by a key
   * lookup.
   */
  raceTypeListMap: CompetitionGroup[]
}

export interface CompetitionItem {
  id: Id
  title: string
  /** the introduction, server HTML */
  content: string
  open: boolean
  isTeam: boolean
  needTeam: boolean
  /** empty when open to both sexes */
  gender: string
  raceType: string
}

export interface RankRow {
  id: Id
  rank: number
  name: string
  userNum?: string
  college?: string
}

export interface MySignUpRow {
  id: Id
  infoName: string
  itemName: string
  infoItemId: Id
  isTeam: boolean
  /** "wait", "pass", "refuse" or "cancel" */
  auditType: string
  isSignUpEnd: boolean
  submissionTime: string
}

export interface CertificateRow {
  id: Id
  uuid: string
  infoName: string
  itemName: string
  scoreContent: string
  getTime: string
}

export interface ScoreRow {
  infoName: string
  itemName: string
  raceTime: string
  score: string
  /**
   * May be text here, unlike the number in `RankRow`, so convert it before sorting or doing
   * arithmetic.
   */
  rank: string | number
  infoItemRes: { id: Id; title: string; isTeam: boolean; needTeam: boolean }
}

export interface FeedbackRow {
  id: Id
  title: string
  infoName: string
  time: string
  auditType: string
}

/**
 * One shape for both directions: `getFreeBackForm` answers with it and `addFreeBack` posts it
 * whole. Since every field is optional, the compiler accepts even an empty record.
 */
export interface FeedbackRecord {
  id?: Id
  infoId?: Id
  infoName?: string
  mobile?: string
  title?: string
  content?: string
  userId?: unknown
  auditType?: string
  auditRemark?: string
}

export interface SignUpExtend {
  otherInfo: { name: string; unit?: string }
  result: string
}

/**
 * Read through `getSignUpForm` and posted whole by `addSignUp` and `updateSignUp`, so whatever a
 * page hangs on the object travels with the request.
 */
export interface SignUpForm {
  id?: Id | null
  infoId: Id
  infoItemId: Id
  name: string
  gender: string
  userNum: string
  collegeName: string
  mobile: string
  raceTypeName: string
  eventName: string
  itemName: string
  signUpExtends?: SignUpExtend[]
  needTeam?: boolean
  teamResList?: Array<{ id: Id; name: string }>
  teamId?: Id | null
  teamName?: string
  teamMember?: unknown[]
  /** null: the sign-up has no leader (counts as one) */
  leader?: boolean | null
  auditType?: string
  auditRemark?: string
  open?: boolean
  isSignUpStart?: boolean
  isSignUpEnd?: boolean
  /** the query's team flag as text, written before sending */
  isTeam?: string
  /**
   * Lets the form carry undeclared fields. The price is that a misspelt field name compiles and is
   * sent as an extra field, while the declared names keep their types.
   */
  [key: string]: unknown
}

const G = '/rudez/mobile/group'
/**
 * Root of three of the versioned video calls. `findVideoListV1_3_4` is the exception and stays
 * under the group root.
 */
const V = '/rudez/mobile/eduVideo'

export interface TeachingVideo {
  id: string | number
  name?: string
  imgPath?: string
  teacherName?: string
  createTime?: string
  external?: boolean
  url?: string
  videoPath?: string
  click?: number
}

export interface VideoType {
  id: string | number
  name: string
}

/**
 * The roots are joined on outside the `path` template because that template treats what is
 * inserted as an argument to encode. Bodies built here use shorthand fields, so renaming a
 * parameter also renames the field the server receives.
 */
export const groupApi = {
  addFreeBack: (record: FeedbackRecord) => post(`${G}/freeBack/add`, record),
  addSignUp: (form: SignUpForm) => post(`${G}/signUp/add`, form),
  cancelSignupData: (id: Id, userId: unknown) => post(`${G}/signUp/cancel`, { id, userId }),
  findVideoList: (searchText: string) => post(`${G}/findVideoList`, { searchText }),
  // Sends exactly the same request as `findVideoList`; only the function's name differs.
  findVideoListV1_3_4: (searchText: string) => post(`${G}/findVideoList`, { searchText }),
  getFreeBackForm: (id: unknown) => get<FeedbackRecord>(G + path`/freeBack/form/${id}`),
  getInfo: (infoId: unknown) => get<CampusCompetition>(G + path`/info/${infoId}`),
  getInfoList: (isOpen: boolean, year?: unknown) =>
    post<Array<{ id: Id; title: string }>>(`${G}/info/list`, { isOpen, year }),
  // Answers one page of full rows, where `getInfoList` answers a plain array of ids and titles, so
  // the two results can't be swapped without changing the reader.
  getInfoListV1_3_4: (isOpen: boolean, year: unknown, page: number, pageSize: number, keyWord: string) =>
    post<PagedList<CompetitionRow>>(`${G}/getInfoListV1_3_4`, { isOpen, year, page, pageSize, keyWord }),
  // For example, `getItemList(5, 'bkz')` requests `/rudez/mobile/group/infoItem/list/5/bkz`.
  getItemList: (infoId: unknown, code: unknown) =>
    get<CompetitionItem[]>(G + path`/infoItem/list/${infoId}/${code}`),
  getMyCertList: (userId: unknown) => get<CertificateRow[]>(G + path`/myCert/list/${userId}`),
  getMyFreeBackList: (userId: unknown) => get<FeedbackRow[]>(G + path`/myFreeBack/list/${userId}`),
  getMyScoreList: (userId: unknown) => get<ScoreRow[]>(G + path`/myScore/list/${userId}`),
  getMySignUpList: (userId: unknown) => get<MySignUpRow[]>(G + path`/mySignUp/list/${userId}`),
  getRankList: (infoItemId: unknown) => get<RankRow[]>(G + path`/rank/list/${infoItemId}`),
  // The user comes before the item. Both are `unknown`, so the compiler won't notice them swapped.
  getSignUpForm: (userId: unknown, infoItemId: unknown) =>
    get<SignUpForm>(G + path`/signUp/form/${userId}/${infoItemId}`),
  // The page number sits between the search word and the item id, and the segments are told apart
  // by position alone.
  getTeammate: (userId: unknown, keyWord: string, page: number, infoItemId: unknown) =>
    get(G + path`/teammate/list/${userId}/${keyWord}/${page}/${infoItemId}`),
  getUnionCollege: (id: unknown) => get(G + path`/signUp/form/getUnion/${id}`),
  getVideo: (id: unknown) => post(`${G}/getVideo`, { id }),
  getVideoList: (typeIds: unknown, searchText: string, userId: unknown) =>
    post(`${G}/getVideoList`, { typeIds, searchText, userId }),
  // The body matches that of `getVideoList`, but the request goes to the other root and the answer
  // is typed.
  getVideoListV1_3_4: (typeIds: unknown, searchText: string, userId: unknown) =>
    post<TeachingVideo[]>(`${V}/getVideoList`, { typeIds, searchText, userId }),
  getVideoType: () => get(`${G}/getVideoType`, {}),
  getVideoTypeV1_3_4: () => get<VideoType[]>(`${V}/getVideoType`, {}),
  getVideoV1_3_4: (id: unknown) => post<TeachingVideo>(`${V}/getVideo`, { id }),
  // Takes the `uuid` of a `CertificateRow`, not its `id`; the `unknown` type would let either
  // through.
  printMyCertInfo: (uuid: unknown) => get(G + path`/myCert/print/${uuid}`),
  // The path alone separates this from `addSignUp`. The form's `id` is optional in the type, so
  // the compiler doesn't ask for one here either.
  updateSignUp: (form: SignUpForm) => post(`${G}/signUp/update`, form),
}
