// Equipment endpoints: collect and return requests, their confirmation by scanned code, equipment
// still out, statistics, and the kinds each venue lends. Every call is a POST of a JSON body.
import { post, type PagedList, type Reply, type Stored } from './http'

/**
 * Ends in a slash because `call` appends a bare endpoint name: 'getVenue' gives
 * `/rudez/mobile/apparatus/getVenue`.
 */
const A = '/rudez/mobile/apparatus/'

type Id = string | number

/** one line of a request: a kind and its count (typed counts travel as the input's text) */
export interface EquipmentItem {
  apparatusId?: Id
  apparatusName: string
  /**
   * Convert before calculating: with a typed count, `'2' + 1` is '21', not 3.
   */
  num: string | number
  [more: string]: unknown
}

export type RequestState = 'UnCompleted' | 'Completed'
/**
 * 'All' exists for filtering only; a request itself is never typed with it.
 */
export type StateFilter = 'All' | RequestState

/** an equipment collect or return request */
export interface EquipmentRequest {
  collectReturnId?: Id
  /**
   * The union with `string` widens to plain text, so the compiler will not catch a misspelled
   * state in a comparison.
   */
  complete?: RequestState | string
  code?: string
  /** "还入" for a return request; anything else is a collect request */
  operateType?: string
  userId?: Stored
  userName?: string
  userNum?: string
  venueId?: Id
  venueName?: string
  date?: string
  /**
   * This and the next two lists share one item type and are all optional. The type does not tell
   * which one a reply fills, so handle a missing list.
   */
  reqList?: EquipmentItem[]
  apparatusResList?: EquipmentItem[]
  resList?: EquipmentItem[]
  classId?: string
  className?: string
  [more: string]: unknown
}

export interface VenueRow {
  venueId: Id
  venueName: string
}

export interface KindRow {
  apparatusId: Id
  apparatusName: string
}

/** an item the user still holds at a venue */
export interface HeldItem extends KindRow {
  num: number | string
  [more: string]: unknown
}

export interface ScanReply {
  now: EquipmentRequest
  /**
   * Two levels can be absent: `last` itself may be null, and a present `last` may have no
   * `resList`. Reading it as `last?.resList ?? []` covers both.
   */
  last: { resList?: EquipmentItem[] } | null
}

export interface CollectBody {
  userId: Stored
  classId: string
  className: string
  venueName: string
  venueId: Id
  date: string
  /**
   * `maxnum` is text, and so may `num` be. Compare them as numbers, since as text '10' sorts
   * before '9'.
   */
  reqList: Array<EquipmentItem & { maxnum: string }>
}

export interface ReturnBody {
  userId: Stored
  venueName: string
  venueId: Id
  reqList: HeldItem[]
}

export interface HolderRow {
  userName: string
  userNum: string
  venueName: string
  resList: EquipmentItem[]
}

export interface StatisticsReply {
  receiveTotalNum: number
  returnTotalNum: number
  apparatusMapResList: Array<{ apparatusName: string; receiveNum: number; returnNum: number }>
}

/** `type` of the list calls: 1 collect requests; 0 or false return requests */
export type RequestKind = 1 | 0 | false

/**
 * An endpoint without parameters still posts an empty object, so the request has a JSON body in
 * that case too.
 */
const call = <T>(name: string, body: object = {}): Reply<T> => post<T>(A + name, body)

export const apparatusApi = {
  addCollect: (request: CollectBody) => call<null>('addCollect', request),
  addReturn: (request: ReturnBody) => call<null>('addReturn', request),
  // `type` is passed on as given, so 0 and false remain a number and a boolean in the JSON. Unlike
  // `getCollectOrReturnList`, this call also narrows by user and by state.
  getMyCollectOrReturnList: (
    searchWord: string,
    type: RequestKind,
    userId: Stored,
    complete: StateFilter,
    page: number,
    pageSize: number,
  ) =>
    call<PagedList<EquipmentRequest>>('getMyCollectOrReturnList', {
      searchWord,
      type,
      userId,
      complete,
      page,
      pageSize,
    }),
  getCollectOrReturnList: (searchWord: string, type: RequestKind, page: number, pageSize: number) =>
    call<PagedList<EquipmentRequest>>('getCollectOrReturnList', { searchWord, type, page, pageSize }),
  getDetails: (collectReturnId: Id) => call<EquipmentRequest>('getDetails', { collectReturnId }),
  delCollectReturn: (collectReturnId: Id) => call<null>('delCollectReturn', { collectReturnId }),
  scanCode: (code: string) => call<ScanReply>('scanCode', { code }),
  // Takes the whole request, the same type as `now` in the `scanCode` reply, not just an id. The
  // caller has to pick between this and `auditReturn`; `operateType` tells the two kinds apart.
  auditCollect: (request: EquipmentRequest) => call<null>('auditCollect', request),
  auditReturn: (request: EquipmentRequest) => call<null>('auditReturn', request),
  getNoYetList: (searchWord: string, venueId: Id, page: number, pageSize: number) =>
    call<PagedList<HolderRow>>('getNoYetList', { searchWord, venueId, page, pageSize }),
  getStatisticsList: (venueId: Id, startDate: string, endDate: string) =>
    call<StatisticsReply>('getStatisticsList', { venueId, startDate, endDate }),
  getVenue: () => call<VenueRow[]>('getVenue'),
  getVenueByUserId: (userId: Stored) => call<VenueRow[]>('getVenueByUserId', { userId }),
  // Rows carry `num`, the count still held, which `ReturnBody.reqList` needs;
  // `searchApparatusByVenueId` returns only id and name.
  getApparatusByVenueId: (venueId: Id, userId: Stored) =>
    call<HeldItem[]>('getApparatusByVenueId', { venueId, userId }),
  searchApparatusByVenueId: (venueId: Id, searchWord: string) =>
    call<KindRow[]>('searchApparatusByVenueId', { venueId, searchWord }),
  getAllApparatus: () => call<KindRow[]>('getAllApparatus'),
  // The capital A is repeated in the endpoint name; keep the two spellings in step.
  AddVenueApparatus: (userId: Stored, venueId: Id, stringList: string[]) =>
    call<null>('AddVenueApparatus', { userId, venueId, stringList }),
  // No venue is sent, so the row is identified by `apparatusId` and the user alone.
  deleteVenueApparatus: (userId: Stored, apparatusId: Id) =>
    call<null>('deleteVenueApparatus', { userId, apparatusId }),
  // Rows are `unknown`: narrow them before reading a field.
  getVenueApparatusList: (searchWord: string, page: number, pageSize: number) =>
    call<PagedList<unknown>>('getVenueApparatusList', { searchWord, page, pageSize }),
  getVenueList: () => call<VenueRow[]>('getVenueList'),
}
