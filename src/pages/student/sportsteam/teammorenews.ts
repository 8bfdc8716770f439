// All announcements of a team in pages of 20, searched by title; a search starts again at page 1.
import { reactive } from 'vue'
import { sportTeamApi, type ReportRow } from '@/api/sportTeamApi'
import type { Query } from '@/runtime'
import { openAnnouncement } from '@/sportTeam/team'
import { createPagedRows } from '@/lists/paging'

export const PAGE_SIZE = 20
export const END_NOTE_FROM = 5

export function createTeammorenews() {
  // the list shows (and asks its first page) once the query is read
  const state = reactive({ teamId: '', name: '', typed: '', ready: false })
  // the search text the shown pages were asked with
  let keyWord = ''
  const pages = createPagedRows<ReportRow>(
    (page) => sportTeamApi.getSportReportList(state.teamId, page, PAGE_SIZE, keyWord),
    { pageSize: PAGE_SIZE },
  )

  function load(query: Query) {
    state.teamId = query.teamId ?? ''
    state.name = query.className ?? ''
    state.ready = true
  }

  /** a search or a pull-down: the typed text is asked from page 1 (the list control asks) */
  const takeSearch = () => void (keyWord = state.typed)

  return {
    state,
    list: pages.state,
    load,
    loadPage: pages.load,
    takeSearch,
    open: (r: ReportRow) => openAnnouncement(r.sportTeamReportId),
    dispose: pages.dispose,
  }
}
