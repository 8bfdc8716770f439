// The older health record of one student: the student's own for a student, else the user of the
// enrolment; the basics at once, then five tabs, three of them asked again each time they become
// current (fitness cards, course cards, the month's prescriptions).
import { reactive } from 'vue'
import { api } from '@/api/api'
import { exerciseRecordApi, type SemesterSummaryList } from '@/api/exerciseRecordApi'
import { healthApi } from '@/api/healthApi'
import { noReplyReason, REFUSED_TEXT, UNREADABLE_TEXT } from '@/api/http'
import { prescriptionApi, type PrescriptionRow } from '@/api/prescriptionApi'
import { teachingApi, type CourseCard, type StudentFacts } from '@/api/teachingApi'
import { SCORE_AVATARS, type ScoreCardRecord } from '@/components/score/scoreCard'
import { clock } from '@/platform/clock'
import { navigateTo, type Query } from '@/runtime'
import { avatarOf } from '@/utils/avatar'
import { monthText, previousMonth } from '@/utils/month'
import { createPressGate } from '@/utils/pressGate'
import { createTabCalls } from '@/lists/tabCalls'
import { createLoadCalls } from '@/lists/loadCalls'
import { loadReply, openingMark } from '@/lists/loadState'
import { signedIn } from '@/store/signedIn'

export const TABS = ['基本信息', '体质测试', '课外锻炼', '体育成绩', '科学锻炼']
export const PREVIOUS_GATE_MS = 2000
/** a score card's column width */
export const CARD_WIDTH = 350

export type FitnessYear = ScoreCardRecord & { year?: string | number }
export type { CourseCard }

/**
 * The score cards' columns: with one column the cards move right to stand in the middle; with more,
 * the gap spreads the width left over; a window narrower than a card keeps the defaults.
 */
export function cardLayout(windowWidth: number): { row: string; cardml: string } {
  const usable = windowWidth - 32
  const columns = Math.floor(usable / CARD_WIDTH)
  if (columns === 1) return { row: '4px', cardml: `${usable / 2 - 167}px` }
  if (columns >= 2) return { row: `${(usable - CARD_WIDTH * columns) / (columns - 1)}px`, cardml: '0px' }
  return { row: '4px', cardml: '0px' }
}

/** the years that have items, the courses that have their course */
export const shownYears = (years: FitnessYear[]) =>
  years.filter((y) => Array.isArray(y.scoreData) && y.scoreData.length)
export const shownCourses = (cards: CourseCard[]) => cards.filter((c) => !!c.classRes)

/** the grey line under a course's term */
export const courseLine = (c: NonNullable<CourseCard['classRes']>) =>
  `${c.name} ｜${c.week} ${c.jc}｜${c.teacherName}`

const listOf = <T>(obj: unknown): T[] =>
  Array.isArray(obj) ? obj.filter((r): r is T => !!r && typeof r === 'object') : []

export function createHealthrecord() {
  const now = clock.now()
  const state = reactive({
    title: '健康档案',
    statusSelect: [...TABS],
    currStatus: 0,
    eduClassStudentId: '',
    currCardId: undefined as unknown,
    /** the record's opening load: the tabs show once it has come */
    ...openingMark(),
    currStuData: {} as Partial<StudentFacts>,
    /** undefined until the first accepted reply */
    currStu: undefined as FitnessYear[] | undefined,
    exRecordData: {} as SemesterSummaryList,
    tyScore: undefined as CourseCard[] | undefined,
    recipeList: [] as PrescriptionRow[],
    choseDate: new Date(now),
    maxDate: new Date(now),
    calendarShow: false,
    row: '4px',
    cardml: '0px',
  })
  const previousGate = createPressGate(PREVIOUS_GATE_MS)
  // a tab's call that did not succeed says why in the tab, and is asked again
  const tabs = createTabCalls()

  // The record's opening (the user, the facts, the term totals) holds the page's mark: a refusal
  // or no reply shows why instead of a half record, and the next show or "重新加载" asks again.
  const opening = createLoadCalls(
    {
      // the enrolment's user: only a reply that names the user counts, whatever its status
      user: async (miss) => {
        const sent = api.getUserId(state.eduClassStudentId)
        const reply = await sent
        if (!reply) return miss(noReplyReason(sent))
        const id = reply.obj?.id
        if (id === undefined || id === null || id === '')
          return miss(
            typeof reply.message === 'string' && reply.message.trim() ? reply.message : REFUSED_TEXT,
          )
        state.currCardId = id
        await opening.ask(['facts', 'totals'])
      },
      facts: async (miss) => {
        const obj = await loadReply(teachingApi.getStuInfo(state.currCardId as string), miss)
        if (obj === undefined) return
        if (!obj || typeof obj !== 'object') return miss(UNREADABLE_TEXT)
        state.currStuData = {
          ...obj,
          headImg: avatarOf({ imgPath: obj.headImg, gender: obj.gender }, SCORE_AVATARS),
        }
      },
      totals: (miss) =>
        loadReply(
          exerciseRecordApi.getSemesterSummaryListV1_2_6({ info: { userId: state.currCardId } }),
          miss,
        ).then((obj) => {
          if (obj && typeof obj === 'object') state.exRecordData = obj
        }),
    },
    ['user', 'facts', 'totals'],
    state,
  )

  async function load(query: Query) {
    state.eduClassStudentId = query.eduClassStudentId ?? ''
    if (signedIn.role() !== '学生') return void (await opening.ask(['user']))
    state.currCardId = signedIn.id()
    await opening.ask(['facts', 'totals'])
  }

  function loadRecipes() {
    const month = monthText(state.choseDate)
    tabs.call(
      '科学锻炼',
      prescriptionApi.getMyPrescriptionList(state.currCardId, month),
      (obj) => {
        if (Array.isArray(obj)) state.recipeList = listOf<PrescriptionRow>(obj)
      },
      loadRecipes,
    )
  }

  const TAB_LOADS: Record<string, () => void> = {
    体质测试: function fitness() {
      tabs.call(
        '体质测试',
        healthApi.getMyGrade(state.currCardId),
        (obj) => (state.currStu = listOf<FitnessYear>(obj)),
        fitness,
      )
    },
    体育成绩: function courses() {
      tabs.call(
        '体育成绩',
        teachingApi.getStuTyGradeList(state.currCardId as string),
        (obj) => (state.tyScore = listOf<CourseCard>(obj)),
        courses,
      )
    },
    科学锻炼: loadRecipes,
  }

  /** a tab tapped, or a swipe that ends on it */
  function select(index: number) {
    state.currStatus = index
    TAB_LOADS[state.statusSelect[index]]?.()
  }

  function pickMonth(year: number, month: number) {
    state.choseDate = new Date(year, month - 1, 1)
    state.calendarShow = false
    loadRecipes()
  }

  function showPrevious() {
    if (!previousGate()) return
    state.choseDate = previousMonth(state.choseDate)
    loadRecipes()
  }

  function layout(windowWidth: number) {
    Object.assign(state, cardLayout(windowWidth))
  }

  const openReport = (row: PrescriptionRow) =>
    void navigateTo({ url: '/pages/recipe/recipereport', query: { id: row.id } })

  function askAgain() {
    void opening.askMissing()
    tabs.askAgain()
  }

  return { state, load, askAgain, tabMark: tabs.mark, select, pickMonth, showPrevious, layout, openReport }
}
