// The test-work shifts open to the teacher: the whole list as one page, shown a while after its
// reply, with the status names of the server.
import { reactive } from 'vue'
import { verdictOf, type Reply } from '@/api/http'
import { healthApi, type WorkStage } from '@/api/healthApi'
import { createOnePageRows } from '@/lists/paging'
import { OPEN, openShift, stageName, type StageType } from './booking'
import { signedIn } from '@/store/signedIn'

export function createTeacherappointlist() {
  const state = reactive({ types: [] as StageType[] })
  // the status names come first: a list without them would draw its shifts without their
  // badges, so a refused or lost names call is the list's failure and is asked again with it
  async function shifts(): Reply<WorkStage[]> {
    const list = healthApi.getPlanInfo_v1(signedIn.id())
    if (!state.types.length) {
      const reply = await healthApi.getStageType()
      const verdict = verdictOf(reply)
      if (verdict.kind !== 'accepted') return reply as Awaited<Reply<WorkStage[]>>
      state.types = Array.isArray(verdict.obj) ? (verdict.obj as StageType[]) : []
    }
    return list
  }
  // every ask of the list, whatever its page, loads the whole list
  const rows = createOnePageRows<WorkStage>(shifts)

  return {
    state,
    rows: rows.state,
    loadPage: rows.load,
    /** a shift page changed something: the new list at once */
    reload: rows.reloadNow,
    statusName: (row: WorkStage) => stageName(state.types, row.status),
    open: (row: WorkStage) => openShift(row, row.status === OPEN ? 'signUp' : 'view'),
    dispose: rows.dispose,
  }
}
