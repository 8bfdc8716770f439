// The exam service of the demo school ("/ksapi/"): the demo student's seasons (one to enter, one
// locked, one with no paper allotted), a paper of all five question types in three sections, form
// answers, doubt marks, a running clock and the hand-in. Only the token's own student is answered:
// a season, paper or question of anyone else is unknown.
import { ok, refuse } from './reply.ts'
import { bodyOf, text } from './request.ts'
import { signedIn, type DemoUser, type SessionState } from './session.ts'
import type { DemoArea, DemoRequest, DemoResponse, RouteTable } from './types.ts'
import type { ExamPlanAreaState } from './examPlan.ts'
import { handInToPlan, markPaper } from './examMarking.ts'

export interface DemoExamQuestion {
  /**
   * Routes find a question by this id. paperQuestionId and examQuestion.id restart in every seeded
   * paper, so they cannot identify a question on their own.
   */
  id: number
  paperQuestionId: number
  questionType: string
  examQuestion: { id: number; content: string; datas: Array<{ showKey: string; val: string }> }
  /**
   * The empty string means unanswered; the card tests for exactly that, so a placeholder text here
   * would count as an answer.
   */
  userAnswer: string
  doubt: boolean
  /** fill-in questions: the number of blanks and the text joining them */
  blanks?: number
  tktSplitSymbol?: string
}

export interface DemoExamPaper {
  examineePaperId: number
  paperId: number
  sections: Array<{ name: string; questions: DemoExamQuestion[] }>
  durationMs: number
  /** ms; set when the paper is first opened */
  endsAt: number | null
  /**
   * Once true it stays true in this service: opening, saving an answer and a second hand-in are
   * refused, and the paper's countdown reads 0.
   */
  handed: boolean
  finished: boolean
  /** the mark given at the hand-in */
  score?: number
}

export interface DemoExamSeason {
  key: string
  name: string
  openTime: string
  /**
   * Passed through to the season list only. Whether a student may log in or open a paper is
   * decided by isLogin, so a season to be locked needs both fields set, as in the seed.
   */
  status: string
  isLogin: boolean
  studentId: number
  optionRandom: boolean
  totalScore: number
  papers: DemoExamPaper[]
  /** the exam plan's season this one is sat under */
  planSeasonId?: number
}

export interface ExamServiceAreaState {
  /**
   * logins is one counter shared by all seasons and users; it numbers the login replies.
   */
  examService: { seasons: DemoExamSeason[]; logins: number }
}

/**
 * The exam plan's state is optional here, so code working on this state cannot assume the plan is
 * present.
 */
type State = ExamServiceAreaState & SessionState & Partial<ExamPlanAreaState>

/**
 * saveAnswer looks for this text inside the content-type header rather than comparing the whole,
 * so a header ending in "; charset=UTF-8" also passes.
 */
export const FORM_TYPE = 'application/x-www-form-urlencoded'

/**
 * Must equal the id of the signed-in demo student, because seasonOf compares the two; with another
 * value the seeded seasons would be unknown to that student.
 */
const STUDENT = 1001
/**
 * Keys go by position, so the first text gets A and the fourth D. A fifth option would get an
 * undefined showKey, as the key string has four letters.
 */
const ABC = (...vals: string[]) => vals.map((val, i) => ({ showKey: 'ABCD'[i], val }))

/**
 * Builds a new paper on each call. The question ids are the paper's id times ten plus the sequence
 * number: paper 7001 gets 70011 to 70015. An eleventh question would get 70021, which is already
 * the first id of paper 7002.
 */
