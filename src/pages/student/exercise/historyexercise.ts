// The term history: one card per term the server counts for the student.
import { computed, reactive } from 'vue'
import {
  exerciseRecordApi,
  type SemesterSummaryList as TermHistory,
  type SemesterSummaryRow as TermRow,
} from '@/api/exerciseRecordApi'
import { accepted } from '@/api/http'
import { useUserStore } from '@/store'
import { createLoadCalls } from '@/lists/loadCalls'
import { getItem } from '@/utils/storageKeys'
import { signedIn } from '@/store/signedIn'

export type { TermHistory, TermRow }

export interface HistoryState {
  title: string
  /** until the reply arrives; a refusal keeps it */
  isLoading: boolean
  /** a reply with statusCode 1 has arrived */
  answered: boolean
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
    isLoading: true,
    answered: false,
    historyData: {},
    myData: { name: '', userNum: '', photo: '' },
  })
  const calls = createLoadCalls(
    {
      // no reply at all: the request module has said why, so the mark ends and the next show asks again
      history: (none) =>
        accepted(exerciseRecordApi.getSemesterSummaryListV1_2_6({ info: { userId: signedIn.id() } }), {
          none: () => {
            state.isLoading = false
            none()
          },
        }).then((obj) => {
          if (obj === undefined) return
          state.historyData = obj ?? {}
          state.answered = true
          state.isLoading = false
        }),
    },
    ['history'],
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
