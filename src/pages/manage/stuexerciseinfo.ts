// One student's exercise records for the class teacher: pages of 10 on the paged list, each card
// with its sport colour, figures and verdict; a card opens the replay or the detail, "查看" the appeal.
// A page that did not come tells the list why; the sports (for the colours) are asked again on the
// next show when they did not come.
import { reactive } from 'vue'
import { UNREADABLE_TEXT } from '@/api/http'
import { exerciseRecordApi } from '@/api/exerciseRecordApi'
import { teachingApi, type StudentExerciseRecord } from '@/api/teachingApi'
import { VERDICT_ICONS, VERDICT_NAMES, appealPage, recordPage, sportColour } from '@/exercise/recordLinks'
import { navigateTo, type Query } from '@/runtime'
import { useUserStore } from '@/store'
import { createLoadCalls } from '@/lists/loadCalls'
import { loadReply } from '@/lists/loadState'
import { pageCount, pageReply, type PagedAsk } from '@/lists/paging'
import { createPageTimers } from '@/utils/pageTimers'

export const PAGE_SIZE = 10
/** a page's rows are told to the list this long after their reply */
export const TELL_MS = 1000

export const STATUS_NAMES = VERDICT_NAMES
const APPEALABLE = ['可申诉', '审核中']

/** Under the verdict's picture: "查看" on a violation under appeal, the verdict's name on a record without violation. */
export function statusColumn(r: Pick<StudentExerciseRecord, 'recordStatus' | 'isViolation'>): {
  icon?: string
  /** what the icon says */
  verdict?: string
  appeal: boolean
  label: string
} {
  const name = STATUS_NAMES[r.recordStatus] ?? ''
  return {
    icon: VERDICT_ICONS[r.recordStatus],
    verdict: VERDICT_NAMES[r.recordStatus],
    appeal: r.isViolation === true && APPEALABLE.includes(name),
    label: r.isViolation === true ? '' : name,
  }
}

export function createStuexerciseinfo() {
  const state = reactive({
    title: '',
    /** the query is read: the list may ask for its pages */
    loaded: false,
    eduStuId: '',
    recordList: [] as StudentExerciseRecord[],
    pageSize: PAGE_SIZE,
    sportsListAll: [{ name: '全部' }] as Array<{ name: string }>,
  })
  const timers = createPageTimers()
  const sports = createLoadCalls(
    {
      sports: (miss) =>
        loadReply(exerciseRecordApi.getExerciseEvent(), miss).then((list) => {
          if (Array.isArray(list)) state.sportsListAll = [{ name: '全部' }, ...list]
        }),
    },
    ['sports'],
  )

  function load(query: Query) {
    state.title = `${useUserStore().currName}锻炼记录`
    state.eduStuId = query.eduStuId ?? ''
    state.loaded = true
    void sports.askAll()
  }

  /** The list asks for a page (1 on opening and on a pull). */
  async function loadPage(ask: PagedAsk) {
    let missed = false
    const miss = () => void (missed = true)
    const obj = await pageReply(ask, teachingApi.getEduStuExerciseList(state.eduStuId, ask.page, PAGE_SIZE), {
      refused: miss,
      none: miss,
    })
    if (missed || timers.closed() || ask.stale()) return
    if (!obj || !Array.isArray(obj.data)) return ask.fail(UNREADABLE_TEXT)
    if (ask.page === 1) state.recordList = []
    state.recordList.push(...obj.data)
    const rows = obj.data.length
    timers.later(TELL_MS, () => ask.done(rows, pageCount(Number(obj.count), PAGE_SIZE)))
  }

  /** the records shown: those not uploaded yet take no place */
  const shown = () => state.recordList.filter((r) => r.recordStatus !== 'uploaded')

  /** the colour behind the sport's picture, over the sports without "全部" */
  const colourOf = (r: StudentExerciseRecord) =>
    sportColour(r.color, r.eventName, state.sportsListAll.slice(1))

  function lookExInfo(r: StudentExerciseRecord) {
    void navigateTo(recordPage(r.exerciseRecordId, r.eventName))
  }

  function pageToAppeal(r: StudentExerciseRecord) {
    void navigateTo(appealPage(r.exerciseRecordId, r.recordStatus))
  }

  return {
    state,
    load,
    askAgain: () => void sports.askMissing(),
    loadPage,
    shown,
    colourOf,
    lookExInfo,
    pageToAppeal,
    dispose: timers.dispose,
  }
}
