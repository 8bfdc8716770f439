// The competition home: current or past competitions of a year, one search text per tab, and the
// bottom entries to the user's own sign-ups, scores, certificates and feedback.
import { reactive } from 'vue'
import { groupApi, type CompetitionRow } from '@/api/groupApi'
import { clock } from '@/platform/clock'
import { navigateTo } from '@/runtime'
import { createPagedRows, createShownQuery } from '@/lists/paging'
import { createPressGate } from '@/utils/pressGate'

export const BOTTOM_ENTRIES = [
  { name: '我的报名', url: '/pages/campus/signuplist', icon: 'records' },
  { name: '我的成绩', url: '/pages/campus/mygamescore', icon: 'medal-o' },
  { name: '我的证书', url: '/pages/campus/certificate', icon: 'certificate' },
  { name: '我的反馈', url: '/pages/campus/feedbacklist', icon: 'comment-o' },
] as const

export interface ListControl {
  reset(): void
}

/**
 * The list is passed as a function because it is looked up at each restart and may not exist yet,
 * in which case nothing is reset.
 */
export function createCampusHome(deps: { list: () => ListControl | undefined }) {
  const today = new Date(clock.now())
  // The year is text at the start and after a pick, but a number after stepping back; yearText
  // turns both into text.
  const state = reactive({
    current: true,
    year: String(today.getFullYear()) as string | number,
    chosenDate: today,
    latestMonth: new Date(today.getFullYear(), today.getMonth(), 1),
    currSearch: '',
    historySearch: '',
    pickerShown: false,
  })
  const gate = createPressGate(2000)
  // later pages go on with the tab, year and search shown, whatever the box holds by then
  const shown = createShownQuery(() => ({
    current: state.current,
    year: state.year,
    text: state.current ? state.currSearch : state.historySearch,
  }))
  const paged = createPagedRows<CompetitionRow>(
    (page, ask) => {
      // The request is built from the query held for this ask and not from the live state, so
      // typing in the search box between two pages can't mix two searches in one list.
      const q = shown(ask)
      return groupApi.getInfoListV1_3_4(q.current, q.year, page, 10, q.text)
    },
    { rowsWithTelling: true },
  )

  // The old rows go first, so rows of the previous tab or year are not left standing while the
  // list starts over.
  function restart() {
    paged.state.rows = []
    deps.list()?.reset()
  }
  // The tab is set before the restart because the new query reads it. The year is left alone, so
  // one picked among past competitions also applies here.
  const getCurrList = () => {
    state.current = true
    restart()
  }
  const getHistoryList = () => {
    state.current = false
    restart()
  }

  return {
    state,
    rows: paged.state,
    loadPage: paged.load,
    getCurrList,
    getHistoryList,
    searchRace: restart,
    calendarFocus: () => void (state.pickerShown = true),
    // Takes a month from 1 to 12, so (2024, 3) gives 1 March 2024 and the year '2024'. It ends on
    // the past competitions even when picked from the current tab.
    calendarConfirm(year: number, month: number) {
      state.chosenDate = new Date(year, month - 1, 1)
      state.year = String(year)
      state.pickerShown = false
      getHistoryList()
    },
    lookLastYear() {
      if (!gate()) return
      // Number() is needed because the year may be text: '2024' becomes 2023, and the next
      // accepted press gives 2022.
      const year = Number(state.year) - 1
      state.year = year
      // The time part makes this local midnight. A bare date would be read as UTC and fall on 31
      // December of the year before in zones west of it.
      state.chosenDate = new Date(`${year}-01-01T00:00:00`)
      getHistoryList()
    },
    // Query values travel as text, so ifCurr arrives as 'true' or 'false' according to the tab
    // shown at the tap.
    gameInfo(row: CompetitionRow) {
      void navigateTo({
        url: '/pages/campus/gamelist',
        query: {
          infoId: String(row.id),
          ifCurr: String(state.current),
          isSignUpEnd: String(row.isSignUpEnd),
          isSignUpStart: String(row.isSignUpStart),
        },
      })
    },
    changePageTo: (url: string) => void navigateTo({ url }),
    /** the year as shown: four digits */
    yearText: () => String(state.year),
    dispose: paged.dispose,
  }
}
