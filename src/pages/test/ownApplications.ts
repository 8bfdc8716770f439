// The student's own applications of one kind, loaded once per opening.
import { reactive } from 'vue'
import type { healthReduction } from '@/api/healthApi'
import { accepted } from '@/api/http'
import { navigateTo } from '@/runtime'
import { createLatest } from '@/utils/latest'
import { DEFERRALS, type DeferralKindName } from './deferralKinds'
import { signedIn } from '@/store/signedIn'

export function createOwnApplications(name: DeferralKindName) {
  const kind = DEFERRALS[name]
  const state = reactive({ rows: [] as healthReduction[], loading: true })
  const latest = createLatest()

  async function load(): Promise<void> {
    const ticket = latest.take('own')
    const rows = await accepted(kind.own(signedIn.id()))
    if (!ticket.current() || !Array.isArray(rows)) return
    state.rows = rows
    state.loading = false
  }

  const open = (row: healthReduction) =>
    navigateTo({ url: kind.formPage, query: { obj: JSON.stringify(kind.ownQuery(row.healReductionId)) } })

  return { kind, state, load, open, dispose: () => latest.endAll() }
}
