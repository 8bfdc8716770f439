// The special-student and athlete application forms as the application form takes them: blank or
// stored, their rows by state, the hospital chooser of the special one, and the two submissions.
import type { ApplicationRecord } from '@/api/teachingApi'
import { anyForm, type ApplicationFormKind, type FormLayout } from '@/applications/applicationForm'
import { KINDS, type KindName } from './applicationKinds'

/**
 * The minimum is inclusive: ten characters pass and nine do not.
 */
export const REASON_MIN = 10
export const BACK_AFTER_MS = 2000

export type { ApplicationRecord }

/**
 * Browsers collapse ordinary blanks, so the padded labels use non-breaking ones to keep their
 * width.
 */
const NB = '\u00a0'
/**
 * Only undefined and null become empty; a number such as 0 turns into "0" and is not lost.
 */
const str = (v: unknown) => (v === undefined || v === null ? '' : String(v))

const BANNERS: Record<string, string> = { pass: '审核通过', refuse: '不通过', wait: '待审核' }

/** what each row shows and allows, from the record (a blank one has no `specialId`) */
export function formLayout(r: ApplicationRecord, isNew: boolean, loaded: boolean) {
  // A waiting application has a verdict too, since `wait` is not empty; that is what closes its
  // reason and leaves it without a button.
  const verdict = !!r.auditType
  const refused = r.auditType === 'refuse'
  const expired = r.status === false
  // The notes depend on this, so a note on a waiting application stays hidden even if the record
  // carries one.
  const decided = r.auditType === 'pass' || refused
  // Expiry outranks the verdict in the banner and the button: a passed, expired record shows 已过期
  // and no button. A refused one that has not expired shows 不通过, opens its rows again and offers
  // 重新申请. An unknown verdict gives an empty banner.
  return {
    banner: expired ? '已过期' : verdict ? (BANNERS[r.auditType!] ?? '') : '',
    period: (!verdict && !expired) || refused,
    term: !verdict || refused,
    reason: !verdict || (refused && !expired),
    hospital: !verdict || refused,
    pictures: isNew || refused,
    firstNote: decided && !!r.auditReasonFir ? r.auditReasonFir : '',
    finalNote: decided && !!r.reviewNote ? r.reviewNote : '',
    button: (!loaded || expired ? '' : !verdict ? '提交' : refused ? '重新申请' : '') as FormLayout['button'],
  }
}

/** a special-student or athlete form as the application form takes it */
export function courseForm(name: KindName): ApplicationFormKind<ApplicationRecord> {
  const kind = KINDS[name]
  const field = (r: ApplicationRecord, f: keyof ApplicationRecord) => r[f]
  return {
    title: (q) => str(q.modelName),
    // An empty `stored` marks a blank application; `fetch`, `reason` and `layout` all decide by
    // it.
    ref: (q) => ({ stored: str(q.specialId), season: '', add: true }),
    blankForm: kind.blankForm,
    fetch: (ref, userId) => (ref.stored ? kind.stored(ref.stored) : kind.blank(userId)),
    // a blank application starts without a reason
    reason: (r, ref) => (ref.stored ? str(r.reason) : ''),
    periods: true,
    hospital: kind.hospital && { asked: (r) => !!r.hospital },
    layout: (r, ref, loaded) => {
      // Whether the form is new is judged by the reference and not by the record. An empty banner
      // text then becomes a null head, so no empty strip is described.
      const l = formLayout(r, !ref.stored, loaded)
      return {
        head: l.banner ? { kind: 'banner', text: l.banner, tone: str(r.auditType) } : null,
        period: l.period,
        term: l.term,
        editor: l.reason,
        hospital: l.hospital,
        pick: l.pictures,
        firstNote: l.firstNote,
        finalNote: l.finalNote,
        button: l.button,
      }
    },
    proofs: kind.proofs.map((p) => ({
      key: p.key,
      title: p.title,
      hint: p.hint,
      asked: p.flag ? (r: ApplicationRecord) => !!field(r, p.flag!) : undefined,
      // The descriptor names the record's fields, so one mapping serves both kinds; picture and
      // file id are read apart because `proofNeeds` demands both.
      picture: (r) => field(r, p.info),
      fileId: (r) => field(r, p.id),
      missing: p.missing,
      download: p.download ? kind.downloadText : undefined,
    })),
    proofNeeds: 'picture and file',
    reasonMin: { count: REASON_MIN, toast: '申请原因不可少于10字' },
    confirm: kind.confirm,
    // Both calls get the same set of values, with files that were not chosen as empty strings.
    send: (userId, v, resubmit) =>
      (resubmit ? kind.resubmit : kind.submit)(userId, {
        specialId: v.specialId,
        reason: v.reason,
        aging: v.aging,
        termId: v.termId,
        hospitalId: v.hospitalId,
        coverFileId: v.files.cover ?? '',
        schoolHospitalFileId: v.files.school ?? '',
        formFileId: v.files.form ?? '',
      }),
    backAfterMs: BACK_AFTER_MS,
    event: 'getData',
    view: {
      // The padding brings the two-character labels and the three-character one to a similar
      // width.
      info: (r) => [
        [`姓${NB.repeat(6)}名`, str(r.stuName)],
        [`学${NB.repeat(6)}号`, str(r.stuNum)],
        [`手${NB.repeat(2)}机${NB.repeat(2)}号`, str(r.mobile)],
      ],
      look: 'grey',
      reasonLabel: '申请原因',
      finalNoteLabel: '终审备注',
      enterkeyhint: 'done',
    },
  }
}

/**
 * Both forms are built once, when the module loads, and each user of `COURSE_FORMS` shares them;
 * the state of an opened form is made by `createApplicationForm`.
 */
export const COURSE_FORMS = {
  special: anyForm(courseForm('special')),
  athlete: anyForm(courseForm('athlete')),
}
