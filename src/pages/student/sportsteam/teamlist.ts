// The sports team list: the user's own teams or all teams, by the title bar's tab. A row opens the
// team home from the own tab and the read-only team detail from the all tab.
import { reactive } from 'vue'
import { sportTeamApi, type TeamRow } from '@/api/sportTeamApi'
import { rowsOf, openTeamPage } from '@/sportTeam/team'
import { createLatest } from '@/utils/latest'
import { createLoadCalls } from '@/lists/loadCalls'
import { loadReply, openingMark } from '@/lists/loadState'
import { signedIn } from '@/store/signedIn'

export type TeamTab = 'own' | 'all'

export function createTeamlist() {
  const state = reactive({ tab: 'own' as TeamTab, rows: [] as TeamRow[], ...openingMark() })
  const latest = createLatest()
  // the tab shown did not come: the page says why, and the next show or "重新加载" asks it again
  const calls = createLoadCalls(
    {
      rows: async (miss) => {
        const call =
          state.tab === 'own' ? sportTeamApi.getAllSportTeam(signedIn.id()) : sportTeamApi.getAllSportTeam()
        const ticket = latest.take()
        const obj = await loadReply(call, (reason) => ticket.current() && miss(reason))
        // a reply of a tab left since then is not shown
        if (obj !== undefined && ticket.current()) state.rows = rowsOf<TeamRow>(obj)
      },
    },
    ['rows'],
    state,
  )

  function show(tab: TeamTab) {
    state.tab = tab
    return calls.askAll()
  }

  const load = () => show('own')

  function open(row: TeamRow) {
    void openTeamPage(state.tab === 'all' ? 'apply' : 'myteam', { teamId: row.sportTeamResId })
  }

  const askAgain = () => void calls.askMissing()

  return { state, load, askAgain, show, open, dispose: () => latest.endAll() }
}
