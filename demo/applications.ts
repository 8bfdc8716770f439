// Special-student and athlete applications of the demo school: the blank forms, the hospitals,
// the application periods, the proof uploads, the students' applications in every state and
// their submissions. Every call answers only for the token's own student and files.
import { ok, refuse } from './reply.ts'
import { text } from './request.ts'
import { own, signedIn, type DemoUser, type SessionState } from './session.ts'
import type { TeachingAreaState } from './teaching.ts'
import type { DemoArea, DemoRequest, RouteTable } from './types.ts'

export type ApplicationKind = 'special' | 'athlete'
export type Verdict = 'wait' | 'pass' | 'refuse'

/**
 * One record serves both sides: the student's routes create and reset it, the reviewers' routes
 * write the verdicts and notes. The student's list shows only auditType, so a first refusal must
 * be written there too.
 */
export interface DemoApplication {
  specialId: string
  kind: ApplicationKind
  userId: number
  stuName: string
  stuNum: string
  mobile: string
  /** false once the period it names is over */
  status: boolean
  /**
   * A period code, 'now' for one term or 'all' for every term, matched against the codes in
   * periods.
   */
  aging: string
  /**
   * A number in the seeds, but text once it comes from a submission, and empty when no term was
   * chosen. Lookups therefore compare it as text.
   */
  termId: number | string
  reason: string
  hospitalId: string
  /** proof file ids by kind: cover (hospital or athlete proof), school clinic, form */
  coverFileId: string
  schoolHospitalFileId: string
  formFileId: string
  /** the first and the final level's verdict and note */
  firAuditType: Verdict
  auditReasonFir: string
  auditType: Verdict
  reviewNote: string
  applyTime: string
}

/**
 * The owner is the user id that may attach the file to a submission; showing a picture does not
 * ask for it.
 */
export interface DemoProofFile {
  owner: number
  url: string
}

export interface ApplicationsState {
  applications: DemoApplication[]
  /** uploaded and seeded proof pictures by file id */
  proofFiles: Map<string, DemoProofFile>
  /** the flags of each student's special-student form (missing: all off) */
  specialFlags: Map<number, { hospital: boolean; schoolHospital: boolean; applyForm: boolean }>
  hospitals: Array<{ id: string; name: string }>
  periods: Array<{ name: string; code: string }>
  /** the blank forms' files, by kind; empty: the school has none */
  blankForms: Record<ApplicationKind, string>
  /** teachers and the review levels they act at */
  reviewers: Map<number, ReviewLevel[]>
  /**
   * Both counters start at 100, above the highest seeded numbers (at-47 and f-4), so new ids never
   * meet seeded ones.
   */
  nextApplication: number
  nextFile: number
}

export type ReviewLevel = 'first' | 'final'

export type State = ApplicationsState & SessionState & TeachingAreaState

const GRADE = '/rudez/mobile/grade'
const DEMO_ROOT = '/demo-school'
const FORM_TYPE = 'application/vnd.openxmlformats-officedocument.wordprocessingml.document'
const proofUrl = (n: number) => `/static/demo/proof-${n}.svg`
const UPLOADED = '/static/demo/proof-uploaded.svg'

// the school's two periods: one chosen term, or every term
const PERIODS = [
  { name: '单学期', code: 'now' },
  { name: '所有学期', code: 'all' },
]

/**
 * Ids follow the position, h1 to h8, and the seeds refer to them. Putting a name in the middle
 * would silently move sp-1's h3 to another hospital, so add new ones at the end.
 */
const HOSPITALS = [
  '第一人民医院',
  '第六人民医院',
  '华山医院',
  '瑞金医院',
  '中山医院',
  '仁济医院',
  '儿童医学中心',
  '市第十人民医院',
].map((name, i) => ({ id: `h${i + 1}`, name }))

