// The user's club applications, loaded on open (and on a show after no reply at all); a row opens
// the application read-only.
import { reactive } from 'vue'
import { associationApi, type MembershipApplication } from '@/api/associationApi'
import { accepted } from '@/api/http'
import { navigateTo } from '@/runtime'
import { signedIn } from '@/store/signedIn'
import { createUnanswered } from '@/utils/unanswered'

/** opens one application read-only */
export const openApplication = (row: Pick<MembershipApplication, 'associationMemberId'>) =>
  navigateTo({
    url: '/pages/community/clubapply',
    query: { obj: JSON.stringify({ id: row.associationMemberId, type: '已报名' }) },
  })

export function createMyapply() {
  const state = reactive({ loading: true, rows: [] as MembershipApplication[] })

  // no reply at all: the request road has said why, so the mark ends and the next show asks again
  // under it (a refusal keeps it)
  const unanswered = createUnanswered<'rows'>()

  async function load() {
    state.loading = true
    const none = unanswered.asking(
      'rows',
      () => void load(),
      () => (state.loading = false),
    )
    const r = await accepted(associationApi.applyList(signedIn.id()), { none })
    if (r === undefined) return
    state.rows = Array.isArray(r) ? r : []
    state.loading = false
  }

  return { state, load, askAgain: unanswered.askAgain, open: openApplication }
}
