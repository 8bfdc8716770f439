// The student's seasons of one kind: a card per season with its verdict and one action.
import { reactive } from 'vue'
import type { HealthSeason } from '@/api/healthApi'
import { ui } from '@/platform/ui'
import { navigateTo } from '@/runtime'
import { createMarkedRows } from '@/lists/markedLoad'
import { openingMark } from '@/lists/loadState'
import { DEFERRALS, type DeferralKindName } from './deferralKinds'
import { signedIn } from '@/store/signedIn'

export const EXPIRED_TOAST = '已过期，申请通道关闭'

export interface SeasonButton {
  text: string
  tone: 'apply' | 'expired' | 'detail'
}

/** the card's one button: the first rule that matches */
export function seasonButton(row: HealthSeason): SeasonButton {
  // A missing auditType counts as no verdict, the same as an empty one.
  const verdict = row.auditType ?? ''
  if (row.alive && !verdict) return { text: '去申请', tone: 'apply' }
  if (row.alive && verdict === 'refuse') return { text: '重新申请', tone: 'apply' }
  if (!row.alive && !verdict) return { text: '已过期', tone: 'expired' }
  // Reached by a live season with a verdict other than refuse, and by a season no longer alive
  // with any verdict. A refused season that is not alive therefore shows its details and cannot be
  // applied for again.
  return { text: '申请详情', tone: 'detail' }
}

export function createSeasonList(name: DeferralKindName) {
  const kind = DEFERRALS[name]
  const state = reactive({ rows: [] as HealthSeason[], ...openingMark(), menuOpen: false })
  // The id is read inside the callback, at the time of a load, not once when the list is created.
  const rows = createMarkedRows(state, () => kind.seasons(signedIn.id()))

  /** a teacher gets no menu */
  function toggleMenu(): void {
    if (signedIn.role() === '教师') return
    state.menuOpen = !state.menuOpen
  }

  function openOwn(): void {
    state.menuOpen = false
    void navigateTo({ url: kind.ownPage })
  }

  function tapRow(row: HealthSeason): void {
    // Mirrors seasonButton: the three cases that open the form are those whose tone is apply or
    // detail. Only a row that is neither alive nor judged falls through to the toast, so a change
    // to one rule needs the other changed too.
    if (row.alive || row.auditType) {
      void navigateTo({
        url: kind.formPage,
        query: { obj: JSON.stringify({ id: row.healthSeasonId, edit: 'add' }) },
      })
      return
    }
    ui.showToast({ title: EXPIRED_TOAST, icon: 'error', duration: 1000 })
  }

  return {
    kind,
    state,
    load: rows.load,
    reload: rows.load,
    askAgain: rows.askAgain,
    toggleMenu,
    openOwn,
    tapRow,
    dispose: rows.dispose,
  }
}
