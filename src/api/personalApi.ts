// Messages count and personal homepages, as the home shells use them.
import { get, path, post } from './http'

export interface PersonalPage {
  /** empty while the user has no homepage */
  homePageId: string | number | null
  alive?: boolean
  [field: string]: unknown
}

const H = '/rudez/mobile/homepage/'

export const personalApi = {
  getMyMessageCount: (userId: unknown) => get<number>(path`/rudez/mobile/message/count/${userId}`),
  getMyPersonalPage: (userId: unknown) => post<PersonalPage>(H + 'getMyPersonalPage', { userId }),
  openMyPersonalPage: (userId: unknown) => post<unknown>(H + 'openMyPersonalPage', { userId }),
  addPersonalPage: (userId: unknown) => post<{ alive: boolean }>(H + 'addPersonalPage', { userId }),
}
