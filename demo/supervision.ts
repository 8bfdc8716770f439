// Lesson observation of the demo school: the demo teacher is also a supervisor with lessons to
// observe, each with its observation record, grade bands, a lesson-plan document of our own, a
// lesson without a plan and one whose record the school refuses for good. The supervisor is the
// token's user: a body's `userId` proves nothing.
import { onePagePdf } from './pdf.ts'
import { ok, refuse } from './reply.ts'
import { text } from './request.ts'
import { signedIn, type DemoUser, type SessionState } from './session.ts'
import type { DemoArea, RouteTable } from './types.ts'

type Json = Record<string, unknown>

export interface DemoObservedLesson {
  eduClassId: number
  calendarDayId: number
  supervisorId: number
  recordId: string
  classTimes: string
  /** a path on the school root, '' without a plan */
  planFile: string
  /** the save answers -2 with this message */
  refusedForGood: string
  record: Json
}

/** an uploaded photo or video of an observation, served at `MEDIA_PATH` + its name */
export interface DemoObservationFile {
  id: string
  name: string
  owner: number
  type: string
  bytes: Uint8Array
}

/** the class heart rate of a lesson: values, labels and the presets the school derives from them */
export interface DemoHeartChart {
  doubleList: number[]
  stringList: string[]
  qdType: string
  mdType: string
}

export interface SupervisionAreaState {
  supervision: {
    lessons: DemoObservedLesson[]
    nextRecord: number
    files: DemoObservationFile[]
    nextFile: number
    /** by calendarDayId; a lesson without one answers an empty chart */
    charts: Record<string, DemoHeartChart>
  }
}

type State = SupervisionAreaState & SessionState

const SUPERVISOR = 2001
export const PLAN_PATH = '/rudez/static/plans/'
export const MEDIA_PATH = '/rudez/static/listening/'

const question = (content: string, more: Json = {}): Json => ({
  content,
  result: '',
  remark: '',
  score: 0,
  ...more,
})
const ENUM_OPTIONS = [
  { statusId: 1, code: 'high', name: '强', score: 100 },
  { statusId: 2, code: 'mid', name: '中', score: 80 },
  { statusId: 3, code: 'low', name: '弱', score: 60 },
]
const YES_NO = [
  { value: '1', result: '是' },
  { value: '0', result: '否' },
]

function observationRecord(l: { eduClassId: number; calendarDayId: number; classTimes: string }): Json {
  return {
    id: '',
    recordId: '',
    userId: '',
    eduClassId: String(l.eduClassId),
    calendarDayId: String(l.calendarDayId),
    status: false,
    type: '',
    courseType: ['实践', '理论', '实践+理论'],
    address: '东区篮球馆',
    content: '运球与传球技术，分组对抗练习',
    studentCount: 32,
    realNum: '',
    lateNum: '',
    earlyNum: '',
    date: '2026-12-22',
    jcStart: '10:00',
    jcEnd: '11:40',
    classTimes: l.classTimes,
    allowVideo: true,
    files: [],
    jpgs: [],
    mp4Files: [],
    mp4s: [],
    sumScore: '0.00',
    grade: '',
    listeningItemInfos: [
      {
        name: '教学组织',
        dataType: 'Integer',
        mark: true,
        weight: 40,
        score: '',
        listeningContentInfos: [question('教学目标明确'), question('组织严密，时间分配合理')],
      },
      {
        name: '课堂常规',
        dataType: 'Boolean',
        mark: true,
        weight: 20,
        score: 0,
        listeningContentInfos: [
          question('按时上下课', { score: 10, scoreStatus: true, checkBoxResList: YES_NO }),
          question('有安全事故', { score: 10, scoreStatus: false, checkBoxResList: YES_NO }),
        ],
      },
      {
        name: '教学评语',
        dataType: 'String',
        mark: false,
        weight: 0,
        listeningContentInfos: [question('总体评价')],
      },
      {
        name: '运动评价',
        dataType: 'Enum',
        mark: true,
        weight: 40,
        score: '',
        listeningContentInfos: [
          question('运动强度', { statusResList: ENUM_OPTIONS }),
          question('练习密度', { statusResList: ENUM_OPTIONS }),
        ],
      },
    ],
  }
}

export function seedSupervision(): SupervisionAreaState {
  const lesson = (
    eduClassId: number,
    calendarDayId: number,
    more: Partial<DemoObservedLesson> = {},
  ): DemoObservedLesson => {
    const classTimes = more.classTimes ?? '1'
    return {
      eduClassId,
      calendarDayId,
      supervisorId: SUPERVISOR,
      recordId: '',
      classTimes,
      planFile: '',
      refusedForGood: '',
      record: observationRecord({ eduClassId, calendarDayId, classTimes }),
      ...more,
    }
  }
  return {
    supervision: {
      lessons: [
        lesson(301, 8101, { planFile: `${PLAN_PATH}plan-8101.pdf` }),
        lesson(302, 8102),
        lesson(301, 8103, { refusedForGood: '该课次已被其他督导评价，本地记录将被清除' }),
        lesson(399, 8199, { supervisorId: 2999 }),
      ],
      nextRecord: 7001,
      files: [],
      nextFile: 1,
      charts: {
        '8102': {
          stringList: [
            '10:00',
            '10:10',
            '10:20',
            '10:30',
            '10:40',
            '10:50',
            '11:00',
            '11:10',
            '11:20',
            '11:30',
          ],
          doubleList: [92, 118, 135, 142, 150, 146, 138, 151, 127, 104],
          qdType: 'mid',
          mdType: 'high',
        },
      },
    },
  }
}

const same = (a: unknown, b: unknown) => text(a) === text(b)

