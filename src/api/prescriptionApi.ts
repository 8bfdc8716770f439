// Exercise prescriptions ("科学锻炼"): the monthly list, the new form, the detail and its two
// measured stages, the self-evaluation and the teaching videos.
import { get, path, post, type Reply } from './http'

const P = '/rudez/mobile/prescription/'

type Id = string | number

/** one row of the monthly list */
export interface PrescriptionRow {
  id: Id
  exerciseDate: string
  /** the self-evaluation is saved; the report exists */
  evaluate: boolean
  evaluation?: unknown
}

export interface PrescriptionRecord {
  id?: Id
  exerciseDate: string
  endTime?: string
  calmEndTime?: string
  /** cardiovascular disease */
  xxgjb: boolean
  /** body state before exercise */
  stxz: string
  /** body temperature, °C */
  tw: string
  /** outdoors */
  sw: boolean
  /** items joined by "|" */
  suggestHealth?: string
  suggestPlace?: string
  evaluate?: boolean
  /** items joined by "|" */
  analysis?: string
  aerobicIndex?: string | number
  aerobicEvaluate?: string
}

export interface TestItemResult {
  id: Id
  name: string
  level: string
  score: number
  suggest: string
}

export interface Weather {
  weatherText: string
  temp: string
  windScale: string
  humidity: string
  aqi: string
  pm2p5: string
  pressure: string
  uvIndex: string
}

export interface RhythmRow {
  biologicalRhythmType: string
  day: number
  term: string
  tide: string
  x?: number
  xlist?: Array<string | number>
  ylist?: number[]
}

/** sleep, pulse and energy figures; ratios from 0 to 1, energies in kcal */
export interface PulseRecord {
  sleepTime: string
  quality: string
  basisRatio: number
  deepSleep: number
  lightSleep: number
  calmTime: string
  calmHeartRate: string | number
  exerciseTime: string
  exerciseHeartRate: string | number
  bee: number
  ree: number
  eee: number
}

export interface BodyCompositionRow {
  bodyCompositionType: string
  result: string
}

/** an activity (`activityName`) or a main-part means (`meansName`) */
export interface ActivityRow {
  id: Id
  activityName?: string
  meansName?: string
  exerciseMount: string
  count: string | number
  num: string | number
  time: string
  intension: string
  /** the teaching video is an outside address */
  external: boolean
  videoUrl: string
  /** the server's own video; empty without one */
  path: string
}

export interface HeartRateRow {
  slot: string
  val: number
}

export interface PrescriptionDetail {
  prescriptionRes: PrescriptionRecord
  itemResList: TestItemResult[]
  weatherRes: Weather | null
  brResList: RhythmRow[]
  prRes: PulseRecord | null
  bcResList: BodyCompositionRow[]
  eaResList: ActivityRow[]
  emResList: ActivityRow[]
  hrResList: HeartRateRow[]
}

export interface EvaluationRecord {
  id?: Id
  exerciseDate?: string
  /** fatigue */
  plzt?: string
  /** sleep effect */
  smxg?: string
  /** diet */
  yszk?: string
  /** other remarks, up to 30 characters */
  qtzk?: string
  [field: string]: unknown
}

export interface Evaluation {
  fatigueStates: string[]
  generalStates: string[]
  prescriptionRes: EvaluationRecord | null
}

export interface FormItem {
  id: Id
  name: string
  resultStr: string
  unit: string
}

export interface PrescriptionForm {
  gender: string
  birthDate: string
  exerciseDate: string
  xxgjb: boolean
  stxz: string
  tw: string
  sw: boolean
  itemResList: FormItem[]
  /** six-digit region code */
  areaId: string
}

export interface VideoRow {
  id: Id
  meansName: string
  coverPath: string
  external: boolean
  videoUrl: string
}

export interface VideoRecord {
  path: string
  time?: string
  categoryName: string
  worth: string
  activityName?: string
  part?: string
  meansName?: string
  itemName?: string
}

/** `time`: ms since the epoch when the reading arrived; `data`: beats per minute */
export interface HeartRateSample {
  time: number
  data: number
}

export interface HeartFunction {
  index: string | number
  evaluta: string
}

// A GET carries its one value as the last path segment; an empty value sends nothing.
const g =
  <T>(name: string) =>
  (value: Id): Reply<T> =>
    value === '' || value === undefined || value === null
      ? Promise.resolve(undefined)
      : get<T>(P + name + path`${value}`)
const p = <T>(name: string, body: object): Reply<T> => post<T>(P + name, body)

export const prescriptionApi = {
  getMyPrescriptionList: (userId: unknown, date: string) => p<PrescriptionRow[]>('list', { userId, date }),
  delPre: g<null>('delPre/'),
  getMyInfo: g<PrescriptionForm>('info/'),
  addMyPrescription: (form: PrescriptionForm) => p<Id>('add', form),
  getMyPrescription: g<PrescriptionDetail>('detail/'),
  startExercise: (id: Id, heartRateData: string) => p<null>('start', { id, heartRateData }),
  endExercise: (id: Id, heartRateList: HeartRateSample[] = []) =>
    p<null>('endExercise', { id, heartRateList }),
  startCalm: (id: Id) => p<null>('startCalm', { id }),
  endCalm: (id: Id, heartRateList: HeartRateSample[] = []) =>
    p<HeartFunction>('endCalm', { id, heartRateList }),
  getMyEval: g<Evaluation>('get/eval/'),
  saveMyEval: (record: EvaluationRecord) => p<null>('save/eval', record),
  getVideoList: g<VideoRow[]>('get/videoList/'),
  getVideoActivity: g<VideoRecord>('video/activity/'),
  getVideoMeans: g<VideoRecord>('video/means/'),
  getVideoDet: g<VideoRecord>('getVideoDet/'),
  teacherGetList: (eduClassStudentId: Id, date: string) =>
    p<PrescriptionRow[]>('teacherGetList', { eduClassStudentId, date }),
}
