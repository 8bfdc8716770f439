// The student's class sign-in: the shared sign-in over the class's calls, with the stage and state
// read from the school every 5 s, the class line and the provider check of a position stage.
import { accepted } from '@/api/http'
import { teachingApi, type OwnStage, type TeachingClass } from '@/api/teachingApi'
import { position } from '@/platform/location'
import { system } from '@/platform/system'
import { ui } from '@/platform/ui'
import { parseJsonQuery, type Query } from '@/runtime'
import { createSignIn, type SignIn } from '@/attendance/signIn'
import { GREY, stateOf } from '@/attendance/signInRoads'
import { gpsProviderOn, locationGranted } from '@/geo/location'
import { log } from '@/utils/log'
import { signedIn } from '@/store/signedIn'
import { createPageTimers } from '@/utils/pageTimers'

const UNREADABLE_STATE = '签到信息无法识别'

/** the refresh button's and the pull-down's "已刷新" come this long after the gesture */
export const REFRESHED_MS = 2000

const text = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '')
const line = (parts: unknown[]) => parts.map(text).filter(Boolean).join(' ')

/** The class line of the class road: teacher, class, weekday and periods. */
export function classLineOf(c: Partial<TeachingClass>): string {
  return line([c.teacherName, c.name, c.week, text(c.jc) && `${text(c.jc)}节`])
}

export interface StusigninDeps {
  /** ends the pull-down mark of this page */
  stopPull?: () => void
}

interface ClassFields {
  /** opened from the home tile (else from the course home with a class) */
  tile: boolean
  classId: string
  stageName: string
  classLine: string
  deviceId: string
}

export function createStusignin(deps: StusigninDeps = {}) {
  // replies apply in the order they were asked for; a sign-in outdates the ones asked before it
  let asked = 0
  let applied = 0
  const page: SignIn<ClassFields> = createSignIn<ClassFields>({
    fields: { tile: false, classId: '', stageName: '', classLine: '', deviceId: '' },
    signQr: (code) => teachingApi.signQRIn(signedIn.id(), code, state.deviceId),
    signPosition: (longitude, latitude) =>
      teachingApi.signLocationIn(signedIn.id(), longitude, latitude, state.deviceId),
    signed: () => void (applied = asked),
    fixFailureStays: true,
  })
  const { state, apply, closed, stageCame, stageMissed } = page

  let providerModal = false
  let unreadableShown = false
  const timers = createPageTimers()

  function later(fn: () => void, ms: number) {
    timers.later(ms, () => {
      if (!closed()) fn()
    })
  }

  function unreadable(what: unknown) {
    log('sign-in state unreadable', what)
    if (unreadableShown) return
    unreadableShown = true
    ui.showToast({ title: UNREADABLE_STATE, icon: 'none' })
  }

  async function checkProvider() {
    if (system.getSystemInfoSync().platform !== 'android' || providerModal) return
    if (await gpsProviderOn()) return
    if (closed() || providerModal) return
    providerModal = true
    const r = await ui.showModal({
      title: '提示',
      content: '当前为GPS签到，请打开定位服务后签到。',
      showCancel: false,
    })
    providerModal = false
    if (r.confirm && !closed()) await position.openLocationSourceSettings()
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
    const reply = teachingApi.getSignClassStage(signedIn.id())
    const obj = await accepted(reply, {
      none: stageMissed,
      refused: (message, statusCode) => {
        if (statusCode === -3 || statusCode === -4 || seq < applied) return
        stageMissed(message)
        if (state.tile) {
          state.hasStage = false
          state.colour = GREY
        } else ui.showToast({ title: '签到信息请求失败', icon: 'error' })
      },
    })
    if (obj === undefined || seq < applied) return
    const rel = (await reply)?.rel
    if (typeof rel !== 'string' || !rel) {
      stageMissed(UNREADABLE_STATE)
      return unreadable(rel)
    }
    applied = seq
    stageCame()
    const stage: Partial<OwnStage> = obj && typeof obj === 'object' ? obj : {}
    state.stageName = text(stage.name)
    if (state.tile) state.classLine = line([stage.eduTeacherName, stage.eduClassName, stage.weekday])
    apply(stateOf(rel))
    state.way = stage.signWayType === 'GPS' ? 'gps' : 'qr'
    if (!state.tile && state.way === 'gps') void checkProvider()
  }

  async function readPermission() {
    const granted = await locationGranted()
    if (!closed()) state.permission = granted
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
    page.startTimers(() => void refresh())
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

  function dispose() {
    page.dispose()
    timers.dispose()
  }

  return { state, frame: page.frame, load, refreshTap, pullDown, tapSign: page.tapSign, dispose }
}