function seedApplications(): DemoApplication[] {
  const base = {
    userId: 1001,
    stuName: '演示学生',
    stuNum: 'S2024001',
    mobile: '13800000001',
    hospitalId: '',
    coverFileId: '',
    schoolHospitalFileId: '',
    formFileId: '',
    auditReasonFir: '',
    reviewNote: '',
  }
  // Only the id and the kind are required; whatever a row leaves out is filled in below. Together
  // the rows show the student waiting, passed, refused and expired applications, and with at-4 one
  // that waits at the final level.
  const rows: Array<Partial<DemoApplication> & Pick<DemoApplication, 'specialId' | 'kind'>> = [
    {
      specialId: 'sp-1',
      kind: 'special',
      aging: 'now',
      termId: 22,
      reason: '膝关节半月板损伤，医生建议半年内避免剧烈运动。',
      hospitalId: 'h3',
      coverFileId: 'f-1',
      schoolHospitalFileId: 'f-2',
      formFileId: 'f-3',
      applyTime: '2026-12-20 09:12',
    },
    {
      specialId: 'sp-2',
      kind: 'special',
      aging: 'all',
      termId: 22,
      reason: '先天性心脏病，需长期避免高强度运动，附三甲医院诊断证明。',
      hospitalId: 'h4',
      coverFileId: 'f-1',
      firAuditType: 'pass',
      auditReasonFir: '材料齐全',
      auditType: 'pass',
      reviewNote: '同意，本学年按特殊生安排',
      applyTime: '2026-09-08 14:30',
    },
    {
      specialId: 'sp-3',
      kind: 'special',
      aging: 'now',
      termId: 21,
      reason: '腰椎间盘突出，疼痛影响日常活动，申请特殊生。',
      hospitalId: 'h1',
      coverFileId: 'f-1',
      schoolHospitalFileId: 'f-2',
      formFileId: 'f-3',
      firAuditType: 'refuse',
      auditReasonFir: '证明超过三个月，请重新上传',
      auditType: 'refuse',
      applyTime: '2026-11-02 10:05',
    },
    {
      specialId: 'sp-4',
      kind: 'special',
      status: false,
      aging: 'now',
      termId: 21,
      reason: '踝关节扭伤恢复期，暂不能参加跑跳类项目。',
      hospitalId: 'h2',
      coverFileId: 'f-1',
      firAuditType: 'pass',
      auditType: 'pass',
      reviewNote: '同意',
      applyTime: '2026-03-01 08:40',
    },
    {
      specialId: 'at-1',
      kind: 'athlete',
      aging: 'now',
      termId: 22,
      reason: '校田径队400米项目队员，参加市大学生运动会训练。',
      coverFileId: 'f-4',
      firAuditType: 'refuse',
      auditReasonFir: '请上传教练签字的申请表',
      auditType: 'refuse',
      reviewNote: '',
      applyTime: '2026-12-01 16:20',
    },
    {
      specialId: 'at-2',
      kind: 'athlete',
      aging: 'all',
      termId: 22,
      reason: '校篮球队主力队员，每周训练五次。',
      coverFileId: 'f-4',
      firAuditType: 'pass',
      auditType: 'pass',
      reviewNote: '同意',
      applyTime: '2026-09-10 11:00',
    },
    {
      specialId: 'at-4',
      kind: 'athlete',
      aging: 'all',
      termId: 22,
      reason: '校足球队守门员，代表学校参加省赛。',
      coverFileId: 'f-4',
      firAuditType: 'pass',
      auditReasonFir: '情况属实',
      auditType: 'wait',
      applyTime: '2026-12-18 15:45',
    },
    {
      specialId: 'at-3',
      kind: 'athlete',
      status: false,
      aging: 'now',
      termId: 21,
      reason: '校游泳队队员，上学期参加集训。',
      coverFileId: 'f-4',
      firAuditType: 'wait',
      auditType: 'wait',
      applyTime: '2026-03-05 09:00',
    },
  ]
  // The row is spread last so that its values win over the defaults: sp-1 names no verdict and
  // ends up waiting at both levels, while sp-4 overrides status with false.
  return rows.map((r) => ({
    ...base,
    status: true,
    aging: '',
    termId: '',
    reason: '',
    firAuditType: 'wait',
    auditType: 'wait',
    applyTime: '',
    ...r,
  }))
}

/**
 * The position of a name decides everything about its application, so inserting or reordering
 * names changes ids, kinds and verdicts that the tests rely on.
 */
const OTHERS =
  '林一帆 周小雨 陈浩 王思远 李佳怡 张子涵 刘博文 杨雨桐 赵一鸣 黄欣然 吴俊杰 徐可欣 孙浩然 马晓婷 朱文轩 胡梦琪 郭天宇 何静怡 高子轩 罗诗涵 梁志强 宋雅琪 郑宇航 谢婉清 韩明哲 唐欣怡 冯俊宇 于佳琪'.split(
    ' ',
  )
