// The student's exam seasons as the exam service knows them, and the entry into one: the exam
// login, the first allotted paper, then the paper page. One entry runs at a time.
import { reactive } from 'vue'
import { accepted, REFUSED_TEXT } from '@/api/http'
import { verdictOf } from '@/api/envelope'
import type { ResponseEnvelope } from '@/api/envelope'
import { ui } from '@/platform/ui'
import { examServiceApi, type ExamineePaperRow, type MySeasonRow } from '@/api/examServiceApi'
import { fetchPageCode, openBesideCalls } from '@/shell/openBeside'
import { sendPaperOpening, timeCall } from './paperCalls'
import { useExamStore } from '@/store/exam'
import { createLoadCalls } from '@/lists/loadCalls'
import { loadReply, openingMark } from '@/lists/loadState'
import { setItem } from '@/utils/storageKeys'
import { signedIn } from '@/store/signedIn'
import { createPageTimers } from '@/utils/pageTimers'

export const PAPER_PAGE = '/pages/exam/paper'
export const NO_PAPER_TEXT = '暂无试卷'

type PaperList =
  | { kind: 'none' }
  | { kind: 'refused'; message: string }
  | { kind: 'listed'; first: ExamineePaperRow | undefined }

/** The paper list's bare reply: the rows themselves, or an envelope (refused, or the rows as `obj`). */
export function paperList(body: unknown): PaperList {
  if (body === undefined || body === null) return { kind: 'none' }
  let rows: unknown = body
  if (!Array.isArray(body) && typeof body === 'object' && 'statusCode' in body) {
    const verdict = verdictOf(body as ResponseEnvelope<unknown>)
    if (verdict.kind !== 'accepted') {
      const message = verdict.kind === 'refused' ? verdict.message.trim() : ''
      return { kind: 'refused', message: message || REFUSED_TEXT }
    }
    rows = verdict.obj
  }
  const first: unknown = Array.isArray(rows) ? rows[0] : undefined
  return {
    kind: 'listed',
    first: first && typeof first === 'object' ? (first as ExamineePaperRow) : undefined,
  }
}

const rowsOf = (obj: unknown): MySeasonRow[] =>
  Array.isArray(obj) ? obj.filter((r): r is MySeasonRow => !!r && typeof r === 'object') : []

export function createExamlist() {
  const exam = useExamStore()
  const state = reactive({ ...openingMark(), rows: [] as MySeasonRow[] })
  let entering = false
  const timers = createPageTimers()
  const closed = timers.closed

  // a refusal or no reply: the page says why, and the next show or "重新加载" asks again
  const calls = createLoadCalls(
    {
      seasons: (miss) =>
        loadReply(examServiceApi.mySeason(String(exam.examNo ?? ''), String(exam.name ?? '')), miss).then(
          (obj) => {
            if (obj !== undefined) state.rows = rowsOf(obj)
          },
        ),
    },
    ['seasons'],
    state,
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

  /** the season's first paper, asked once the exam login is accepted (a service may list the papers
   * only after it); an empty or refused list is told, a list without reply the request road told */
  async function firstPaper(key: MySeasonRow['key']): Promise<ExamineePaperRow | undefined> {
    const list = paperList(await examServiceApi.subjectPaperList(key))
    if (closed() || list.kind === 'none') return undefined
    if (list.kind === 'refused') {
      ui.showToast({ title: list.message, icon: 'error' })
      return undefined
    }
    if (!list.first) ui.showToast({ title: NO_PAPER_TEXT, icon: 'none' })
    return list.first
  }

  async function run(row: MySeasonRow) {
    // the paper's code comes while the calls before it run
    fetchPageCode(PAPER_PAGE)
    commitSeason(row)
    const jobNum = signedIn.jobNum()
    const token = await accepted(examServiceApi.singleLogin(row.key, String(jobNum ?? '')), { toast: true })
    if (token === undefined || closed()) return
    setItem('examToken', token)
    const first = await firstPaper(exam.key)
    if (closed() || !first) return
    exam.SET_PAPERID(first.paperId)
    exam.SET_EXAMINEEPAPERID(first.examineePaperId)
    const { key, examineePaperId } = exam
    // the card and the first question are read beside the paper's check; the clock, which the
    // paper's opening starts, is asked only once the paper is open
    sendPaperOpening(key, examineePaperId)
    // a refused paper says why (e.g. handed in already)
    const paper = await accepted(examServiceApi.paper(key, examineePaperId), { toast: true })
    if (paper === undefined || closed()) return
    await openBesideCalls({ url: PAPER_PAGE }, () => void timeCall(key))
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

  return { state, load, askAgain: () => void calls.askMissing(), enter, dispose: timers.dispose }
}
