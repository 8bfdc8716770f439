/*
 * Checks the exam paper from its small text and card helpers up to the whole page: answering,
 * marking doubts, moving between questions, the clock and the hand-in. The page tests run over a
 * faked network, storage and school. They act through taps and input events, then compare the sent
 * requests, the screen, the stored pending answers and what the school has recorded. An answer's
 * path is followed from the form to a save, into storage if the save fails, and out again at a
 * later save or the hand-in. Replies are programmed before the step that triggers the request, and
 * `settle` must run before results are read.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { REFUSED_TEXT, SERVER_ERROR_TEXT } from '@/api/http'
import { fakes } from '../../../test/fakes'
import { openPage, tap, texts, tick, unmountAll } from '../../../test/pageHarness'
import { appVisibility, getCurrentPages } from '@/runtime'
import { useExamStore } from '@/store/exam'
import type { NetControl } from '@/platform/net/fake'
import { blankAnswer, blanksOf, multipleAnswer, tickedKeys } from './answerText'
import { cardMark, numberCard } from './paperCard'
import { timeText } from './paper'
import { sendPaperOpening } from './paperCalls'

const KEY = 'ks-fb-final'
const Q = `/ksapi/question/${KEY}/7001/`
const CARD = `${Q}card/map`
const COUNTDOWN = `/ksapi/countdown/paper/${KEY}`
const HAND = `/ksapi/paper/${KEY}/7001/hand`
const FINISH = `/ksapi/paper/${KEY}/finish`
/**
 * The storage key ends in the examinee paper id, the same 7001 that `open` puts in the store.
 */
const PENDING = 'examPending.7001'
const reply = (body: unknown, status = 200): NetControl => ({ kind: 'reply', status, body })

const sent = () => fakes().net.sent
const saves = () => sent().filter((s) => s.path.endsWith('/answer'))
/**
 * Card, save and doubt calls share the prefix `Q`. Only a question read ends in a number, so the
 * pattern leaves out card/map, /answer and /doubt.
 */
const questionCalls = () => sent().filter((s) => s.path.startsWith(Q) && /\/\d+$/.test(s.path))
const top = () => getCurrentPages().at(-1)?.routePath
/**
 * This is the school's live state: tests read recorded answers from it and also change it, for
 * example `endsAt`, before opening.
 */
const school = () => fakes().net.school.state.examService.seasons[0].papers[0]
const schoolQuestion = (id: number) =>
  school()
    .sections.flatMap((s) => s.questions)
    .find((q) => q.id === id)!

const open = (storage: Record<string, unknown> = {}) =>
  openPage('pages/exam/paper', {
    user: 'student',
    storage,
    // Supplies what the exam list leaves in the store before it moves here. The random flag is
    // seen again in the body of each save.
    beforeOpen: () => {
      const exam = useExamStore()
      exam.SET_KEY(KEY)
      exam.SET_EXAMINEEPAPERID(7001)
      exam.SET_OPTIONRANDOM(true)
    },
  })
/**
 * One tap can set off a chain, such as a save followed by a card refresh, and a single zero tick
 * may not reach its end.
 */
const settle = async () => {
  for (let i = 0; i < 4; i++) await tick(0)
}
/** opens the card and taps the box numbered `n` */
async function goTo(n: number) {
  await tap('答题卡')
  // Boxes are numbered from 1 across all sections, so box `n` is element n - 1; 4 is the first
  // question of the third section.
  document.querySelectorAll<HTMLElement>('[data-test="box"]')[n - 1].click()
  await settle()
}
const marks = () =>
  [...document.querySelectorAll('[data-test="box"]')].map((b) => b.getAttribute('data-mark'))
const stem = () => texts('[data-test="stem"]')[0]
const toasts = () => fakes().ui.toasts.map((t) => t.title)

/**
 * Assigning `value` from script fires no event, so the input event has to be dispatched by hand
 * for the form to notice the text.
 */
