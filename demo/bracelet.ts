// The demo school's bracelet endpoints: binding to the token's user, cabinet mode for a student
// who borrowed a bracelet, feedback, the bound bracelet's record, history uploads kept per
// binding and the day and week summaries drawn from them.
import { ok, refuse, type Envelope } from './reply.ts'
import { text, type Body } from './request.ts'
import { sameUser, signedIn, type DemoUser, type ProfileBracelet, type SessionState } from './session.ts'
import type { DemoArea, RouteTable } from './types.ts'
import { BORROWED_BRACELET, TAKEN_BRACELET } from '../src/bracelet_sdk/demoBracelets.ts'

/**
 * Unbinding clears active and leaves the row in the list, so a lookup for the current bracelet
 * must test active as well as userId. History rows point here through bindId.
 */
export interface DemoBinding {
  id: number
  userId: number
  /** the advertised name the bracelet was bound under */
  model: string
  macAddress: string
  system: string
  /** false once unbound */
  active: boolean
}

/**
 * One uploaded day. The pair of bindId and timestamp identifies it, so a second upload with the
 * same pair replaces the row.
 */
export interface DemoHeartRateDay {
  bindId: number
  userId: number
  /**
   * 864 digits, read three at a time: 288 readings, with 000 for none.
   */
  data: string
  /**
   * Unix time in seconds; dayOf multiplies it by 1000 before building a Date.
   */
  timestamp: number
}

/**
 * One uploaded night, identified by bindId and time together.
 */
export interface DemoSleepNight {
  bindId: number
  userId: number
  /**
   * Lowercase hex, two digits for each minute; sleepHours decodes it.
   */
  data: string
  /**
   * A date as YYYY-MM-DD, compared as plain text, so its padding must match what dayOf writes.
   */
  time: string
}

export interface DemoBraceletState {
  bindings: DemoBinding[]
  nextBindId: number
  /** user id → the model name of the bracelet lent from a cabinet (cabinet mode for that user) */
  loans: Map<number, string>
  feedback: Array<{ userId: number; remark: string }>
  /**
   * Rows stay after the binding ends; readers select them by bindId, so a new binding starts with
   * an empty history.
   */
  heartRates: DemoHeartRateDay[]
  sleeps: DemoSleepNight[]
  /** days and nights of history a sync reads */
  rateDay: number
  sleepDay: number
}

/**
 * The cabinet routes write to this state too: a borrow sets an entry in loans and the return photo
 * deletes it.
 */
export interface BraceletAreaState {
  bracelet: DemoBraceletState
}

/** a student of the school who has no demo login */
const OTHER_STUDENT = 1099

/** 林一帆 and 王悦 and 赵磊: their bound bracelets, as the teacher's pages list them */
const CLASS_BINDINGS: Array<[number, string, string]> = [
  [1101, 'VB-1101', 'D2:11:01:00:11:01'],
  [1104, 'VB-1104', 'D2:11:04:00:11:04'],
  [1105, 'VB-2105', 'D2:21:05:00:21:05'],
]

/**
 * Builds new arrays and a new map on each call, so two seeded states share no changes. The loan of
 * user 1002 has to agree with the lent box in the cabinet seed: both take their name from
 * BORROWED_BRACELET.
 */
export function seedBracelet(): BraceletAreaState {
  return {
    bracelet: {
      bindings: [
        {
          id: 801,
          userId: OTHER_STUDENT,
          model: TAKEN_BRACELET.name,
          macAddress: TAKEN_BRACELET.deviceId,
          system: 'Android',
          active: true,
        },
        // students of the teacher's classes without a demo login, with bracelets out of reach
        ...CLASS_BINDINGS.map(([userId, model, macAddress]) => ({
          id: userId + 6000,
          userId,
          model,
          macAddress,
          system: 'Android',
          active: true,
        })),
      ],
      nextBindId: 901,
      loans: new Map([[1002, BORROWED_BRACELET.name]]),
      feedback: [],
      heartRates: [],
      sleeps: [],
      rateDay: 3,
      sleepDay: 2,
    },
  }
}

type State = SessionState & BraceletAreaState

const B = '/rudez/mobile/bracelet'
const H = '/rudez/mobile/heartRate'

/**
 * Checks the shape only: 2024-02-30 passes, and weekOf then rolls it over to 1 March.
 */
const DAY_DATE = /^\d{4}-\d{2}-\d{2}$/
const HEART_RATE_DATA = /^\d{864}$/
/**
 * Whole pairs of lowercase digits, at least one pair. An odd length or an uppercase letter is
 * refused at upload, so stored nights split evenly into bytes.
 */
