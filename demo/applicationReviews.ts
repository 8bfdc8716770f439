// The reviewers' side of the applications: the four paged lists, the record of one application and
// the verdicts at the first and the final level. A teacher acts only at the levels given to them; a
// level decides once, and the final level sees only what the first one passed.
import { ok, refuse } from './reply.ts'
import { text } from './request.ts'
import { own, signedIn, type DemoUser } from './session.ts'
import type { DemoArea, RouteTable } from './types.ts'
import {
  fileUrl,
  hospitalName,
  periodName,
  termName,
  type ApplicationKind,
  type DemoApplication,
  type ReviewLevel,
  type State,
  type Verdict,
} from './applications.ts'

const GRADE = '/rudez/mobile/grade'
export const REVIEW_PAGE_SIZE = 10
const CLASS_NAME = '篮球（一）班'

/**
 * A user missing from the reviewers map counts as holding no level, and the user type must match
 * as well. In the seed, 2002 holds only the final level, so a first-level call by 2002 is refused.
 */
const allowed = (state: State, user: DemoUser, level: ReviewLevel) =>
  user.type === '教师' && (state.reviewers.get(user.id) ?? []).includes(level)

/** the applications a level sees: the final one only those the first level passed */
const atLevel = (a: DemoApplication, level: ReviewLevel) => level === 'first' || a.firAuditType === 'pass'
/**
 * Each level owns one verdict field. The list filter and the check that a level decides once both
 * read it through here, so they cannot disagree.
 */
const verdictAt = (a: DemoApplication, level: ReviewLevel) =>
  level === 'first' ? a.firAuditType : a.auditType

/**
 * The term is named only for a one-term application: sp-2 covers all terms, so its row shows a
 * blank term although it carries termId 22.
 */
const reviewRow = (state: State, a: DemoApplication) => ({
  specialId: a.specialId,
  stuName: a.stuName,
  stuNum: a.stuNum,
  status: a.status,
  auditTypeFir: a.firAuditType,
  auditType: a.auditType,
  termName: a.aging === 'now' ? termName(state, a.termId) : '',
  aging: periodName(state, a.aging),
  reason: a.reason,
  applyTime: a.applyTime,
})

const list = (kind: ApplicationKind, level: ReviewLevel) =>
  signedIn<State>((_req, { state }, user, b) => {
    if (!allowed(state, user, level)) return refuse('无权审核')
    // The user id is optional for the lists: a call without one passes, but one that is sent must
    // be the signed-in user's own.
    if (b.userId !== undefined && text(b.userId) !== String(user.id)) return refuse('无权操作其他用户的数据')
    const verdict = text(b.auditType)
    const keyword = text(b.keyword).trim()
    // Status is not filtered, so expired applications stay listed. An empty verdict or keyword
    // filters nothing.
    const rows = state.applications.filter(
      (a) =>
        a.kind === kind &&
        atLevel(a, level) &&
        (!verdict || verdictAt(a, level) === verdict) &&
        (!keyword || a.stuName.includes(keyword) || a.stuNum.includes(keyword)),
    )
    // A missing or non-numeric page, zero and negatives become page 1, and fractions are cut: 2.7
    // gives page 2, the rows at indexes 10 to 19. A page past the end returns no rows but still
    // the full count.
    const page = Math.max(1, Math.trunc(Number(b.page)) || 1)
    const data = rows
      .slice((page - 1) * REVIEW_PAGE_SIZE, page * REVIEW_PAGE_SIZE)
      .map((a) => reviewRow(state, a))
    return ok({ data, count: rows.length, pageSize: REVIEW_PAGE_SIZE })
  })

