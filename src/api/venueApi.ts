// Venue endpoints: the venue tree and the booking grid, bookings and their orders with the payment
// mark and refunds, companions and invitations, and the stock book (documents, equipment kinds,
// stock). One row per endpoint; the body's fields are the arguments in order.
import { get, post, type PagedList, type Stored } from './http'

const V = '/rudez/mobile/venue/'

type Id = string | number

export interface VenueArea {
  areaName: string
  areaId: Id
}
export interface VenueOfTree {
  venueName: string
  venueId: Id
  /** the bookable areas */
  setStatus: VenueArea[]
}
export interface CampusOfTree {
  campus: string
  campusId: Id
  res: VenueOfTree[]
}
/** `obj` of `getVenueData` */
export type VenueTree = CampusOfTree[]

/** "可预约" free, "已支付"/"未支付" booked, "不可预约" closed */
export type CellState = '可预约' | '已支付' | '未支付' | '不可预约' | (string & {})
export interface GridCell {
  id: Id
  state: CellState
}
export interface GridRow {
  id: Id
  /** the interval's text, sent as `timeInterval` */
  name: string
}
export interface GridBlock {
  id: Id
  blockId: Id
  blockName: string
}
/** `obj` of `getOrderOpen` */
export interface BookingGrid {
  venueTimeResList: GridRow[]
  blocks: GridBlock[]
  /** one entry per row, one cell per column */
  openRes: Array<{ setStatus: GridCell[] }>
}

/** one row of `getArea` */
export interface AreaOccupancy {
  campusId: Id
  campusName: string
  venueId: Id
  venueName: string
  areaId: Id
  areaName: string
  itemName: string
  /** places */
  areaSum: number
  /** places taken */
  areaNum: number
}

export type PayStatus = '未支付' | '支付成功' | '退款审核中' | '已退款' | (string & {})
export type RefundType = '未申请' | '待退款' | '已退款' | (string & {})

/** the order of a paid booking */
export interface VenueOrderRes {
  orderNum: string
  price: string | number
  payStatus: PayStatus
  refundType: RefundType
  venueItem?: string
  date?: string
  timeInterval?: string
  venueName?: string
  areaName?: string
  blockName?: string
  instructionsBook?: string
  refundRules?: string
  retrofitInformation?: string
  instructionsUse?: string
  createTime?: string
}

/** `obj` of `orderDetail` and `orderInfo` */
export interface OrderReply {
  name: string
  userNum: string
  mobile: string
  venueOrderRes: VenueOrderRes
}

/** one booking of one block for one interval on one day */
export interface Conference {
  conferenceId: Id
  venueName: string
  areaName: string
  blockName: string
  timeInterval: string
  /** the booked day, year-month-day */
  dateTime?: string
  /** 0: cancelled */
  isState: number
  /** made by the signed-in user */
  isMian: boolean
  /** only in a paid area */
  orderNum?: string
  venueOrderRes?: VenueOrderRes | null
}

/** a user the companion search finds */
export interface Person {
  userId: Id
  userName: string
  stuOrJobNum: string
  gender: string
  headImg: string
}
/** "Added" waits for the invited user, "Joined" accepted; anything else refused */
export type AnswerType = 'Added' | 'Joined' | 'Rejected' | (string & {})
export interface Companion extends Person {
  applicationType: AnswerType
}
/** `obj` of `myCompanion` */
export interface CompanionsReply {
  campusName: string
  venueName: string
  blockName: string
  datetime: string
  timeInterval: string
  code: string
  setStatus: Companion[]
}

/** one row of the invitations list: an invitation, or a plain notice when `type` is "notify" */
export interface InvitationRow {
  conferenceId: Id
  mainUserName?: string
  campus?: string
  venueName?: string
  areaName?: string
  blockName?: string
  applicationDate?: string
  timeInterval?: string
  /** 0: withdrawn */
  isState?: number
  applicationType?: AnswerType
  type?: string
  /** a notice's message, when it has one */
  id?: Id
  title?: string
  describe?: string
  time?: string
}

/** `obj` of `getVenueList` */
export interface CampusOfList {
  campusId: Id
  name: string
  venueCampusResList: Array<{ venueId: Id; name: string }>
}

