// Competition-result applications of the demo school: the members' participations, their
// applications with a proof photo and PDF, and the three review levels (coach, department, dean).
// A member applies only for an own participation, and again only after a refusal; each list holds
// what reached its reviewer, and a verdict is taken only at the level that waits, from its reviewer.
import { ok, refuse } from './reply.ts'
import { onePagePdf } from './pdf.ts'
import { text } from './request.ts'
import { sameUser, signedIn, type DemoUser, type SessionState } from './session.ts'
import type { DemoArea, RouteTable } from './types.ts'

const C = '/rudez/mobile/vek/Competition'
/** proof PDFs: files of the school root, downloaded without a login */
export const RESULT_FILES = `${C}/file/`
/**
 * Uploaded photos share this one picture; the bytes a client sends are not kept.
 */
const UPLOADED_PHOTO = '/static/demo/proof-uploaded.svg'

/**
 * The empty value means that there is no application; a stored application carries one of the
 * other three at each level.
 */
type Verdict = '' | 'wait' | 'pass' | 'refuse'

/**
 * The three verdicts are independent fields, not one status. A refusal leaves the later ones at
 * 'wait': seeded application 703 holds refuse, wait, wait. Read the overall state through stuState
 * and not from auditType alone.
 */
export interface DemoResultApplication {
  id: number
  gradeId: number
  photoId: string
  fileId: string
  applyTime: string
  /**
   * The suffix tells the level: Fir is the coach, Sec the department, and the bare name the dean.
   * The reasons follow the same pattern.
   */
  auditTypeFir: Verdict
  auditTypeSec: Verdict
  auditType: Verdict
  auditReasonFir: string
  auditReasonSec: string
  auditReason: string
  /** user ids of the reviewers who gave each verdict */
  firBy?: number
  secBy?: number
  deanBy?: number
  /** the department reviewer the coach chose */
  secReviewerId?: number
}

export interface DemoParticipation {
  participantsId: number
  userId: number
  stuName: string
  stuNum: string
  competitionName: string
  competitionType: string
  project: string
  score: string
  year: string
  teamName: string
  /** the coach who reviews at the first level */
  coachId: number
  /**
   * The grades a student may claim for this participation; a submission with another gradeId is
   * refused.
   */
  scoreResList: Array<{ id: number; grade: string }>
  /**
   * Absent until the first application. A resubmission replaces the object, so a participation
   * holds at most one.
   */
  application?: DemoResultApplication
}

export interface ResultState {
  results: {
    participations: DemoParticipation[]
    /** department-level reviewers that a coach may name */
    sectionReviewers: Array<{ id: number; name: string }>
    /** dean-level reviewers */
    deans: number[]
    /** uploaded and seeded files by id: the photo's address, the PDF's name */
    photos: Map<string, { owner: number; path: string }>
    /**
     * An application may outlive its entry here: its fileId stays while the download answers 400.
     */
    pdfs: Map<string, { owner: number; name: string }>
    /**
     * One counter for photos, PDFs and applications. It starts at 900, above the seeded numbers,
     * so new ids do not collide with them.
     */
    nextId: number
  }
}

type State = ResultState & SessionState

const COACH = 2001
/**
 * The same user is seeded as a department reviewer and as the only dean, so one account can take
 * an application through both levels.
 */
const REVIEWER = 2002
const GRADES = [
  { id: 11, grade: '第一名' },
  { id: 12, grade: '第二名' },
  { id: 13, grade: '第三名' },
  { id: 14, grade: '前八名' },
]

/**
 * Builds new participations, applications and maps on each call, so verdicts and uploads in one
 * school do not show in another. Only the GRADES array is shared between rows, which is why
 * answers carry a clone of it.
 */
