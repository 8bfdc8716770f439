// The sports team list: the user's own teams or all teams, by the title bar's tab. A row opens the
// team home from the own tab and the read-only team detail from the all tab.
import { reactive } from 'vue'
import { accepted } from '@/api/http'
import { sportTeamApi, type TeamRow } from '@/api/sportTeamApi'
import { rowsOf, openTeamPage } from '@/sportTeam/team'
import { createLatest } from '@/utils/latest'
import { signedIn } from '@/store/signedIn'

export type TeamTab = 'own' | 'all'

export function createTeamlist() {
  const state = reactive({ tab: 'own' as TeamTab, rows: [] as TeamRow[], loading: true })
  const latest = createLatest()
  // the tab shown got no reply at all: the next show asks it again
  let missing = false

  async function show(tab: TeamTab) {
    state.tab = tab
    missing = false
    const call = tab === 'own' ? sportTeamApi.getAllSportTeam(signedIn.id()) : sportTeamApi.getAllSportTeam()
    const ticket = latest.take()
    const obj = await accepted(call, {
      none: () => {
        if (!ticket.current()) return
        state.loading = false
        missing = true
      },
    })
    // a reply of a tab left since then is not shown
    if (obj === undefined || !ticket.current()) return
    state.rows = rowsOf<TeamRow>(obj)
    state.loading = false
  }

  const load = () => show('own')

  function open(row: TeamRow) {
    void openTeamPage(state.tab === 'all' ? 'apply' : 'myteam', { teamId: row.sportTeamResId })
  }

  const askAgain = () => void (missing && show(state.tab))

  return { state, load, askAgain, show, open, dispose: () => latest.endAll() }
}
