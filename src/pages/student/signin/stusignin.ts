// The student's class sign-in: the stage and state from the school every 5 s, a running clock,
// and the sign-in by scanning the teacher's code or by one position fix.
import { reactive } from 'vue'
import { accepted } from '@/api/http'
import { teachingApi, type OwnStage, type TeachingClass } from '@/api/teachingApi'
import { clock, type Timer } from '@/platform/clock'
import { position } from '@/platform/location'
import { scanner } from '@/platform/scanner'
import { system } from '@/platform/system'
import { ui } from '@/platform/ui'
import { parseJsonQuery, type Query } from '@/runtime'
import { getTime } from '@/utils/getDate'
import { gpsProviderOn, locationGranted, signInFix } from '@/utils/location'
import { log } from '@/utils/log'
import { getItem } from '@/utils/storageKeys'

export const CLOCK_MS = 1000
export const REFRESH_MS = 5000
/** the refresh button's and the pull-down's "已刷新" come this long after the gesture */
export const REFRESHED_MS = 2000

export const NO_STAGE = '没有签到期次'
const WAITING = '未签到'
const SIGNED = '已签到'
const SIGNED_TEXT = '签到成功'

export const GREY = '#d1d1d1'
export const DARK = 'linear-gradient(180deg, #464646, #2f2f2f)'
export const GREEN = '#339571'
const MARK_COLOURS: Record<string, string> = { 迟到: '#4d65b5', 请假: GREY, 旷课: '#e8746f' }

export interface StageState {
  hasStage: boolean
  done: boolean
  buttonText: string
  /** the button's background */
  colour: string
}

/** What the `rel` of an accepted state reply makes of the page. */
export function stateOf(rel: string): StageState {
  if (rel === NO_STAGE) return { hasStage: false, done: false, buttonText: '暂无签到', colour: GREY }
  if (rel === WAITING) return { hasStage: true, done: false, buttonText: '点击签到', colour: DARK }
  if (rel === SIGNED) return { hasStage: true, done: true, buttonText: SIGNED_TEXT, colour: GREEN }
  return { hasStage: true, done: true, buttonText: rel, colour: MARK_COLOURS[rel] ?? GREEN }
}

const text = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '')
const line = (parts: unknown[]) => parts.map(text).filter(Boolean).join(' ')

/** The class line of the class road: teacher, class, weekday and periods. */
export function classLineOf(c: Partial<TeachingClass>): string {
  return line([c.teacherName, c.name, c.week, text(c.jc) && `${text(c.jc)}节`])
}

/** The hint under the button; only the position way has one. */
export function hintOf(s: { way: Way; fixFailed: boolean; permission: boolean }): string {
  if (s.way !== 'gps') return ''
  if (s.fixFailed) return '请打开手机定位权限'
  return s.permission ? '已开启GPS定位' : '请在设置中开启GPS定位'
}

export type Way = 'qr' | 'gps'

export interface StusigninDeps {
  /** ends the pull-down mark of this page */
  stopPull?: () => void
}

const coordinate = (n: number): number | '' => (Number.isFinite(n) ? n : '')

