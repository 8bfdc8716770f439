// The shifts the teacher has signed up for; each opens in view mode.
import { reactive } from 'vue'
import { accepted } from '@/api/http'
import { healthApi, type WorkStage } from '@/api/healthApi'
import { openShift } from './booking'
import { createLoadCalls } from '@/lists/loadCalls'
import { underMark } from '@/lists/markedLoad'
import { signedIn } from '@/store/signedIn'

export function createTeachermylist() {
  const state = reactive({ rows: [] as WorkStage[], loading: true })

  // what got no reply is asked again at the next show
  const calls = createLoadCalls(
    {
      stages: underMark(state, (none) =>
        accepted(healthApi.getMyStage_v1(signedIn.id()), { none }).then((rows) => {
          if (!Array.isArray(rows)) return
          state.rows = rows
          state.loading = false
        }),
      ),
    },
    ['stages'],
  )

  return {
    state,
    load: () => calls.askAll(),
    askAgain: () => void calls.askMissing(),
    open: (row: WorkStage) => openShift(row, 'view'),
    dispose: () => undefined,
  }
}
