// The student's exam seasons as the exam service knows them, and the entry into one: the exam
// login, the first allotted paper, then the paper page. One entry runs at a time.
import { reactive } from 'vue'
import { accepted } from '@/api/http'
import { examServiceApi, type MySeasonRow } from '@/api/examServiceApi'
import { fetchPageCode, openBesideCalls } from '@/shell/openBeside'
import { cardCall, timeCall } from './paperCalls'
import { useExamStore } from '@/store/exam'
import { createLoadCalls } from '@/lists/loadCalls'
import { setItem } from '@/utils/storageKeys'
import { signedIn } from '@/store/signedIn'

export const PAPER_PAGE = '/pages/exam/paper'

const rowsOf = (obj: unknown): MySeasonRow[] =>
  Array.isArray(obj) ? obj.filter((r): r is MySeasonRow => !!r && typeof r === 'object') : []

export function createExamlist() {
  const exam = useExamStore()
  const state = reactive({ loading: true, rows: [] as MySeasonRow[] })
  let entering = false
  let disposed = false

  // no reply at all: the request road has said why, so the mark ends and the next show asks again
  const calls = createLoadCalls(
    {
      seasons: (none) =>
        accepted(examServiceApi.mySeason(String(exam.examNo ?? ''), String(exam.name ?? '')), {
          none: () => {
            state.loading = false
            none()
          },
        }).then((obj) => {
          if (obj === undefined) return
          state.rows = rowsOf(obj)
          state.loading = false
        }),
    },
    ['seasons'],
  )
  const load = () => void calls.askAll()

  function commitSeason(row: MySeasonRow) {
    exam.SET_KEY(row.key)
    exam.SET_EXAMNAME(row.name)
    exam.SET_OPENTIME(row.openTime)
    exam.SET_QUANTITY(row.quantity)
    exam.SET_TOTALSCORE(row.totalScore)
    exam.SET_OPTIONRANDOM(row.optionRandom)
    exam.SET_TIMEUSETYPE(row.timeUseType)
    exam.SET_PERORATION(row.peroration)
  }

  async function run(row: MySeasonRow) {
    // the paper's code comes while the three calls before it run
    fetchPageCode(PAPER_PAGE)
    commitSeason(row)
    const jobNum = signedIn.jobNum()
    const token = await accepted(examServiceApi.singleLogin(row.key, String(jobNum ?? '')), { toast: true })
    if (token === undefined) return
    setItem('examToken', token)
    const papers = await examServiceApi.subjectPaperList(exam.key)
    const first = Array.isArray(papers) ? papers[0] : undefined
    if (disposed || !first || typeof first !== 'object') return
    exam.SET_PAPERID(first.paperId)
    exam.SET_EXAMINEEPAPERID(first.examineePaperId)
    // a refused paper says why (e.g. handed in already)
    const paper = await accepted(examServiceApi.paper(exam.key, exam.examineePaperId), { toast: true })
    if (paper === undefined) return
    const { key, examineePaperId } = exam
    await openBesideCalls({ url: PAPER_PAGE }, () => {
      void cardCall(key, examineePaperId)
      void timeCall(key)
    })
  }

  /** the row's icon: only an enterable row reacts, and not while an entry runs */
  async function enter(row: MySeasonRow) {
    if (row.isLogin !== true || entering) return
    entering = true
    try {
      await run(row)
    } finally {
      entering = false
    }
  }

  function dispose() {
    disposed = true
  }

  return { state, load, askAgain: () => void calls.askMissing(), enter, dispose }
}
