// The class exercise list: one row per student, searched by number or name and sorted by the
// school on the sort panel's choices; a row puts the student in the store and opens their records.
// The list holds the page's load state: a load, a search or a sort that did not succeed shows why
// instead of rows, and the next show or "重新加载" asks it again.
import { reactive } from 'vue'
import { createLoadCalls } from '@/lists/loadCalls'
import { loadReply, openingMark } from '@/lists/loadState'
import { teachingApi, type ClassExerciseRow } from '@/api/teachingApi'
import { ui } from '@/platform/ui'
import { navigateTo, parseJsonQuery, type Query } from '@/runtime'
import { useUserStore } from '@/store'
import { GENDER_AVATARS, avatarOf } from '@/utils/avatar'
import { createLatest } from '@/utils/latest'
import { createPageTimers } from '@/utils/pageTimers'

/** a sorted reply's rows show this long after it came */
export const SORT_SHOW_MS = 1000

export type RankType = 'times' | 'distance'

/** the row's picture, else the default one of its sex; none for any other value */
export const rowPicture = (row: Pick<ClassExerciseRow, 'imgPath' | 'gender'>) =>
  avatarOf(row, { ...GENDER_AVATARS, other: '' })

/** a number written with exactly two decimals */
export const saveNum = (v: unknown) => (Number(v) || 0).toFixed(2)

const rowsOf = (obj: unknown): ClassExerciseRow[] =>
  Array.isArray(obj) ? obj.filter((r): r is ClassExerciseRow => !!r && typeof r === 'object') : []

export function createStuexercise() {
  const state = reactive({
    title: '学生锻炼数据',
    rightImg: '排序',
    classId: '' as string | number,
    exerciseData: [] as ClassExerciseRow[],
    searchText: '',
    rankType: 'times' as RankType,
    rankMode: true,
    popshow: false,
    ...openingMark(),
  })
  const timers = createPageTimers()
  // only the latest list asked for is shown
  const latest = createLatest()
  // the next list comes from "确定": shown a while after its reply, with "已排序"
  let sorting = false

  const calls = createLoadCalls(
    {
      list: async (miss) => {
        const ticket = latest.take()
        const sorted = sorting
        const reply = teachingApi.getAllEduStuExercise(
          state.classId,
          state.searchText,
          state.rankType,
          state.rankMode,
        )
        const obj = await loadReply(reply, (why) => ticket.current() && miss(why))
        if (obj === undefined || !ticket.current()) return
        if (sorted) await new Promise<void>((done) => timers.later(SORT_SHOW_MS, done))
        if (timers.closed() || !ticket.current()) return
        state.exerciseData = rowsOf(obj)
        if (sorted) ui.showToast({ title: '已排序', icon: 'success' })
      },
    },
    ['list'],
    state,
  )

  function search() {
    sorting = false
    return calls.askAll().then(() => undefined)
  }

  function load(query: Query) {
    state.classId = parseJsonQuery<{ classId?: string | number }>(query.obj)?.classId ?? ''
    void search()
  }

  const rightAction = () => (state.popshow = true)
  const close = () => (state.popshow = false)

  function rankConfirm() {
    state.popshow = false
    sorting = true
    return calls.askAll().then(() => undefined)
  }

  function toLookInfo(row: ClassExerciseRow) {
    const store = useUserStore()
    store.setCurrName(row.stuName)
    store.setCurrJobNum(row.stuNum)
    store.setCurrImg(rowPicture(row))
    void navigateTo({ url: '/pages/manage/stuexerciseinfo', query: { eduStuId: row.eduClassStuId } })
  }

  function dispose() {
    timers.dispose()
    latest.endAll()
  }

  return {
    state,
    load,
    askAgain: () => void calls.askMissing(),
    search,
    rightAction,
    close,
    rankConfirm,
    toLookInfo,
    dispose,
  }
}
