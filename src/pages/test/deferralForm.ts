// The deferral and exemption forms as the application form takes them: a season's application in
// add mode, an earlier one read-only in history mode; the proof and form pictures with their
// examples, the blank-form download and the submission.
import type { HealthReduction } from '@/api/healthApi'
import { healthApi } from '@/api/healthApi'
import {
  anyForm,
  type ApplicationFormKind,
  type FormLayout,
  type ProofRow,
} from '@/applications/applicationForm'
import { DEFERRALS, type DeferralKindName } from './deferralKinds'

export const BACK_AFTER_MS = 1000

export interface Stamp {
  text: string
  tone: 'expired' | 'pass' | 'refuse' | 'wait'
}

const STAMPS: Record<string, Stamp> = {
  pass: { text: '审核通过', tone: 'pass' },
  refuse: { text: '不通过', tone: 'refuse' },
  wait: { text: '待审核', tone: 'wait' },
}

/** what the form shows for a record; history mode reads only */
export function deferralLayout(r: HealthReduction, add: boolean, loaded: boolean) {
  const verdict = r.auditType ?? ''
  const decided = verdict === 'pass' || verdict === 'refuse'
  const open = !verdict || verdict === 'refuse'
  return {
    stamp: !r.alive ? { text: '已过期', tone: 'expired' as const } : (STAMPS[verdict] ?? null),
    editor: add && !!r.alive && open,
    pick: add && verdict !== 'wait' && verdict !== 'pass',
    firstNote: decided ? (r.auditReasonFir ?? '') : '',
    finalNote: decided ? (r.reviewReason ?? '') : '',
    button: (add && loaded && r.alive
      ? !verdict
        ? '提交'
        : verdict === 'refuse'
          ? '重新申请'
          : ''
      : '') as FormLayout['button'],
  }
}

const NB = '\u00a0'
const str = (v: unknown) => (v === undefined || v === null ? '' : String(v))
const firstFile = (list: unknown) =>
  Array.isArray(list) && list[0] && typeof list[0].file === 'string' ? (list[0].file as string) : ''

function parseQuery(obj: unknown): { id: string; add: boolean } {
  try {
    const q = JSON.parse(String(obj ?? '')) as { id?: unknown; edit?: unknown }
    return { id: str(q?.id), add: q?.edit === 'add' }
  } catch {
    return { id: '', add: false }
  }
}

/** one of the two photos: its stored images and id, its toast when missing and its example */
const photo = (
  key: string,
  title: string,
  list: 'fileResList' | 'formResList',
  id: 'coverFileId' | 'formFileId',
  missing: string,
  example: number,
): ProofRow<HealthReduction> => ({
  key,
  title,
  hint: '',
  picture: (r) => firstFile(r[list]),
  fileId: (r) => r[id],
  missing,
  example: `/static/applyexample${example}.png`,
})

/** a deferral or exemption form as the application form takes it */
export function deferralForm(name: DeferralKindName): ApplicationFormKind<HealthReduction> {
  const kind = DEFERRALS[name]
  return {
    title: (_q, ref) => (ref.add ? kind.title : '申请详情'),
    ref: (q) => {
      const { id, add } = parseQuery(q.obj)
      return { stored: add ? '' : id, season: add ? id : '', add }
    },
    blankForm: kind.blankForm,
    fetch: (ref, userId) => (ref.add ? kind.record(userId, ref.season) : healthApi.getMyPlanInfo(ref.stored)),
    reason: (r) => str(r.reason),
    periods: false,
    hospital: false,
    layout: (r, ref, loaded) => {
      const l = deferralLayout(r, ref.add, loaded)
      return {
        head: l.stamp && { kind: 'stamp', ...l.stamp },
        period: false,
        term: false,
        editor: l.editor,
        hospital: false,
        pick: l.pick,
        firstNote: l.firstNote,
        finalNote: l.finalNote,
        button: l.button,
      }
    },
    proofs: [
      photo('prove', '医疗证明', 'fileResList', 'coverFileId', '请上传医疗凭证', 2),
      {
        ...photo('form', '申请表格', 'formResList', 'formFileId', '请上传申请表格', 1),
        download: '申请表格',
      },
    ],
    proofNeeds: 'file',
    // the upload of a picture: the season and the student go with it
    target: (ref, userId) => ({ path: kind.uploadPath, fields: { id: ref.season, userId } }),
    confirm: kind.confirm,
    send: (userId, v) => kind.submit(userId, v.seasonId, v.files.prove, v.files.form, v.reason),
    backAfterMs: BACK_AFTER_MS,
    event: kind.event,
    view: {
      info: (r) => [
        [kind.periodLabel, str(r.year)],
        [`姓${NB.repeat(6)}名`, str(r.studentName)],
        [`学${NB.repeat(6)}号`, str(r.jobNum)],
        [`手${NB.repeat(2)}机${NB.repeat(2)}号`, str(r.mobile)],
      ],
      look: 'plain',
      reasonLabel: kind.reasonLabel,
      finalNoteLabel: '审核备注',
    },
  }
}

export const DEFERRAL_FORMS = {
  slow: anyForm(deferralForm('slow')),
  free: anyForm(deferralForm('free')),
}
