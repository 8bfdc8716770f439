// The test-work shifts open to the teacher: the whole list as one page, shown a while after its
// reply, with the status names of the server.
import { reactive } from 'vue'
import { accepted } from '@/api/http'
import { healthApi, type WorkStage } from '@/api/healthApi'
import { createOnePageRows } from '@/lists/paging'
import { OPEN, openShift, stageName, type StageType } from './booking'
import { signedIn } from '@/store/signedIn'

export function createTeacherappointlist() {
  const state = reactive({ types: [] as StageType[] })
  // every ask of the list, whatever its page, loads the whole list; a refusal tells it nothing
  const rows = createOnePageRows<WorkStage>(() => healthApi.getPlanInfo_v1(signedIn.id()), {
    refusal: 'nothing',
  })

  async function load() {
    const types = await accepted(healthApi.getStageType())
    if (Array.isArray(types)) state.types = types
  }

  return {
    state,
    rows: rows.state,
    load,
    loadPage: rows.load,
    /** a shift page changed something: the new list at once */
    reload: rows.reloadNow,
    statusName: (row: WorkStage) => stageName(state.types, row.status),
    open: (row: WorkStage) => openShift(row, row.status === OPEN ? 'signUp' : 'view'),
    dispose: rows.dispose,
  }
}
