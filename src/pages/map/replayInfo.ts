// The replay's card: the owner first as the viewer knows them, then as the record names them;
// place, start, verdict and figures once the replay hands over the record.
import { reactive } from 'vue'
import { exerciseRecordApi } from '@/api/exerciseRecordApi'
import { accepted } from '@/api/http'
import { provisionalOwner, recordOwner, type Owner, type RunRecordInfo } from '@/exercise/recordDetail'
import { system } from '@/platform/system'

export interface ReplayCard {
  width: number
  owner: Owner
  record: RunRecordInfo | null
  /** the loading overlay stays until the record is handed over, or ends when the card's own call
   * gets no reply at all (the page's call of the same record has then failed too, and the page asks
   * both again on its next show) */
  loading: boolean
}

/** "success" alone counts; every other verdict reads as a failed exercise */
export function runVerdict(status: unknown): { ok: boolean; title: string } {
  return status === 'success'
    ? { ok: true, title: '恭喜完成一次锻炼！' }
    : { ok: false, title: '遗憾，本次锻炼无效' }
}

export function createReplayInfo() {
  const state: ReplayCard = reactive({
    width: system.getSystemInfoSync().windowWidth - 16,
    owner: provisionalOwner(),
    record: null,
    loading: true,
  })

  async function initInfo(payload: { runId: string }): Promise<void> {
    state.loading = !state.record
    const obj = await accepted(exerciseRecordApi.getRunRecordInfo(payload.runId), {
      none: () => (state.loading = false),
    })
    if (obj) state.owner = recordOwner(obj)
  }

  function getRunData(record: RunRecordInfo): void {
    state.record = record
    state.loading = false
  }

  return { state, initInfo, getRunData, dispose() {} }
}
