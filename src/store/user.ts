/*
 * Keeps a flat set of values in one Pinia store for its callers to share. An action replaces
 * exactly one field and leaves the rest alone. Nothing here saves the state, so a new Pinia starts
 * again from empty strings and false flags.
 */
import { defineStore } from 'pinia'

export interface UserState {
  userImg: string
  homeType: string
  /**
   * Empty string until set; the number 0 is falsy too, so a truthiness test cannot tell an id of 0
   * from none.
   */
  eventId: string | number
  isLoading: boolean
  bigUpdate: boolean
  venueId: string | number
  socketRefresh: boolean
  clientId: string
  currImg: string
  currName: string
  currJobNum: string
}

export const useUserStore = defineStore('user', {
  state: (): UserState => ({
    userImg: '',
    homeType: '',
    eventId: '',
    isLoading: false,
    bigUpdate: false,
    venueId: '',
    socketRefresh: false,
    clientId: '',
    currImg: '',
    currName: '',
    currJobNum: '',
  }),
  actions: {
    setUserImg(v: string) {
      this.userImg = v
    },
    setHomeType(v: string) {
      this.homeType = v
    },
    setEventId(v: string | number) {
      this.eventId = v
    },
    setIsLoading(v: boolean) {
      this.isLoading = v
    },
    setBigUpdate(v: boolean) {
      this.bigUpdate = v
    },
    setVenueId(v: string | number) {
      this.venueId = v
    },
    setSocketRefresh(v: boolean) {
      this.socketRefresh = v
    },
    setClientId(v: string) {
      this.clientId = v
    },
    setCurrImg(v: string) {
      this.currImg = v
    },
    setCurrName(v: string) {
      this.currName = v
    },
    setCurrJobNum(v: string) {
      this.currJobNum = v
    },
  },
})
