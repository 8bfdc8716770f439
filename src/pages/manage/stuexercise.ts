// The class exercise list: one row per student, searched by number or name and sorted by the
// school on the sort panel's choices; a row puts the student in the store and opens their records.
import { reactive } from 'vue'
import { accepted } from '@/api/http'
import { teachingApi, type ClassExerciseRow } from '@/api/teachingApi'
import { ui } from '@/platform/ui'
import { navigateTo, parseJsonQuery, type Query } from '@/runtime'
import { useUserStore } from '@/store'
import { GENDER_AVATARS, avatarOf } from '@/utils/avatar'
import { createPageTimers } from '@/utils/pageTimers'

/** a sorted reply's rows show this long after it came */
export const SORT_SHOW_MS = 1000
export const ERROR_MS = 1000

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
    isLoading: false,
  })
  const timers = createPageTimers()

  const ask = () =>
    accepted(
      teachingApi.getAllEduStuExercise(state.classId, state.searchText, state.rankType, state.rankMode),
      {
        toast: { duration: ERROR_MS },
      },
    )

  async function search() {
    const obj = await ask()
    if (obj !== undefined) state.exerciseData = rowsOf(obj)
  }

  function load(query: Query) {
    state.classId = parseJsonQuery<{ classId?: string | number }>(query.obj)?.classId ?? ''
    void search()
  }

  const rightAction = () => (state.popshow = true)
  const close = () => (state.popshow = false)

  async function rankConfirm() {
    state.popshow = false
    state.isLoading = true
    const obj = await ask()
    // a refusal or no reply at all: the rows stay, the loading mark goes
    if (obj === undefined) {
      state.isLoading = false
      return
    }
    timers.later(SORT_SHOW_MS, () => {
      state.exerciseData = rowsOf(obj)
      ui.showToast({ title: '已排序', icon: 'success' })
      state.isLoading = false
    })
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
  }

  return { state, load, search, rightAction, close, rankConfirm, toLookInfo, dispose }
}