function seed(): ResultState {
  const me = { userId: 1001, stuName: '演示学生', stuNum: 'S2024001', coachId: COACH }
  // The number ties the ids together: wait(3) gives application 703 with photo p-3, PDF f-3 and
  // the time 2026-11-13 09:30. The extra fields are spread last, so they override the waiting
  // defaults.
  const wait = (n: number, extra: Partial<DemoResultApplication> = {}): DemoResultApplication => ({
    id: 700 + n,
    gradeId: 12,
    photoId: `p-${n}`,
    fileId: `f-${n}`,
    applyTime: `2026-11-${String(10 + n).padStart(2, '0')} 09:30`,
    auditTypeFir: 'wait',
    auditTypeSec: 'wait',
    auditType: 'wait',
    auditReasonFir: '',
    auditReasonSec: '',
    auditReason: '',
    ...extra,
  })
  // Without "as const" the verdict would widen to string and no longer fit the Verdict type when
  // spread into wait().
  const passFir = {
    auditTypeFir: 'pass',
    firBy: COACH,
    auditReasonFir: '成绩属实',
    secReviewerId: REVIEWER,
  } as const
  const passSec = { auditTypeSec: 'pass', secBy: REVIEWER, auditReasonSec: '同意' } as const
  // Later spreads win: a row for another student replaces the user id, name and number but keeps
  // the coachId of the default, so the same coach reviews both students.
  const row = (
    participantsId: number,
    competitionName: string,
    project: string,
    score: string,
    application?: DemoResultApplication,
    who: Partial<DemoParticipation> = me,
  ): DemoParticipation => ({
    participantsId,
    ...me,
    ...who,
    competitionName,
    competitionType: '田径',
    project,
    score,
    year: '2026',
    teamName: '田径队',
    scoreResList: GRADES,
    application,
  })
  const other = { userId: 1002, stuName: '演示学生二', stuNum: 'S2024002' }
  // The rows cover the states in turn: no application, waiting at the coach, refused at each of
  // the three levels, passed by all, waiting at the department, waiting at the dean. Tests rely on
  // these ids.
  const participations = [
    row(801, '校运动会', '男子100米', '11.8秒'),
    row(802, '市大学生田径锦标赛', '男子200米', '23.9秒', wait(2)),
    row(
      803,
      '省大学生运动会',
      '跳远',
      '6.52米',
      wait(3, { auditTypeFir: 'refuse', firBy: COACH, auditReasonFir: '证明图片不清晰，请重新上传' }),
    ),
    row(
      804,
      '高校马拉松邀请赛',
      '半程马拉松',
      '1:18:40',
      wait(4, { ...passFir, auditTypeSec: 'refuse', secBy: REVIEWER, auditReasonSec: '证明文件缺少盖章' }),
    ),
    row(
      805,
      '长三角高校田径邀请赛',
      '男子400米',
      '52.3秒',
      wait(5, {
        ...passFir,
        ...passSec,
        auditType: 'refuse',
        deanBy: REVIEWER,
        auditReason: '名次与公示不符',
      }),
    ),
    row(
      806,
      '市高校联赛',
      '4×100米接力',
      '44.1秒',
      wait(6, { ...passFir, ...passSec, auditType: 'pass', deanBy: REVIEWER, auditReason: '准予认定' }),
    ),
    row(807, '市大学生田径锦标赛', '女子800米', '2:21.5', wait(7, { ...passFir }), other),
    row(808, '省大学生运动会', '女子跳高', '1.62米', wait(8, { ...passFir, ...passSec }), other),
  ]
  const photos = new Map<string, { owner: number; path: string }>()
  const pdfs = new Map<string, { owner: number; name: string }>()
  for (const p of participations) {
    const a = p.application
    if (!a) continue
    // The remainder spreads the applications over four pictures: 702 % 4 is 2, so it shows
    // evidence-3.svg.
    photos.set(a.photoId, { owner: p.userId, path: `/static/demo/evidence-${(a.id % 4) + 1}.svg` })
    pdfs.set(a.fileId, { owner: p.userId, name: `${p.competitionName}.pdf` })
  }
  // the refused-at-the-dean application's PDF is gone from the school: its address answers 400
  pdfs.delete('f-5')
  return {
    results: {
      participations,
      sectionReviewers: [
        { id: REVIEWER, name: '演示教师二' },
        { id: 2901, name: '王主任' },
      ],
      deans: [REVIEWER],
      photos,
      pdfs,
      nextId: 900,
    },
  }
}

/**
 * Looks among the school's users first and then among the department reviewers, since a reviewer
 * may be listed only there. An absent or unknown id gives an empty name.
 */
