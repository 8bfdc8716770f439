// The user's club applications, loaded on open (and on a show or "重新加载" after a load that did not
// succeed); a row opens the application read-only.
import { reactive } from 'vue'
import { associationApi, type MembershipApplication } from '@/api/associationApi'
import { navigateTo } from '@/runtime'
import { signedIn } from '@/store/signedIn'
import { createMarkedRows } from '@/lists/markedLoad'
import { openingMark } from '@/lists/loadState'

/** opens one application read-only */
export const openApplication = (row: Pick<MembershipApplication, 'associationMemberId'>) =>
  navigateTo({
    url: '/pages/community/clubapply',
    query: { obj: JSON.stringify({ id: row.associationMemberId, type: '已报名' }) },
  })

export function createMyapply() {
  const state = reactive({ ...openingMark(), rows: [] as MembershipApplication[] })
  const rows = createMarkedRows(state, () => associationApi.applyList(signedIn.id()))
  return { state, load: rows.load, askAgain: rows.askAgain, open: openApplication, dispose: rows.dispose }
}
