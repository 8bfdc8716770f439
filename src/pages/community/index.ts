// The club list: the user's clubs (whole) or all clubs (paged, searched by name), with the menu of
// the user's applications and sign-ins. Only the reply of the last request is applied.
import { reactive } from 'vue'
import { associationApi, type ClubSummary } from '@/api/associationApi'
import { accepted } from '@/api/http'
import { clock, type Timer } from '@/platform/clock'
import { navigateTo } from '@/runtime'
import { createLatest } from '@/utils/latest'
import { pageCount } from '@/lists/paging'
import { MENU_ICON } from './clubPictures'
import { signedIn } from '@/store/signedIn'

export const LOAD_MORE_DELAY = 1000

export type FooterStatus = '' | 'loadmore' | 'loading' | 'nomore'

const footerOf = (page: number, count: number): FooterStatus => (page >= count ? 'nomore' : 'loadmore')

export function createIndex() {
  const teacher = signedIn.role() === '教师'
  const state = reactive({
    massageData: [] as ClubSummary[],
    myClub: false,
    emptyText: '暂无社团',
    isLoading: true,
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
  let timer: Timer | undefined
  /** the keyword of the clubs shown */
  let shownKey = ''
  // a list that got no reply at all: the request road has said why, the mark ends and the next
  // show asks again
  let missing = false
  const none = (ticket: { current(): boolean }) => () => {
    if (!ticket.current()) return
    state.isLoading = false
    missing = true
  }

  function setMode(my: boolean) {
    if (state.myClub === my) return
    state.myClub = my
    state.massageData = []
    state.page = 1
  }

  async function getMyList() {
    setMode(true)
    state.emptyText = '暂未参加任何社团'
    const ticket = latest.take()
    missing = false
    const obj = await accepted(associationApi.getAssociation(signedIn.id()), {
      refused: () => {
        if (ticket.current()) setMode(false)
      },
      none: none(ticket),
    })
    if (obj === undefined || !ticket.current()) return
    state.massageData = Array.isArray(obj) ? obj : []
    state.isLoading = false
  }

  async function getAllList() {
    setMode(false)
    state.emptyText = '暂无社团'
    const page = state.page
    // later pages go on with the search shown, whatever the box holds by then
    const key = page === 1 ? state.searchKey : shownKey
    const ticket = latest.take()
    missing = false
    const obj = await accepted(associationApi.getAllAssociation(page, key), {
      none: none(ticket),
    })
    if (!obj || !ticket.current()) return
    shownKey = key
    const rows = Array.isArray(obj.data) ? obj.data : []
    state.massageData = page === 1 ? rows : [...state.massageData, ...rows]
    state.count = pageCount(Number(obj.count), Number(obj.pageSize))
    state.isLoading = false
    state.status = footerOf(state.page, state.count)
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
    clock.clearTimeout(timer)
    timer = clock.setTimeout(() => {
      void getAllList()
      state.status = footerOf(state.page, state.count)
    }, LOAD_MORE_DELAY)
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
    clock.clearTimeout(timer)
    latest.endAll()
  }

  return {
    state,
    load: () => void getMyList(),
    askAgain: () => void (missing && (state.myClub ? getMyList() : getAllList())),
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