const nameOf = (state: State, id: number | undefined) =>
  id === undefined
    ? ''
    : (state.users.find((u) => u.id === id)?.name ??
      state.results.sectionReviewers.find((r) => r.id === id)?.name ??
      '')

/** the applicant's overall state */
function stuState(a: DemoResultApplication | undefined): Verdict {
  if (!a) return ''
  // A refusal at one level decides the whole, so it is tested before the dean's verdict.
  // Application 703 has 'wait' at the dean but counts as refused, which is what lets the student
  // resubmit.
  if ([a.auditTypeFir, a.auditTypeSec, a.auditType].includes('refuse')) return 'refuse'
  return a.auditType === 'pass' ? 'pass' : 'wait'
}

/**
 * Flattens a participation and its application into the answer that the student and the reviewers
 * both get. Without an application the same keys are present with empty strings, so a client can
 * read each field without testing for absence.
 */
function record(state: State, p: DemoParticipation) {
  const a = p.application
  const grade = p.scoreResList.find((g) => g.id === a?.gradeId)
  return {
    id: a?.id ?? '',
    stuName: p.stuName,
    stuNum: p.stuNum,
    year: p.year,
    competitionName: p.competitionName,
    teamName: p.teamName,
    competitionType: p.competitionType,
    project: p.project,
    score: p.score,
    scoreResList: structuredClone(p.scoreResList),
    gradeId: a?.gradeId ?? '',
    grade: grade?.grade ?? '',
    photoId: a?.photoId ?? '',
    photoPath: a ? (state.results.photos.get(a.photoId)?.path ?? '') : '',
    fileId: a?.fileId ?? '',
    filePath: a ? `${RESULT_FILES}${a.fileId}.pdf` : '',
    auditTypeStu: stuState(a),
    auditTypeFir: a?.auditTypeFir ?? '',
    auditTypeSec: a?.auditTypeSec ?? '',
    auditType: a?.auditType ?? '',
    auditPersonFir: nameOf(state, a?.firBy),
    auditPersonSec: nameOf(state, a?.secBy),
    auditPerson: nameOf(state, a?.deanBy),
    auditReasonFir: a?.auditReasonFir ?? '',
    auditReasonSec: a?.auditReasonSec ?? '',
    auditReason: a?.auditReason ?? '',
    auditPersonSecId: a?.secReviewerId ?? '',
    auditPersonSecName: nameOf(state, a?.secReviewerId),
  }
}

type Level = 'fir' | 'sec' | 'dean'
/**
 * VERDICT and NOTE map a level to its two fields, so the lists and the verdict handler are written
 * once for the three levels.
 */
const VERDICT: Record<Level, 'auditTypeFir' | 'auditTypeSec' | 'auditType'> = {
  fir: 'auditTypeFir',
  sec: 'auditTypeSec',
  dean: 'auditType',
}
const NOTE: Record<Level, 'auditReasonFir' | 'auditReasonSec' | 'auditReason'> = {
  fir: 'auditReasonFir',
  sec: 'auditReasonSec',
  dean: 'auditReason',
}

/** the application has reached `level` and the user reviews it there */
function reviews(state: State, user: DemoUser, p: DemoParticipation, level: Level): boolean {
  // Stays true after the verdict is given, so a reviewer keeps seeing decided applications.
  // Whether a verdict may still be given is the separate question that waitsAt answers.
  const a = p.application
  if (!a) return false
  if (level === 'fir') return p.coachId === user.id
  // Only the reviewer the coach chose qualifies here, whereas at the dean level each listed dean
  // does.
  if (level === 'sec') return a.auditTypeFir === 'pass' && a.secReviewerId === user.id
  return a.auditTypeFir === 'pass' && a.auditTypeSec === 'pass' && state.results.deans.includes(user.id)
}

/** the level waits for its verdict: the earlier levels passed, this one waits */
function waitsAt(a: DemoResultApplication, level: Level): boolean {
  // Blocks a second verdict: application 704 already has 'pass' at the coach, so 'fir' gives
  // false. For 707 'sec' is true, and 'dean' is false until the department passes.
  if (a[VERDICT[level]] !== 'wait') return false
  if (level === 'fir') return true
  if (level === 'sec') return a.auditTypeFir === 'pass'
  return a.auditTypeFir === 'pass' && a.auditTypeSec === 'pass'
}

