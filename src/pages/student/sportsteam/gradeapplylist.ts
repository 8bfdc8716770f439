// The member's competitions with the state of each result application: the whole list comes in
// one reply and is shown a while later as the list's only page.
import { reactive } from 'vue'
import { competitionApi, type ParticipantsRecord } from '@/api/competitionApi'
import { clock, type Timer } from '@/platform/clock'
import { navigateTo } from '@/runtime'
import { TELL_LIST_MS, pageReply, type PagedAsk } from '@/lists/paging'
import { signedIn } from '@/store/signedIn'

export function createGradeapplylist() {
  const state = reactive({ rows: [] as ParticipantsRecord[] })
  const timers = new Set<Timer>()

  /** the list's ask: on opening and on every pull-down */
  async function load(ask: PagedAsk): Promise<void> {
    const obj = await pageReply(ask, competitionApi.getParticipantsList(signedIn.id()), { toast: true })
    if (ask.stale()) return
    if (!obj || !Array.isArray(obj.data)) return ask.fail()
    const rows = obj.data
    const t = clock.setTimeout(() => {
      timers.delete(t)
      if (ask.stale()) return
      state.rows = rows
      ask.done(rows.length, 1)
    }, TELL_LIST_MS)
    timers.add(t)
  }

  const open = (row: ParticipantsRecord) =>
    navigateTo({ url: '/pages/student/sportsteam/gradeapply', query: { participantsId: row.participantsId } })

  function dispose(): void {
    for (const t of timers) clock.clearTimeout(t)
    timers.clear()
  }

  return { state, load, open, dispose }
}
