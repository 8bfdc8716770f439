// The term history: one card per term the server counts for the student.
import { computed, reactive } from 'vue'
import {
  exerciseRecordApi,
  type SemesterSummaryList as TermHistory,
  type SemesterSummaryRow as TermRow,
} from '@/api/exerciseRecordApi'
import { useUserStore } from '@/store'
import { createLoadCalls } from '@/lists/loadCalls'
import { loadReply } from '@/lists/loadState'
import { getItem } from '@/utils/storageKeys'
import { signedIn } from '@/store/signedIn'

export type { TermHistory, TermRow }

export interface HistoryState {
  title: string
  /** until the reply arrives */
  loading: boolean
  /** why the history did not come; '' when it did */
  failed: string
  historyData: TermHistory
  myData: { name: string; userNum: string; photo: string }
}

/** The rows of a reply; a malformed list shows as no rows. */
export function termRows(history: TermHistory): TermRow[] {
  const list: unknown = history.exerciseResList
  return Array.isArray(list) ? list.filter((r): r is TermRow => !!r && typeof r === 'object') : []
}

export function createHistoryExercise() {
  const state = reactive<HistoryState>({
    title: '历年数据回顾',
    loading: true,
    failed: '',
    historyData: {},
    myData: { name: '', userNum: '', photo: '' },
  })
  const calls = createLoadCalls(
    {
      // a refusal or no reply: the page says why, and the next show or "重新加载" asks again
      history: (miss) =>
        loadReply(
          exerciseRecordApi.getSemesterSummaryListV1_2_6({ info: { userId: signedIn.id() } }),
          miss,
        ).then((obj) => {
          if (obj !== undefined) state.historyData = obj ?? {}
        }),
    },
    ['history'],
    state,
  )

  return {
    state,
    rows: computed(() => termRows(state.historyData)),
    load() {
      state.myData.name = String(getItem('name') ?? '')
      state.myData.userNum = String(signedIn.jobNum() ?? '')
      state.myData.photo = useUserStore().userImg
      return calls.askAll()
    },
    askAgain: () => calls.askMissing(),
    // nothing outlives the page: the reply helper drops a reply that comes after it
    dispose: () => undefined,
  }
}