const PAGE_SIZE = 10

/**
 * Makes the list handler for one level. The rows carry that level's own verdict as auditType, and
 * the filter compares the same field, so one application can show 'pass' in the coach's list and
 * 'wait' in the department's.
 */
function reviewList(level: Level) {
  return signedIn<State>((_req, { state }, user, b) => {
    if (!sameUser(user, b.userId)) return refuse('无权查看其他用户的数据')
    const keyword = text(b.keyword).trim()
    const filter = text(b.auditType)
    // A missing, empty, zero or non-numeric page becomes 1, and a negative one is raised to 1.
    const page = Math.max(1, Number(b.page) || 1)
    // This filter must come first: reviews() is false without an application, and the non-null
    // assertions further down depend on that.
    const rows = state.results.participations
      .filter((p) => reviews(state, user, p, level))
      .filter((p) => !filter || p.application![VERDICT[level]] === filter)
      .filter((p) => !keyword || p.stuName.includes(keyword) || p.stuNum.includes(keyword))
      .map((p) => ({
        auditId: p.application!.id,
        stuName: p.stuName,
        stuNum: p.stuNum,
        auditType: p.application![VERDICT[level]],
        year: p.year,
        competitionName: p.competitionName,
        project: p.project,
        score: p.score,
        teamName: p.teamName,
        applyTime: p.application!.applyTime,
      }))
    // The count is taken after the filters but before paging. With 12 matches, page 2 slices 10 to
    // 20 and answers 2 rows with a count of 12; a page past the end is empty.
    return ok({
      data: rows.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE),
      count: rows.length,
      pageSize: PAGE_SIZE,
    })
  })
}

/**
 * Compares ids as text, so 702 and "702" find the same application.
 */
const byAudit = (state: State, id: unknown) =>
  state.results.participations.find((p) => p.application && String(p.application.id) === text(id))

/**
 * Makes the handler for one level and one outcome. The checks run before the first write, so a
 * refused call leaves the application as it was.
 */
function verdict(level: Level, given: 'pass' | 'refuse') {
  return signedIn<State>((_req, { state }, user, b) => {
    if (!sameUser(user, b.userId)) return refuse('无权操作其他用户的数据')
    const p = byAudit(state, b.auditId)
    // An unknown id and someone else's application get the same answer.
    if (!p || !reviews(state, user, p, level)) return refuse('您不是该申请的审核人')
    const a = p.application!
    if (!waitsAt(a, level)) return refuse('该申请当前不在您的审核环节')
    const note = text(b.auditReason)
    if (!note) return refuse('请填写审核备注')
    // Only a pass by the coach needs a next reviewer. When none is sent, the one kept from an
    // earlier round is used; a first pass without a choice has neither and is refused.
    if (level === 'fir' && given === 'pass') {
      const chosen =
        b.auditPersonSecId === undefined || b.auditPersonSecId === ''
          ? a.secReviewerId
          : Number(b.auditPersonSecId)
      // An id that is not a number becomes NaN, matches no reviewer and is refused here, before it
      // can be stored.
      if (!state.results.sectionReviewers.some((r) => r.id === chosen)) return refuse('请选择审核人')
      a.secReviewerId = chosen
    }
    a[VERDICT[level]] = given
    a[NOTE[level]] = note
    if (level === 'fir') a.firBy = user.id
    else if (level === 'sec') a.secBy = user.id
    else a.deanBy = user.id
    return ok(null, '审核成功')
  })
}

/**
 * Matches the id and the owner together, so another student's participation looks the same as one
 * that does not exist.
 */
function ownParticipation(state: State, user: DemoUser, id: unknown) {
  return state.results.participations.find((p) => text(p.participantsId) === text(id) && p.userId === user.id)
}