function typeInto(el: HTMLInputElement | HTMLTextAreaElement, value: string) {
  el.focus()
  el.value = value
  el.dispatchEvent(new Event('input'))
}
const blur = async (el: HTMLElement) => {
  el.dispatchEvent(new Event('blur'))
  await settle()
}

// Some clock tests switch to fake timers. Restoring them here, rather than at the end of those
// tests, also covers a test that fails halfway.
afterEach(() => vi.useRealTimers())

describe('answer card numbering and marks', () => {
  it('numbers across sections in the card order; a section that is not a list counts as empty', () => {
    // The sections stand in an unusual order and each restarts `num` at 1. The running `qsNum`
    // must follow the order of the keys, giving b 1, c 2 and d 3, whatever the section names or
    // `num` say.
    const n = numberCard({
      二: [{ id: 'b', num: 1, answered: false, doubt: false }],
      一: [
        { id: 'c', num: 1, answered: true, doubt: false },
        { id: 'd', num: 2, answered: false, doubt: true },
      ],
      三: 'none',
    })!
    expect(n.keys).toEqual(['二', '一', '三'])
    expect(n.flat.map((e) => [e.id, e.qsNum])).toEqual([
      ['b', 1],
      ['c', 2],
      ['d', 3],
    ])
    expect(n.card['三']).toEqual([])
    // A body that is no object of sections, such as an array or an HTML page, gives undefined
    // instead of an empty card.
    expect(numberCard([1, 2])).toBeUndefined()
    expect(numberCard('<html>')).toBeUndefined()
  })

  // The flags overlap, so the order of precedence matters: current beats doubt, and doubt beats
  // answered. The same doubted and answered entry 7 is "current" while question 7 is shown and
  // "doubt" while 8 is.
  it.each([
    [{ answered: true, doubt: true }, 7, 'current'],
    [{ answered: true, doubt: true }, 8, 'doubt'],
    [{ answered: true, doubt: false }, 8, 'answered'],
    [{ answered: false, doubt: false }, 8, 'unanswered'],
  ])('%o with the current id %s is %s', (flags, answerId, mark) => {
    expect(cardMark({ id: 7, num: 1, ...flags }, answerId)).toBe(mark)
  })

  it('answer texts: sorted keys, empty blanks kept, blanks back from a joined answer, the clock', () => {
    expect(multipleAnswer(['C', 'A'])).toBe('AC')
    expect(multipleAnswer([])).toBe('')
    expect(tickedKeys('BD')).toEqual(['B', 'D'])
    expect(tickedKeys(null)).toEqual([])
    expect(blankAnswer(['90', '', '120'], '|')).toBe('90||120')
    // Splitting "|120" at the symbol gives an empty first part, so 120 stays in the second blank.
    // The empty answer below splits into one part only and is filled up to the two blanks asked
    // for.
    expect(blanksOf('|120', '|', 2)).toEqual(['', '120'])
    expect(blanksOf('', '|', 2)).toEqual(['', ''])
    // Times are in milliseconds and round up to whole seconds: 2,700,000 is 45 minutes and 1001
    // already shows 2 seconds. A negative rest shows zero, while null, meaning no time known yet,
    // shows nothing.
    expect([timeText(null), timeText(2_700_000), timeText(1001), timeText(-5)]).toEqual([
      '',
      '00:45:00',
      '00:00:02',
      '00:00:00',
    ])
  })
})

