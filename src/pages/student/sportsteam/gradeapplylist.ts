// The member's competitions with the state of each result application: the whole list comes in
// one reply and is shown a while later as the list's only page.
import { competitionApi, type ParticipantsRecord } from '@/api/competitionApi'
import { navigateTo } from '@/runtime'
import { createOnePageRows } from '@/lists/paging'
import { signedIn } from '@/store/signedIn'

export function createGradeapplylist() {
  // the list's ask, on opening and on every pull-down: the whole list in one reply; a refusal
  // shows the server's message and puts the list in its error state
  const rows = createOnePageRows<ParticipantsRecord, { data: ParticipantsRecord[] }>(
    () => competitionApi.getParticipantsList(signedIn.id()),
    { toast: true, rowsOf: (obj) => obj.data },
  )

  const open = (row: ParticipantsRecord) =>
    navigateTo({ url: '/pages/student/sportsteam/gradeapply', query: { participantsId: row.participantsId } })

  return { state: rows.state, load: rows.load, open, dispose: rows.dispose }
}