// [first verdict, final verdict]: waiting at the first level, passed on to the final one, decided
const STATES: Array<[Verdict, Verdict]> = [
  ['wait', 'wait'],
  ['pass', 'wait'],
  ['pass', 'pass'],
  ['refuse', 'refuse'],
  ['pass', 'refuse'],
]

/** other students' applications for the reviewers: both kinds in every state over more than a page */
function seedOthers(): DemoApplication[] {
  return OTHERS.map((stuName, i) => {
    const kind: ApplicationKind = i % 2 ? 'athlete' : 'special'
    // Halving the index gives each neighbouring pair, one of each kind, the same state: 0 and 1
    // wait at the first level, 2 and 3 wait at the final one, and 10 and 11 start over. Both kinds
    // thus pass through all five states.
    const [firAuditType, auditType] = STATES[Math.floor(i / 2) % STATES.length]
    // The remainder keeps the day between 01 and 27, valid in any month; index 27 wraps back to
    // 01.
    const day = String(1 + (i % 27)).padStart(2, '0')
    // Both kinds share one running number, so index 0 is sp-20 and index 1 is at-21. Indexes 3,
    // 10, 17 and 24 are expired. The proofs reuse the demo student's files, which works because
    // fileUrl does not look at the owner.
    return {
      specialId: `${kind === 'special' ? 'sp' : 'at'}-${20 + i}`,
      kind,
      userId: 1101 + i,
      stuName,
      stuNum: `S2024${String(101 + i).padStart(3, '0')}`,
      mobile: `1390000${String(1000 + i)}`,
      status: i % 7 !== 3,
      aging: i % 3 ? 'now' : 'all',
      termId: 22,
      reason:
        kind === 'special'
          ? `${['腰肌劳损', '哮喘', '膝关节术后', '心律不齐'][i % 4]}，医生建议避免剧烈运动，申请按特殊生上课。`
          : `${['校田径队', '校篮球队', '校排球队', '校游泳队'][i % 4]}队员，每周集训四次，申请运动员身份。`,
      hospitalId: kind === 'special' ? `h${1 + (i % 8)}` : '',
      // one athlete application came without its picture
      coverFileId: i === 5 ? '' : kind === 'special' ? 'f-1' : 'f-4',
      schoolHospitalFileId: kind === 'special' && i % 4 === 0 ? 'f-2' : '',
      formFileId: kind === 'special' && i % 3 !== 1 ? 'f-3' : '',
      firAuditType,
      auditReasonFir: firAuditType === 'wait' ? '' : firAuditType === 'pass' ? '情况属实' : '材料不全',
      auditType,
      reviewNote: auditType === 'wait' ? '' : auditType === 'pass' ? '同意' : '不符合条件',
      applyTime: `2026-11-${day} ${String(8 + (i % 10)).padStart(2, '0')}:30`,
    }
  })
}

export function seedApplicationsState(): ApplicationsState {
  // Applications and maps are built anew on each call, so schools do not share them. HOSPITALS and
  // PERIODS are the same arrays for every school and must not be changed in place.
  return {
    applications: [...seedApplications(), ...seedOthers()],
    // the demo teacher reviews at both levels, the second teacher at the final one
    reviewers: new Map([
      [2001, ['first', 'final']],
      [2002, ['final']],
    ]),
    proofFiles: new Map([
      ['f-1', { owner: 1001, url: proofUrl(1) }],
      ['f-2', { owner: 1001, url: proofUrl(2) }],
      ['f-3', { owner: 1001, url: proofUrl(3) }],
      ['f-4', { owner: 1001, url: proofUrl(4) }],
    ]),
    // the demo student's form asks for all three pictures, the second student's for the form only
    specialFlags: new Map([
      [1001, { hospital: true, schoolHospital: true, applyForm: true }],
      [1002, { hospital: false, schoolHospital: false, applyForm: true }],
    ]),
    hospitals: HOSPITALS,
    periods: PERIODS,
    blankForms: { special: 'special-form.docx', athlete: 'athlete-form.docx' },
    nextApplication: 100,
    nextFile: 100,
  }
}

