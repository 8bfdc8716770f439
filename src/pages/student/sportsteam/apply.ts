// The read-only team detail: the team record with its folded introduction, announcements, coaches
// and members, whose results unfold one row at a time.
import { reactive } from 'vue'
import { accepted } from '@/api/http'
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
  })

  async function load(query: Query) {
    const obj = await accepted(
      sportTeamApi.getSportTeamInfo(query.teamId ?? '', signedIn.id(), signedIn.role()),
    )
    if (obj && typeof obj === 'object') state.record = obj
  }

  /** unfolds a row and folds the one open before; the open row folds */
  const toggle = (i: number) => (state.open = state.open === i ? -1 : i)

  return {
    state,
    load,
    toggle,
    unfoldIntro: () => (state.introOpen = true),
    openReport: (id: string | number) => openAnnouncement(id),
    dispose: () => undefined,
  }
}