const SLEEP_DATA = /^(?:[0-9a-f]{2})+$/
/**
 * Narrower than DAY_DATE: an uploaded night must have a year from 2000 to 2099.
 */
const SLEEP_DATE = /^20\d{2}-\d{2}-\d{2}$/

/** the user's binding of that id that is still in force */
const bindingOf = (state: BraceletAreaState, user: DemoUser, bindId: unknown) =>
  state.bracelet.bindings.find((b) => b.active && b.userId === user.id && String(b.id) === text(bindId))

/**
 * A body without stuNum passes; one that carries it must match the signed-in user's jobNum.
 */
const ownNumber = (user: DemoUser, stuNum: unknown) => stuNum === undefined || text(stuNum) === user.jobNum

/** Body checks shared by the calls about one of the user's bindings. */
function withBinding(
  state: BraceletAreaState,
  user: DemoUser,
  b: Body,
  then: (binding: DemoBinding) => Envelope,
): Envelope {
  if (!ownNumber(user, b.stuNum)) return refuse('无权操作其他用户的数据')
  // An unknown id, an ended binding and another user's binding all give the same refusal, and the
  // callback runs only with an active binding of this user.
  const binding = bindingOf(state, user, b.bindId)
  return binding ? then(binding) : refuse('未找到绑定的手环')
}

/**
 * All refusals come before the first change, so a refused request leaves the earlier binding in
 * force.
 */
function bind(state: BraceletAreaState, user: DemoUser, b: Body): Envelope {
  if (user.type !== '学生') return refuse('只有学生可以绑定手环')
  if (!ownNumber(user, b.stuNum)) return refuse('无权操作其他用户的数据')
  const model = text(b.model)
  const macAddress = text(b.macAddress)
  if (!model || !macAddress) return refuse('手环信息不完整')
  if (b.system !== 'iOS' && b.system !== 'Android') return refuse('未知的系统类型')
  const loan = state.bracelet.loans.get(user.id)
  // A student with a loan may bind only the lent model; without a loan the model is free.
  if (loan !== undefined && loan !== model) return refuse('只能绑定您借出的手环')
  const bindings = state.bracelet.bindings
  // Only active rows count, so a bracelet that was unbound can be bound by another student.
  const holder = bindings.find((x) => x.active && x.macAddress === macAddress)
  if (holder && holder.userId !== user.id) return refuse('该手环已被其他同学绑定')
  // Binding the same address again returns the existing row. Its id stays the same, and with it
  // the history uploaded under that id.
  if (holder) return ok({ id: holder.id, model: holder.model, macAddress: holder.macAddress }, '绑定成功')
  // one bracelet per student: a new binding ends the one before
  for (const x of bindings) if (x.userId === user.id) x.active = false
  // The fresh id separates this bracelet's uploads from those of the student's earlier ones.
  const binding: DemoBinding = {
    id: state.bracelet.nextBindId++,
    userId: user.id,
    model,
    macAddress,
    system: b.system,
    active: true,
  }
  bindings.push(binding)
  return ok({ id: binding.id, model, macAddress }, '绑定成功')
}

/**
 * Uses the local time zone, as weekOf does when it builds its dates; mixing in UTC getters could
 * shift a day and break the text comparison. getMonth counts from 0, hence the + 1.
 */
const dayOf = (seconds: number) => {
  const d = new Date(seconds * 1000)
  const pad = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
}

/** the seven dates, Monday to Sunday, of the week holding `date` */
function weekOf(date: string): string[] {
  const [y, m, d] = date.split('-').map(Number)
  const at = new Date(y, m - 1, d)
  // getDay is 0 on Sunday, so (getDay + 6) % 7 counts the days since Monday: Wednesday 3 gives 2,
  // Sunday 0 gives 6. For 2024-05-01, a Wednesday, the day becomes 1 - 2 = -1, which Date resolves
  // to Monday 2024-04-29.
  const monday = new Date(y, m - 1, d - ((at.getDay() + 6) % 7))
  return Array.from({ length: 7 }, (_, i) => {
    // Stepping by calendar day keeps each value at local midnight even when a clock change makes a
    // day longer or shorter than 24 hours.
    const x = new Date(monday.getFullYear(), monday.getMonth(), monday.getDate() + i)
    return dayOf(x.getTime() / 1000)
  })
}