describe('exam paper', () => {
  it('opens with the card and the time at once and shows the first question', async () => {
    await open()
    // Both calls must be the first two sent, but which of them leads is left open.
    expect(
      sent()
        .slice(0, 2)
        .map((s) => s.path),
    ).toEqual(expect.arrayContaining([CARD, COUNTDOWN]))
    expect(texts('[data-test="type"]')).toEqual(['单选题'])
    expect(stem()).toBe('1、足球比赛中，每队上场队员最多为几人？')
    expect(texts('.van-radio__label')).toEqual(['A、9人', 'B、10人', 'C、11人', 'D、12人'])
    expect(texts('[data-test="clock"]')).toEqual(['00:45:00'])
    await tap('答题卡')
    expect(texts('.card__title')).toEqual(['一、选择题', '二、判断题', '三、主观题'])
    expect(texts('[data-test="box"]')).toEqual(['1', '2', '3', '4', '5'])
    expect(marks()).toEqual(['current', 'unanswered', 'unanswered', 'unanswered', 'unanswered'])
    expect(texts('.card__legend-item')).toEqual(['当前', '已答', '存疑', '未答'])
  })

  it('a card the service refused while the paper was not open yet is asked again at opening', async () => {
    fakes().net.control(CARD, reply({ statusCode: -1, message: '试卷尚未打开' }))
    await openPage('pages/exam/paper', {
      user: 'student',
      beforeOpen: async () => {
        const exam = useExamStore()
        exam.SET_KEY(KEY)
        exam.SET_EXAMINEEPAPERID(7001)
        // as the exam list sends it, before the paper's check has answered
        sendPaperOpening(KEY, 7001)
        // The early card call has to receive its refusal before the control is released; after
        // that the page's own request gets the normal reply. Hence two card calls in all, and a
        // question on screen.
        await settle()
        fakes().net.release(CARD)
      },
    })
    expect(sent().filter((s) => s.path === CARD)).toHaveLength(2)
    expect(stem()).toBe('1、足球比赛中，每队上场队员最多为几人？')
  })

  // question number, what the student does, the answers saved in order
  const forms: Array<[string, number, () => Promise<void>, string[]]> = [
    ['single choice saves on change', 1, () => tap('C、11人'), ['C']],
    [
      'multiple choice saves the sorted keys; all cleared saves an empty answer',
      2,
      async () => {
        // Each tap toggles one key and saves the whole answer: B gives "B", A gives "AB" in sorted
        // order although it was ticked later, A again leaves "B", and B again leaves the empty
        // answer, which is saved as well.
        for (const label of ['B、背后铲球', 'A、故意手球', 'A、故意手球', 'B、背后铲球']) await tap(label)
      },
      ['B', 'AB', 'B', ''],
    ],
    ['true/false saves on change', 3, () => tap('F、错误'), ['F']],
    [
      'fill-in saves the blanks joined, an empty blank kept, when an input is left',
      4,
      async () => {
        // Only the second of the two blanks is filled, so the joined answer keeps the empty first
        // one and starts with the symbol.
        const inputs = document.querySelectorAll<HTMLInputElement>('.qs-blank input')
        typeInto(inputs[1], '120')
        await settle()
        expect(saves()).toHaveLength(0)
        await blur(inputs[1])
      },
      ['|120'],
    ],
    [
      'essay saves only when its box loses focus',
      5,
      async () => {
        const box = document.querySelector<HTMLTextAreaElement>('.qs-essay textarea')!
        typeInto(box, '进攻队员')
        await settle()
        // The text is typed in two stages without leaving the box; the single save on blur must
        // carry the later text.
        typeInto(box, '进攻队员比球更接近对方球门线')
        await settle()
        expect(saves()).toHaveLength(0)
        await blur(box)
      },
      ['进攻队员比球更接近对方球门线'],
    ],
  ]

  it.each(forms)('%s', async (_name, n, act, answers) => {
    await open()
    if (n > 1) await goTo(n)
    await act()
    await settle()
    expect(saves().map((s) => (s.body as { userAns: string }).userAns)).toEqual(answers)
    expect(fakes().ui.toasts).toEqual([])
  })

  it('a save sends the form fields, is taken by the school and refreshes the card, also when it failed', async () => {
    await open()
    // Counted after opening, so the checks below measure only the refreshes caused by saves;
    // moving to another question or opening the card adds none.
    const cards = fakes().net.sentTo(CARD).length
    await tap('C、11人')
    await settle()
    // The path carries three ids: the question's own, its `paperQuestionId` and its `questionId`.
    // The body is form encoded, so the booleans and the id arrive as text.
    expect(saves()[0]).toMatchObject({
      path: `${Q}70011/501/301/answer`,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: { userAns: 'C', random: 'true', tempSave: 'false', parentId: '70011' },
    })
    expect(schoolQuestion(70011).userAnswer).toBe('C')
    expect(fakes().net.sentTo(CARD)).toHaveLength(cards + 1)
    await tap('答题卡')
    expect(marks()[0]).toBe('current')
    // "current" hides the answered mark, so the test moves to question 2 before the mark of box 1
    // can be seen.
    await goTo(2)
    await tap('答题卡')
    expect(marks().slice(0, 2)).toEqual(['answered', 'current'])
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    fakes().net.control(`${Q}70012/502/302/answer`, { kind: 'fail' })
    await tap('A、故意手球')
    await settle()
    expect(fakes().net.sentTo(CARD)).toHaveLength(cards + 2)
    // a transport failure has the network dialog, not the save toast
    expect(toasts()).toEqual([])
    expect(fakes().ui.modals.map((m) => m.title)).toEqual(['网络异常'])
    expect(fakes().storage.get('content')).toBe('')
  })

  it('a doubt flips when its call settled; the card shows it only after the next save', async () => {
    await open()
    await tap('标记疑问')
    await settle()
    expect(sent().at(-1)!.url).toMatch(/\/70011\/doubt\?doubt=true$/)
    expect(texts('[data-test="doubt"]')).toEqual(['取消'])
    await goTo(3)
    await tap('答题卡')
    // The card data on screen was read before the doubt was set, so box 1 still looks unanswered.
    // Saving question 3 reads the card again, and only then does the doubt show.
    expect(marks()[0]).toBe('unanswered')
    await tap('T、正确')
    await settle()
    await tap('答题卡')
    expect(marks()[0]).toBe('doubt')
    await goTo(1)
    // The label changes back even though this call fails: what turns it is that the call has
    // settled, not that it succeeded.
    fakes().net.control(`${Q}70011/doubt`, { kind: 'fail' })
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    await tap('取消')
    await settle()
    expect(sent().at(-1)!.query).toEqual({ doubt: 'false' })
    expect(texts('[data-test="doubt"]')).toEqual(['标记疑问'])
  })

  it('previous on the first and next on the last show their toasts and fetch nothing', async () => {
    await open()
    const asked = questionCalls().length
    await tap('上一题')
    expect(toasts()).toEqual(['已经是第一题了'])
    await tap('下一题')
    await settle()
    expect(stem()).toMatch(/^2、/)
    await goTo(5)
    const before = questionCalls().length
    await tap('下一题')
    expect(toasts()).toEqual(['已经是第一题了', '已经是最后一题了'])
    expect(questionCalls()).toHaveLength(before)
    // Two reads in all: one for the step to question 2 and one for the jump to 5. The two refused
    // steps at the ends add none.
    expect(before).toBe(asked + 2)
    await tap('上一题')
    await settle()
    expect(stem()).toMatch(/^4、/)
  })

  it('the card popup closes at every fetch, a failed one too, which keeps the question', async () => {
    await open()
    await goTo(3)
    // The popup stays in the document when closed, so its display style is checked rather than its
    // absence.
    expect(document.querySelector('.paper__card')?.getAttribute('style')).toContain('display: none')
    expect(stem()).toMatch(/^3、/)
    fakes().net.control(`${Q}70014`, reply('gone', 500))
    await goTo(4)
    expect(document.querySelector('.paper__card')?.getAttribute('style')).toContain('display: none')
    expect(stem()).toMatch(/^3、/)
  })
})

