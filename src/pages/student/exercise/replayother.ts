// The detail of one finished other exercise: its photo, owner, verdict and the bar of the time
// spent inside and outside the venue area.
import { reactive } from 'vue'
import { exerciseRecordApi } from '@/api/exerciseRecordApi'
import { createLoadCalls } from '@/lists/loadCalls'
import { markedCall } from '@/lists/markedLoad'
import { openingMark } from '@/lists/loadState'
import { provisionalOwner, recordOwner, type Owner, type RunRecordInfo } from '@/exercise/recordDetail'
import { media } from '@/platform/media'
import { system } from '@/platform/system'
import { useUserStore } from '@/store'
import { timeline, type TimelinePiece } from '@/utils/timeline'

/** the bar spans half an hour, or the whole exercise when it lasted longer */
export const BAR_SECONDS = 1800

export interface OtherVerdict {
  ok: boolean
  title: string
}

/** "refuse" and "success" have a box; any other verdict (under review, say) has none */
export function otherVerdict(status: unknown): OtherVerdict | null {
  if (status === 'refuse') return { ok: false, title: '遗憾，本次锻炼无效' }
  if (status === 'success') return { ok: true, title: '恭喜你完成一次锻炼！' }
  return null
}

/** Each check's block takes the state its interval began in, on a scale of at least half an hour. */
export function timeBar(record: Pick<RunRecordInfo, 'validTimeResList' | 'OthersportTime'>): TimelinePiece[] {
  const entries = Array.isArray(record.validTimeResList) ? record.validTimeResList : []
  const total = Number(record.OthersportTime)
  return timeline(entries, Math.max(BAR_SECONDS, Number.isFinite(total) ? total : 0))
}

export interface ReplayOtherView {
  owner: Owner
  record: RunRecordInfo | null
  loading: boolean
  failed: string
  evName: string
  photo: { width: number; height: number }
}

export function createReplayother() {
  const store = useUserStore()
  const state: ReplayOtherView = reactive({
    owner: provisionalOwner(),
    record: null,
    ...openingMark(),
    evName: '',
    photo: { width: 0, height: 0 },
  })

  let otherId = ''
  function takeRecord(obj: RunRecordInfo | null): void {
    if (!obj) return
    state.record = obj
    store.setVenueId(obj.addressId ?? '')
    state.owner = recordOwner(obj)
  }
  const record = markedCall(state, () => exerciseRecordApi.getRunRecordInfo(otherId), takeRecord)
  const calls = createLoadCalls({ record }, ['record'])

  async function load(q: { otherId?: string; evName?: string }): Promise<void> {
    state.evName = q.evName ?? ''
    const sys = system.getSystemInfoSync()
    state.photo = { width: sys.windowWidth - 16, height: Math.max(0, sys.windowHeight - 400) }
    otherId = q.otherId ?? ''
    await calls.askAll()
  }

  function openPhoto(): void {
    const image = state.record?.image
    if (image) media.previewImage({ urls: [image], current: 0 })
  }

  return { state, load, askAgain: () => void calls.askMissing(), openPhoto, dispose() {} }
}