function demoPaper(examineePaperId: number, paperId: number): DemoExamPaper {
  let seq = 0
  const qs = (
    questionType: string,
    content: string,
    more: Partial<DemoExamQuestion> = {},
  ): DemoExamQuestion => {
    // The counter is shared by all qs calls of one paper, so ids follow the order in which the
    // sections below are written. Inserting a question shifts the ids of those after it.
    seq++
    return {
      id: examineePaperId * 10 + seq,
      paperQuestionId: 500 + seq,
      questionType,
      examQuestion: { id: 300 + seq, content, datas: [] },
      userAnswer: '',
      doubt: false,
      ...more,
    }
  }
  // Changes the question in place and returns the same object, which lets it wrap a qs call inside
  // the array literal.
  const withOptions = (q: DemoExamQuestion, datas: DemoExamQuestion['examQuestion']['datas']) => {
    q.examQuestion.datas = datas
    return q
  }
  return {
    examineePaperId,
    paperId,
    durationMs: 45 * 60 * 1000,
    endsAt: null,
    handed: false,
    finished: false,
    sections: [
      {
        name: '一、选择题',
        questions: [
          withOptions(
            qs('单选题', '<p>足球比赛中，每队上场队员最多为几人？</p>'),
            ABC('9人', '10人', '11人', '12人'),
          ),
          withOptions(
            qs('多选题', '<p>下列哪些属于足球比赛中的<b>犯规</b>行为？</p>'),
            ABC('故意手球', '背后铲球', '合理冲撞', '拉扯对方球衣'),
          ),
        ],
      },
      {
        name: '二、判断题',
        questions: [qs('判断题', '<p>越位只在进攻方半场内才可能发生。</p>')],
      },
      {
        name: '三、主观题',
        questions: [
          qs('填空题', '<p>标准足球场长____米至____米。</p>', { blanks: 2, tktSplitSymbol: '|' }),
          qs('简答题', '<p>简述足球运动中“越位”的判罚要点。</p>'),
        ],
      },
    ],
  }
}

export function seedExamService(): ExamServiceAreaState {
  // The defaults describe an open season without papers; fields in more are spread last and win.
  const season = (key: string, name: string, more: Partial<DemoExamSeason>): DemoExamSeason => ({
    key,
    name,
    openTime: '2026-12-28 09:00 至 2026-12-28 10:00',
    status: 'open',
    isLogin: true,
    studentId: STUDENT,
    optionRandom: false,
    totalScore: 100,
    papers: [],
    ...more,
  })
  return {
    examService: {
      logins: 0,
      seasons: [
        // the season the demo teacher holds open for class 302 in the exam plan
        season('ks-fb-final', '足球理论期末考试', { papers: [demoPaper(7001, 601)], planSeasonId: 703 }),
        season('ks-bb-mid', '篮球理论期中考试', {
          status: 'lock',
          isLogin: false,
          openTime: '2027-01-05 14:00 至 2027-01-05 15:00',
          papers: [demoPaper(7002, 602)],
        }),
        season('ks-vb-quiz', '排球理论随堂考', { openTime: '2026-12-28 10:30 至 2026-12-28 11:00' }),
        // another student's: never answered to the demo student
        season('ks-other', '其他考生的考试', { studentId: 1002, papers: [demoPaper(7009, 609)] }),
      ],
    },
  }
}

const missing = (what: string): DemoResponse => ({ status: 404, body: refuse(`${what}不存在`) })

/** the path's segments below "/ksapi/<group>/", decoded */
const segments = (req: DemoRequest, group: string) =>
  req.path
    .slice(`/ksapi/${group}/`.length)
    .split('/')
    .map((s) => {
      // decodeURIComponent throws on a malformed escape such as "%E0%A4%A". Keeping the raw
      // segment lets the request go on to the ordinary lookups instead of failing here.
      try {
        return decodeURIComponent(s)
      } catch {
        return s
      }
    })

/**
 * Key and owner must both match, so another student's season gives undefined just like a key that
 * does not exist. Every route that takes a season key goes through here.
 */
const seasonOf = (state: State, user: DemoUser, key: string) =>
  state.examService.seasons.find((s) => s.key === key && s.studentId === user.id)

/**
 * Compares as text, so "07001" does not find paper 7001. An undefined season is accepted, which
 * lets callers chain this onto seasonOf and check once.
 */
const paperOf = (season: DemoExamSeason | undefined, id: string) =>
  season?.papers.find((p) => String(p.examineePaperId) === id)

const questionsOf = (paper: DemoExamPaper) => paper.sections.flatMap((s) => s.questions)

/**
 * Numbers run on across sections instead of restarting: with sections of two, one and two
 * questions, the third section starts at 4.
 */
const numbered = (paper: DemoExamPaper) => new Map(questionsOf(paper).map((q, i) => [q.id, i + 1]))

