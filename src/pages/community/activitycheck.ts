// A club's activity audit list: the club service's states, a search, pages of 10, swipe verdicts
// that relabel their row in place.
import { computed, reactive } from 'vue'
import { associationApi, type ActivityAuditRow, type CodeName } from '@/api/associationApi'
import { UNREADABLE_TEXT, accepted } from '@/api/http'
import { ui } from '@/platform/ui'
import { navigateTo, type Query } from '@/runtime'
import { createPageTimers } from '@/utils/pageTimers'
import { TELL_LIST_MS, createShownQuery, pageCount, pageReply, type PagedAsk } from '@/lists/paging'
import { createLoadCalls } from '@/lists/loadCalls'
import { loadReply, markBefore, openingMark } from '@/lists/loadState'
import { VERDICTS } from './auditState'
import { signedIn } from '@/store/signedIn'

export const AUDIT_PAGE_SIZE = 10

export function createActivitycheck() {
  const state = reactive({
    /** the states' load: a refusal or no reply fails the page, with "重新加载" */
    ...openingMark(),
    clubId: '',
    /** the query is read: the list may ask */
    ready: false,
    types: [{ name: '', code: '' }] as CodeName[],
    statusIndex: 0,
    searchText: '',
    activityList: [] as ActivityAuditRow[],
  })
  const timers = createPageTimers()
  // the list's generation of the last page 1 asked: rows of an older one are dropped
  let generation = 0

  // the states under the page's mark, asked again by "重新加载" and the next show when they did not come
  const calls = createLoadCalls(
    {
      types: (miss) =>
        loadReply(associationApi.getAuditTypes(), miss).then((obj) => {
          if (obj === undefined) return
          if (!Array.isArray(obj)) return miss(UNREADABLE_TEXT)
          if (obj.length) state.types = obj
        }),
    },
    ['types'],
    state,
  )
  /** the list asks at once, beside the states */
  const listMark = computed(() => markBefore(state, state.ready))

  async function load(query: Query) {
    state.clubId = query.clubId ?? ''
    state.ready = true
    await calls.askAll()
  }

  // later pages go on with the search shown, whatever the box holds by then
  const text = createShownQuery(() => state.searchText)

  async function loadPage(ask: PagedAsk) {
    if (ask.page === 1) generation = ask.generation
    const code = state.types[state.statusIndex]?.code ?? ''
    const obj = await pageReply(
      ask,
      associationApi.getAssociationActivityAuditList(
        state.clubId,
        code,
        ask.page,
        AUDIT_PAGE_SIZE,
        text(ask),
      ),
    )
    if (ask.stale()) return
    if (!obj || !Array.isArray(obj.data)) return ask.fail(UNREADABLE_TEXT)
    if (ask.page === 1) state.activityList = []
    const rows = obj.data
    ask.done(rows.length, pageCount(Number(obj.count), Number(obj.pageSize)))
    timers.later(TELL_LIST_MS, () => {
      if (ask.generation === generation) state.activityList.push(...rows)
    })
  }

  /** the state picker; a choice reloads at once (returns true then) */
  async function chooseType(): Promise<boolean> {
    const index = await ui.showPicker({ columns: state.types.map((t) => t.name), current: state.statusIndex })
    if (index === null || !state.types[index]) return false
    state.statusIndex = index
    return true
  }

  /** empties the rows before the list reloads */
  const clear = () => (state.activityList = [])

  const open = (row: ActivityAuditRow) =>
    navigateTo({ url: '/pages/community/activitycheckinfo', query: { activity: row.associationActivityId } })

  async function verdict(kind: keyof typeof VERDICTS, row: ActivityAuditRow) {
    const call = kind === 'pass' ? associationApi.passAudit : associationApi.refuseAudit
    const obj = await accepted(call(row.associationActivityId, signedIn.id()), { toast: true })
    if (obj === undefined) return
    const v = VERDICTS[kind]
    ui.showToast({ title: v.toast, icon: 'none' })
    row.auditType = v.auditType
    row.auditTypeName = v.auditTypeName
  }

  return {
    state,
    listMark,
    load,
    askAgain: () => void calls.askMissing(),
    loadPage,
    chooseType,
    clear,
    open,
    verdict,
    dispose: timers.dispose,
  }
}