/**
 * A student without an entry has every flag off, so their special-student form demands neither
 * pictures nor a hospital.
 */
const flagsOf = (state: State, userId: number) =>
  state.specialFlags.get(userId) ?? { hospital: false, schoolHospital: false, applyForm: false }
/**
 * Compares as text, so 22 and '22' find the same term. The empty result for an unknown id is what
 * checked reads as a term that does not exist.
 */
export const termName = (state: State, id: unknown) =>
  state.teaching.terms.find((t) => String(t.id) === text(id))?.name ?? ''
/**
 * An unknown code comes back unchanged instead of blank, unlike the other name lookups.
 */
export const periodName = (state: State, code: string) =>
  state.periods.find((p) => p.code === code)?.name ?? code
export const fileUrl = (state: State, id: string) => state.proofFiles.get(id)?.url ?? ''
export const hospitalName = (state: State, id: string) => state.hospitals.find((h) => h.id === id)?.name ?? ''

/** the address of a blank form on the school's own origin (the app fetches only web addresses) */
function blankFormUrl(req: DemoRequest, file: string): string {
  if (!file) return ''
  // The link is built from the host the request was sent to, so it leads back to the address the
  // app is already using.
  const host = req.headers.host || 'demo.local'
  return `http://${host}${DEMO_ROOT}${GRADE}/blankForm/${file}`
}

/** the application as its student's form reads it */
export function formRecord(state: State, a: DemoApplication) {
  // For an athlete flags stays undefined, and that also switches off every hospital, clinic and
  // form key below. The flags are the student's present ones, not those in force when the
  // application was sent.
  const flags = a.kind === 'special' ? flagsOf(state, a.userId) : undefined
  // The record holds raw codes and ids beside the readable names and picture addresses, so that
  // the form can send the same values back on a resubmission.
  return {
    specialId: a.specialId,
    stuName: a.stuName,
    stuNum: a.stuNum,
    mobile: a.mobile,
    status: a.status,
    ...(flags ? { ...flags, hospitalList: state.hospitals } : {}),
    aging: a.aging,
    termId: a.termId,
    termName: termName(state, a.termId),
    reason: a.reason,
    ...(flags
      ? {
          hospitalId: a.hospitalId,
          hospitalName: hospitalName(state, a.hospitalId),
          schoolHospitalFileInfo: fileUrl(state, a.schoolHospitalFileId),
          formFileInfo: fileUrl(state, a.formFileId),
          schoolHospitalFileId: a.schoolHospitalFileId,
          formFileId: a.formFileId,
        }
      : {}),
    fileInfo: fileUrl(state, a.coverFileId),
    coverFileId: a.coverFileId,
    auditType: a.auditType,
    auditReasonFir: a.auditReasonFir,
    reviewNote: a.reviewNote,
  }
}

/**
 * Only the final verdict is shown, so at-4, passed at the first level, still reads as waiting to
 * its student.
 */
const listRow = (state: State, a: DemoApplication) => ({
  specialId: a.specialId,
  aging: periodName(state, a.aging),
  status: a.status,
  auditType: a.auditType,
  applyTime: a.applyTime,
  termName: a.aging === 'now' ? termName(state, a.termId) : '',
  reason: a.reason,
})

/**
 * The ISO text is in UTC, not local time, and is cut to the minute: 2026-12-20T09:12:33.000Z
 * becomes 2026-12-20 09:12.
 */
const stamp = () => new Date(Date.now()).toISOString().slice(0, 16).replace('T', ' ')

