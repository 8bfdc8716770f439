// The special-student and the athlete application: one list and one form, their differences here.
import { teachingApi, type ApplicationRecord, type ApplicationRow } from '@/api/teachingApi'
import type { Reply } from '@/api/http'

type Id = string | number

/** one proof picture a form may ask for */
export interface ProofKind {
  /**
   * Names the slot in the form's `proofs` state; each proof of a kind needs its own key, or two
   * rows would share one picture.
   */
  key: 'cover' | 'school' | 'form'
  title: string
  hint: string
  /** the record's flag that asks for it; none: always asked */
  flag?: 'hospital' | 'schoolHospital' | 'applyForm'
  /** the record's fields of the stored picture and its id */
  info: 'fileInfo' | 'schoolHospitalFileInfo' | 'formFileInfo'
  /**
   * Read from a stored record to fill the slot. When sending, the ids travel under these same
   * names in `SubmitValues`.
   */
  id: 'coverFileId' | 'schoolHospitalFileId' | 'formFileId'
  /** the toast when it is missing */
  missing: string
  /** the blank-form download sits in this row */
  download: boolean
}

/** what a submission sends besides the user */
export interface SubmitValues {
  /**
   * Empty for a first application; only the `resubmit` calls pass it on.
   */
  specialId: Id
  reason: string
  aging: string
  termId: Id
  hospitalId: Id
  coverFileId: Id
  schoolHospitalFileId: Id
  formFileId: Id
}

/**
 * Everything the shared list and form need to know about one kind. The form works from these
 * members alone, so a new kind is added as data and calls, without a branch in the form.
 */
export interface ApplicationKind {
  listPage: string
  formPage: string
  /** the modal at every opening of the list */
  notice: string | null
  list(userId: unknown): Reply<ApplicationRow[]>
  blankForm(): Reply<{ url: string }>
  /**
   * Asked by user, because no application exists yet; its reply carries the flags that decide
   * which proofs are wanted.
   */
  blank(userId: unknown): Reply<ApplicationRecord>
  /**
   * Asked by the application's own id, for a form opened from an existing entry.
   */
  stored(specialId: Id): Reply<ApplicationRecord>
  /** the hospital row and chooser */
  hospital: boolean
  /**
   * The order counts: the form checks the proofs in this order and reports the first one missing.
   */
  proofs: ProofKind[]
  downloadText: string
  confirm: string
  /**
   * `submit` creates a new application and `resubmit` sends a refused one again under its
   * `specialId`. Both take the same values, so the form can choose between them by one test.
   */
  submit(userId: unknown, v: SubmitValues): Reply
  resubmit(userId: unknown, v: SubmitValues): Reply
}

export type KindName = 'special' | 'athlete'

/**
 * Typed over `KindName`, so a name added there without an entry here fails to compile.
 */
export const KINDS: Record<KindName, ApplicationKind> = {
  special: {
    listPage: '/pages/student/course/freetestlist',
    formPage: '/pages/student/course/freetest',
    notice: '申请特殊生需要上传三个月内来自三甲医院的有效证明，若要申请体测免测，请移步至体测模块进行申请。',
    list: (userId) => teachingApi.getStuMySpecialList(userId),
    blankForm: () => teachingApi.getSpecialApplication(),
    // The reply's `hospital`, `schoolHospital` and `applyForm` flags switch on the three proofs
    // below one by one; with none set, no picture is asked for.
    blank: (userId) => teachingApi.stuSpecialAddPageV1_3_1(userId),
    stored: (specialId) => teachingApi.getApplySpecialInfoV1_3_1(specialId),
    hospital: true,
    proofs: [
      {
        key: 'cover',
        title: '就医凭证',
        hint: '(选取1张)',
        flag: 'hospital',
        info: 'fileInfo',
        id: 'coverFileId',
        missing: '请添加就医凭证',
        download: false,
      },
      {
        key: 'school',
        title: '校医凭证',
        hint: '(选取1张)',
        flag: 'schoolHospital',
        info: 'schoolHospitalFileInfo',
        id: 'schoolHospitalFileId',
        missing: '请添加校医务室凭证',
        download: false,
      },
      {
        key: 'form',
        title: '申请凭证',
        hint: '(选取1张)',
        flag: 'applyForm',
        info: 'formFileInfo',
        id: 'formFileId',
        missing: '请添加申请表格凭证',
        download: true,
      },
    ],
    downloadText: '下载表格',
    confirm: '确定提交特殊生申请吗？',
    // The values go by position, and the order differs from `resubmit`: here the period and the
    // term come before the hospital.
    submit: (userId, v) =>
      teachingApi.applySpecialAddV1_3_1(
        userId,
        v.reason,
        v.coverFileId,
        v.aging,
        v.termId,
        v.hospitalId,
        v.schoolHospitalFileId,
        v.formFileId,
      ),
    // The application's id follows the user, and the hospital comes before the period and the
    // term. Copying the argument list from `submit` would put values in the wrong places.
    resubmit: (userId, v) =>
      teachingApi.applySpecialResubmitV1_3_1(
        userId,
        v.specialId,
        v.reason,
        v.coverFileId,
        v.hospitalId,
        v.aging,
        v.termId,
        v.schoolHospitalFileId,
        v.formFileId,
      ),
  },
  athlete: {
    listPage: '/pages/student/course/athleteslist',
    formPage: '/pages/student/course/athletes',
    notice: null,
    list: (userId) => teachingApi.getStuMyExerciseList(userId),
    blankForm: () => teachingApi.getAthleteApplication(),
    // This kind's one proof has no flag, so it is asked for whatever the reply says.
    blank: (userId) => teachingApi.stuExerciseAddPage(userId),
    stored: (specialId) => teachingApi.getApplyExerciseInfo(specialId),
    hospital: false,
    proofs: [
      {
        key: 'cover',
        title: '申请凭证',
        hint: '(最多1张)',
        info: 'fileInfo',
        id: 'coverFileId',
        missing: '请添加申请凭证',
        download: true,
      },
    ],
    downloadText: '申请表格',
    confirm: '确定提交体育生申请吗？',
    // Hospital, school proof and form proof are left out: this kind has no rows for them and their
    // values stay empty.
    submit: (userId, v) =>
      teachingApi.applyExerciseAddV1_3_1(userId, v.reason, v.coverFileId, v.aging, v.termId),
    // Differs from the first submission only by the application's id after the user; the rest
    // keeps its order.
    resubmit: (userId, v) =>
      teachingApi.applyExerciseResubmit(userId, v.specialId, v.reason, v.coverFileId, v.aging, v.termId),
  },
}
