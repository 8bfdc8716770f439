// The user's club applications, loaded on open only; a row opens the application read-only.
import { reactive } from 'vue'
import { associationApi, type MembershipApplication } from '@/api/associationApi'
import { accepted } from '@/api/http'
import { navigateTo } from '@/runtime'
import { signedIn } from '@/store/signedIn'

/** opens one application read-only */
export const openApplication = (row: Pick<MembershipApplication, 'associationMemberId'>) =>
  navigateTo({
    url: '/pages/community/clubapply',
    query: { obj: JSON.stringify({ id: row.associationMemberId, type: '已报名' }) },
  })

export function createMyapply() {
  const state = reactive({ loading: true, rows: [] as MembershipApplication[] })

  async function load() {
    const r = await accepted(associationApi.applyList(signedIn.id()))
    if (r === undefined) return
    state.rows = Array.isArray(r) ? r : []
    state.loading = false
  }

  return { state, load, open: openApplication }
}