/** The body of a submission checked as the school checks it; the refusal, or the values. */
function checked(state: State, user: DemoUser, kind: ApplicationKind, b: Record<string, unknown>) {
  // The checks run in a fixed order and the first failure is the answer, so moving one changes
  // which message a form with several mistakes gets.
  const reason = text(b.reason)
  if (!state.periods.some((p) => p.code === text(b.aging))) return refuse('请选择申请时效')
  // Both limits are inclusive and count code points rather than UTF-16 units, as the reviewers'
  // note does.
  if ([...reason].length < 10 || [...reason].length > 230) return refuse('申请原因须为10至230字')
  // The term may be left empty, whatever the period; only one that is given must exist.
  if (text(b.termId) && !termName(state, b.termId)) return refuse('申请学期不存在')
  const files = { cover: text(b.coverFileId), school: text(b.schoolHospitalFileId), form: text(b.formFileId) }
  // An unknown file id has no owner and fails the same test as another student's file. All three
  // ids are tested for both kinds, even those an athlete's application drops afterwards.
  for (const id of Object.values(files))
    if (id && state.proofFiles.get(id)?.owner !== user.id) return refuse('凭证文件无效，请重新上传')
  const hospitalId = text(b.hospitalId)
  if (hospitalId && !hospitalName(state, hospitalId)) return refuse('就诊医院不存在')
  // Translates the form's flags into the file slots, where the hospital flag asks for the cover
  // picture. Student 1002 needs only the form file, while an athlete needs the cover whatever the
  // flags say.
  const needed =
    kind === 'athlete'
      ? { cover: true, school: false, form: false }
      : (({ hospital, schoolHospital, applyForm }) => ({
          cover: hospital,
          school: schoolHospital,
          form: applyForm,
        }))(flagsOf(state, user.id))
  if ((Object.keys(needed) as Array<keyof typeof needed>).some((k) => needed[k] && !files[k]))
    return refuse('请上传所需凭证')
  // The earlier check lets an empty hospital through, so this one demands it where the form asks
  // for hospital proof.
  if (kind === 'special' && flagsOf(state, user.id).hospital && !hospitalId) return refuse('请选择就诊医院')
  // An athlete's application never keeps a hospital, clinic or form id, even when the body sends
  // one.
  return {
    aging: text(b.aging),
    termId: text(b.termId),
    reason,
    hospitalId: kind === 'special' ? hospitalId : '',
    coverFileId: files.cover,
    schoolHospitalFileId: kind === 'special' ? files.school : '',
    formFileId: kind === 'special' ? files.form : '',
  }
}

const submission = (kind: ApplicationKind) =>
  own<State>('userId', (_req, { state }, user, b) => {
    const v = checked(state, user, kind, b)
    // checked returns either a refusal or the values, and only the refusal has a statusCode, so
    // this tells them apart before anything is stored.
    if ('statusCode' in v) return v
    // The number is taken only after the checks, so a refused submission uses none up. Name,
    // number and mobile come from the signed-in user, not from the body.
    const a: DemoApplication = {
      specialId: `${kind === 'special' ? 'sp' : 'at'}-${state.nextApplication++}`,
      kind,
      userId: user.id,
      stuName: user.name,
      stuNum: user.jobNum,
      mobile: user.mobile ?? '',
      status: true,
      ...v,
      firAuditType: 'wait',
      auditReasonFir: '',
      auditType: 'wait',
      reviewNote: '',
      applyTime: stamp(),
    }
    // The lists keep the array's order, so adding at the front puts the newest application first
    // for the student and on the reviewers' first page.
    state.applications.unshift(a)
    return ok(null, '提交成功')
  })

const resubmission = (kind: ApplicationKind) =>
  own<State>('userId', (_req, { state }, user, b) => {
    const a = state.applications.find((x) => x.kind === kind && x.specialId === text(b.specialId))
    // Another student's application gets the same answer as an id that does not exist.
    if (!a || a.userId !== user.id) return refuse('申请不存在')
    // A refusal at either level sets auditType to 'refuse', so this one field covers both. sp-3
    // may be sent again; sp-4, passed and expired, may not.
    if (a.auditType !== 'refuse' || !a.status) return refuse('该申请不可重新提交')
    const v = checked(state, user, kind, b)
    if ('statusCode' in v) return v
    // Both verdicts go back to waiting, so the application starts again at the first level even if
    // the final one refused it. It is changed in place and keeps its id and its position in the
    // lists.
    Object.assign(a, v, { firAuditType: 'wait', auditType: 'wait', auditReasonFir: '', reviewNote: '' })
    a.applyTime = stamp()
    return ok(null, '提交成功')
  })

/**
 * Returns all of the student's applications of the kind at once, expired ones included, without
 * the paging the reviewers' lists have.
 */
const ownList = (kind: ApplicationKind) =>
  own<State>('userId', (_req, { state }, user) =>
    ok(
      state.applications.filter((a) => a.kind === kind && a.userId === user.id).map((a) => listRow(state, a)),
    ),
  )