describe('answers are never lost', () => {
  it('a failed save stays on screen and pending, survives a reload, is sent again and dropped once taken', async () => {
    await open()
    fakes().net.control(`${Q}70011/501/301/answer`, reply({ message: 'bad gateway' }, 502))
    await tap('B、10人')
    await settle()
    // the request road tells the error reply, the page what it means
    expect(toasts()).toEqual([SERVER_ERROR_TEXT, '答案保存失败'])
    expect(document.querySelector<HTMLInputElement>('.van-radio[aria-checked="true"]')?.textContent).toBe(
      'B、10人',
    )
    // An unsaved answer is keyed by the question's id and keeps the two other ids of the save
    // path, so it can be sent again without the question being loaded.
    expect(fakes().storage.get(PENDING)).toEqual({
      '70011': { paperQuestionId: 501, questionId: 301, userAns: 'B' },
    })
    expect(schoolQuestion(70011).userAnswer).toBe('')

    // a reload: a new page, the same storage
    unmountAll()
    await open()
    // The school still holds an empty answer for this question, so the ticked option can only come
    // from the pending entry shown in place of the saved one.
    expect(texts('.van-radio[aria-checked="true"]')).toEqual(['B、10人'])
    // Without a path, `release` lifts the programmed failure, so that the retry can get through.
    fakes().net.release()
    const before = saves().length
    await tap('下一题')
    await settle()
    await tap('D、拉扯对方球衣')
    await settle()
    // Saving question 2 also sends the waiting answer of question 1. The answers are sorted
    // because the order of the two calls is not part of the rule.
    expect(
      saves()
        .slice(before)
        .map((s) => (s.body as { userAns: string }).userAns)
        .sort(),
    ).toEqual(['B', 'D'])
    expect(schoolQuestion(70011).userAnswer).toBe('B')
    expect(fakes().storage.get(PENDING)).toBe('')
  })

  it('a fill-in answer kept pending comes back into its blanks', async () => {
    // "90|" is the joined form of two blanks with the second one empty; it must come back as "90"
    // and "", not as one text in the first input.
    await open({ [PENDING]: { '70014': { paperQuestionId: 504, questionId: 304, userAns: '90|' } } })
    await goTo(4)
    const inputs = [...document.querySelectorAll<HTMLInputElement>('.qs-blank input')].map((i) => i.value)
    expect(inputs).toEqual(['90', ''])
  })

  it('the hand-in sends the pending answers once more first', async () => {
    await open({ [PENDING]: { '70015': { paperQuestionId: 505, questionId: 305, userAns: '越位' } } })
    await tap('交卷')
    expect(texts('.van-dialog__header')).toEqual(['提醒'])
    expect(texts('.van-dialog__message')).toEqual(['确定交卷吗？'])
    await tap('确认')
    await settle()
    const paths = sent().map((s) => s.path)
    // The slice runs to the end of all requests, so it fixes both the order, with the answer
    // before the hand-in and the finish last, and that nothing else is sent afterwards.
    expect(paths.slice(paths.indexOf(`${Q}70015/505/305/answer`))).toEqual([
      `${Q}70015/505/305/answer`,
      HAND,
      FINISH,
    ])
    expect(schoolQuestion(70015).userAnswer).toBe('越位')
    await vi.waitFor(() => expect(top()).toBe('pages/exam/submit'))
    expect(texts()).toContain('已完成考试')
  })
})