/** the grade, photo and PDF of a submission, or the refusal */
function submitted(state: State, user: DemoUser, p: DemoParticipation, b: Record<string, unknown>) {
  // A missing or non-numeric grade becomes NaN, which equals no listed id.
  const gradeId = Number(b.gradeId)
  if (!p.scoreResList.some((g) => g.id === gradeId)) return refuse('请选择成绩')
  const photoId = text(b.photoId)
  // An unknown photo has no owner, so this one comparison refuses both unknown and foreign photos.
  if (state.results.photos.get(photoId)?.owner !== user.id) return refuse('请选择图片证明')
  const fileId = text(b.fileId)
  const pdf = state.results.pdfs.get(fileId)
  if (pdf && pdf.owner !== user.id) return refuse('请上传pdf')
  // A PDF that the school no longer has is accepted only when it is the one already on this
  // application. That lets 805 be resubmitted with f-5; a first application has no such file and
  // needs an upload.
  if (!pdf && fileId !== p.application?.fileId) return refuse('请上传pdf')
  return { gradeId, photoId, fileId }
}

function fresh(
  a: Omit<
    DemoResultApplication,
    'auditTypeFir' | 'auditTypeSec' | 'auditType' | 'auditReasonFir' | 'auditReasonSec' | 'auditReason'
  >,
): DemoResultApplication {
  // The resets follow the spread, so no verdict, note or reviewer of an earlier round survives.
  // secReviewerId is not reset and stays if the caller passes it.
  return {
    ...a,
    auditTypeFir: 'wait',
    auditTypeSec: 'wait',
    auditType: 'wait',
    auditReasonFir: '',
    auditReasonSec: '',
    auditReason: '',
    firBy: undefined,
    secBy: undefined,
    deanBy: undefined,
  }
}

/**
 * Keeps the first 16 characters of the ISO time, which is in UTC: 2026-11-12T09:30:00.000Z becomes
 * "2026-11-12 09:30", the form of the seeded times.
 */
const today = () => new Date().toISOString().slice(0, 16).replace('T', ' ')

/**
 * The two properties the upload checks read; others, such as a size, are ignored.
 */
interface UploadedFile {
  name?: string
  type?: string
}

