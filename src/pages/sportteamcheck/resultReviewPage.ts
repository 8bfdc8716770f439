// The competition-result chain, each level as the review chain takes it: the application read-only
// with its proofs and progress, and, while the level waits, the band with the note, the verdict and
// (coach level) the department reviewer. The band rides above the on-screen keyboard.
import { competitionApi, type ResultApplication } from '@/api/competitionApi'
import { anyChain, type ReviewChainKind } from '@/review/reviewChain'
import { verdictQuestion } from '@/review/verdict'
import { RESULT_REVIEWS, type ResultLevel } from './resultReviews'

export const NOTE_MAX = 100
type Id = string | number
/**
 * Missing values become an empty string, while 0 and false keep their text.
 */
const str = (v: unknown) => (v === undefined || v === null ? '' : String(v))

const ROWS = [
  ['学年', 'year'],
  ['赛事名称', 'competitionName'],
  ['竞赛类型', 'competitionType'],
  ['运动队', 'teamName'],
  ['竞赛项目', 'project'],
  ['竞赛成绩', 'score'],
] as const

/** a level of the result chain */
export function resultReviewChain(level: ResultLevel): ReviewChainKind<ResultApplication> {
  // The level decides the calls, the verdict and note fields and whether a reviewer is chosen; the
  // rest of the chain is the same for all three.
  const review = RESULT_REVIEWS[level]
  return {
    title: () => '竞赛成绩审核',
    // A query without `auditId` gives an empty string, not the text `undefined`.
    id: (q) => str(q.auditId),
    fetch: (id) => competitionApi.getCompetitionAuditInfo(id),
    fetchToast: true,
    verdictField: review.verdictField,
    noteField: review.noteField,
    noteMax: NOTE_MAX,
    current: () => true,
    noNote: 'toast',
    // Names the applicant as name-number, so the reviewer sees whose result the verdict is for
    // before confirming.
    question: (v, r) => verdictQuestion(v, `${str(r.stuName)}-${str(r.stuNum)}`),
    confirmText: (v) => (v === 'pass' ? '确定通过' : '确定拒绝'),
    gatePerVerdict: true,
    // A refusal sends no reviewer. All passes share the coach's signature, so the levels that name
    // no reviewer send undefined in that place.
    send: (v, a) =>
      v === 'refuse'
        ? review.refuse(a.id, a.userId, a.note)
        : review.pass(
            a.id,
            a.userId,
            a.note,
            review.namesReviewer ? (a.reviewerId as Id | undefined) : undefined,
          ),
    after: { mark: false, toast: true, reload: true },
    reviewer: review.namesReviewer
      ? {
          // The choice of department reviewers depends on the student's number, so it can be asked
          // only once the application is there.
          list: (r) => competitionApi.getAuditPersonSecList(str(r.stuNum)),
          idField: 'auditPersonSecId',
          nameField: 'auditPersonSecName',
        }
      : undefined,
    look: 'form',
    // The verdict is read from this level's own field, so a coach's pass does not show as the
    // department's. The line about the applicant stays empty when both name and number are
    // missing; with only one of them the dash remains.
    head: (r) => ({
      kind: 'result',
      verdict: str(r[review.verdictField]),
      who: r.stuName || r.stuNum ? `${str(r.stuName)}-${str(r.stuNum)}提交的成绩申请` : '',
    }),
    // Each form line pairs a label with the field named in `ROWS`, and a missing field gives a
    // blank value. The album takes a list, so the single photo is wrapped, and no photo gives an
    // empty list rather than a list holding undefined.
    sections: (r) => [
      {
        heading: '竞赛申请表单',
        items: [{ kind: 'lines', lines: ROWS.map(([label, f]) => [label, str(r[f])]) }],
      },
      {
        heading: '证明材料',
        items: [
          { kind: 'album', caption: '参赛图片', images: r.photoPath ? [r.photoPath] : [] },
          { kind: 'pdf', caption: '证明文件', path: str(r.filePath) },
        ],
      },
      { heading: '申请流程', items: [{ kind: 'steps', trail: r }] },
    ],
    verdictPart: { kind: 'band' },
  }
}

/**
 * Built once when the module loads, one chain per level; the keys are the same names that
 * `RESULT_REVIEWS` uses.
 */
export const RESULT_REVIEW_CHAINS = {
  coach: anyChain(resultReviewChain('coach')),
  section: anyChain(resultReviewChain('section')),
  dean: anyChain(resultReviewChain('dean')),
}
