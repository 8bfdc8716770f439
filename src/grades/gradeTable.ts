// The class's grade tables: the total grade and a type's table (with the sex filter on the phone
// and one open score card), and the item cards. The server sorts; the page sends the applied sort
// and shows the rows in reply order. The calls hold the page's load state: a refusal or no reply
// shows why instead of the table, and "重新加载" or the next show asks those calls again.
import { reactive } from 'vue'
import type { Reply } from '@/api/http'
import {
  teachingApi,
  type GradeItem,
  type GradeTableReply,
  type GradeTableRow,
  type TeachingApi,
} from '@/api/teachingApi'
import { ui } from '@/platform/ui'
import { createLoadCalls } from '@/lists/loadCalls'
import { loadReply, openingMark } from '@/lists/loadState'
import type { Query } from '@/runtime'
import { createSortChoice, SORT_WAYS } from '@/utils/sortChoice'
import { createPageTimers } from '@/utils/pageTimers'

export const TOTAL = '总成绩'
export const SORTED = '已排序'
export const NO_GRADES = '暂无成绩'
export const SEXES = ['全部', '男', '女'] as const
export const BASE_SORT_TYPES: GradeItem[] = [
  { subId: 0, name: '总分' },
  { subId: 1, name: '学号' },
]

export type TableRow = GradeTableRow

/** `table`: the total or a type's table; `items`: the cards of a type made of items */
export type TableKind = 'table' | 'items'
export type TableApi = Pick<
  TeachingApi,
  'getTyGradeList' | 'getSubList' | 'getGradeList' | 'getGradeListSub' | 'getGrade'
>

/** the gender's line picture: blue for "男", pink for "女" */
export const linePicture = (gender: unknown) =>
  gender === '女' ? '/static/img/pink.svg' : '/static/img/blue.svg'

/** `avg` with two decimals; what reads as no number as it came */
export function avgText(avg: unknown): string {
  const n = typeof avg === 'number' ? avg : Number(avg)
  return avg === '' || avg === null || avg === undefined || !Number.isFinite(n)
    ? String(avg ?? '')
    : n.toFixed(2)
}

const rowsOf = (obj: GradeTableReply | null): TableRow[] => {
  const list = obj?.eduClassStudentResList
  return Array.isArray(list) ? list.filter((r) => !!r && typeof r === 'object') : []
}

function parseObj(text: string | undefined): {
  classId?: string | number
  typeId?: string | number
  typeName?: string
  hasChild?: boolean
} {
  try {
    const o: unknown = JSON.parse(text ?? '')
    return o && typeof o === 'object' ? o : {}
  } catch {
    return {}
  }
}

export function createGradeTable(kind: TableKind, deps: { api?: TableApi } = {}) {
  const api = deps.api ?? teachingApi
  const sort = createSortChoice()
  const state = reactive({
    title: '',
    classId: '' as string | number,
    typeId: '' as string | number,
    typeName: '',
    hasChild: false,
    ...openingMark(),
    rows: [] as TableRow[],
    max: '' as number | string,
    min: '' as number | string,
    avg: '' as number | string,
    sortTypes: [...BASE_SORT_TYPES] as GradeItem[],
    sexIndex: 0,
    /** the row whose score card shows */
    currIndex: 0,
  })
  // ends with the page: a reply after it changes nothing
  const life = createPageTimers()

  /** the table call of the page's type with the applied sort */
  function loader(): Reply<GradeTableReply> {
    const subId = state.sortTypes[sort.state.typeIndex]?.subId ?? 0
    const way = sort.state.wayIndex
    if (state.typeName === TOTAL) return api.getTyGradeList(state.classId, subId, way)
    if (kind === 'items' || state.hasChild) return api.getGradeList(state.classId, state.typeId, subId, way)
    return api.getGrade(state.classId, state.typeName, subId, way)
  }

  function take(obj: GradeTableReply | null) {
    state.rows = rowsOf(obj)
    if (kind === 'table') {
      state.max = obj?.max ?? ''
      state.min = obj?.min ?? ''
      state.avg = obj?.avg ?? ''
    }
  }

  // only the latest table asked for is shown
  let asked = 0
  const calls = createLoadCalls(
    {
      items: (miss) =>
        loadReply(api.getSubList(state.classId, state.typeId), miss).then((items) => {
          if (Array.isArray(items)) state.sortTypes = [...BASE_SORT_TYPES, ...items]
        }),
      table: async (miss) => {
        const seq = ++asked
        const obj = await loadReply(loader(), (reason) => seq === asked && miss(reason))
        if (life.closed() || seq !== asked || obj === undefined) return false
        take(obj)
        return true
      },
      // the item table's closing call: the table stands once it has answered
      closing: (miss) => loadReply(api.getGradeListSub(state.classId, state.typeId), miss),
    },
    ['items', 'table', 'closing'],
    state,
  )

  function load(query: Query) {
    const obj = parseObj(query.obj)
    state.classId = obj.classId ?? ''
    state.typeId = obj.typeId ?? ''
    state.typeName = obj.typeName ?? ''
    state.hasChild = obj.hasChild === true
    state.title = state.typeName + (kind === 'items' ? '成绩' : '列表')
    const withItems = state.typeName !== TOTAL && (kind === 'items' || state.hasChild)
    void calls.ask(
      withItems ? (kind === 'table' ? ['items', 'table', 'closing'] : ['items', 'table']) : ['table'],
    )
  }

  async function confirmSort() {
    sort.confirm()
    if (kind === 'items') sort.close()
    const [took] = await calls.ask(['table'])
    if (life.closed()) return
    if (took === true && kind === 'table') ui.showToast({ title: SORTED, icon: 'none' })
    sort.close()
  }

  /** the sex filter shows the row */
  const shown = (r: TableRow) => state.sexIndex === 0 || r.gender === SEXES[state.sexIndex]

  return {
    state,
    sort,
    kind,
    shown,
    load,
    askAgain: () => void calls.askMissing(),
    confirmSort: () => void confirmSort(),
    pickSex: (i: number) => void (state.sexIndex = i),
    openRow: (i: number) => void (state.currIndex = i),
    wayName: () => SORT_WAYS[sort.state.wayIndex],
    typeName: () => state.sortTypes[sort.state.typeIndex]?.name ?? '',
    avgText: () => avgText(state.avg),
    dispose: () => life.dispose(),
  }
}
export type GradeTable = ReturnType<typeof createGradeTable>
