// One examinee paper, one question at a time: the numbered answer card, saves at each answer
// (kept pending until the service takes them), doubt marks, the time left and the hand-in.
import { reactive } from 'vue'
import { REFUSED_TEXT, UNREADABLE_TEXT, accepted, noReplyReason, type BareReply } from '@/api/http'
import { createLoadCalls } from '@/lists/loadCalls'
import { openingMark } from '@/lists/loadState'
import { examServiceApi, type QuestionRecord } from '@/api/examServiceApi'
import { clock } from '@/platform/clock'
import { ui } from '@/platform/ui'
import { reLaunch } from '@/runtime'
import { useExamStore } from '@/store/exam'
import { clockText } from '@/utils/clockText'
import { createLatest } from '@/utils/latest'
import { answerForm, withAnswer } from './answerText'
import { EMPTY_CARD, numberCard, type NumberedCard, type NumberedEntry } from './paperCard'
import { createPendingAnswers, type PendingAnswer } from './pendingAnswers'
import { cardCall, questionCall, timeCall } from './paperCalls'
import { createPageTimers } from '@/utils/pageTimers'

export const SUBMIT_PAGE = '/pages/exam/submit'
export const SAVE_FAILED_TEXT = '答案保存失败'

const isQuestion = (q: unknown): q is QuestionRecord =>
  !!q && typeof q === 'object' && 'id' in q && !!(q as QuestionRecord).examQuestion

type Miss = (reason: string) => void
const ignore: Miss = () => undefined

/**
 * Why a reply of the exam service is no answer: no reply (the request road's text), a refusal in
 * the school's envelope (its message), else a body that is not what was asked.
 */
async function missOf(reply: BareReply<unknown>): Promise<string> {
  const body = await reply
  if (body === undefined) return noReplyReason(reply)
  const env = body as { statusCode?: unknown; message?: unknown }
  if (typeof env === 'object' && env && typeof env.statusCode === 'number' && env.statusCode !== 1)
    return typeof env.message === 'string' && env.message.trim() ? env.message : REFUSED_TEXT
  return UNREADABLE_TEXT
}

/** the clock's text: hours, minutes and seconds left, rounded up; nothing before the first reply */
export const timeText = (ms: number | null): string =>
  ms === null ? '' : clockText(Math.ceil(Math.max(ms, 0) / 1000))

