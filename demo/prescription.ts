// Exercise prescriptions of the demo school: the demo student's prescriptions over the last months
// (some evaluated), one full detail shape for each, self-evaluations and the teaching videos of the
// test items. A student reads and changes only their own prescriptions; a teacher may read them.
import { ok, refuse } from './reply.ts'
import { text } from './request.ts'
import { signedIn, type DemoUser, type SessionState } from './session.ts'
import type { DemoArea, DemoRequest, RouteTable } from './types.ts'
import { readableStudent } from './readers.ts'

/**
 * The first field holds one of the fatigue states, the next two one of the general states, and the
 * last free text of up to 30 characters. An empty string means nothing was chosen.
 */
export interface DemoEvaluation {
  plzt: string
  smxg: string
  yszk: string
  qtzk: string
}

export interface DemoPrescription {
  id: number
  userId: number
  /** year-month-day */
  exerciseDate: string
  /**
   * True once a self-evaluation was saved, even one whose fields are all empty.
   */
  evaluate: boolean
  evaluation: DemoEvaluation
  /** the exercise and calm stages have ended */
  ended: boolean
  /** the stages measured on the phone */
  stages?: DemoStages
  /** the self-evaluation before exercise of a prescription made on the phone */
  before?: { xxgjb: boolean; stxz: string; tw: string; sw: boolean }
}

/**
 * Time is in milliseconds since the epoch; data is a whole number from 1 to 255. The end routes
 * refuse a list with any other value.
 */
export interface DemoSample {
  time: number
  data: number
}

/**
 * Progress is read from these fields rather than from a separate step number: a filled end time
 * closes the exercise, the calm flag opens the calm stage, and a filled calm end time closes that.
 */
export interface DemoStages {
  /** the day's history sent at the start, 576 hex digits or empty */
  heartRateData: string
  exercise: DemoSample[]
  /**
   * Empty while the exercise runs, then local date and time as text.
   */
  endTime: string
  calmStarted: boolean
  calm: DemoSample[]
  calmEndTime: string
  /**
   * Null until the calm stage ends. After that it is an object, though its texts are empty when no
   * calm samples came.
   */
  heartFun: { index: string; evaluta: string } | null
}

export interface DemoVideo {
  id: number
  /** the test item whose list holds it */
  item: string
  meansName: string
  coverPath: string
  /**
   * When true, the film lies at the outside address in videoUrl.
   */
  external: boolean
  videoUrl: string
  path: string
  time?: string
  categoryName: string
  worth: string
}

export interface PrescriptionAreaState {
  prescription: {
    rows: DemoPrescription[]
    videos: DemoVideo[]
  }
}

type State = PrescriptionAreaState & SessionState

const P = '/rudez/mobile/prescription'
export const DEMO_STUDENT_ID = 1001
/**
 * These lists are both offered to the app and used to check what it sends back, so a changed
 * wording makes the old answer unacceptable.
 */
export const FATIGUE_STATES = ['疲劳', '较疲劳', '一般', '不疲劳', '非常轻松']
export const GENERAL_STATES = ['好', '较好', '一般', '不太好']
/** the item whose list has five videos, one of them outside and one with a cover that cannot be read */
export const DEMO_VIDEO_ITEM = '50米跑'
/** the demo's one lesson film, shared with the course videos */
export const DEMO_VIDEO_FILE = '/static/course/demo-lesson.webm'

const pad = (n: number) => String(n).padStart(2, '0')
/**
 * Local calendar day with padded parts, so comparing the texts also compares the dates.
 */
const dayText = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
/** a day of the month `back` months before the one of `now` */
const dayOf = (now: number, back: number, day: number) => {
  const d = new Date(now)
  // The Date constructor carries a negative month into the year before: three months back from
  // January is October of the previous year.
  return dayText(new Date(d.getFullYear(), d.getMonth() - back, day))
}

/**
 * Makes a new object on each call, so rows do not share one evaluation.
 */
const noEvaluation = (): DemoEvaluation => ({ plzt: '', smxg: '', yszk: '', qtzk: '' })
const done = (plzt: string, smxg: string, yszk: string, qtzk: string) => ({ plzt, smxg, yszk, qtzk })