/** the application as the review pages read it */
function reviewRecord(state: State, a: DemoApplication) {
  // The three booleans say whether a file is stored, not whether the student's form asks for it:
  // sp-2 gives hospital true, schoolHospital and applyForm false. An athlete's record lacks these
  // keys altogether.
  return {
    stuName: a.stuName,
    stuNum: a.stuNum,
    className: CLASS_NAME,
    mobile: a.mobile,
    aging: periodName(state, a.aging),
    termName: termName(state, a.termId),
    reason: a.reason,
    fileInfo: fileUrl(state, a.coverFileId),
    ...(a.kind === 'special'
      ? {
          hospitalName: hospitalName(state, a.hospitalId),
          hospital: !!a.coverFileId,
          schoolHospital: !!a.schoolHospitalFileId,
          schoolHospitalFileInfo: fileUrl(state, a.schoolHospitalFileId),
          applyForm: !!a.formFileId,
          formFileInfo: fileUrl(state, a.formFileId),
        }
      : {}),
    status: a.status,
    auditTypeFir: a.firAuditType,
    auditReasonFir: a.auditReasonFir,
    auditType: a.auditType,
    reviewNote: a.reviewNote,
  }
}

const verdict = (kind: ApplicationKind, level: ReviewLevel, given: Exclude<Verdict, 'wait'>) =>
  own<State>('userId', (_req, { state }, user, b) => {
    // Every refusal below comes before the first write, so a refused call leaves the application
    // as it was.
    if (!allowed(state, user, level)) return refuse('无权审核')
    // The kind is part of the match, so an athlete's id sent to a special-student route finds
    // nothing.
    const a = state.applications.find((x) => x.kind === kind && x.specialId === text(b.specialId))
    if (!a || !atLevel(a, level)) return refuse('申请不存在')
    // Tested before the verdict, so at-3, expired while still waiting, is answered as expired and
    // can no longer be decided.
    if (!a.status) return refuse('申请已过期')
    if (verdictAt(a, level) !== 'wait') return refuse('该申请已审核，请勿重复操作')
    const note = text(b.reviewNote)
    if (!note) return refuse('请填写审核备注')
    // Spreading counts code points, so a character stored as two UTF-16 units counts once, where
    // length alone would count it twice.
    if ([...note].length > 230) return refuse('审核备注不可超过230字')
    if (level === 'first') {
      // A pass leaves auditType at 'wait', and it is this pair, first passed and final waiting,
      // that lets the final level decide.
      a.firAuditType = given
      a.auditReasonFir = note
      // a refusal at the first level is the application's end: the student sees it refused
      if (given === 'refuse') a.auditType = 'refuse'
    } else {
      a.auditType = given
      a.reviewNote = note
    }
    return ok(null, '审核成功')
  })

export const reviewRoutes: RouteTable<State> = {
  [`POST ${GRADE}/getSpecialFirListV1_2_7`]: list('special', 'first'),
  [`POST ${GRADE}/getSpecialListV1_2_7`]: list('special', 'final'),
  [`POST ${GRADE}/getExerciseFirListV1_2_7`]: list('athlete', 'first'),
  [`POST ${GRADE}/getExerciseListV1_2_7`]: list('athlete', 'final'),
  [`POST ${GRADE}/jsonSpecialInfo`]: signedIn<State>((_req, { state }, user, b) => {
    if (!allowed(state, user, 'first') && !allowed(state, user, 'final')) return refuse('无权审核')
    // One route serves both kinds, so the search goes by id alone and reviewRecord adds the
    // special-student fields by the kind it finds.
    const a = state.applications.find((x) => x.specialId === text(b.specialId))
    return a ? ok(reviewRecord(state, a)) : refuse('申请不存在')
  }),
  [`POST ${GRADE}/passAuditSpecialFir`]: verdict('special', 'first', 'pass'),
  [`POST ${GRADE}/refuseAuditSpecialFir`]: verdict('special', 'first', 'refuse'),
  [`POST ${GRADE}/passAuditSpecial`]: verdict('special', 'final', 'pass'),
  [`POST ${GRADE}/refuseAuditSpecial`]: verdict('special', 'final', 'refuse'),
  [`POST ${GRADE}/passAuditExerciseFir`]: verdict('athlete', 'first', 'pass'),
  [`POST ${GRADE}/refuseAuditExerciseFir`]: verdict('athlete', 'first', 'refuse'),
  [`POST ${GRADE}/passAuditExercise`]: verdict('athlete', 'final', 'pass'),
  [`POST ${GRADE}/refuseAuditExercise`]: verdict('athlete', 'final', 'refuse'),
}

/** the reviews keep their state in the applications' seed */
export const applicationReviewsArea: DemoArea<object, State> = {
  seed: () => ({}),
  routes: reviewRoutes,
}