const ownStored = (kind: ApplicationKind) =>
  signedIn<State>((_req, { state }, user, b) => {
    const a = state.applications.find((x) => x.kind === kind && x.specialId === text(b.specialId))
    return a && a.userId === user.id ? ok(formRecord(state, a)) : refuse('申请不存在')
  })

/**
 * A new application's form: the person's details filled in, the rest empty, with the same flags
 * and hospital list that formRecord gives for a stored one.
 */
const blankRecord = (kind: ApplicationKind) =>
  own<State>('userId', (_req, { state }, user) =>
    ok({
      specialId: '',
      stuName: user.name,
      stuNum: user.jobNum,
      mobile: user.mobile ?? '',
      status: true,
      ...(kind === 'special' ? { ...flagsOf(state, user.id), hospitalList: state.hospitals } : {}),
      aging: '',
      termId: '',
      reason: '',
      auditType: '',
    }),
  )

const blankForm = (kind: ApplicationKind) =>
  signedIn<State>((req, { state }) => ok({ url: blankFormUrl(req, state.blankForms[kind]) }))

export const applicationRoutes: RouteTable<State> = {
  [`POST ${GRADE}/getAgingTypes`]: signedIn<State>((_req, { state }) => ok(state.periods)),
  [`POST ${GRADE}/getTermList`]: signedIn<State>((_req, { state }) =>
    ok(state.teaching.terms.map((t) => ({ termId: t.id, term: t.name, isCurrent: t.isCurrent }))),
  ),
  [`POST ${GRADE}/getSpecialApplication`]: blankForm('special'),
  [`POST ${GRADE}/getAthleteApplication`]: blankForm('athlete'),
  // the blank forms themselves: plain files, fetched without the login's headers
  [`GET ${GRADE}/blankForm/*`]: (req, { state }) => {
    const file = req.path.split('/').pop() ?? ''
    // Only file names listed in blankForms are answered, so the path cannot ask for anything else.
    // Both replies are raw responses with their own status, not wrapped by ok or refuse.
    if (!Object.values(state.blankForms).includes(file)) return { status: 404, body: 'not found' }
    return { status: 200, body: `demo blank form ${file}`, contentType: FORM_TYPE }
  },
  [`POST ${GRADE}/stuSpecialAddPageV1_3_1`]: blankRecord('special'),
  [`POST ${GRADE}/stuExerciseAddPage`]: blankRecord('athlete'),
  [`POST ${GRADE}/getApplySpecialInfoV1_3_1`]: ownStored('special'),
  [`POST ${GRADE}/getApplyExerciseInfo`]: ownStored('athlete'),
  [`POST ${GRADE}/getStuMySpecialList`]: ownList('special'),
  [`POST ${GRADE}/getStuMyExerciseList`]: ownList('athlete'),
  [`POST ${GRADE}/applySpecialAddV1_3_1`]: submission('special'),
  [`POST ${GRADE}/applyExerciseAddV1_3_1`]: submission('athlete'),
  [`POST ${GRADE}/applySpecialResubmitV1_3_1`]: resubmission('special'),
  [`POST ${GRADE}/applyExerciseResubmit`]: resubmission('athlete'),
  [`POST ${GRADE}/uploadFileSpecial`]: own<State>('userId', (_req, { state }, user, b) => {
    const file = b.file as { name?: string; type?: string; size?: number } | undefined
    if (!file || typeof file !== 'object') return refuse('请选择图片')
    // Must come before the general image test, which image/webp would pass. Either the type or the
    // name is enough: a.png sent as image/webp is refused, and so is A.WEBP with any type.
    if (file.type === 'image/webp' || /\.webp$/i.test(file.name ?? '')) return refuse('不可上传.webp格式图片')
    if (!/^image\//.test(file.type ?? '')) return refuse('仅可上传图片')
    // The first upload becomes f-100. Recording the uploader as owner is what lets checked accept
    // the id in that student's later submission.
    const id = `f-${state.nextFile++}`
    // the school keeps the picture; the demo keeps only its name and shows one stand-in for all
    state.proofFiles.set(id, { owner: user.id, url: UPLOADED })
    return ok({ id, url: fileUrl(state, id) })
  }),
}

export const applicationsArea: DemoArea<ApplicationsState, State> = {
  seed: seedApplicationsState,
  routes: applicationRoutes,
}