/**
 * Builds the seed relative to the given moment, so there are rows in the current month whenever
 * the demo starts. Passing a fixed moment gives fixed dates.
 */
export function seedPrescription(now = Date.now()): PrescriptionAreaState {
  const today = new Date(now).getDate()
  // Raised before use, so the six rows get ids 301 to 306.
  let id = 300
  // A row counts as ended when it is evaluated or its given day is even. Of the seeded rows just
  // the one for day 15 of this month stays open, and the stage calls can be tried on it. The date
  // may be moved back to today, but the parity test uses the day as given.
  const row = (back: number, day: number, evaluation?: DemoEvaluation): DemoPrescription => ({
    id: ++id,
    userId: DEMO_STUDENT_ID,
    // this month's rows lie on or before today
    exerciseDate: dayOf(now, back, back === 0 ? Math.min(day, today) : day),
    evaluate: evaluation !== undefined,
    evaluation: evaluation ?? noEvaluation(),
    ended: evaluation !== undefined || day % 2 === 0,
  })
  const cover = (n: string) => `/static/recipe/cover-${n}.svg`
  let vid = 500
  // The extras are spread last and replace the defaults. Passing time as undefined therefore
  // removes the default time.
  const video = (item: string, meansName: string, coverPath: string, extra: Partial<DemoVideo> = {}) => ({
    id: ++vid,
    item,
    meansName,
    coverPath,
    external: false,
    videoUrl: '',
    path: DEMO_VIDEO_FILE,
    time: '2026-09-01 08:30:00',
    categoryName: '速度练习',
    worth: '提高起跑反应与步频',
    ...extra,
  })
  return {
    prescription: {
      rows: [
        row(0, 1, done('一般', '好', '较好', '')),
        row(0, 8),
        row(0, 15),
        row(1, 6, done('较疲劳', '一般', '好', '小腿有些酸')),
        row(1, 20, done('不疲劳', '较好', '好', '')),
        row(3, 12),
      ],
      videos: [
        video(DEMO_VIDEO_ITEM, '起跑姿势', cover('wide')),
        video(DEMO_VIDEO_ITEM, '高抬腿跑', cover('tall')),
        video(DEMO_VIDEO_ITEM, '后蹬跑', cover('square')),
        video(DEMO_VIDEO_ITEM, '冲刺技术（外部视频）', cover('wide'), {
          external: true,
          videoUrl: 'https://video.example.org/sprint-finish',
        }),
        video(DEMO_VIDEO_ITEM, '途中跑', '/static/recipe/missing-cover.jpg', { time: undefined }),
        video('坐位体前屈', '坐位体前屈练习', cover('square'), {
          categoryName: '柔韧练习',
          worth: '提高腰背与腿后侧柔韧',
        }),
        video('立定跳远', '立定跳远摆臂', cover('tall'), {
          categoryName: '力量练习',
          worth: '提高下肢爆发力',
        }),
      ],
    },
  }
}

/**
 * The last path segment, decoded because video lists are asked for by Chinese item names.
 */
const tail = (req: DemoRequest) => decodeURIComponent(req.path.split('/').pop() ?? '')
const isTeacher = (user: DemoUser) => user.type === '教师'

/**
 * Finds a row the user may act on, or undefined. A missing row and someone else's row give the
 * same result, so the callers answer both alike. With read set, a teacher gets any row; routes
 * that change data leave it off. The row is the stored object, so changes to it are kept.
 */
function findOwn(state: State, user: DemoUser, id: unknown, read = false) {
  // Compared as text because the id comes as a path segment in some routes and from the body in
  // others.
  const row = state.prescription.rows.find((r) => String(r.id) === text(id))
  if (!row) return undefined
  return row.userId === user.id || (read && isTeacher(user)) ? row : undefined
}