describe('clock and hand-in', () => {
  it('the first question stands before the clock answers; a refused clock is told and asked again at the next show', async () => {
    vi.useFakeTimers()
    // The delay is far longer than the 100 ms waited below, so the question must be shown while
    // the clock is still empty.
    fakes().net.control(COUNTDOWN, { kind: 'delay', ms: 5000 })
    await open()
    await tick(100)
    expect(stem()).toBeTruthy()
    expect(texts('[data-test="clock"]')).toEqual([''])
    fakes().net.control(COUNTDOWN, reply({ statusCode: -1, message: '考试时间读取失败', obj: null }))
    unmountAll()
    await open()
    await tick(100)
    expect(stem()).toBeTruthy()
    expect(toasts()).toContain('考试时间读取失败')
    fakes().net.control(COUNTDOWN, reply({ remainingTime: 2500 }))
    // Hiding and showing the app counts as a new show, which asks for the time again after the
    // refusal. The 2500 ms it now gets round up to 3 seconds.
    appVisibility(false)
    appVisibility(true)
    await tick(100)
    expect(texts('[data-test="clock"]')).toEqual(['00:00:03'])
  })

  it('no time before the first reply; running out asks again and hands in only when none is left', async () => {
    vi.useFakeTimers()
    fakes().net.control(COUNTDOWN, { kind: 'delay', ms: 500 })
    await open()
    expect(texts('[data-test="clock"]')).toEqual([''])
    fakes().net.release(COUNTDOWN)
    await tick(500)
    expect(texts('[data-test="clock"]')).toEqual(['00:45:00'])
    fakes().net.control(COUNTDOWN, reply({ remainingTime: 2500 }))
    await tap(texts('[data-test="clock"]')[0]) // nothing happens on the clock
    unmountAll()
    await open()
    expect(texts('[data-test="clock"]')).toEqual(['00:00:03'])
    // Programmed ahead for the next request; the running clock keeps counting down from its 2500
    // ms until it asks again.
    fakes().net.control(COUNTDOWN, reply({ remainingTime: 1000 }))
    // One second leaves 1500 ms, shown as 2 seconds. The next 1500 ms use up the rest, and the
    // page asks a third time, after one request at each of the two openings. The 1000 ms it is
    // given then restart the clock instead of handing in.
    await tick(1000)
    expect(texts('[data-test="clock"]')).toEqual(['00:00:02'])
    await tick(1500)
    expect(fakes().net.sentTo(COUNTDOWN)).toHaveLength(3)
    expect(texts('[data-test="clock"]')).toEqual(['00:00:01'])
    expect(fakes().net.sentTo(HAND)).toHaveLength(0)
    fakes().net.control(COUNTDOWN, reply({ remainingTime: 0 }))
    await tick(1000)
    await settle()
    expect(fakes().net.sentTo(COUNTDOWN)).toHaveLength(4)
    expect(fakes().net.sentTo(HAND)).toHaveLength(1)
    await vi.waitFor(() => expect(top()).toBe('pages/exam/submit'))
  })

  it('no time left at opening hands in at once, without the dialog', async () => {
    // The end is set one millisecond in the past before the page opens, so the very first clock
    // reply leaves no time.
    school().endsAt = Date.now() - 1
    await open()
    await settle()
    expect(fakes().net.sentTo(HAND)).toHaveLength(1)
    expect(fakes().ui.modals).toEqual([])
    expect(texts('.van-dialog')).toEqual([])
    await vi.waitFor(() => expect(top()).toBe('pages/exam/submit'))
  })

  // The last column counts the hand calls after both confirmations. A refused or failed hand is
  // repeated, giving 2. With a refused finish the hand had already been taken, so the second
  // confirmation repeats only the finish and the count stays at 1.
  it.each([
    [
      'a refused hand',
      HAND,
      reply({ statusCode: -1, message: '交卷失败，请重试', obj: null }),
      ['交卷失败，请重试'],
      2,
    ],
    ['a failed hand', HAND, reply('', 500), [SERVER_ERROR_TEXT], 2],
    // a paper once handed in is not handed again
    // a refusal without words says the plain fallback
    ['a refused finish', FINISH, reply({ statusCode: -1, message: '', obj: null }), [REFUSED_TEXT], 1],
  ])('%s keeps the dialog; confirming again goes on', async (_name, path, control, shown, hands) => {
    await open()
    fakes().net.control(path, control)
    await tap('交卷')
    const confirm = texts('.van-dialog__confirm')[0]
    await tap(confirm)
    await settle()
    expect(toasts()).toEqual(shown)
    expect(texts('.van-dialog')).toHaveLength(1)
    expect(top()).toBe('pages/exam/paper')
    // The programmed refusal is lifted only now, so the second confirmation in the same open
    // dialog can succeed.
    fakes().net.release()
    await tap(confirm)
    await settle()
    expect(fakes().net.sentTo(HAND)).toHaveLength(hands)
    await vi.waitFor(() => expect(top()).toBe('pages/exam/submit'))
  })

  it('cancel closes the dialog and hands nothing in', async () => {
    await open()
    await tap('交卷')
    await tap('取消')
    expect(texts('.van-dialog')).toEqual([])
    expect(fakes().net.sentTo(HAND)).toHaveLength(0)
  })
})