/** average of a day's readings (000 is no reading) */
function averageRate(data: string): number {
  // Zeros are dropped before dividing, so gaps don't pull the average down: 060080000 gives (60 +
  // 80) / 2 = 70. A day with no readings gives 0.
  const values = (data.match(/\d{3}/g) ?? []).map(Number).filter((v) => v > 0)
  return values.length ? Math.round(values.reduce((s, v) => s + v, 0) / values.length) : 0
}

/** A night read as one byte per minute: low two bits 0 awake, 1 light sleep, 2 or 3 deep sleep. */
export function sleepHours(data: string) {
  let light = 0
  let deep = 0
  for (let i = 0; i + 1 < data.length; i += 2) {
    // The mask ignores the upper six bits: 05 gives 1 (light), 06 gives 2 (deep) and 04 gives 0
    // (awake).
    const stage = parseInt(data.slice(i, i + 2), 16) & 3
    // Stage 0 matches neither branch, so waking minutes are left out of the total.
    if (stage === 1) light++
    else if (stage > 1) deep++
  }
  // Rounds to a tenth of an hour. The total is rounded by itself and may differ from the sum of
  // its parts: 62 light and 62 deep minutes give 1 and 1, but 124 minutes give 2.1.
  const hours = (minutes: number) => Math.round((minutes / 60) * 10) / 10
  return { sumSleep: hours(light + deep), deepSleep: hours(deep), lightSleep: hours(light) }
}

/** the night of that date uploaded under the binding */
const nightOf = (state: BraceletAreaState, bindId: number, date: string) =>
  state.bracelet.sleeps.find((s) => s.bindId === bindId && s.time === date)

/** The user's bracelet bound now, as the login and the profile refresh carry it. */
export function boundBracelet(state: Partial<BraceletAreaState>, userId: number): ProfileBracelet {
  // A state without the bracelet area is treated like a user with no binding: both give empty
  // strings, not null.
  const x = state.bracelet?.bindings.find((b) => b.active && b.userId === userId)
  return x
    ? { bindId: x.id, model: x.model, macAddress: x.macAddress }
    : { bindId: '', model: '', macAddress: '' }
}

/** the binding the user's uploads go under now */
const activeBinding = (state: BraceletAreaState, user: DemoUser) =>
  state.bracelet.bindings.find((b) => b.active && b.userId === user.id)

/**
 * The handlers look up rows by the signed-in user's id; a userId in the body is only compared with
 * it.
 */
