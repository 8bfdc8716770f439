// The student's bracelet: binding and unbinding, the server's record of the bound bracelet,
// the history read from it, the day and week summaries, cabinet mode and feedback.
import { post, type Reply, type Stored } from './http'

const B = '/rudez/mobile/bracelet/'
const H = '/rudez/mobile/heartRate/'

type Id = string | number

/** One day of heart-rate history: 288 values of three decimal digits ("072"; "000" for no reading). */
export interface HeartRateBlock {
  bindId: Stored
  data: string
  /** the block time the bracelet reports, seconds */
  timestamp: number
}

/** One night of sleep history: the sleep bytes as lowercase hex, the night as "20YY-MM-DD". */
export interface SleepBlock {
  bindId: Stored
  data: string
  time: string
}

export interface BraceletRecord {
  model: string
  /** days of heart-rate history to read from the bracelet */
  rateDay: number
  /** nights of sleep history to read */
  sleepDay: number
}

export interface SleepSummary {
  sleepInfo: { sumSleep: number; deepSleep: number; lightSleep: number }
}

/** seven values, Monday to Sunday of the week of the date asked for */
export type WeekValues = number[]

export interface NewBinding {
  id: Id
  model: string
  macAddress: string
}

export interface CabinetMode {
  braceletCabinetIsOpen: boolean
  /** the device name the bind page accepts in cabinet mode */
  model: string
}

export interface BindBody {
  /** the BLE device name */
  model: string
  /** the BLE device id */
  macAddress: string
  system: 'iOS' | 'Android'
  stuNum: Stored
}

type StuDay = { stuNum: Stored; bindId: Stored; time: string }

// one row: the reply's obj type, then the body's
const p =
  <T = unknown, Body extends object = object>(path: string) =>
  (body: Body): Reply<T> =>
    post<T>(path, body)

export const braceletApi = {
  addBracelet: p<NewBinding, BindBody>(B + 'addBracelet'),
  addFeedBack: (userId: Stored, remark: string) =>
    post('/rudez/mobile/vek/BraceletFeedback/addFeedBack', { userId, remark }),
  addHeartRate: p<unknown, HeartRateBlock>(H + 'addHeartRate'),
  addSleepData: p<unknown, SleepBlock>(B + 'addSleep'),
  allThrowBracelet: p<unknown, { userId: Stored }>(B + 'allThrowBracelet'),
  getBracelet: p<BraceletRecord, { bindId: Stored; stuNum: Stored }>(B + 'getBracelet'),
  getSleep: p<SleepSummary, { time: string; stuNum: Stored }>(B + 'getSleep'),
  getWeekHeartRates: p<WeekValues, StuDay>(H + 'getWeekHeartRates'),
  getWeekSleep: p<WeekValues, StuDay>(B + 'getWeekSleep'),
  searchBraceletBox: p<CabinetMode, { userId: Stored; stuNum: Stored }>(B + 'veksearchBraceletBox'),
  throwBracelet: p<unknown, { bindId: Stored }>(B + 'throwBracelet'),
  getHeartRate: p<unknown, { bindId: Stored }>(H + 'getHeartRate'),
  /** the user's binding in force, null when none */
  searchBracelet: p<NewBinding | null, { stuNum: Stored }>(B + 'searchBracelet'),
}
