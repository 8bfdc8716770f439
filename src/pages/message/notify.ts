// The companion invitations the user received, with plain notices among them: join, refuse, and
// delete one or all.
import { reactive } from 'vue'
import { accepted } from '@/api/http'
import { venueApi, type InvitationRow } from '@/api/venueApi'
import { ui } from '@/platform/ui'
import { navigateTo } from '@/runtime'
import { createPagedRows } from '@/lists/paging'
import { signedIn } from '@/store/signedIn'

export const PAGE_SIZE = 10
export const DELETE_TOAST_MS = 1000

export type AnswerSide = 'withdrawn' | 'buttons' | 'joined' | 'rejected' | null

/** the right side of an invitation card; the first rule that applies wins */
export function answerSide(row: InvitationRow): AnswerSide {
  if (row.isState === 0) return 'withdrawn'
  if (row.applicationType === 'Added') return 'buttons'
  if (row.applicationType === 'Joined') return 'joined'
  if (row.applicationType === 'Rejected') return 'rejected'
  return null
}

export const isNotice = (row: InvitationRow) => row.type === 'notify'

export interface NotifyView {
  /** the list asks page 1 again */
  reload(): void
  /** the swiped-open card closes */
  closeCard(): void
}

export function createNotify(view: NotifyView) {
  const state = reactive({
    delIndex: -1,
    MenuMore: false,
    deleteOpen: false,
    deleteOpenAll: false,
  })
  const pages = createPagedRows<InvitationRow>(
    (page) => venueApi.myConferenceApplicationListV1_2_16(signedIn.id(), page, PAGE_SIZE),
    { rowsWithTelling: true, toast: true },
  )
  const rows = () => pages.state.rows

  const reload = () => view.reload()

  function closeDialogs() {
    state.deleteOpen = false
    state.deleteOpenAll = false
  }

  const deleted = () => ui.showToast({ title: '删除成功', icon: 'success', duration: DELETE_TOAST_MS })
  const deleteToast = { toast: { duration: DELETE_TOAST_MS } }

  return {
    state,
    list: pages.state,
    loadPage: pages.load,
    async join(row: InvitationRow): Promise<void> {
      if ((await accepted(venueApi.agreeApplication(row.conferenceId))) === undefined) return
      ui.showToast({ title: '已接受邀请', icon: 'success' })
      reload()
    },
    async refuse(row: InvitationRow): Promise<void> {
      if ((await accepted(venueApi.refuseApplication(row.conferenceId))) === undefined) return
      ui.showToast({ title: '已拒绝邀请', icon: 'error' })
      reload()
    },
    toggleMenu: () => void (state.MenuMore = !state.MenuMore),
    closeMenu: () => void (state.MenuMore = false),
    delMessage(index: number) {
      state.delIndex = index
      state.deleteOpen = true
    },
    deleteAllEntry() {
      state.MenuMore = false
      state.deleteOpenAll = true
    },
    /** cancel in either dialog: both close, and so does the open card */
    cancel() {
      closeDialogs()
      view.closeCard()
    },
    async confirmDelete(): Promise<void> {
      const row = rows()[state.delIndex]
      if (!row) return closeDialogs()
      const done = await accepted(venueApi.deleteSingleApplication(row.conferenceId), deleteToast)
      closeDialogs()
      if (done === undefined) return
      deleted()
      // the later pages move up by it
      pages.remove((r) => r === row)
      view.closeCard()
    },
    async confirmDeleteAll(): Promise<void> {
      const done = await accepted(venueApi.deleteApplication(signedIn.id()), deleteToast)
      closeDialogs()
      if (done === undefined) return
      deleted()
      reload()
    },
    /** a notice opens its message when it names one */
    openNotice(row: InvitationRow) {
      if (row.id === undefined || row.id === null || row.id === '') return
      void navigateTo({ url: '/pages/message/msginfo', query: { id: String(row.id) } })
    },
    dispose: pages.dispose,
  }
}