export const braceletRoutes: RouteTable<State> = {
  [`POST ${B}/addBracelet`]: signedIn((_req, { state }, user, b) => bind(state, user, b)),

  [`POST ${B}/veksearchBraceletBox`]: signedIn((_req, { state }, user, b) => {
    if (!sameUser(user, b.userId) || !ownNumber(user, b.stuNum)) return refuse('无权操作其他用户的数据')
    const loan = state.bracelet.loans.get(user.id)
    // Having a loan is what turns cabinet mode on; without one the model is an empty string.
    return ok({ braceletCabinetIsOpen: loan !== undefined, model: loan ?? '' })
  }),

  [`POST /rudez/mobile/vek/BraceletFeedback/addFeedBack`]: signedIn((_req, { state }, user, b) => {
    if (!sameUser(user, b.userId)) return refuse('无权操作其他用户的数据')
    // Trimmed first, so a remark of spaces alone is refused.
    const remark = text(b.remark).trim()
    if (!remark) return refuse('请输入反馈内容')
    state.bracelet.feedback.push({ userId: user.id, remark })
    return ok(null, '反馈成功')
  }),

  [`POST ${B}/getBracelet`]: signedIn((_req, { state }, user, b) =>
    withBinding(state, user, b, (x) =>
      ok({ model: x.model, rateDay: state.bracelet.rateDay, sleepDay: state.bracelet.sleepDay }),
    ),
  ),

  [`POST ${B}/searchBracelet`]: signedIn((_req, { state }, user) => {
    const x = state.bracelet.bindings.find((y) => y.active && y.userId === user.id)
    // Having no bracelet is a normal answer here: success with null, not a refusal.
    return ok(x ? { id: x.id, model: x.model, macAddress: x.macAddress } : null)
  }),

  [`POST ${B}/throwBracelet`]: signedIn((_req, { state }, user, b) =>
    withBinding(state, user, b, (x) => {
      // The loan, if there is one, stays until the bracelet is returned at the cabinet.
      x.active = false
      return ok(null, '解绑成功')
    }),
  ),

  [`POST ${B}/allThrowBracelet`]: signedIn((_req, { state }, user, b) => {
    // This call names no binding, so the body must at least carry the user's own id; leaving it
    // out is refused.
    if (b.userId === undefined || !sameUser(user, b.userId)) return refuse('无权操作其他用户的数据')
    const mine = state.bracelet.bindings.filter((x) => x.active && x.userId === user.id)
    // A repeated call ends here, since the first one left nothing active.
    if (!mine.length) return refuse('您还没有绑定手环')
    for (const x of mine) x.active = false
    return ok(null, '解绑成功')
  }),

  [`POST ${H}/addHeartRate`]: signedIn((_req, { state }, user, b) =>
    withBinding(state, user, b, (x) => {
      const data = text(b.data)
      const timestamp = Number(b.timestamp)
      if (!HEART_RATE_DATA.test(data)) return refuse('心率数据格式错误')
      // A missing timestamp becomes NaN and fails the integer test; fractions, zero and negative
      // numbers are refused too.
      if (!Number.isInteger(timestamp) || timestamp <= 0) return refuse('心率数据时间错误')
      const days = state.bracelet.heartRates
      // Syncing the same day again overwrites its row instead of adding a duplicate.
      const i = days.findIndex((d) => d.bindId === x.id && d.timestamp === timestamp)
      const day = { bindId: x.id, userId: user.id, data, timestamp }
      if (i >= 0) days[i] = day
      else days.push(day)
      return ok(null)
    }),
  ),

  [`POST ${B}/addSleep`]: signedIn((_req, { state }, user, b) =>
    withBinding(state, user, b, (x) => {
      const data = text(b.data)
      const time = text(b.time)
      if (!SLEEP_DATA.test(data)) return refuse('睡眠数据格式错误')
      if (!SLEEP_DATE.test(time)) return refuse('睡眠数据日期错误')
      const nights = state.bracelet.sleeps
      // As with heart rates, a later upload for the same date replaces the night, so nightOf has
      // one row to find.
      const i = nights.findIndex((n) => n.bindId === x.id && n.time === time)
      const night = { bindId: x.id, userId: user.id, data, time }
      if (i >= 0) nights[i] = night
      else nights.push(night)
      return ok(null)
    }),
  ),

  [`POST ${H}/getHeartRate`]: signedIn((_req, { state }, user, b) =>
    withBinding(state, user, b, (x) =>
      ok(
        state.bracelet.heartRates
          .filter((d) => d.bindId === x.id)
          .map(({ data, timestamp }) => ({ data, timestamp })),
      ),
    ),
  ),

  [`POST ${B}/getSleep`]: signedIn((_req, { state }, user, b) => {
    if (!ownNumber(user, b.stuNum)) return refuse('无权操作其他用户的数据')
    const time = text(b.time)
    if (!DAY_DATE.test(time)) return refuse('日期格式错误')
    // The body needs no bindId: the night is sought under the current binding, so nights from an
    // earlier bracelet don't appear.
    const binding = activeBinding(state, user)
    const night = binding && nightOf(state, binding.id, time)
    // No binding and no upload for the date both give zeros, not a refusal.
    return ok({ sleepInfo: night ? sleepHours(night.data) : { sumSleep: 0, deepSleep: 0, lightSleep: 0 } })
  }),

  [`POST ${H}/getWeekHeartRates`]: signedIn((_req, { state }, user, b) =>
    withBinding(state, user, b, (x) => {
      const time = text(b.time)
      if (!DAY_DATE.test(time)) return refuse('日期格式错误')
      const days = state.bracelet.heartRates.filter((d) => d.bindId === x.id)
      return ok(
        weekOf(time).map((date) => {
          // The stored seconds are turned into a local date, so an upload from any hour of the day
          // matches. A date without an upload shows 0, which keeps the result at seven entries,
          // Monday first.
          const day = days.find((d) => dayOf(d.timestamp) === date)
          return day ? averageRate(day.data) : 0
        }),
      )
    }),
  ),

  [`POST ${B}/getWeekSleep`]: signedIn((_req, { state }, user, b) =>
    withBinding(state, user, b, (x) => {
      const time = text(b.time)
      if (!DAY_DATE.test(time)) return refuse('日期格式错误')
      return ok(
        weekOf(time).map((date) => {
          // The dates from weekOf have the same padded form as the stored time, so nightOf can
          // compare them as text.
          const night = nightOf(state, x.id, date)
          return night ? sleepHours(night.data).sumSleep : 0
        }),
      )
    }),
  ),
}

export const braceletArea: DemoArea<BraceletAreaState, State> = {
  seed: seedBracelet,
  routes: braceletRoutes,
}