const ITEMS = [
  { id: 1, name: '体重指数(BMI)', level: '正常', score: 100, suggest: '保持规律作息与均衡饮食。' },
  { id: 2, name: '肺活量', level: '良好', score: 85, suggest: '多做有氧练习，如慢跑、游泳。' },
  { id: 3, name: '50米跑', level: '及格', score: 68, suggest: '加强起跑与步频练习。' },
  { id: 4, name: '坐位体前屈', level: '不及格', score: 50, suggest: '每天拉伸腿后侧与腰背。' },
  { id: 5, name: '立定跳远', level: '优秀', score: 95, suggest: '保持下肢力量练习。' },
  { id: 6, name: '1000米跑', level: '及格', score: 72, suggest: '每周三次中等强度跑步。' },
]

// the school's own sampling of a rhythm: whole days 0 to 32
function serverCurve(a: number, up: number, rest: number, down: number) {
  // One rise and fall above zero, a rest at zero, then the mirrored half below zero, and zero for
  // the days left over. With 5, 10, 1, 10 the value is 5 on day 5, 0 on day 11, -5 on day 16, and
  // 0 from day 22.
  return Array.from({ length: 33 }, (_, t) => {
    if (t <= up) return Math.round(a * Math.sin((Math.PI * t) / up) * 100) / 100
    if (t <= up + rest) return 0
    // The lower half uses the length of the upper one, so it comes back to zero at its end only
    // when both lengths are equal, as in the calls below.
    if (t <= up + rest + down) return Math.round(a * Math.sin((Math.PI * (up + rest - t)) / up) * 100) / 100
    return 0
  })
}

/** the detail the school answers for one prescription */
export function detailOf(row: DemoPrescription) {
  // Has the same 33 entries as each curve, so labels and values pair up by index.
  const xlist = Array.from({ length: 33 }, (_, i) => String(i))
  const rhythm = (type: string, day: number, term: string, tide: string, curve: number[]) => ({
    biologicalRhythmType: type,
    day,
    term,
    tide,
    x: day,
    xlist,
    ylist: curve,
  })
  // Several remarks in one text, divided by vertical bars like the suggestions below. Empty until
  // the prescription is evaluated.
  const analysis = row.evaluate ? '运动强度适中|心率恢复良好|建议继续保持每周三次锻炼' : ''
  const video = (n: number) => ({ external: false, videoUrl: '', path: DEMO_VIDEO_FILE, id: n })
  // A row marked ended answers with fixed end times and index. Other rows answer from their
  // measured stages, with empty texts where a stage has not come that far. The stage routes do not
  // set that mark, so a row measured on the phone keeps answering from its stages. The heart-rate
  // list differs: measured samples come first, then the fixed series for ended rows, then an empty
  // list.
  return {
    prescriptionRes: {
      id: row.id,
      exerciseDate: row.exerciseDate,
      endTime: row.ended ? `${row.exerciseDate} 18:40:00` : (row.stages?.endTime ?? ''),
      calmEndTime: row.ended ? `${row.exerciseDate} 18:52:00` : (row.stages?.calmEndTime ?? ''),
      xxgjb: row.before?.xxgjb ?? false,
      stxz: row.before?.stxz ?? '较好',
      tw: row.before?.tw ?? '36.6',
      sw: row.before?.sw ?? true,
      suggestHealth: '运动前充分热身|运动中注意补水|运动后做好拉伸',
      suggestPlace: '建议在田径场进行锻炼',
      evaluate: row.evaluate,
      analysis,
      aerobicIndex: row.ended ? '12.6' : (row.stages?.heartFun?.index ?? ''),
      aerobicEvaluate: row.ended ? '良好' : (row.stages?.heartFun?.evaluta ?? ''),
    },
    itemResList: ITEMS,
    weatherRes: {
      weatherText: '多云',
      temp: '12',
      windScale: '3',
      humidity: '56',
      aqi: '48',
      pm2p5: '21',
      pressure: '1021',
      uvIndex: '2',
    },
    brResList: [
      rhythm('体力节律', 5, '高潮期', '上升潮', serverCurve(5, 10, 1, 10)),
      rhythm('情绪节律', 13, '临界期', '下降潮', serverCurve(6, 12, 2, 12)),
      rhythm('智力节律', 20, '低潮期', '下降潮', serverCurve(7, 14, 3, 14)),
    ],
    prRes: {
      sleepTime: '7小时32分',
      quality: '良好',
      basisRatio: 0.4567,
      deepSleep: 0.28,
      lightSleep: 0.62,
      calmTime: '10分钟',
      calmHeartRate: 72,
      exerciseTime: '35分钟',
      exerciseHeartRate: 138,
      bee: 1500,
      ree: 300.5,
      eee: 250.25,
    },
    bcResList: [
      { bodyCompositionType: '体重', result: '62.5kg' },
      { bodyCompositionType: '体脂率', result: '18.2%' },
      { bodyCompositionType: '肌肉量', result: '48.3kg' },
      { bodyCompositionType: '水分', result: '55.1%' },
      { bodyCompositionType: '骨量', result: '2.6kg' },
      { bodyCompositionType: '内脏脂肪', result: '5级' },
      { bodyCompositionType: '基础代谢', result: '1500kcal' },
    ],
    eaResList: [
      {
        ...video(1),
        activityName: '慢跑热身',
        exerciseMount: '400米',
        count: 1,
        num: 1,
        time: '3分钟',
        intension: '低',
      },
      {
        ...video(2),
        activityName: '动态拉伸',
        exerciseMount: '8个动作',
        count: 8,
        num: 2,
        time: '5分钟',
        intension: '低',
      },
    ],
    emResList: [
      {
        ...video(3),
        meansName: '间歇跑',
        exerciseMount: '200米',
        count: 6,
        num: 2,
        time: '15分钟',
        intension: '中',
      },
      {
        ...video(4),
        meansName: '跳绳',
        exerciseMount: '1分钟',
        count: 5,
        num: 1,
        time: '8分钟',
        intension: '中',
        external: true,
        videoUrl: 'https://video.example.org/rope-skipping',
      },
    ],
    hrResList: row.stages?.exercise.length
      ? row.stages.exercise.map((x) => ({ slot: clockOf(x.time), val: x.data }))
      : row.ended
        ? ['18:05', '18:10', '18:15', '18:20', '18:25', '18:30', '18:35', '18:40'].map((slot, i) => ({
            slot,
            val: [92, 118, 132, 141, 146, 139, 128, 104][i],
          }))
        : [],
  }
}

