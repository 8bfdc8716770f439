// The class's heart rate of one day: the day's rows in one page, put in place 1000 ms after the
// reply; a day picked takes effect 300 ms after the picker closes; the assessment switch moves at
// once and turns back when the school does not take the change.
import { reactive } from 'vue'
import { accepted } from '@/api/http'
import { teachingApi, type HeartRateDayRow } from '@/api/teachingApi'
import { ui } from '@/platform/ui'
import { navigateTo, parseJsonQuery, type Query } from '@/runtime'
import { getToday } from '@/utils/getDate'
import { pageReply, TELL_LIST_MS, type PagedAsk } from '@/lists/paging'
import { createPageTimers } from '@/utils/pageTimers'

export const DAY_DELAY_MS = 300

export interface StuheartrateDeps {
  /** a pull-down reload of the list */
  reload(): void
}

export function createStuheartrate(deps: StuheartrateDeps) {
  const state = reactive({
    classId: '' as string | number,
    currDate: '',
    choseDate: '',
    showTime: false,
    searchText: '',
    rateData: [] as HeartRateDayRow[],
  })
  const timers = createPageTimers()
  const later = timers.later

  function load(query: Query) {
    state.classId = parseJsonQuery<{ classId?: string | number }>(query.obj)?.classId ?? ''
    state.currDate = state.choseDate = getToday()
  }

  /** the list's ask: the whole day is its one page; one that did not succeed tells the list why */
  async function loadPage(ask: PagedAsk) {
    if (ask.page > 1) return ask.done(0, 1)
    // no rows of another day or search stand under the reason
    const clear = () => void (!ask.stale() && (state.rateData = []))
    const obj = await pageReply(
      ask,
      teachingApi.getClassStudentHeartRateList(state.classId, state.searchText, state.currDate),
      { refused: clear, none: clear },
    )
    if (obj === undefined) return
    // a newer ask owns the list
    later(TELL_LIST_MS, () => {
      if (ask.stale()) return
      state.rateData = Array.isArray(obj) ? obj : []
      ask.done(state.rateData.length, 1)
    })
  }

  const search = () => deps.reload()

  function openPicker() {
    state.showTime = true
  }

  /** the picker's confirm with year, month and day */
  function choseTime(values: string[]) {
    state.choseDate = values.join('-')
    state.showTime = false
    later(DAY_DELAY_MS, () => {
      state.currDate = state.choseDate
      deps.reload()
    })
  }

  async function changeAliveData(row: HeartRateDayRow) {
    row.alive = !row.alive
    const turnBack = () => void (row.alive = !row.alive)
    const done = await accepted(teachingApi.changeAlive(row.studentId, state.currDate, state.classId), {
      toast: true,
      refused: turnBack,
      none: turnBack,
    })
    if (done !== undefined) ui.showToast({ title: '已修改', icon: 'none' })
  }

  function toLookInfo(row: HeartRateDayRow) {
    void navigateTo({
      url: '/pages/manage/stuheartrateinfo',
      query: {
        stuNum: String(row.studentId),
        time: state.currDate,
        classId: String(state.classId),
        stuNum2: row.stuNum,
        stuName: row.stuName,
      },
    })
  }

  function dispose() {
    timers.dispose()
  }

  return { state, load, loadPage, search, openPicker, choseTime, changeAliveData, toLookInfo, dispose }
}
