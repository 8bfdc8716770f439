// The club list: the user's clubs (whole) or all clubs (paged, searched by name), with the menu of
// the user's applications and sign-ins. Only the reply of the last request is applied. A list that
// did not come says why, never "暂无…", and "重新加载" or the next show asks it again.
import { reactive } from 'vue'
import { associationApi, type ClubSummary } from '@/api/associationApi'
import { UNREADABLE_TEXT } from '@/api/http'
import { createLoadCalls } from '@/lists/loadCalls'
import { loadReply, openingMark } from '@/lists/loadState'
import { navigateTo } from '@/runtime'
import { createLatest } from '@/utils/latest'
import { createPageTimers } from '@/utils/pageTimers'
import { pageCount } from '@/lists/paging'
import { MENU_ICON } from './clubPictures'
import { signedIn } from '@/store/signedIn'

export const LOAD_MORE_DELAY = 1000

export type FooterStatus = '' | 'loadmore' | 'loading' | 'nomore'

const footerOf = (page: number, count: number): FooterStatus => (page >= count ? 'nomore' : 'loadmore')

export function createIndex() {
  const teacher = signedIn.role() === '教师'
  const state = reactive({
    ...openingMark(),
    massageData: [] as ClubSummary[],
    myClub: false,
    emptyText: '暂无社团',
    searchKey: '',
    page: 1,
    /** pages of all clubs */
    count: 0,
    status: '' as FooterStatus,
    loadmoreText: '点击加载更多',
    MenuMore: false,
    rightImg: teacher ? '' : MENU_ICON,
  })
  const latest = createLatest()
  const timers = createPageTimers()
  let stopMore = () => {}
  /** the keyword of the clubs shown */
  let shownKey = ''

  function setMode(my: boolean) {
    if (state.myClub === my) return
    state.myClub = my
    state.massageData = []
    state.page = 1
  }

  /** one page of all clubs; `miss` hears why it did not come (a stale reply is dropped unheard) */
  async function fetchAll(page: number, key: string, miss: (reason: string) => void): Promise<boolean> {
    const ticket = latest.take()
    const obj = await loadReply(
      associationApi.getAllAssociation(page, key),
      (reason) => ticket.current() && miss(reason),
      { toast: page > 1 },
    )
    if (obj === undefined || !ticket.current()) return false
    if (!obj || !Array.isArray(obj.data)) {
      miss(UNREADABLE_TEXT)
      return false
    }
    shownKey = key
    state.massageData = page === 1 ? obj.data : [...state.massageData, ...obj.data]
    state.count = pageCount(Number(obj.count), Number(obj.pageSize))
    state.status = footerOf(page, state.count)
    return true
  }

  // the first list of either tab under the mark; the other tab's miss is forgotten on a switch
  const calls = createLoadCalls(
    {
      my: async (miss) => {
        const ticket = latest.take()
        const obj = await loadReply(
          associationApi.getAssociation(signedIn.id()),
          (reason) => ticket.current() && miss(reason),
        )
        if (obj === undefined || !ticket.current()) return
        if (!Array.isArray(obj)) return miss(UNREADABLE_TEXT)
        state.massageData = obj
      },
      all: (miss) => fetchAll(1, state.searchKey, miss),
    },
    ['my', 'all'],
    state,
  )

  async function getMyList() {
    setMode(true)
    state.emptyText = '暂未参加任何社团'
    calls.forget('all')
    await calls.ask(['my'])
  }

  async function getAllList() {
    setMode(false)
    state.emptyText = '暂无社团'
    calls.forget('my')
    if (state.page === 1) return void (await calls.ask(['all']))
    // later pages go on with the search shown, whatever the box holds by then; one that did not
    // come leaves the rows shown and may be asked again
    const page = state.page
    const came = await fetchAll(page, shownKey, () => undefined)
    if (came || state.page !== page) return
    state.page = page - 1
    state.status = 'loadmore'
  }

  /** the "体育社团" tab: all clubs from page 1, the keyword kept */
  function allTab() {
    state.page = 1
    return getAllList()
  }

  function searchHandle() {
    state.page = 1
    return getAllList()
  }

  function loadmore() {
    if (state.page >= state.count) return
    state.status = 'loading'
    state.page += 1
    stopMore()
    stopMore = timers.later(LOAD_MORE_DELAY, () => {
      void getAllList()
      state.status = footerOf(state.page, state.count)
    })
  }

  function rightAction() {
    if (teacher) return
    state.MenuMore = !state.MenuMore
  }

  const closeMenu = () => (state.MenuMore = false)
  const clubInfo = (row: ClubSummary) =>
    navigateTo({ url: '/pages/community/clubinfo', query: { associationId: row.associationId } })
  const pageToApplyList = () => navigateTo({ url: '/pages/community/myapply' })
  const pageToSigninHistory = () => navigateTo({ url: '/pages/community/mysignin' })

  function dispose() {
    timers.dispose()
    latest.endAll()
  }

  return {
    state,
    load: () => void getMyList(),
    askAgain: () => void calls.askMissing(),
    getMyList,
    getAllList,
    allTab,
    searchHandle,
    loadmore,
    rightAction,
    closeMenu,
    clubInfo,
    pageToApplyList,
    pageToSigninHistory,
    dispose,
  }
}
