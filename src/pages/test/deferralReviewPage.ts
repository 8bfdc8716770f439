// The deferral and exemption chains, each level as the review chain takes it: the application with
// its two photos, the note and the verdict. A page acts only while its own level's verdict is "wait".
import type { StampTone } from '@/components/StateStamp.vue'
import { healthApi, type HealthReduction } from '@/api/healthApi'
import { eventBus } from '@/runtime'
import { anyChain, type ReviewChainKind } from '@/review/reviewChain'
import { verdictQuestion } from '@/review/verdict'
import { DEFERRAL_REVIEWS, type DeferralReviewName } from './deferralReviews'

export const NOTE_MAX = 230
export const BACK_AFTER_MS = 1500
/**
 * A run of ordinary spaces collapses when rendered, which would undo the label padding.
 */
const NB = '\u00a0'

const STAMPS: Record<string, string> = { pass: '审核通过', refuse: '不通过', wait: '待审核' }
/**
 * Only null and undefined become empty; a 0 stays '0'.
 */
const str = (v: unknown) => (v === undefined || v === null ? '' : String(v))
/**
 * Gives a list of at most one image, ready for a picture row. Two entries yield just the first
 * one's `file`; a missing list, or a first entry without a string `file`, yields an empty list.
 */
const firstFile = (list: unknown) =>
  Array.isArray(list) && list[0] && typeof list[0].file === 'string' ? [list[0].file as string] : []

/** what the page shows for a record at its level */
export function deferralReviewLayout(name: DeferralReviewName, r: HealthReduction) {
  const review = DEFERRAL_REVIEWS[name]
  // The level's own field is read, so one record can carry different stamps at different levels.
  // An unknown verdict such as 'x' gives an empty stamp in the "wait" tone, while no verdict gives
  // null.
  const verdict = str(r[review.verdictField])
  return {
    /** null: no stamp; '' an empty one */
    stamp: verdict ? (STAMPS[verdict] ?? '') : null,
    tone: (verdict === 'pass' || verdict === 'refuse' ? verdict : 'wait') as StampTone,
    firstNote: review.firstNote !== 'none' ? str(r.auditReasonFir) : '',
  }
}

/** the read-only rows, the labels padded to the width of four characters */
export function deferralReviewLines(r: HealthReduction): Array<[string, string]> {
  return [
    ['申请年份', str(r.year)],
    [`姓${NB.repeat(6)}名`, str(r.studentName)],
    [`学${NB.repeat(6)}号`, str(r.jobNum)],
    [`手${NB.repeat(2)}机${NB.repeat(2)}号`, str(r.mobile)],
  ]
}

/**
 * Reads the `{ id }` JSON that the review list puts into the query: `{"id":1203}` becomes '1203'.
 * A missing `obj` makes the parse throw and ends as an empty id, and the JSON text `null` ends the
 * same way through the optional access.
 */
function parseId(obj: unknown): string {
  try {
    return str((JSON.parse(String(obj ?? '')) as { id?: unknown })?.id)
  } catch {
    return ''
  }
}

/** a level of the deferral or exemption chain */
export function deferralReviewChain(name: DeferralReviewName): ReviewChainKind<HealthReduction> {
  // Looked up once and shared by the closures below, so fields, texts and calls stay those of one
  // level.
  const review = DEFERRAL_REVIEWS[name]
  return {
    title: () => review.pageTitle,
    id: (q) => parseId(q.obj),
    fetch: (id) => healthApi.teacherReviewInfo(id),
    fetchToast: false,
    verdictField: review.verdictField,
    noteField: review.noteField,
    noteMax: NOTE_MAX,
    current: () => true,
    noNote: 'reminder',
    // The student is named as name-number, for example 演示学生-S2024001, so the reviewer can see whom
    // the verdict concerns.
    question: (v, r) => verdictQuestion(v, `${str(r.studentName)}-${str(r.jobNum)}`),
    confirmText: (v) => (v === 'pass' ? '通过' : '确定拒绝'),
    gatePerVerdict: false,
    // Anything other than 'pass' goes to the refusal call. Both calls take the user, the
    // application and the note in this order, so a change to one signature must be made to the
    // other.
    send: (v, a) => (v === 'pass' ? review.pass : review.refuse)(a.userId, a.id, a.note),
    after: {
      emit: () => eventBus.emit(review.event),
      mark: true,
      toast: true,
      backAfterMs: BACK_AFTER_MS,
      reload: false,
    },
    look: 'bold',
    // Compared with null on purpose: an unknown verdict has an empty stamp text, and a truthiness
    // test would drop its stamp altogether.
    head: (r) => {
      const { stamp, tone } = deferralReviewLayout(name, r)
      return stamp === null ? null : { kind: 'stamp', text: stamp, tone }
    },
    sections: (r) => [
      {
        heading: '申请信息',
        items: [
          { kind: 'lines', lines: deferralReviewLines(r) },
          { kind: 'text', label: review.reasonLabel, value: str(r.reason) },
          {
            kind: 'pictures',
            label: review.proofLabel,
            hint: '',
            images: firstFile(r.fileResList),
            tall: true,
          },
          { kind: 'pictures', label: '申请表格', hint: '', images: firstFile(r.formResList), tall: true },
        ],
      },
    ],
    verdictPart: {
      kind: 'inline',
      rows: 2,
      counter: review.counter,
      // Empty at a level whose `firstNote` is 'none'; other settings show the first reviewer's
      // note, and 'star' also sets the flag below.
      firstNote: (r) => deferralReviewLayout(name, r).firstNote,
      firstNoteStar: review.firstNote === 'star',
    },
  }
}

/**
 * Key and argument have to agree: a mismatch would still build, but the page would read and send
 * another level's verdict.
 */
export const DEFERRAL_REVIEW_CHAINS = {
  firstSlow: anyChain(deferralReviewChain('firstSlow')),
  slow: anyChain(deferralReviewChain('slow')),
  firstFree: anyChain(deferralReviewChain('firstFree')),
  free: anyChain(deferralReviewChain('free')),
}