function ownLesson(state: State, user: DemoUser, eduClassId: unknown, calendarDayId: unknown) {
  return state.supervision.lessons.find(
    (l) =>
      l.supervisorId === user.id && same(l.eduClassId, eduClassId) && same(l.calendarDayId, calendarDayId),
  )
}

const L = 'POST /rudez/mobile/listening'
const NOT_YOURS = '无权评价该课次'

type Upload = { name?: unknown; size?: unknown; type?: unknown; bytes?: unknown }

/** keeps an uploaded photo or video and answers its id and address; webp pictures are refused */
function keepUpload(state: State, user: DemoUser, b: Record<string, unknown>, video: boolean) {
  const file = b.file as Upload | undefined
  if (!file || typeof file !== 'object' || !Number(file.size))
    return refuse(video ? '请上传视频' : '请上传图片')
  const name = text(file.name)
  const type = text(file.type)
  if (!video && (type === 'image/webp' || /\.webp$/i.test(name))) return refuse('不可上传.webp格式图片')
  const s = state.supervision
  const id = `lf-${s.nextFile++}`
  const named = /\.(png|jpe?g|gif)$/i.exec(name)?.[1] ?? /^image\/(png|jpeg|gif)$/.exec(type)?.[1] ?? 'jpg'
  const ext = video ? 'mp4' : named.toLowerCase().replace('jpeg', 'jpg')
  const bytes = file.bytes instanceof Uint8Array ? file.bytes : new TextEncoder().encode(name)
  s.files.push({
    id,
    name: `${id}.${ext}`,
    owner: user.id,
    type: type || (video ? 'video/mp4' : 'image/jpeg'),
    bytes,
  })
  return ok({ id, file: `${MEDIA_PATH}${id}.${ext}` })
}

const supervisionRoutes: RouteTable<State> = {
  [`${L}/getListeningRecordV1_2_5`]: signedIn((_req, { state }, user, b) => {
    const l = ownLesson(state, user, b.eduClassId, b.eduTeachingCalendarDayId)
    return l ? ok(structuredClone(l.record)) : refuse(NOT_YOURS)
  }),
  [`${L}/getListeningLevel`]: signedIn(() =>
    ok([
      { name: '优秀', minScore: 90, maxScore: 101, code: 'A' },
      { name: '良好', minScore: 75, maxScore: 90, code: 'B' },
      { name: '合格', minScore: 60, maxScore: 75, code: 'C' },
      { name: '不合格', minScore: 0, maxScore: 60, code: 'D' },
    ]),
  ),
  [`${L}/getTeachingPlanV1_1_1`]: signedIn((_req, { state }, user, b) => {
    const l = state.supervision.lessons.find(
      (x) =>
        x.supervisorId === user.id &&
        same(x.calendarDayId, b.calendarDayId) &&
        same(x.classTimes, b.classTimes),
    )
    return l ? ok({ file: l.planFile }) : refuse('课次不存在')
  }),
  [`${L}/getFileV1_2_5`]: signedIn((_req, { state }, user, b) => keepUpload(state, user, b, false)),
  [`${L}/getMp4FileV1_2_5`]: signedIn((_req, { state }, user, b) => keepUpload(state, user, b, true)),
  [`${L}/getHeartRateChartAndroid`]: signedIn((_req, { state }, user, b) => {
    const l = ownLesson(state, user, b.eduClassId, b.eduTeachingCalendarDayId)
    if (!l) return refuse(NOT_YOURS)
    const chart = state.supervision.charts[String(l.calendarDayId)]
    return ok(chart ? structuredClone(chart) : { doubleList: [], stringList: [], qdType: '', mdType: '' })
  }),
  // the uploaded media: files of the school root, shown by address with no login
  [`GET ${MEDIA_PATH}*`]: (req, { state }) => {
    const f = state.supervision.files.find((x) => MEDIA_PATH + x.name === req.path)
    if (!f) return { status: 404, body: 'no such file', contentType: 'text/plain' }
    return { status: 200, body: f.bytes, contentType: f.type }
  },
  [`${L}/saveRemind`]: signedIn((_req, { state }, user, b) =>
    state.supervision.lessons.some((l) => l.supervisorId === user.id && same(l.eduClassId, b.eduClassId))
      ? ok(null, '提交后将不能再修改本次评价，确定提交吗？')
      : refuse(NOT_YOURS),
  ),
  [`${L}/saveListeningRecordV1_2_5`]: signedIn((_req, { state }, user, b) => {
    const l = ownLesson(state, user, b.eduClassId, b.calendarDayId)
    if (!l) return refuse(NOT_YOURS)
    if (l.refusedForGood) return refuse(l.refusedForGood, -2)
    if (l.record.status === true) return refuse('该课次已提交评价')
    if (!text(b.type)) return refuse('请选择课程性质')
    const recordId = l.recordId || String(state.supervision.nextRecord++)
    l.recordId = recordId
    l.record = { ...b, userId: String(user.id), recordId, status: true, jpgs: [], mp4s: [] }
    return { ...ok(null, '提交成功'), rel: recordId }
  }),
  // the lesson plan documents: files of the school root, no login needed
  [`GET ${PLAN_PATH}*`]: (req, { state }) => {
    const name = req.path.slice(PLAN_PATH.length)
    const l = state.supervision.lessons.find((x) => x.planFile === PLAN_PATH + name)
    if (!l) return { status: 404, body: 'no such plan', contentType: 'text/plain' }
    return {
      status: 200,
      body: onePagePdf(['Velmora lesson plan', `lesson ${l.calendarDayId} class ${l.eduClassId}`]),
      contentType: 'application/pdf',
    }
  },
}

export const supervisionArea: DemoArea<SupervisionAreaState, State> = {
  seed: () => seedSupervision(),
  routes: supervisionRoutes,
}
