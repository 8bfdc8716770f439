// A club's applications for its managers: by recruitment period, state and a search, pages of 10;
// a row opens the application for review.
import { computed, reactive } from 'vue'
import { associationApi, type MembershipApplication, type RecruitmentPeriod } from '@/api/associationApi'
import { UNREADABLE_TEXT } from '@/api/http'
import { ui } from '@/platform/ui'
import type { Query } from '@/runtime'
import { createLoadCalls } from '@/lists/loadCalls'
import { loadReply, markBefore, openingMark } from '@/lists/loadState'
import { createPagedRows, createShownQuery } from '@/lists/paging'
import { APPLY_STATES } from './auditState'
import { openApplication } from './myapply'

export const APPLY_PAGE = 10

export function createClubapplylist() {
  const state = reactive({
    /** the periods' load: a refusal or no reply fails the page, with "重新加载" */
    ...openingMark(),
    clubId: '',
    /** the list may ask: the periods came */
    ready: false,
    periods: [] as RecruitmentPeriod[],
    periodIndex: 0,
    stateIndex: 0,
    searchText: '',
  })

  // A club without periods asks without one; the server tells which applications that means.
  // later pages go on with the search shown, whatever the box holds by then
  const text = createShownQuery(() => state.searchText)
  const list = createPagedRows<MembershipApplication>(
    (page, ask) =>
      associationApi.searchClubApplyV2_0_2(
        page,
        APPLY_PAGE,
        state.periods[state.periodIndex]?.associationRecruitmentId,
        APPLY_STATES[state.stateIndex].code,
        text(ask),
      ),
    { loading: false, rowsWithTelling: true, emptyAtReply: true },
  )

  // the list asks with the period chosen: it waits for the periods
  const calls = createLoadCalls(
    {
      periods: (miss) =>
        loadReply(associationApi.recruitmentList(state.clubId), miss).then((r) => {
          if (r === undefined) return
          if (r !== null && !Array.isArray(r)) return miss(UNREADABLE_TEXT)
          state.periods = r ?? []
          state.ready = true
        }),
    },
    ['periods'],
    state,
  )
  const listMark = computed(() => markBefore(state, state.ready))

  function load(query: Query) {
    state.clubId = query.clubId ?? ''
    return calls.askAll().then(() => undefined)
  }

  async function pick(columns: string[], current: number) {
    const i = await ui.showPicker({ columns, current })
    return i === null || !columns[i] ? undefined : i
  }

  /** the period picker; true when a period was chosen */
  async function choosePeriod(): Promise<boolean> {
    const i = await pick(
      state.periods.map((p) => p.associationRecruitmentName),
      state.periodIndex,
    )
    if (i === undefined) return false
    state.periodIndex = i
    return true
  }

  async function chooseState(): Promise<boolean> {
    const i = await pick(
      APPLY_STATES.map((s) => s.name),
      state.stateIndex,
    )
    if (i === undefined) return false
    state.stateIndex = i
    return true
  }

  return {
    state,
    rows: list.state,
    listMark,
    load,
    /** "重新加载", the next show: the periods again when they did not come */
    askAgain: () => void calls.askMissing(),
    loadPage: list.load,
    choosePeriod,
    chooseState,
    open: openApplication,
    dispose: list.dispose,
  }
}
