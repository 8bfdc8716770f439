// The student's own applications of one kind, loaded once per opening and again on a show after
// the opening got no reply.
import { reactive } from 'vue'
import type { HealthReduction } from '@/api/healthApi'
import { navigateTo } from '@/runtime'
import { createMarkedRows } from '@/lists/markedLoad'
import { openingMark } from '@/lists/loadState'
import { DEFERRALS, type DeferralKindName } from './deferralKinds'
import { signedIn } from '@/store/signedIn'

export function createOwnApplications(name: DeferralKindName) {
  const kind = DEFERRALS[name]
  const state = reactive({ rows: [] as HealthReduction[], ...openingMark() })
  const rows = createMarkedRows(state, () => kind.own(signedIn.id()))

  const open = (row: HealthReduction) =>
    navigateTo({ url: kind.formPage, query: { obj: JSON.stringify(kind.ownQuery(row.healReductionId)) } })

  return {
    kind,
    state,
    load: rows.load,
    askAgain: rows.askAgain,
    open,
    dispose: rows.dispose,
  }
}
