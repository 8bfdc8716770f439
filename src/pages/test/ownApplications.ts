// The student's own applications of one kind, loaded once per opening and again on a show after
// the opening got no reply.
import { reactive } from 'vue'
import type { healthReduction } from '@/api/healthApi'
import { accepted } from '@/api/http'
import { navigateTo } from '@/runtime'
import { createLatest } from '@/utils/latest'
import { createLoadCalls } from '@/lists/loadCalls'
import { underMark } from '@/lists/markedLoad'
import { DEFERRALS, type DeferralKindName } from './deferralKinds'
import { signedIn } from '@/store/signedIn'

export function createOwnApplications(name: DeferralKindName) {
  const kind = DEFERRALS[name]
  const state = reactive({ rows: [] as healthReduction[], loading: true })
  const latest = createLatest()

  // what got no reply is asked again at the next show
  const calls = createLoadCalls(
    {
      own: underMark(state, async (none) => {
        const ticket = latest.take('own')
        const rows = await accepted(kind.own(signedIn.id()), { none: () => ticket.current() && none() })
        if (!ticket.current() || !Array.isArray(rows)) return
        state.rows = rows
        state.loading = false
      }),
    },
    ['own'],
  )

  const open = (row: healthReduction) =>
    navigateTo({ url: kind.formPage, query: { obj: JSON.stringify(kind.ownQuery(row.healReductionId)) } })

  return {
    kind,
    state,
    load: () => calls.askAll(),
    askAgain: () => void calls.askMissing(),
    open,
    dispose: () => latest.endAll(),
  }
}