function cardOf(paper: DemoExamPaper) {
  const nums = numbered(paper)
  // Section names become the object's keys, so they must differ within a paper; of two equal names
  // only the later section would remain.
  return Object.fromEntries(
    paper.sections.map((s) => [
      s.name,
      s.questions.map((q) => ({
        id: q.id,
        num: nums.get(q.id),
        answered: q.userAnswer !== '',
        doubt: q.doubt,
      })),
    ]),
  )
}

function questionReply(paper: DemoExamPaper, q: DemoExamQuestion) {
  // blanks is taken out of the reply and shows only as the length of tktAnswers.
  const { blanks, ...rest } = q
  const out: Record<string, unknown> = { ...rest, num: numbered(paper).get(q.id) }
  if (blanks !== undefined) {
    const parts = q.userAnswer ? q.userAnswer.split(q.tktSplitSymbol ?? '') : []
    // The list has one entry per blank however much was answered. With two blanks joined by "|",
    // "100|110" gives both values, "100" gives "100" and an empty text, and a third part would be
    // dropped.
    out.tktAnswers = Array.from({ length: blanks }, (_, i) => parts[i] ?? '')
  }
  return out
}

/**
 * Until the paper is first opened the clock stands at the full duration; after that the time left
 * is worked out from endsAt at each call, so nothing has to tick.
 */
const remaining = (paper: DemoExamPaper) =>
  paper.endsAt === null ? paper.durationMs : paper.endsAt - Date.now()

function login(state: State, user: DemoUser, req: DemoRequest) {
  const [key, single] = segments(req, 'login')
  const season = seasonOf(state, user, key)
  if (!season || single !== 'Single') return refuse('考试不存在')
  if (text(req.query.loginNum) !== user.jobNum) return refuse('考号与登录账号不符')
  if (!season.isLogin) return refuse('考试尚未开放')
  // Counted only after every check has passed. The number makes repeated logins differ: the first
  // one by student 1001 to ks-fb-final gives "exam-ks-fb-final-1001-1".
  state.examService.logins++
  return ok(`exam-${season.key}-${user.id}-${state.examService.logins}`)
}

/**
 * The second path segment is either a fixed word or a paper id, so the words are tested before the
 * paper lookup, which would answer them with a 404.
 */
function paperRoute(state: State, user: DemoUser, req: DemoRequest) {
  const [key, second, third] = segments(req, 'paper')
  const season = seasonOf(state, user, key)
  if (!season) return missing('考试')
  if (second === 'list' && third === undefined)
    return {
      status: 200,
      body: season.papers.map((p) => ({ paperId: p.paperId, examineePaperId: p.examineePaperId })),
    }
  if (second === 'finish' && third === undefined) {
    if (!season.papers.some((p) => p.handed)) return refuse('尚未交卷')
    // Copies handed into finished, so papers not yet handed in stay unfinished even though one
    // handed paper is enough to pass the check above.
    season.papers.forEach((p) => (p.finished = p.handed))
    return ok(null)
  }
  if (second === 'score' && third === undefined) return ok(null, '成绩尚未公布')
  const paper = paperOf(season, second)
  if (!paper) return missing('试卷')
  if (third === undefined) {
    if (!season.isLogin) return refuse('考试尚未开放')
    if (paper.handed) return refuse('试卷已交')
    // Only the first opening sets the end. A 45-minute paper opened at 09:00 and again at 09:20
    // still ends at 09:45; a plain assignment would restart the clock on every reload.
    paper.endsAt ??= Date.now() + paper.durationMs
    return ok(null)
  }
  if (third === 'hand') {
    if (paper.handed) return refuse('试卷已交')
    paper.handed = true
    // Marking has to come before the call to the plan, which is given the stored score. The handed
    // check above keeps a repeated request from marking and reporting again.
    paper.score = markPaper(paper)
    handInToPlan(state, season.planSeasonId, user.jobNum, paper.score)
    return ok(null)
  }
  return missing('接口')
}

function questionGet(state: State, user: DemoUser, req: DemoRequest): DemoResponse {
  const [key, epId, id, fourth, fifth] = segments(req, 'question')
  const paper = paperOf(seasonOf(state, user, key), epId)
  if (!paper) return missing('试卷')
  // "card" stands where a question id would, so it must be caught before the lookup below.
  if (id === 'card' && fourth === 'map' && fifth === undefined) return { status: 200, body: cardOf(paper) }
  const q = questionsOf(paper).find((x) => String(x.id) === id)
  if (!q) return missing('试题')
  if (fourth === undefined) return { status: 200, body: questionReply(paper, q) }
  if (fourth === 'doubt' && fifth === undefined) {
    // Any value other than "true", including none at all, clears the mark.
    q.doubt = req.query.doubt === 'true'
    return { status: 200, body: { doubt: q.doubt } }
  }
  return missing('接口')
}