/**
 * The keys match the ids of the two activities in the detail answer.
 */
const activityVideos: Record<string, object> = {
  '1': { activityName: '慢跑热身', part: '下肢', categoryName: '准备活动', worth: '提高体温，预防拉伤' },
  '2': { activityName: '动态拉伸', part: '全身', categoryName: '准备活动', worth: '活动关节，提高柔韧' },
}
/**
 * Covers exercise 3 of the detail answer. Exercise 4 is external and carries its own address
 * there.
 */
const meansVideos: Record<string, object> = {
  '3': { meansName: '间歇跑', itemName: '1000米跑', categoryName: '耐力练习', worth: '提高心肺耐力' },
}

// The new-prescription form: the school's prefilled record for the signed-in student, and `add`,
// which makes today's prescription from a checked record.
export const IP_LOCATION_PATH = '/__iplocation/ws/location/v1/ip'
/** the district the demo phone is in; its city's code is "310100" */
export const DEMO_ADCODE = 310112
export const DEMO_AREA_ID = '310000'

/**
 * The form as first shown. It cannot be sent back unchanged: the body mass index, the general
 * state and the temperature are empty, and the add route refuses each of them until filled.
 */
export function formRecordOf(user: DemoUser, now = Date.now()) {
  return {
    gender: '男',
    // as the school stores it; the app rewrites it as year-month-day
    birthDate: '2005/3/7',
    exerciseDate: dayText(new Date(now)),
    xxgjb: false,
    stxz: '',
    tw: '',
    sw: true,
    areaId: DEMO_AREA_ID,
    userId: user.id,
    itemResList: [
      { id: 11, name: '身高', resultStr: '170', unit: 'cm' },
      { id: 12, name: '体重', resultStr: '65', unit: 'kg' },
      { id: 13, name: '体重指数', resultStr: '', unit: 'kg/m²' },
      { id: 14, name: '肺活量', resultStr: '3800', unit: 'ml' },
      { id: 15, name: '50米跑', resultStr: '7.6', unit: '秒' },
    ],
  }
}

