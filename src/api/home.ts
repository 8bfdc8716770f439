import { post } from './http'

/** one notice of `getMessages` */
export interface Notice {
  /** HTML body */
  content: string
  /** title; may be empty */
  source: string
  messageReceiveId: string | number
}

export const homeApi = {
  getMessages: (userId: unknown) => post<Notice[]>('/rudez/mobile/home/getMessages', { userId }),
  readMessage: (messageReceiveId: unknown) =>
    post<unknown>('/rudez/mobile/home/readMessage', { messageReceiveId }),
}