/**
 * The path carries three ids that must belong to one question, as in
 * ks-fb-final/7001/70011/501/301/answer. A mismatch in any of them is answered like an unknown
 * question, and nothing is saved.
 */
function saveAnswer(state: State, user: DemoUser, req: DemoRequest): DemoResponse {
  const [key, epId, id, pqId, qId, last] = segments(req, 'question')
  const paper = paperOf(seasonOf(state, user, key), epId)
  const q = paper && questionsOf(paper).find((x) => String(x.id) === id)
  if (!q || last !== 'answer' || String(q.paperQuestionId) !== pqId || String(q.examQuestion.id) !== qId)
    return missing('试题')
  // answers come as form fields; a JSON body is not read
  if (!text(req.headers['content-type']).includes(FORM_TYPE))
    return { status: 415, body: refuse('答案须以表单提交') }
  const b = bodyOf(req)
  // The form repeats the question id, and it must agree with the path before the answer is stored.
  if (text(b.parentId) !== id) return { status: 400, body: refuse('题目不符') }
  // Refusing here keeps the stored answers equal to those that were marked.
  if (paper.handed) return { status: 200, body: refuse('试卷已交') }
  q.userAnswer = text(b.userAns)
  return { status: 200, body: ok(null) }
}

function countdown(state: State, user: DemoUser, req: DemoRequest): DemoResponse {
  // Here the kind comes before the season key, the reverse of the paper and question paths.
  const [kind, key] = segments(req, 'countdown')
  const season = seasonOf(state, user, key)
  if (!season) return missing('考试')
  if (kind === 'season') return { status: 200, body: { remainingTime: 0 } }
  // The path names no paper, so the clock is that of the season's first one. A season without
  // papers, such as ks-vb-quiz, gets a 404.
  const paper = season.papers[0]
  if (kind !== 'paper' || !paper) return missing('试卷')
  return { status: 200, body: { remainingTime: paper.handed ? 0 : remaining(paper) } }
}

function mySeason(state: State, user: DemoUser, req: DemoRequest) {
  const examNo = text(req.query.examNo)
  // examNo may be left out; the list is filtered by the signed-in student either way, so the
  // parameter can only cause a refusal.
  if (examNo && examNo !== user.jobNum) return refuse('无权查看其他考生的考试')
  // quantity counts the first paper's questions: 5 for ks-fb-final, 0 for ks-vb-quiz, which has no
  // paper.
  return ok(
    state.examService.seasons
      .filter((s) => s.studentId === user.id)
      .map((s) => ({
        key: s.key,
        name: s.name,
        openTime: s.openTime,
        isLogin: s.isLogin,
        status: s.status,
        quantity: s.papers[0] ? questionsOf(s.papers[0]).length : 0,
        totalScore: s.totalScore,
        optionRandom: s.optionRandom,
        timeUseType: 1,
        peroration: '考试结束，请耐心等待成绩公布。',
      })),
  )
}

/**
 * Question paths are split by method: GET reads a question or the card and sets doubt marks, POST
 * saves answers.
 */
const routes: RouteTable<State> = {
  'GET /ksapi/season/exam/myseason': signedIn<State>((req, { state }, user) => mySeason(state, user, req)),
  'POST /ksapi/login/*': signedIn<State>((req, { state }, user) => login(state, user, req)),
  'GET /ksapi/paper/*': signedIn<State>((req, { state }, user) => paperRoute(state, user, req)),
  'GET /ksapi/question/*': signedIn<State>((req, { state }, user) => questionGet(state, user, req)),
  'POST /ksapi/question/*': signedIn<State>((req, { state }, user) => saveAnswer(state, user, req)),
  'GET /ksapi/countdown/*': signedIn<State>((req, { state }, user) => countdown(state, user, req)),
}

export const examServiceArea: DemoArea<ExamServiceAreaState, State> = { seed: seedExamService, routes }
