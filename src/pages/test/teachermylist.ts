// The shifts the teacher has signed up for; each opens in view mode.
import { reactive } from 'vue'
import { accepted } from '@/api/http'
import { healthApi, type WorkStage } from '@/api/healthApi'
import { openShift } from './booking'
import { signedIn } from '@/store/signedIn'

export function createTeachermylist() {
  const state = reactive({ rows: [] as WorkStage[], loading: true })

  async function load() {
    const rows = await accepted(healthApi.getMyStage_v1(signedIn.id()))
    if (!Array.isArray(rows)) return
    state.rows = rows
    state.loading = false
  }

  return { state, load, open: (row: WorkStage) => openShift(row, 'view'), dispose: () => undefined }
}
