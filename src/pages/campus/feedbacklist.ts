// My feedback: one reply holds the whole list; a sent feedback replaces the rows at once.
import { groupApi, type FeedbackRow } from '@/api/groupApi'
import { navigateTo } from '@/runtime'
import { createOnePageRows } from '@/lists/paging'
import { signedIn } from '@/store/signedIn'

/**
 * An accepted and a refused feedback share one label, and an unknown type gives null instead of a
 * fallback text.
 */
export function feedbackLabel(auditType: string): { text: string; color: string } | null {
  if (auditType === 'wait') return { text: '待处理', color: 'grey' }
  if (auditType === 'pass' || auditType === 'refuse') return { text: '已处理', color: 'green' }
  return null
}

export function createFeedbacklist() {
  // The user's id is read inside the callback, so it is the one signed in when the rows are asked
  // for.
  const rows = createOnePageRows<FeedbackRow>(() => groupApi.getMyFreeBackList(signedIn.id()))
  return {
    ...rows,
    rightAction: () => void navigateTo({ url: '/pages/campus/feedback', query: { pageName: 'edit' } }),
    // One page serves both routes: pageName picks the mode, and detail also needs the id, passed
    // as text.
    feedBackInfo: (id: unknown) =>
      void navigateTo({ url: '/pages/campus/feedback', query: { pageName: 'detail', id: String(id) } }),
  }
}