const formRoutes: RouteTable<State> = {
  [`GET ${P}/info/*`]: signedIn((req, _ctx, user) =>
    tail(req) === String(user.id) ? ok(formRecordOf(user)) : refuse('无权查看其他用户的数据'),
  ),
  [`POST ${P}/add`]: signedIn((_req, { state }, user, b) => {
    const rows = Array.isArray(b.itemResList) ? (b.itemResList as Array<Record<string, unknown>>) : []
    // The first empty item is named in the refusal, so the user learns which one to fill in.
    const missing = rows.find((r) => text(r.resultStr) === '')
    if (missing) return refuse('请填写' + text(missing.name))
    if (!GENERAL_STATES.includes(text(b.stxz))) return refuse('请选择身体现状')
    if (text(b.tw) === '') return refuse('请填写体温')
    if (!/^\d{6}$/.test(text(b.areaId))) return refuse('地区编码错误')
    // One above the highest id present, 307 after the seed. The 300 keeps the result valid when no
    // rows are left. Deleting the newest row frees its number for the next one.
    const id = Math.max(300, ...state.prescription.rows.map((r) => r.id)) + 1
    // The new row has no stages yet; the start route creates them. A missing xxgjb is stored as
    // false, a missing sw as true.
    state.prescription.rows.push({
      id,
      userId: user.id,
      exerciseDate: dayText(new Date()),
      evaluate: false,
      evaluation: noEvaluation(),
      ended: false,
      before: { xxgjb: b.xxgjb === true, stxz: text(b.stxz), tw: text(b.tw), sw: b.sw !== false },
    })
    return ok(id, '新增成功')
  }),
  // a fake of the IP-location web service: no token, a key, the district of the demo phone
  [`GET ${IP_LOCATION_PATH}`]: (req) =>
    req.query.key
      ? {
          status: 200,
          body: { status: 0, message: 'query ok', result: { ad_info: { adcode: DEMO_ADCODE } } },
        }
      : { status: 200, body: { status: 311, message: 'key格式错误' } },
}

