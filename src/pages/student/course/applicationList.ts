// The student's own applications of one kind: cards with their state, reloaded on `getData`.
import { reactive } from 'vue'
import { UNREADABLE_TEXT } from '@/api/http'
import { createLoadCalls } from '@/lists/loadCalls'
import { loadReply, openingMark } from '@/lists/loadState'
import type { ApplicationRow } from '@/api/teachingApi'
import { ui } from '@/platform/ui'
import { navigateTo } from '@/runtime'
import { createLatest } from '@/utils/latest'
import { KINDS, type KindName } from './applicationKinds'
import { signedIn } from '@/store/signedIn'

export type { ApplicationRow }

export interface Badge {
  text: string
  tone: 'grey' | 'warning' | 'error' | 'success'
}

const VERDICT_BADGES: Record<string, Badge> = {
  wait: { text: '待审核', tone: 'warning' },
  refuse: { text: '已驳回', tone: 'error' },
  pass: { text: '已通过', tone: 'success' },
}

/** the card's badge: expired first, then the verdict; none for an unknown verdict */
export function badgeOf(row: ApplicationRow): Badge | null {
  // Only an explicit `false` means expired. A row without `status` goes on to its verdict, so `{
  // auditType: 'refuse' }` gives 已驳回, while `{ status: false, auditType: 'pass' }` gives 已过期.
  if (row.status === false) return { text: '已过期', tone: 'grey' }
  return VERDICT_BADGES[row.auditType ?? ''] ?? null
}

export function createApplicationList(kindName: KindName) {
  const kind = KINDS[kindName]
  const state = reactive({ ...openingMark(), title: '列表', modelName: '', rows: [] as ApplicationRow[] })
  const latest = createLatest()

  // a refusal or no reply: the page says why, and the next show or "重新加载" asks again
  const calls = createLoadCalls(
    {
      rows: async (miss) => {
        // The ticket is taken before the request and asked again after the wait, so a reply whose
        // ticket has ended changes neither the rows nor the stated reason.
        const ticket = latest.take('list')
        const rows = await loadReply(kind.list(signedIn.id()), (reason) => ticket.current() && miss(reason))
        if (!ticket.current() || rows === undefined) return
        // A reply that is not an array counts as unreadable, and the rows drawn before stay in the
        // state.
        if (Array.isArray(rows)) state.rows = rows
        else miss(UNREADABLE_TEXT)
      },
    },
    ['rows'],
    state,
  )
  const reload = () => calls.askAll().then(() => undefined)

  function load(q: { modelName?: string }): Promise<void> {
    // Kept in the state because `add` and `open` hand it on to the form page; a missing name
    // becomes empty, which leaves the title as 列表.
    state.modelName = q.modelName ?? ''
    state.title = state.modelName + '列表'
    // The notice is not awaited, so the list is requested while the modal is still open.
    if (kind.notice)
      void ui.showModal({ title: '提示', content: kind.notice, showCancel: false, confirmText: '我知道了' })
    return reload()
  }

  const add = () => navigateTo({ url: kind.formPage, query: { modelName: state.modelName } })
  const open = (row: ApplicationRow) =>
    navigateTo({ url: kind.formPage, query: { specialId: row.specialId, modelName: state.modelName } })

  return {
    state,
    load,
    reload,
    // Unlike `reload`, this goes through `askMissing` and not `askAll`.
    askAgain: () => void calls.askMissing(),
    add,
    open,
    dispose: () => latest.endAll(),
  }
}
