// The class's grade query hub: the total grade's box with the class, and its grade types in three
// groups, each opening the type's table (the item cards for the two types made of items).
import { reactive } from 'vue'
import { createLoadCalls } from '@/lists/loadCalls'
import { loadReply, openingMark } from '@/lists/loadState'
import { teachingApi, type GradeHubType, type TeachingClass } from '@/api/teachingApi'
import { navigateTo, type Query } from '@/runtime'

export type HubType = GradeHubType

/** the type icons: technique, fitness, theory, attendance, exercise, competition */
export const TYPE_ICONS = [1, 2, 3, 4, 5, 6].map((n) => `/static/manage/type${n}.svg`)
/** each group's title, its field of the reply and the icon its first row takes */
export const GROUPS = [
  { title: '测试分数', field: 'gradeTypeResCS', firstIcon: 0 },
  { title: '考勤分数', field: 'gradeTypeResKQ', firstIcon: 3 },
  { title: '其他分数', field: 'gradeTypeResQT', firstIcon: 4 },
] as const
export const TOTAL_TYPE: HubType = { typeId: 0, typeName: '总成绩', hasChild: true }
const ITEM_TYPES = ['身体素质', '专项技术']

/** The icon of a group's row by position; none once the list runs out. */
export const iconOf = (group: number, index: number): string | undefined =>
  TYPE_ICONS[GROUPS[group].firstIcon + index]

const rowsOf = (obj: unknown): HubType[] =>
  Array.isArray(obj) ? obj.filter((r): r is HubType => !!r && typeof r === 'object') : []

export function createResultquery() {
  const state = reactive({
    classId: '',
    cls: null as Partial<TeachingClass> | null,
    groups: [[], [], []] as HubType[][],
    ...openingMark(),
  })

  // a refusal or no reply: the page says why, and the next show or "重新加载" asks again
  const calls = createLoadCalls(
    {
      cls: (miss) =>
        loadReply(teachingApi.eduClassInfo(state.classId), miss).then((c) => {
          if (c && typeof c === 'object') state.cls = c
        }),
      groups: (miss) =>
        loadReply(teachingApi.getAllProject(), miss).then((obj) => {
          if (!obj || typeof obj !== 'object') return
          const reply = obj
          state.groups = GROUPS.map((g) => rowsOf(reply[g.field]))
        }),
    },
    ['cls', 'groups'],
    state,
  )

  function load(query: Query) {
    state.classId = query.classId ?? ''
    void calls.askAll()
  }

  function openType(t: HubType) {
    const page = ITEM_TYPES.includes(t.typeName) ? 'newscoreshow' : 'totalscore'
    const obj = JSON.stringify({
      classId: state.classId,
      typeId: t.typeId,
      typeName: t.typeName,
      hasChild: t.hasChild,
    })
    void navigateTo({ url: `/pages/manage/${page}`, query: { obj } })
  }

  return {
    state,
    load,
    askAgain: () => void calls.askMissing(),
    openType,
    openTotal: () => openType(TOTAL_TYPE),
  }
}
