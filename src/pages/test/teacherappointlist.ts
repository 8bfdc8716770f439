// The test-work shifts open to the teacher: the whole list as one page, shown 1000 ms after its
// reply, with the status names of the server.
import { reactive } from 'vue'
import { accepted } from '@/api/http'
import { healthApi, type WorkStage } from '@/api/healthApi'
import { clock, type Timer } from '@/platform/clock'
import type { PagedAsk } from '@/lists/paging'
import { OPEN, openShift, stageName, type StageType } from './booking'
import { signedIn } from '@/store/signedIn'

/** the list is shown and told this long after its reply */
export const SHOW_DELAY = 1000

export function createTeacherappointlist() {
  const state = reactive({ rows: [] as WorkStage[], types: [] as StageType[] })
  const timers = new Set<Timer>()
  const fetch = () => accepted(healthApi.getPlanInfo_v1(signedIn.id()))

  async function load() {
    const types = await accepted(healthApi.getStageType())
    if (Array.isArray(types)) state.types = types
  }

  // every ask of the list, whatever its page, loads the whole list; a refusal tells it nothing
  async function loadPage(ask: PagedAsk) {
    const rows = await fetch()
    if (!Array.isArray(rows)) return
    const t = clock.setTimeout(() => {
      timers.delete(t)
      if (ask.stale()) return
      state.rows = rows
      ask.done(rows.length, 1)
    }, SHOW_DELAY)
    timers.add(t)
  }

  /** a shift page changed something: the new list at once */
  async function reload() {
    const rows = await fetch()
    if (Array.isArray(rows)) state.rows = rows
  }

  return {
    state,
    load,
    loadPage,
    reload,
    statusName: (row: WorkStage) => stageName(state.types, row.status),
    open: (row: WorkStage) => openShift(row, row.status === OPEN ? 'signUp' : 'view'),
    dispose: () => {
      for (const t of timers) clock.clearTimeout(t)
      timers.clear()
    },
  }
}
