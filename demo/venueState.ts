// The demo venue area's state: campuses, venues and areas, bookings with their companions, orders
// and the venue messages.

export type AnswerType = 'Added' | 'Joined' | 'Rejected'

export interface DemoCompanion {
  userId: number
  applicationType: AnswerType
  /** removed by the main booker: the invitation reads as withdrawn */
  withdrawn?: boolean
  /** deleted by the invited user from their invitations */
  deleted?: boolean
}

/** someone the people search finds who is no demo login */
export interface DemoPerson {
  userId: number
  userName: string
  stuOrJobNum: string
  gender: string
  headImg: string
}

export interface DemoNotice {
  /** the message it tells of; none for a notice without a detail */
  id?: number
  userId: number
  title: string
  describe: string
  time: string
  deleted?: boolean
}

export interface DemoVenueArea {
  areaId: string
  areaName: string
  itemName: string
  /** 0: free of charge */
  price: number
  times: string[]
  blocks: Array<{ id: string; blockId: string; blockName: string }>
  /** "row,column" → a state the school fixes, whatever the bookings */
  fixed: Record<string, string>
  /** live occupancy: places and places taken now */
  areaSum: number
  areaNum: number
}

export interface DemoVenue {
  venueId: string
  venueName: string
  areas: DemoVenueArea[]
}

export interface DemoCampus {
  campusId: string
  campus: string
  venues: DemoVenue[]
}

export interface DemoBooking {
  conferenceId: number
  userId: number
  dateTime: string
  areaId: string
  blockId: string
  timeInterval: string
  orderNum: string
  /** 0: cancelled */
  isState?: number
  companions?: DemoCompanion[]
}

export interface DemoOrder {
  orderNum: string
  userId: number
  price: number
  payStatus: string
  refundType: string
  date: string
  timeInterval: string
  venueName: string
  areaName: string
  blockName: string
  venueItem: string
  createTime: string
  /** registered by `addOrder` */
  registered: boolean
}

export interface VenueAreaState {
  venue: {
    campuses: DemoCampus[]
    bookings: DemoBooking[]
    orders: DemoOrder[]
    /** users with venue messages (companion invitations) */
    withMessages: number[]
    nextId: number
    /** whom the companion search finds besides the demo logins */
    people: DemoPerson[]
    notices: DemoNotice[]
  }
}
