// The home shell's notices.
import { post } from './http'

type Id = string | number

/** one notice of `getMessages` */
export interface Notice {
  /** HTML body */
  content: string
  /** title; may be empty */
  source: string
  messageReceiveId: Id
}

const H = '/rudez/mobile/home/'

export const homeApi = {
  getMessages: (userId: unknown) => post<Notice[]>(H + 'getMessages', { userId }),
  readMessage: (messageReceiveId: unknown) => post<unknown>(H + 'readMessage', { messageReceiveId }),
}
