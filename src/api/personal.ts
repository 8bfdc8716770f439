import { get, post } from './http'

// Messages count and personal homepages, as the home shells use them.

export interface PersonalPage {
  /** empty while the user has no homepage */
  homePageId: string | number | null
  alive?: boolean
  [field: string]: unknown
}

export const getMyMessageCount = (userId: unknown) => get<number>(`/rudez/mobile/message/count/${userId}`)

export const getMyPersonalPage = (userId: unknown) =>
  post<PersonalPage>('/rudez/mobile/homepage/getMyPersonalPage', { userId })

export const openMyPersonalPage = (userId: unknown) =>
  post<unknown>('/rudez/mobile/homepage/openMyPersonalPage', { userId })

export const addPersonalPage = (userId: unknown) =>
  post<{ alive: boolean }>('/rudez/mobile/homepage/addPersonalPage', { userId })
