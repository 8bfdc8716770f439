// The read-only team detail: the team record with its folded introduction, announcements, coaches
// and members, whose results unfold one row at a time.
import { reactive } from 'vue'
import { createLoadCalls } from '@/lists/loadCalls'
import { markedCall } from '@/lists/markedLoad'
import { openingMark } from '@/lists/loadState'
import { sportTeamApi, type TeamRecord } from '@/api/sportTeamApi'
import type { Query } from '@/runtime'
import { openAnnouncement } from '@/sportTeam/team'
import { signedIn } from '@/store/signedIn'

export function createApply() {
  const state = reactive({
    record: null as Partial<TeamRecord> | null,
    /** the unfolded member row, -1 for none */
    open: -1,
    introOpen: false,
    /** until the record comes or its call got no reply */
    ...openingMark(),
  })
  let teamId = ''
  const record = markedCall(
    state,
    () => sportTeamApi.getSportTeamInfo(teamId, signedIn.id(), signedIn.role()),
    (obj) => void (obj && typeof obj === 'object' && (state.record = obj)),
  )
  const calls = createLoadCalls({ record }, ['record'])

  async function load(query: Query) {
    teamId = query.teamId ?? ''
    await calls.askAll()
  }

  /** unfolds a row and folds the one open before; the open row folds */
  const toggle = (i: number) => (state.open = state.open === i ? -1 : i)

  return {
    state,
    load,
    askAgain: () => void calls.askMissing(),
    toggle,
    unfoldIntro: () => (state.introOpen = true),
    openReport: (id: string | number) => openAnnouncement(id),
    dispose: () => undefined,
  }
}
