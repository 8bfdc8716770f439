// Unbinding: bracelet bindings found by student number or bracelet name, each removed after a
// confirmation; a successful removal shows the search of the same text again.
import { computed, reactive } from 'vue'
import { accepted } from '@/api/http'
import { teachingApi, type BraceletBindRow } from '@/api/teachingApi'
import { ui } from '@/platform/ui'
import { parseJsonQuery, type Query } from '@/runtime'
import { createLatest } from '@/utils/latest'
import { signedIn } from '@/store/signedIn'

/** the search keys; the position is sent as `key` */
export const COLUMNS = ['学号', '手环名称']

export function createWatchuntie() {
  const state = reactive({
    classId: '' as string | number,
    pickIndex: 0,
    searchText: '',
    watchData: [] as BraceletBindRow[],
  })
  const latest = createLatest()
  const placeholder = computed(() => `输入${COLUMNS[state.pickIndex]}搜索`)

  function load(query: Query) {
    // kept, though no call carries it: the server decides which bindings the teacher sees
    state.classId = parseJsonQuery<{ classId?: string | number }>(query.obj)?.classId ?? ''
  }

  async function chooseKey() {
    const i = await ui.showPicker({ columns: COLUMNS, current: state.pickIndex })
    if (i === null) return
    state.pickIndex = i
    state.watchData = []
    state.searchText = ''
  }

  async function search() {
    const ticket = latest.take()
    const emptied = () => ticket.current() && (state.watchData = [])
    const obj = await accepted(teachingApi.searchBraceletBindInfo(state.pickIndex, state.searchText), {
      refused: emptied,
      none: emptied,
    })
    if (obj !== undefined && ticket.current()) state.watchData = Array.isArray(obj) ? obj : []
  }

  async function unBind(index: number) {
    const row = state.watchData[index]
    if (!row) return
    const { confirm } = await ui.showModal({
      title: '解绑确认',
      content: '确认解绑该手环吗？',
      confirmText: '确定',
      cancelText: '取消',
    })
    if (!confirm) return
    const done = await accepted(teachingApi.unbindingBracelet(signedIn.id(), row.id), { toast: true })
    if (done === undefined) return
    ui.showToast({ title: '解绑成功', icon: 'none' })
    const again = search()
    state.searchText = ''
    await again
  }

  return { state, placeholder, load, chooseKey, search, unBind, dispose: () => latest.endAll() }
}