const routes: RouteTable<State> = {
  [`POST ${C}/getParticipantsList`]: signedIn<State>((_req, { state }, user, b) => {
    if (!sameUser(user, b.userId)) return refuse('无权查看其他用户的数据')
    const data = state.results.participations
      .filter((p) => p.userId === user.id)
      .map((p) => ({
        participantsId: p.participantsId,
        competitionName: p.competitionName,
        competitionType: p.competitionType,
        project: p.project,
        score: p.score,
        year: p.year,
        teamName: p.teamName,
        auditType: stuState(p.application),
      }))
    return ok({ data })
  }),
  [`POST ${C}/getResultInfo`]: signedIn<State>((_req, { state }, user, b) => {
    const p = ownParticipation(state, user, b.participantsId)
    return p ? ok(record(state, p)) : refuse('未找到该参赛记录')
  }),
  [`POST ${C}/saveResultInfo`]: signedIn<State>((_req, { state }, user, b) => {
    const p = ownParticipation(state, user, b.participantsId)
    if (!p) return refuse('未找到该参赛记录')
    // Even a refused application stops here; it is renewed through updateResultInfo, which keeps
    // its id.
    if (p.application) return refuse('该成绩已提交申请')
    const v = submitted(state, user, p, b)
    // Only a refusal has a statusCode, so this tells it from the accepted grade and files.
    if ('statusCode' in v) return v
    // The number is drawn after the checks, so a refused submission uses up no id.
    p.application = fresh({ id: state.results.nextId++, ...v, applyTime: today() })
    return ok(null, '提交成功')
  }),
  [`POST ${C}/updateResultInfo`]: signedIn<State>((_req, { state }, user, b) => {
    const p = ownParticipation(state, user, b.participantsId)
    if (!p) return refuse('未找到该参赛记录')
    const a = p.application
    if (!a || stuState(a) !== 'refuse') return refuse('只有被驳回的申请可以重新提交')
    if (text(b.id) !== String(a.id)) return refuse('申请编号不符')
    const v = submitted(state, user, p, b)
    if ('statusCode' in v) return v
    // Keeps the id and the chosen reviewer, so the coach can pass the new round without choosing
    // again.
    p.application = fresh({ id: a.id, ...v, applyTime: today(), secReviewerId: a.secReviewerId })
    return ok(null, '提交成功')
  }),
  [`POST ${C}/uploadPhoto`]: signedIn<State>((_req, { state }, user, b) => {
    if (!sameUser(user, b.userId)) return refuse('无权操作其他用户的数据')
    const file = b.file as UploadedFile | undefined
    if (!file || typeof file !== 'object') return refuse('请选择图片')
    // Goes by the declared type; a file without one counts as no image.
    if (!/^image\//.test(file.type ?? '')) return refuse('仅可上传图片')
    const id = `p-${state.results.nextId++}`
    state.results.photos.set(id, { owner: user.id, path: UPLOADED_PHOTO })
    return ok({ id, path: UPLOADED_PHOTO })
  }),
  [`POST ${C}/uploadFile`]: signedIn<State>((_req, { state }, user, b) => {
    if (!sameUser(user, b.userId)) return refuse('无权操作其他用户的数据')
    const file = b.file as UploadedFile | undefined
    if (!file || typeof file !== 'object') return refuse('请选择文件')
    // Goes by the end of the name in either case, so "A.PDF" is accepted and a nameless file is
    // refused.
    if (!/\.pdf$/i.test(file.name ?? '')) return refuse('仅可上传pdf文件')
    const fileId = `f-${state.results.nextId++}`
    state.results.pdfs.set(fileId, { owner: user.id, name: file.name ?? 'proof.pdf' })
    return ok({ fileId, filePath: `${RESULT_FILES}${fileId}.pdf` })
  }),
  [`POST ${C}/getCompetitionAuditFirList`]: reviewList('fir'),
  [`POST ${C}/getCompetitionAuditSecList`]: reviewList('sec'),
  [`POST ${C}/getCompetitionAuditList`]: reviewList('dean'),
  [`POST ${C}/getCompetitionAuditInfo`]: signedIn<State>((_req, { state }, user, b) => {
    const p = byAudit(state, b.auditId)
    const levels: Level[] = ['fir', 'sec', 'dean']
    // Qualifying at one level is enough. The coach can therefore still open an application that
    // has moved on to the department or the dean.
    if (!p || !levels.some((l) => reviews(state, user, p, l))) return refuse('您不是该申请的审核人')
    return ok(record(state, p))
  }),
  [`POST ${C}/getAuditPersonSecList`]: signedIn<State>((_req, { state }, user, b) => {
    // The choice of reviewers is open only to a coach of the student whose number is sent, judged
    // by at least one participation.
    const applies = state.results.participations.some(
      (p) => p.stuNum === text(b.stuNum) && p.coachId === user.id,
    )
    return applies ? ok(structuredClone(state.results.sectionReviewers)) : refuse('无可选择的审核人')
  }),
  [`POST ${C}/passCompetitionAuditFir`]: verdict('fir', 'pass'),
  [`POST ${C}/refuseCompetitionAuditFir`]: verdict('fir', 'refuse'),
  [`POST ${C}/passCompetitionAuditSec`]: verdict('sec', 'pass'),
  [`POST ${C}/refuseCompetitionAuditSec`]: verdict('sec', 'refuse'),
  [`POST ${C}/passCompetitionAudit`]: verdict('dean', 'pass'),
  [`POST ${C}/refuseCompetitionAudit`]: verdict('dean', 'refuse'),
  // a proof PDF; one the school no longer has answers 400
  [`GET ${RESULT_FILES}*`]: (req, { state }) => {
    // Accepts a single name of word characters and hyphens before ".pdf": "f-2.pdf" gives f-2,
    // while a further slash makes the match fail and ends in the 400 below.
    const m = /^([\w-]+)\.pdf$/.exec(req.path.slice(RESULT_FILES.length))
    const pdf = m ? state.results.pdfs.get(m[1]!) : undefined
    if (!pdf) return { status: 400, body: 'no such file', contentType: 'text/plain' }
    return {
      status: 200,
      body: onePagePdf(['Velmora competition result proof', m![1]!]),
      contentType: 'application/pdf',
    }
  },
}

export const competitionResultArea: DemoArea<ResultState, State> = { seed, routes }
