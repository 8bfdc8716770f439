// My sign-ups: one reply holds the whole list; a sent or cancelled sign-up restarts it.
import { groupApi, type MySignUpRow } from '@/api/groupApi'
import { navigateTo } from '@/runtime'
import { createOnePageRows } from '@/lists/paging'
import { signedIn } from '@/store/signedIn'

const RUNNING: Record<string, { text: string; color: string }> = {
  pass: { text: '审核通过', color: 'green' },
  refuse: { text: '不通过', color: 'red' },
  wait: { text: '待审核', color: 'yellow' },
  cancel: { text: '已取消', color: 'grey' },
}

/** the state label of a sign-up; null for none */
export function signUpRowLabel(
  auditType: string,
  isSignUpEnd: boolean,
): { text: string; color: string } | null {
  if (!isSignUpEnd) return RUNNING[auditType] ?? null
  if (auditType === 'pass') return RUNNING.pass!
  if (auditType === 'refuse' || auditType === 'wait') return { text: '已过期', color: 'grey' }
  return null
}

export function createSignuplist() {
  const rows = createOnePageRows<MySignUpRow>(() => groupApi.getMySignUpList(signedIn.id()))
  return {
    ...rows,
    signupInfo(row: MySignUpRow) {
      void navigateTo({
        url: '/pages/campus/signup',
        query: { infoItemId: String(row.infoItemId), isTeam: String(row.isTeam) },
      })
    },
  }
}
