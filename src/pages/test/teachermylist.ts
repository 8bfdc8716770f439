// The shifts the teacher has signed up for; each opens in view mode.
import { reactive } from 'vue'
import { healthApi, type WorkStage } from '@/api/healthApi'
import { createMarkedRows } from '@/lists/markedLoad'
import { openingMark } from '@/lists/loadState'
import { openShift } from './booking'
import { signedIn } from '@/store/signedIn'

export function createTeachermylist() {
  const state = reactive({ rows: [] as WorkStage[], ...openingMark() })
  const rows = createMarkedRows(state, () => healthApi.getMyStage_v1(signedIn.id()))

  return {
    state,
    load: rows.load,
    askAgain: rows.askAgain,
    open: (row: WorkStage) => openShift(row, 'view'),
    dispose: rows.dispose,
  }
}