export function createPaper() {
  const exam = useExamStore()
  const key = exam.key
  const paperId = exam.examineePaperId
  const random = exam.optionRandom
  const pending = createPendingAnswers(paperId)
  const state = reactive({
    card: EMPTY_CARD as NumberedCard,
    question: null as QuestionRecord | null,
    qsNum: 0,
    cardOpen: false,
    handOpen: false,
    /** ms left; null until the service said */
    remaining: null as number | null,
    /** the opening: the card and its first question */
    ...openingMark(),
  })
  const latest = createLatest()
  // answers on their way: question id → the answer sent
  const inFlight = new Map<string, string>()
  const timers = createPageTimers()
  // drops the clock's next tick
  let stopTick: () => void = () => undefined
  let deadline = 0
  let handing = false
  let handed = false

  /** the card: 'card' when one came, 'refused' for a body that is no card, 'none' for no reply */
  async function loadCard(miss: Miss = ignore): Promise<'card' | 'refused' | 'none'> {
    const reply = cardCall(key, paperId)
    const body = await reply
    const refused = !!body && typeof body === 'object' && 'statusCode' in body
    const numbered = refused ? undefined : numberCard(body)
    if (timers.closed()) return 'none'
    if (!numbered) {
      miss(await missOf(reply))
      return body === undefined ? 'none' : 'refused'
    }
    state.card = numbered
    return 'card'
  }

  async function fetch(entry: NumberedEntry, miss: Miss = ignore) {
    state.cardOpen = false
    const ticket = latest.take('question')
    const reply = questionCall(key, paperId, entry.id)
    const q = await reply
    if (!ticket.current()) return
    if (!isQuestion(q)) return miss(await missOf(reply))
    const kept = pending.get(q.id)
    state.question = kept ? withAnswer(q, kept.userAns) : q
    state.qsNum = entry.qsNum
  }

  async function send(a: PendingAnswer): Promise<void> {
    inFlight.set(a.id, a.userAns)
    let httpError = false
    const reply = await examServiceApi.saveAnswer(
      key,
      paperId,
      a.id,
      a.paperQuestionId,
      a.questionId,
      answerForm(a.id, a.userAns, random),
      (status) => (httpError = status !== undefined),
    )
    if (inFlight.get(a.id) === a.userAns) inFlight.delete(a.id)
    if (reply !== undefined) pending.taken(a)
    else if (httpError && !timers.closed()) ui.showToast({ title: SAVE_FAILED_TEXT, icon: 'error' })
  }

  /** sends every pending answer that is not on its way already (all of them when `all`) */
  const sendPending = (all = false) =>
    Promise.all(
      pending
        .list()
        .filter((a) => all || inFlight.get(a.id) !== a.userAns)
        .map(send),
    )

  /** a question form's answer: kept pending, sent with any other pending one, then the card again */
  async function save(question: QuestionRecord, answer: string) {
    const text = answer ?? ''
    question.userAnswer = text
    pending.put({
      id: String(question.id),
      paperQuestionId: question.paperQuestionId,
      questionId: question.examQuestion.id,
      userAns: text,
    })
    await sendPending()
    if (!timers.closed()) await loadCard()
  }

  function prev() {
    if (state.qsNum <= 1) return ui.showToast({ title: '已经是第一题了', icon: 'error' })
    const entry = state.card.flat[state.qsNum - 2]
    if (entry) void fetch(entry)
  }

  function next() {
    if (state.qsNum >= state.card.flat.length)
      return ui.showToast({ title: '已经是最后一题了', icon: 'error' })
    const entry = state.card.flat[state.qsNum]
    if (entry) void fetch(entry)
  }

  /** flips the mark once the call settled; the card shows it after its next fetch */
  async function toggleDoubt() {
    const q = state.question
    if (!q) return
    const doubt = q.doubt === true
    await examServiceApi.doubt(key, paperId, q.id, !doubt)
    if (!timers.closed()) q.doubt = !doubt
  }

  function stopClock() {
    stopTick()
  }

  function tickClock() {
    const left = deadline - clock.now()
    if (left > 0) {
      state.remaining = left
      stopTick = timers.later(left % 1000 || 1000, tickClock)
      return
    }
    state.remaining = 0
    void askTime()
  }

  async function askTime(miss: Miss = ignore) {
    const asked = timeCall(key)
    const reply = await asked
    if (timers.closed()) return
    const ms = reply && typeof reply === 'object' ? Number(reply.remainingTime) : NaN
    if (!Number.isFinite(ms)) return miss(await missOf(asked))
    stopClock()
    if (ms <= 0) {
      state.remaining = 0
      void handIn()
      return
    }
    deadline = clock.now() + ms
    state.remaining = ms
    stopTick = timers.later(ms % 1000 || 1000, tickClock)
  }

  const tell = (message: string) => {
    if (message) ui.showToast({ title: message, icon: 'error' })
  }

  /** every pending answer once more, then hand and finish; a failure leaves the page as it is */
  async function handIn() {
    if (handing || timers.closed()) return
    handing = true
    try {
      if (!handed) {
        await sendPending(true)
        if ((await accepted(examServiceApi.hand(key, paperId), { refused: tell })) === undefined) return
        handed = true
        pending.clear()
      }
      if ((await accepted(examServiceApi.finish(key), { refused: tell })) === undefined) return
      stopClock()
      await reLaunch({ url: SUBMIT_PAGE })
    } finally {
      handing = false
    }
  }

  // the paper is drawn once the card and its first question came, without waiting for the clock,
  // which is asked only as the paper opens: one that did not come says why (the clock's in a
  // toast), and the next show or "重新加载" asks it again
  const calls = createLoadCalls(
    {
      paper: async (miss) => {
        // the exam list reads the card before the paper is open: a card it got refused or without
        // entries is asked again once; one that got no reply at all is told at once
        let reason = ''
        const got = await loadCard((r) => (reason = r))
        if (got === 'none') return miss(reason)
        if ((got === 'refused' || !state.card.flat.length) && (await loadCard(miss)) !== 'card') return
        const first = state.card.flat[0]
        if (!timers.closed() && first) await fetch(first, miss)
      },
    },
    ['paper'],
    state,
  )
  // told once, the paper's own reason on the page when that did not come either
  const tellClockMiss = (reason: string) => {
    if (!state.failed) ui.showToast({ title: reason, icon: 'none' })
  }
  const clockCalls = createLoadCalls(
    { time: (miss) => askTime((reason) => (miss(reason), tellClockMiss(reason))) },
    ['time'],
  )

  function load() {
    void calls.askAll()
    void clockCalls.askAll()
  }

  function dispose() {
    timers.dispose()
    latest.endAll()
  }

  return {
    state,
    load,
    askAgain: () => {
      void calls.askMissing()
      void clockCalls.askMissing()
    },
    fetch,
    save,
    prev,
    next,
    toggleDoubt,
    toggleCard: () => void (state.cardOpen = !state.cardOpen),
    openHand: () => void (state.handOpen = true),
    cancelHand: () => void (state.handOpen = false),
    confirmHand: () => void handIn(),
    dispose,
  }
}