export interface RefundRow {
  orderNum?: string
  refundType: RefundType
  venueName: string
  areaName: string
  blockName: string
  date: string
  timeInterval: string
}

/** `obj` of `addConference`: an order number when the booking has to be paid */
export interface BookedReply {
  orderNum?: string | null
}

export interface CollectRow {
  name: string
  apparatusId: Id
  num: number
  maxnum: number
}
export interface CollectDocument {
  userId: Stored
  classId: Id
  className: string
  venueName: string
  venueId: Id
  /** year-month-day hour:minute */
  date: string
  reqList: CollectRow[]
}
export interface ReturnDocument {
  apparatusName: string
  collectReturnId: Id
  reqList: Array<{ apparatusName: string; noYetNum: number; num: number } & Record<string, unknown>>
}
export interface NewApparatus {
  apparatusName: string
  brand: string
  norms: string
  unit: string
  consumable: boolean
}

// The stock book's rows as the school answers them.
export interface SbVenue {
  venueId: Id
  venueName: string
}
export interface SbClass {
  classId: Id
  className: string
}
/** a kind of a venue with its counts */
export interface SbVenueKind {
  apparatusId: Id
  apparatusName: string
  stockNum: number
  stockSumNum: number
}
export interface SbKind {
  apparatusId?: Id
  apparatusName: string
  brand: string
  norms: string
  unit: string
  consumable: boolean
}
export interface SbStockRow {
  apparatusName: string
  brand: string
  norms: string
  consumable: boolean
  venueName: string
  stockSumNum: number
  stockNum: number
}
export interface SbItem {
  apparatusName: string
  brand?: string
  norms?: string
  num: number | string
  noYetNum: number | string
  [more: string]: unknown
}
/** one collect or return document of the user's list */
export interface SbDocument {
  collectReturnId: Id
  operateType: string
  date: string
  venueName: string
  className?: string
  apparatusResList: SbItem[]
}
/** one purchase or write-off of the user's list */
export interface SbMovement {
  operateType: string
  apparatusName: string
  norms: string
  venueName: string
  date: string
  num: number
}
/** a collect document offered for return or write-off */
export interface SbCollectChoice {
  /** the document label */
  apparatusName: string
  collectReturnId: Id
  apparatusResList?: Array<{ detailsId: Id; apparatusName: string; noYetNum: number | string }>
}
/** a kind of the whole school, as the purchase form offers it */
export type SbSchoolKind = Pick<SbVenueKind, 'apparatusId' | 'apparatusName'>

const p = <T = unknown>(name: string, body: object = {}) => post<T>(V + name, body)

