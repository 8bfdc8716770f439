// The two lists of college visits: the teacher's own and the ones a college manager confirms.
// Both ask pages by the stored id and the search text; a search restarts at page 1.
import { reactive } from 'vue'
import { downCollegeGuideApi, type DownCollegeGuide } from '@/api/downCollegeGuideApi'
import { navigateTo } from '@/runtime'
import { createPagedRows, type PagedAsk } from '@/lists/paging'
import { signedIn } from '@/store/signedIn'

export type GuidanceListKind = 'own' | 'audit'

/** the state badge of a row: nothing for a refused record */
export function guideBadge(auditType: unknown): { text: string; tone: 'pass' | 'wait' } | null {
  if (auditType === 'pass') return { text: '已确认', tone: 'pass' }
  if (auditType === 'wait') return { text: '待确认', tone: 'wait' }
  return null
}

const NB2 = '\u00a0\u00a0'
/** the audit row's first line */
export const auditRowHead = (r: DownCollegeGuide) =>
  `教师：${r.teacherName ?? ''} ${NB2} 年度：${r.year ?? ''}`

export const PLACEHOLDERS: Record<GuidanceListKind, string> = {
  own: '输入院系名称搜索',
  audit: '输入教师姓名/院系名称搜索',
}

/** what the view does to restart the list */
export interface ListControl {
  reset(): void
  pullDown(): void
}

export function createGuidanceList(kind: GuidanceListKind) {
  /** `stalled`: the last page got no reply at all, so the loading mark gives way to the list */
  const state = reactive({ typed: '', stalled: false })
  // the search text the shown pages were asked with
  let keyWord = ''
  const ask =
    kind === 'own'
      ? downCollegeGuideApi.getDownCollegeGuideList
      : downCollegeGuideApi.getDownCollegeGuideAuditList
  let asked = 0
  function fetch(page: number) {
    const mine = ++asked
    state.stalled = false
    const reply = ask(signedIn.id(), page, keyWord)
    void reply.then((envelope) => {
      if (mine === asked) state.stalled = envelope === undefined
    })
    return reply
  }
  const pages = createPagedRows<DownCollegeGuide>(fetch, {
    toast: true,
    // the audit list shows a page's rows together with the end of its loading
    rowsWithTelling: kind === 'audit',
  })
  let control: ListControl | undefined

  /** a search, or the list's event: page 1 again with the text in the box */
  function restart() {
    keyWord = state.typed
    if (kind === 'own') return control?.reset()
    // the audit list restarts by its pull-down, which is not there while the loading mark stands
    if (!pages.state.loading || state.stalled) control?.pullDown()
  }

  return {
    state,
    list: pages.state,
    /** the loading mark stands until the first page, unless a page got no reply at all */
    marked: () => pages.state.loading && !state.stalled,
    bind: (c: ListControl) => void (control = c),
    loadPage: (a: PagedAsk) => pages.load(a),
    /** the user's own pull-down */
    pulled(a: PagedAsk) {
      keyWord = state.typed
      return pages.load(a)
    },
    restart,
    /** a row's first line: the audit list names the teacher too */
    rowHead: (r: DownCollegeGuide) => (kind === 'audit' ? auditRowHead(r) : `年度：${r.year ?? ''}`),
    add: () => void navigateTo({ url: '/pages/guidance/addguidance' }),
    open(r: DownCollegeGuide) {
      const query: Record<string, string> = { id: String(r.downCollegeGuideId ?? '') }
      if (kind === 'audit') query.audit = 'audit'
      void navigateTo({ url: '/pages/guidance/addguidance', query })
    },
    dispose: pages.dispose,
  }
}
