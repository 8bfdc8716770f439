// The message tab: the paged list, opening a message, swipe read and delete, read all and delete all,
// and the unread count after each success.
import { nextTick, reactive } from 'vue'
import { navigateTo, opensPage } from '@/runtime'
import { ui } from '@/platform/ui'
import { accepted } from '@/api/http'
import { messageApi, type MessageRecord } from '@/api/messageApi'
import type { PagedAsk } from '@/lists/paging'
import { appPage } from './messageText'
import { signedIn } from '@/store/signedIn'
import { createPageTimers } from '@/utils/pageTimers'

const TOAST_MS = 1000

export const DELETE_ONE = '确定删除该条消息吗？'
export const DELETE_ALL = '确定删除全部已读消息吗？'

export interface MyMsgDeps {
  /** the unread count, for the home shell's badge */
  changeMessageCount(count: number): void
  /** back to page 1 of the paged list, asked at once */
  resetList(): void
}

export function createMyMsg(deps: MyMsgDeps) {
  const state = reactive({
    rows: [] as MessageRecord[],
    pages: 0,
    /** rows of the last page received */
    lastRows: 0,
    menuShow: false,
    deleteShow: false,
    readAllShow: false,
    question: '',
    /** the deletion waiting for its confirmation */
    pending: null as { all: true } | { all: false; id: MessageRecord['id'] } | null,
  })
  const userId = () => signedIn.id()
  const timers = createPageTimers()
  /** runs `fn` once the rows changed just now are drawn */
  const drawn = (fn: () => void) =>
    void nextTick(() => {
      if (!timers.closed()) fn()
    })
  const pagesOf = (obj: { count?: unknown; pageSize?: unknown }) => {
    const count = Number(obj.count) || 0
    const size = Number(obj.pageSize) || 0
    return size > 0 ? Math.ceil(count / size) : count > 0 ? 1 : 0
  }

  /** the list's last ask, which a delete tells of the row it took out */
  let last: PagedAsk | undefined

  async function load(ask: PagedAsk): Promise<void> {
    last = ask
    const obj = await accepted(messageApi.getMyMessageList(userId(), ask.page))
    if (ask.stale()) return
    if (!obj) {
      ask.fail()
      return
    }
    const all = Array.isArray(obj.data) ? obj.data : []
    // rows a delete moved up onto this page are listed already
    const data = ask.skip ? all.slice(ask.skip) : all
    state.lastRows = data.length
    state.pages = pagesOf(obj)
    // appended in place: the rows drawn already stay as they are
    if (ask.page === 1 && !ask.skip) state.rows = data
    else state.rows.push(...data)
    const pages = state.pages
    // the loading ends with the rows drawn; until then the list asks for no other page
    drawn(() => ask.done(data.length, pages))
  }

  async function askCount(): Promise<void> {
    const count = await accepted(messageApi.getMyMessageCount(userId()))
    if (count !== undefined && count !== null) deps.changeMessageCount(Number(count) || 0)
  }

  const markRead = (id: MessageRecord['id']) => {
    const row = state.rows.find((r) => r.id === id)
    if (row) row.status = 1
  }

  const open = opensPage(async (row: MessageRecord): Promise<void> => {
    if ((await accepted(messageApi.readMyMessage(row.id), { toast: true })) === undefined) return
    markRead(row.id)
    // the card takes no other tap until the page it opens is up
    const opened =
      row.jump !== true
        ? navigateTo({ url: '/pages/message/msginfo', query: { id: row.id } })
        : (() => {
            const target = appPage(row.url)
            return target ? navigateTo({ url: target.path, query: target.query }) : undefined
          })()
    await Promise.all([opened, askCount()])
  })

  async function swipeRead(row: MessageRecord): Promise<void> {
    if ((await accepted(messageApi.readMyMessage(row.id), { toast: true })) === undefined) return
    markRead(row.id)
    await askCount()
  }

  function askDelete(row: MessageRecord): void {
    state.pending = { all: false, id: row.id }
    state.question = DELETE_ONE
    state.deleteShow = true
  }

  function askDeleteAll(): void {
    state.menuShow = false
    state.pending = { all: true }
    state.question = DELETE_ALL
    state.deleteShow = true
  }

  function cancelDelete(): void {
    state.deleteShow = false
    state.pending = null
  }

  const refusal = { toast: { duration: TOAST_MS } }

  /** after deleting all or reading all: page 1 again, then the list starts over */
  async function reloadFirst(): Promise<void> {
    const obj = await accepted(messageApi.getMyMessageList(userId(), 1))
    if (!obj) return
    state.rows = Array.isArray(obj.data) ? obj.data : []
    state.pages = pagesOf(obj)
    drawn(deps.resetList)
  }

  async function confirmDelete(): Promise<void> {
    const pending = state.pending
    state.deleteShow = false
    state.pending = null
    if (!pending) return
    if (!pending.all) {
      if ((await accepted(messageApi.deleteMyMessage(pending.id), refusal)) === undefined) return
      const before = state.rows.length
      state.rows = state.rows.filter((r) => r.id !== pending.id)
      // the later pages move up by it
      last?.removed(before - state.rows.length)
      void askCount()
      ui.showToast({ title: '删除成功', icon: 'success', duration: TOAST_MS })
      return
    }
    const reply = messageApi.deleteAllMyMessage(userId())
    if ((await accepted(reply, refusal)) === undefined) return
    void reloadFirst()
    void askCount()
    // the success toast shows the server's own words
    ui.showToast({ title: String((await reply)?.message ?? ''), icon: 'success', duration: TOAST_MS })
  }

  function toggleMenu(): void {
    state.menuShow = !state.menuShow
  }

  function askReadAll(): void {
    state.menuShow = false
    state.readAllShow = true
  }

  async function confirmReadAll(): Promise<void> {
    state.readAllShow = false
    if ((await accepted(messageApi.readAll(userId()), refusal)) === undefined) return
    ui.showToast({ title: '全部已读', icon: 'none' })
    void askCount()
    void reloadFirst()
  }

  return {
    state,
    load,
    open,
    swipeRead,
    askDelete,
    askDeleteAll,
    cancelDelete,
    confirmDelete,
    toggleMenu,
    askReadAll,
    cancelReadAll: () => (state.readAllShow = false),
    confirmReadAll,
    askCount,
    dispose: timers.dispose,
  }
}
