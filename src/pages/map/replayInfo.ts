// The replay's card: the owner first as the viewer knows them, then as the record names them;
// place, start, verdict and figures once the replay hands over the record.
import { reactive } from 'vue'
import { exerciseRecordApi } from '@/api/exerciseRecordApi'
import { loadReply, type LoadMark } from '@/lists/loadState'
import { provisionalOwner, recordOwner, type Owner, type RunRecordInfo } from '@/exercise/recordDetail'
import { system } from '@/platform/system'

export interface ReplayCard extends LoadMark {
  width: number
  owner: Owner
  record: RunRecordInfo | null
  // the loading overlay stays until the record is handed over, or says why when the card's own
  // call is refused or gets no reply (the page's call of the same record has then failed too, and
  // the page asks both again at "重新加载" and its next show)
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
    failed: '',
  })

  async function initInfo(payload: { runId: string }): Promise<void> {
    state.loading = !state.record
    state.failed = ''
    const obj = await loadReply(exerciseRecordApi.getRunRecordInfo(payload.runId), (reason) => {
      if (state.record) return
      state.loading = false
      state.failed = reason
    })
    if (obj) state.owner = recordOwner(obj)
  }

  function getRunData(record: RunRecordInfo): void {
    state.record = record
    state.loading = false
    state.failed = ''
  }

  return { state, initInfo, getRunData, dispose() {} }
}
