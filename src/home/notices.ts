import { reactive } from 'vue'
import { homeApi, type Notice } from '@/api/homeApi'
import { accepted } from '@/api/http'
import { loadReply } from '@/lists/loadState'

export const NOTICE_TITLE = '通知公告'

export interface NoticeQueue {
  /** notices still to be shown, the first one on screen */
  list: Notice[]
  title: string
  html: string
  show: boolean
  busy: boolean
}

function isNotice(n: unknown): n is Notice {
  return !!n && typeof n === 'object'
}

/**
 * Notices shown one after another. Each confirm reports the notice read; the notice is
 * dropped whatever the server answers. `onRead` runs after an accepted read.
 */
export function useNoticeQueue(onRead: () => void) {
  const state = reactive<NoticeQueue>({ list: [], title: '', html: '', show: false, busy: false })

  function putFirst(): void {
    const first = state.list[0]
    state.title = first.source || NOTICE_TITLE
    state.html = typeof first.content === 'string' ? first.content : ''
  }

  function receive(list: unknown): void {
    state.list = Array.isArray(list) ? list.filter(isNotice) : []
    if (state.list.length) {
      putFirst()
      state.show = true
    }
  }

  async function confirm(): Promise<void> {
    if (state.busy) return
    if (!state.list.length) {
      state.show = false
      return
    }
    state.busy = true
    let refused = false
    const read = await accepted(homeApi.readMessage(state.list[0].messageReceiveId), {
      refused: () => (refused = true),
    })
    state.busy = false
    // no reply at all: the notice stays and a later confirm tries again
    if (read === undefined && !refused) return
    state.list = state.list.slice(1)
    if (state.list.length) putFirst()
    else state.show = false
    if (!refused) onRead()
  }

  /** `miss` hears that the call did not succeed, and why */
  async function load(userId: unknown, miss: (reason: string) => void): Promise<void> {
    const list = await loadReply(homeApi.getMessages(userId), miss)
    if (list !== undefined) receive(list)
  }

  return { state, load, confirm }
}