export const venueApi = {
  // venue tree, booking grid and occupancy
  getVenueData: () => get<VenueTree>(V + 'getOptions'),
  getOrderOpen: (dateTime: string, areaId: Id | '') => p<BookingGrid>('getOrderOpen', { dateTime, areaId }),
  getArea: () => get<AreaOccupancy[]>(V + 'getArea'),
  getVenueList: () => p<CampusOfList[]>('getVenueList', {}),
  isVenueMessage: (userId: Stored) => p<{ hasMessage: boolean }>('isVenueMessage', { userId }),

  // bookings
  addConference: (dateTime: string, timeInterval: string, blockId: Id, userId: Stored) =>
    p<BookedReply>('addConference', { dateTime, timeInterval, blockId, userId }),
  addOrder: (orderNum: string) => p('addOrder', { orderNum }),
  delConference: (conferenceId: Id) => p('delConference', { conferenceId }),
  myConference: (userId: Stored, dateTime: string | null) =>
    p<Conference[]>('myConference', { userId, dateTime }),
  myDate: (userId: Stored) => p<string[]>('myDate', { userId }),
  myConferenceList: (campusId: Id, venueId: Id, page: number, pageSize: number, userId: Stored) =>
    p<PagedList<Conference>>('myConferenceList', { campusId, venueId, page, pageSize, userId }),

  // orders, payment mark and refunds
  orderDetail: (userId: Stored, orderNum: string) => p<OrderReply>('orderDetail', { userId, orderNum }),
  orderInfo: (userId: Stored, orderNum: string) => p<OrderReply>('orderInfo', { userId, orderNum }),
  payOrder: (orderNum: string) => p('payOrder', { orderNum }),
  applyRefund: (orderNum: string) => p('applyRefund', { orderNum }),
  myRefundList: (userId: Stored) => p<RefundRow[]>('myRefundList', { userId }),

  // companions and invitations
  myCompanion: (conferenceId: Id) => p<CompanionsReply>('myCompanion', { conferenceId }),
  getCompanion: (stuOrJobNum: string, userId: Stored, page: number) =>
    p<PagedList<Person>>('getCompanion', { stuOrJobNum, userId, page }),
  addCompanion: (conferenceId: Id, userId: Id) => p('addCompanion', { conferenceId, userId }),
  deleteCompanion: (conferenceId: Id, userId: Id) => p('deleteCompanion', { conferenceId, userId }),
  myConferenceApplicationList: (userId: Stored) => p('myConferenceApplicationList', { userId }),
  myConferenceApplicationListV1_2_16: (userId: Stored, page: number, pageSize: number) =>
    p<PagedList<InvitationRow>>('myConferenceApplicationListV1_2_16', { userId, page, pageSize }),
  agreeApplication: (conferenceId: Id) => p('agreeApplication', { conferenceId }),
  refuseApplication: (conferenceId: Id) => p('refuseApplication', { conferenceId }),
  deleteApplication: (userId: Stored) => p('deleteApplication', { userId }),
  deleteSingleApplication: (conferenceId: Id) => p('deleteSingleApplication', { conferenceId }),

  // stock book, equipment kinds and stock
  getVenue: () => p<SbVenue[]>('getVenue', {}),
  getAllVenue: () => p<SbVenue[]>('getAllVenue', {}),
  getEduClass: (userId: Stored) => p<SbClass[]>('getEduClass', { userId }),
  getApparatusType: (venueId: Id) => p<SbVenueKind[]>('getApparatusType', { venueId }),
  getAllApparatusType: () => p<SbSchoolKind[]>('getAllApparatusType', {}),
  apparatusTypeList: (searchWord: string) => p<SbKind[]>('apparatusTypeList', { searchWord }),
  addApparatus: (a: NewApparatus) =>
    p('addApparatus', {
      apparatusName: a.apparatusName,
      brand: a.brand,
      norms: a.norms,
      unit: a.unit,
      consumable: a.consumable,
    }),
  /** sends the page's document whole */
  collect: (doc: CollectDocument) => p('collect', doc),
  getCollectDoc: (userId: Stored) => p<SbCollectChoice[]>('getCollectDoc', { userId }),
  getReturnInfo: (collectReturnId: Id) => p<SbItem[]>('getReturnInfo', { collectReturnId }),
  /** sends the page's document whole */
  Return: (doc: ReturnDocument) => p('Return', doc),
  Purchase: (userId: Stored, venueId: Id, apparatusId: Id, num: number) =>
    p('Purchase', { userId, venueId, apparatusId, num }),
  Scrap: (userId: Stored, venueId: Id, apparatusId: Id, num: number) =>
    p('Scrap', { userId, venueId, apparatusId, num }),
  getCollectDoc_wh: () => p<SbCollectChoice[]>('getCollectDoc_wh', {}),
  Scrap_wh: (userId: Stored, detailsId: Id, num: number) => p('Scrap_wh', { userId, detailsId, num }),
  collectReturnList: (
    searchWord: string,
    type: boolean | null,
    userId: Stored,
    page: number,
    pageSize: number,
  ) => p<PagedList<SbDocument>>('collectReturnList', { searchWord, type, userId, page, pageSize }),
  purchaseScrapList: (
    searchWord: string,
    type: boolean | null,
    userId: Stored,
    page: number,
    pageSize: number,
  ) => p<PagedList<SbMovement>>('purchaseScrapList', { searchWord, type, userId, page, pageSize }),
  stockList: (searchWord: string, page: number, pageSize: number) =>
    p<PagedList<SbStockRow>>('stockList', { searchWord, page, pageSize }),

  /** the same request as `myConference`; no page calls it */
  getMyConference: (userId: Stored, dateTime: string | null) =>
    p<Conference[]>('myConference', { userId, dateTime }),
}