// The measured stages: started and ended in order, the samples kept, the calm end answering the
// heart-function index from the highest exercise reading and the first and last calm ones.
const clockOf = (ms: number) => {
  const d = new Date(ms)
  return `${pad(d.getHours())}:${pad(d.getMinutes())}`
}
const momentText = (ms: number) => {
  const d = new Date(ms)
  return `${dayText(d)} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}
/**
 * Also rejects null, and numbers sent as text. A reading of 0 is refused, as the lower bound is 1.
 */
const isSample = (x: unknown): x is DemoSample => {
  const r = x as DemoSample
  return (
    !!r &&
    Number.isSafeInteger(r.time) &&
    r.time > 0 &&
    Number.isInteger(r.data) &&
    r.data >= 1 &&
    r.data <= 255
  )
}
/**
 * One bad sample rejects the whole list, shown by undefined. An empty list is valid and stays
 * truthy, so the callers can test the result simply. Fields other than time and data are dropped.
 */
const samplesOf = (v: unknown): DemoSample[] | undefined =>
  Array.isArray(v) && v.every(isSample) ? v.map(({ time, data }) => ({ time, data })) : undefined

/**
 * Computes (peak + first calm + last calm - 200) / 10 and grades it; a lower index is better.
 */
export function heartFunctionOf(exercise: DemoSample[], calm: DemoSample[]) {
  if (!calm.length) return { index: '', evaluta: '' }
  // Without exercise samples the first calm reading stands in for the peak. A single calm reading
  // of 80 then counts three times: (240 - 200) / 10 = 4.0.
  const peak = exercise.length ? Math.max(...exercise.map((x) => x.data)) : calm[0].data
  const index = Math.round(peak + calm[0].data + calm[calm.length - 1].data - 200) / 10
  // Upper bounds are inclusive: 5 is still in the second grade, 5.1 in the third.
  const evaluta =
    index <= 0 ? '优秀' : index <= 5 ? '良好' : index <= 10 ? '一般' : index <= 15 ? '较差' : '差'
  return { index: index.toFixed(1), evaluta }
}

const stageRoutes: RouteTable<State> = {
  [`POST ${P}/start`]: signedIn((_req, { state }, user, b) => {
    const row = findOwn(state, user, b.id)
    if (!row) return refuse('科学锻炼不存在')
    // Until the exercise has ended, a repeated start is accepted and throws away what was there.
    // After the end it is refused, so measured samples cannot be overwritten.
    if (row.ended || row.stages?.endTime) return refuse('锻炼已结束')
    const data = text(b.heartRateData)
    // Empty means no history was sent. Otherwise exactly 576 lower-case hex digits are required.
    if (data !== '' && !/^[0-9a-f]{576}$/.test(data)) return refuse('心率数据格式错误')
    // a stage started before and never ended starts again
    row.stages = {
      heartRateData: data,
      exercise: [],
      endTime: '',
      calmStarted: false,
      calm: [],
      calmEndTime: '',
      heartFun: null,
    }
    return ok(null, '开始锻炼')
  }),
  [`POST ${P}/endExercise`]: signedIn((_req, { state }, user, b) => {
    const row = findOwn(state, user, b.id)
    const stages = row?.stages
    // Needs a start before it and works once, since the end time set below blocks a second call.
    if (!row || !stages || stages.endTime || row.ended) return refuse('锻炼尚未开始')
    const list = samplesOf(b.heartRateList)
    // Refused before anything is written, so the stage stays open and the call can be repeated
    // with good data.
    if (!list) return refuse('心率数据格式错误')
    stages.exercise = list
    stages.endTime = momentText(Date.now())
    return ok(null, '锻炼已结束')
  }),
  [`POST ${P}/startCalm`]: signedIn((_req, { state }, user, b) => {
    const row = findOwn(state, user, b.id)
    const stages = row?.stages
    if (!row || !stages?.endTime) return refuse('请先完成锻炼')
    if (stages.calmEndTime) return refuse('心功能检测已结束')
    stages.calmStarted = true
    // A calm stage begun again before its end starts with no samples.
    stages.calm = []
    return ok(null, '开始心功能检测')
  }),
  [`POST ${P}/endCalm`]: signedIn((_req, { state }, user, b) => {
    const row = findOwn(state, user, b.id)
    const stages = row?.stages
    // The flag is set by startCalm, which itself needs an ended exercise, so the exercise samples
    // are in place here.
    if (!row || !stages?.calmStarted || stages.calmEndTime) return refuse('心功能检测尚未开始')
    const list = samplesOf(b.heartRateList)
    if (!list) return refuse('心率数据格式错误')
    stages.calm = list
    stages.calmEndTime = momentText(Date.now())
    // Kept on the row so that the detail answer can show the same index later.
    stages.heartFun = heartFunctionOf(stages.exercise, list)
    return ok(stages.heartFun)
  }),
}

export const prescriptionRoutes: RouteTable<State> = {
  ...formRoutes,
  ...stageRoutes,
  // the student's own list, also for the teachers of the student's classes (the older health record)
  [`POST ${P}/list`]: signedIn((_req, { state }, user, b) => {
    // Gives the id whose rows may be read, or undefined when the user has no right to them.
    const owner = readableStudent(state, user, b.userId)
    if (owner === undefined) return refuse('无权查看其他用户的数据')
    const month = text(b.date)
    // A strict year-month is needed, as the text is used below as a prefix of the stored dates.
    if (!/^\d{4}-\d{2}$/.test(month)) return refuse('日期格式错误')
    // The filter makes a new array, so sorting newest first leaves the stored order alone.
    // Evaluations are left out as null; get/eval answers them.
    return ok(
      state.prescription.rows
        .filter((r) => r.userId === owner && r.exerciseDate.startsWith(month + '-'))
        .sort((a, b) => b.exerciseDate.localeCompare(a.exerciseDate))
        .map((r) => ({ id: r.id, exerciseDate: r.exerciseDate, evaluate: r.evaluate, evaluation: null })),
    )
  }),
  [`POST ${P}/teacherGetList`]: signedIn((_req, { state }, user, b) => {
    if (!isTeacher(user)) return refuse('无权操作')
    const month = text(b.date)
    // Rows of every student, complete with evaluations and stages, in stored order.
    return ok(state.prescription.rows.filter((r) => r.exerciseDate.startsWith(month + '-')))
  }),
  [`GET ${P}/delPre/*`]: signedIn((req, { state }, user) => {
    // Found without the read right, so a teacher cannot delete a student's row.
    const row = findOwn(state, user, tail(req))
    if (!row) return refuse('科学锻炼不存在')
    state.prescription.rows = state.prescription.rows.filter((r) => r !== row)
    return ok(null, '删除成功')
  }),
  [`GET ${P}/detail/*`]: signedIn((req, { state }, user) => {
    // The last argument admits teachers, who may read but not change.
    const row = findOwn(state, user, tail(req), true)
    return row ? ok(detailOf(row)) : refuse('科学锻炼不存在')
  }),
  [`GET ${P}/get/eval/*`]: signedIn((req, { state }, user) => {
    const row = findOwn(state, user, tail(req), true)
    if (!row) return refuse('科学锻炼不存在')
    return ok({
      fatigueStates: FATIGUE_STATES,
      generalStates: GENERAL_STATES,
      prescriptionRes: { id: row.id, exerciseDate: row.exerciseDate, ...row.evaluation },
    })
  }),
  [`POST ${P}/save/eval`]: signedIn((_req, { state }, user, b) => {
    const row = findOwn(state, user, b.id)
    if (!row) return refuse('科学锻炼不存在')
    const remark = text(b.qtzk)
    // Spreading counts code points, so an emoji outside the basic range counts as one character
    // where length would give two.
    if ([...remark].length > 30) return refuse('其他情况不能超过30个字')
    // An answer not in its list is stored as empty instead of refusing the whole evaluation.
    const pick = (v: unknown, from: string[]) => (from.includes(text(v)) ? text(v) : '')
    row.evaluation = {
      plzt: pick(b.plzt, FATIGUE_STATES),
      smxg: pick(b.smxg, GENERAL_STATES),
      yszk: pick(b.yszk, GENERAL_STATES),
      qtzk: remark,
    }
    // This also makes the analysis text appear in the detail answer.
    row.evaluate = true
    return ok(null, '保存成功')
  }),
  [`GET ${P}/get/videoList/*`]: signedIn((req, { state }) => {
    const item = tail(req)
    // An unknown item answers an empty list, not a refusal. The file path is left out here and
    // comes from getVideoDet by id.
    return ok(
      state.prescription.videos
        .filter((v) => v.item === item)
        .map(({ id, meansName, coverPath, external, videoUrl }) => ({
          id,
          meansName,
          coverPath,
          external,
          videoUrl,
        })),
    )
  }),
  [`GET ${P}/getVideoDet/*`]: signedIn((req, { state }) => {
    const v = state.prescription.videos.find((r) => String(r.id) === tail(req))
    if (!v) return refuse('视频不存在')
    const { path, time, categoryName, worth, meansName, item } = v
    return ok({ path, time, categoryName, worth, meansName, itemName: item })
  }),
  [`GET ${P}/video/activity/*`]: signedIn((req) => {
    // Undefined for an id without an entry, which is then refused.
    const v = activityVideos[tail(req)]
    return v ? ok({ path: DEMO_VIDEO_FILE, time: '2026-09-01 08:30:00', ...v }) : refuse('视频不存在')
  }),
  [`GET ${P}/video/means/*`]: signedIn((req) => {
    const v = meansVideos[tail(req)]
    return v ? ok({ path: DEMO_VIDEO_FILE, ...v }) : refuse('视频不存在')
  }),
}

export const prescriptionArea: DemoArea<PrescriptionAreaState, State> = {
  // Wrapped so the current time is read at each seeding and no argument of the caller is taken for
  // it.
  seed: () => seedPrescription(),
  routes: prescriptionRoutes,
}
