// The user's message box: the paged list, the unread count, reads, deletes and one message.
import { get, path, post, type PagedList } from './http'

export interface MessageRecord {
  id: string | number
  title: string
  /** HTML */
  content: string
  /** milliseconds or date text */
  receiveTime: number | string
  /** empty, 0 or false: unread; 1: read */
  status?: number | boolean | string | null
  /** title colour without the "#" */
  color?: string | null
  jump?: boolean
  /** an app page with its query, used when `jump` is true */
  url?: string
}

const M = '/rudez/mobile/message/'

export const messageApi = {
  getMyMessageList: (userId: unknown, page: number) =>
    post<PagedList<MessageRecord>>(M + 'list/', { userId, page }),
  getMyMessageCount: (userId: unknown) => get<number>(path`/rudez/mobile/message/count/${userId}`),
  readMyMessage: (id: unknown) => post<unknown>(M + 'read', { id }),
  readAll: (userId: unknown) => post<unknown>(M + 'readAll', { userId }),
  deleteMyMessage: (id: unknown) => post<unknown>(M + 'delete', { id }),
  deleteAllMyMessage: (userId: unknown) => post<unknown>(M + 'deleteAll', { userId }),
  detailMyMessage: (id: unknown) => get<MessageRecord>(path`/rudez/mobile/message/detail/${id}`),
}