export function createStusignin(deps: StusigninDeps = {}) {
  const state = reactive({
    /** opened from the home tile (else from the course home with a class) */
    tile: false,
    classId: '',
    stageName: '',
    classLine: '',
    ...stateOf(NO_STAGE),
    way: 'qr' as Way,
    clock: '',
    position: { latitude: '' as number | '', longitude: '' as number | '' },
    permission: false,
    fixFailed: false,
    deviceId: '',
    /** the text of the layer covering the page while it waits ("刷新中", "签到中"); empty: none */
    overlay: '',
  })

  let closed = false
  let busy = false
  let providerModal = false
  let unreadableShown = false
  // replies apply in the order they were asked for; a sign-in outdates the ones asked before it
  let asked = 0
  let applied = 0
  const intervals: Timer[] = []
  const timers = new Set<Timer>()

  function later(fn: () => void, ms: number) {
    const t = clock.setTimeout(() => {
      timers.delete(t)
      if (!closed) fn()
    }, ms)
    timers.add(t)
  }

  function apply(s: StageState) {
    state.hasStage = s.hasStage
    state.done = s.done
    state.buttonText = s.buttonText
    state.colour = s.colour
  }

  function unreadable(what: unknown) {
    log('sign-in state unreadable', what)
    if (unreadableShown) return
    unreadableShown = true
    ui.showToast({ title: '签到信息无法识别', icon: 'none' })
  }

  async function checkProvider() {
    if (system.getSystemInfoSync().platform !== 'android' || providerModal) return
    if (await gpsProviderOn()) return
    if (closed || providerModal) return
    providerModal = true
    const r = await ui.showModal({
      title: '提示',
      content: '当前为GPS签到，请打开定位服务后签到。',
      showCancel: false,
    })
    providerModal = false
    if (r.confirm && !closed) await position.openLocationSourceSettings()
  }

  function loadClass() {
    if (state.tile || !state.classId) return
    void accepted(teachingApi.eduClassInfo(state.classId)).then((c) => {
      if (c && typeof c === 'object') state.classLine = classLineOf(c)
    })
  }

  /** Loads the stage and state; settles when the reply is in (or none came). */
  async function loadStage(): Promise<void> {
    const seq = ++asked
    const reply = teachingApi.getSignClassStage(getItem('id'))
    const obj = await accepted(reply, {
      refused: (_message, statusCode) => {
        if (statusCode === -3 || statusCode === -4 || seq < applied) return
        if (state.tile) {
          state.hasStage = false
          state.colour = GREY
        } else ui.showToast({ title: '签到信息请求失败', icon: 'error' })
      },
    })
    if (obj === undefined || seq < applied) return
    const rel = (await reply)?.rel
    if (typeof rel !== 'string' || !rel) return unreadable(rel)
    applied = seq
    const stage: Partial<OwnStage> = obj && typeof obj === 'object' ? obj : {}
    state.stageName = text(stage.name)
    if (state.tile) state.classLine = line([stage.eduTeacherName, stage.eduClassName, stage.weekday])
    apply(stateOf(rel))
    state.way = stage.signWayType === 'GPS' ? 'gps' : 'qr'
    if (!state.tile && state.way === 'gps') void checkProvider()
  }

  async function readPermission() {
    const granted = await locationGranted()
    if (!closed) state.permission = granted
  }

  function refresh(): Promise<void> {
    loadClass()
    void readPermission()
    return loadStage()
  }

  function load(query: Query) {
    state.tile = !!query.modelName
    if (!state.tile) {
      const obj = parseJsonQuery<{ classId?: unknown }>(query.obj)
      state.classId = obj && typeof obj === 'object' ? text(obj.classId) : ''
      if (!state.classId) ui.showToast({ title: '课程信息有误', icon: 'none' })
    }
    loadClass()
    void loadStage()
    state.clock = getTime()
    intervals.push(
      clock.setInterval(() => {
        if (!closed) state.clock = getTime()
      }, CLOCK_MS),
      clock.setInterval(() => {
        if (!closed) void refresh()
      }, REFRESH_MS),
    )
    void readPermission()
    state.deviceId = text(system.getSystemInfoSync().deviceId)
  }

  /** The title bar's refresh button. */
  function refreshTap() {
    state.overlay = '刷新中'
    void refresh().finally(() => {
      if (state.overlay === '刷新中') state.overlay = ''
    })
    later(() => ui.showToast({ title: '已刷新', icon: 'none' }), REFRESHED_MS)
  }

  /** The pull-down of the page. */
  function pullDown() {
    void refresh()
    later(() => {
      deps.stopPull?.()
      ui.showToast({ title: '已刷新', icon: 'none' })
    }, REFRESHED_MS)
  }

  function signedNow() {
    applied = asked
    apply(stateOf(SIGNED))
    ui.showToast({ title: SIGNED_TEXT, icon: 'success' })
  }

  async function signByScan() {
    let scanned: string | undefined
    try {
      const r = await scanner.scanCode({ onlyFromCamera: true })
      if (r.status === 'ok' && typeof r.text === 'string') scanned = r.text
    } catch (e) {
      log('scan failed', e)
    }
    if (closed) return
    if (scanned === undefined) {
      ui.showToast({ title: '扫码失败请重试', icon: 'error' })
      return
    }
    const ok = await accepted(teachingApi.signQRIn(getItem('id'), scanned, state.deviceId), { toast: true })
    if (ok !== undefined) signedNow()
  }

  async function signByPosition() {
    state.overlay = '签到中'
    const point = await signInFix().catch((e: unknown) => {
      log('sign-in fix', e)
      return null
    })
    state.overlay = ''
    if (closed) return
    if (!point) {
      state.fixFailed = true
      ui.showToast({ title: '定位获取失败请重试', icon: 'error' })
      return
    }
    state.position = { latitude: coordinate(point.latitude), longitude: coordinate(point.longitude) }
    const { latitude, longitude } = state.position
    const ok = await accepted(
      teachingApi.signLocationIn(getItem('id'), longitude, latitude, state.deviceId),
      {
        refused: (message) =>
          ui.showToast({ title: latitude === '' ? '定位获取失败，请重试' : message, icon: 'error' }),
      },
    )
    if (ok !== undefined) signedNow()
  }

  /** A tap on the round button. */
  async function tapSign() {
    if (!state.hasStage || busy) return
    if (state.done) {
      ui.showToast({ title: '请勿重复签到', icon: 'error' })
      return
    }
    busy = true
    try {
      await (state.way === 'qr' ? signByScan() : signByPosition())
    } finally {
      busy = false
    }
  }

  function dispose() {
    closed = true
    intervals.forEach((t) => clock.clearInterval(t))
    timers.forEach((t) => clock.clearTimeout(t))
    timers.clear()
  }

  return { state, load, refreshTap, pullDown, tapSign, dispose }
}
