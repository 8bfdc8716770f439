// The class's bracelets: per student whether a bracelet was issued and whether runs require it,
// filtered on both, searched by number or name, and set for the whole class from the menu. The
// list holds the page's load state: a refusal or no reply shows why, and the next show or
// "重新加载" asks again.
import { reactive } from 'vue'
import { accepted } from '@/api/http'
import { createLoadCalls } from '@/lists/loadCalls'
import { loadReply, openingMark } from '@/lists/loadState'
import { createLatest } from '@/utils/latest'
import { createPageTimers } from '@/utils/pageTimers'
import { teachingApi, type BraceletIssueRow } from '@/api/teachingApi'
import { ui } from '@/platform/ui'
import { parseJsonQuery, type Query } from '@/runtime'
export { headImgOf } from '@/utils/avatar'

export interface FilterChoice {
  name: string
  code: boolean | null
}

export const WATCH: FilterChoice[] = [
  { name: '全部', code: null },
  { name: '已发放', code: true },
  { name: '未发放', code: false },
]
export const LIMIT: FilterChoice[] = [
  { name: '全部', code: null },
  { name: '强制', code: true },
  { name: '未强制', code: false },
]

/** the filter panel's two groups: heading, choices, the index they set, the chips' test name */
export const FILTER_GROUPS = [
  { title: '手环是否发放', choices: WATCH, index: 'watchIndex', test: 'watch-chip' },
  { title: '跑步是否强制', choices: LIMIT, index: 'limitIndex', test: 'limit-chip' },
] as const

/** a row's two switches: label, field, the change it calls */
export const SWITCHES = [
  { label: '手环是否发放', field: 'receive', change: 'receiveChange' },
  { label: '跑步是否强制', field: 'force', change: 'forceChange' },
] as const

/** the menu's class-wide changes: entry, icon, question, call */
export const CLASS_WIDE = [
  {
    name: '手环全已发放',
    icon: 'watch-hourglass',
    ask: '确认将全部学生手环领取状态修改为已领取吗？',
    call: 'allReceive',
  },
  {
    name: '全员跑步强制',
    icon: 'watch-lock',
    ask: '确认将全部学生设置为跑步强制佩戴手环吗？',
    call: 'allForce',
  },
  {
    name: '撤销跑步强制',
    icon: 'watch-unlock',
    ask: '确认将学生全部设置为跑步非强制佩戴手环吗？',
    call: 'cancelForce',
  },
] as const

export type ClassWide = (typeof CLASS_WIDE)[number]

const ERROR_MS = 1000

export function createStudentwatch() {
  const state = reactive({
    classId: '' as string | number,
    searchText: '',
    watchIndex: 0,
    limitIndex: 0,
    watchData: [] as BraceletIssueRow[],
    popShow: false,
    menuMore: false,
    ...openingMark(),
  })
  // a reply after the page is gone changes nothing
  const life = createPageTimers()
  // only the latest list asked for is shown
  const latest = createLatest()
  const calls = createLoadCalls(
    {
      list: async (miss) => {
        const ticket = latest.take()
        const reply = teachingApi.getEduClassBracelet(
          state.classId,
          state.searchText,
          WATCH[state.watchIndex].code,
          LIMIT[state.limitIndex].code,
        )
        const obj = await loadReply(reply, (why) => ticket.current() && miss(why))
        if (obj === undefined || life.closed() || !ticket.current()) return
        state.watchData = Array.isArray(obj) ? obj : []
        state.popShow = false
      },
    },
    ['list'],
    state,
  )

  const getList = () => calls.askAll().then(() => undefined)

  function load(query: Query) {
    const obj = parseJsonQuery<{ classId?: string | number }>(query.obj)
    state.classId = obj?.classId ?? ''
    return getList()
  }

  const search = () => getList()
  const confirm = () => getList()
  function clear() {
    state.watchIndex = 0
    state.limitIndex = 0
  }

  async function flip(index: number, field: 'receive' | 'force') {
    const row = state.watchData[index]
    if (!row) return
    const next = !row[field]
    const reply =
      field === 'receive'
        ? teachingApi.changeReceive(row.stuId, next)
        : teachingApi.changeForce(row.stuId, next)
    const done = await accepted(reply, { toast: { duration: ERROR_MS } })
    if (done === undefined || life.closed()) return
    row[field] = next
    ui.showToast({ title: '已修改', icon: 'none' })
  }
  const receiveChange = (index: number) => flip(index, 'receive')
  const forceChange = (index: number) => flip(index, 'force')

  async function classWide(entry: ClassWide) {
    state.menuMore = false
    const { confirm: yes } = await ui.showModal({ title: '提示', content: entry.ask, confirmText: '确定' })
    if (!yes || life.closed()) return
    const done = await accepted(teachingApi[entry.call](state.classId), { toast: { duration: ERROR_MS } })
    if (done === undefined || life.closed()) return
    ui.showToast({ title: '修改成功', icon: 'success' })
    await getList()
  }

  const dispose = () => {
    life.dispose()
    latest.endAll()
  }

  return {
    state,
    load,
    getList,
    askAgain: () => void calls.askMissing(),
    search,
    confirm,
    clear,
    receiveChange,
    forceChange,
    classWide,
    dispose,
  }
}
