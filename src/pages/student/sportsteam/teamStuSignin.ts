// The member's sign-in to the team's current stage: the state from the school every 5 s, a running
// clock, and the sign-in by scanning the coach's code or by one position fix.
import { reactive } from 'vue'
import { accepted } from '@/api/http'
import { sportTeamApi } from '@/api/sportTeamApi'
import {
  NO_STAGE,
  SIGNED,
  hintOf,
  scanSignCode,
  startSignTimers,
  stateOf,
  takeSignFix,
  type StageState,
  type Way,
} from '@/attendance/signInRoads'
import { ui } from '@/platform/ui'
import { parseJsonQuery, type Query } from '@/runtime'
import { getTime } from '@/utils/getDate'
import { locationGranted } from '@/utils/location'
import { getItem } from '@/utils/storageKeys'

export { hintOf }

const text = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '')

export function createTeamStuSignin() {
  const state = reactive({
    teamId: '',
    teachers: '',
    name: '',
    ...stateOf(NO_STAGE),
    buttonText: '暂无签到',
    way: 'qr' as Way,
    clock: '',
    permission: true,
    fixFailed: false,
    position: { latitude: '' as number | '', longitude: '' as number | '' },
    /** the layer's text while the page waits ("刷新中", "签到中"); empty: none */
    overlay: '',
  })
  let gone = false
  let busy = false
  let stopTimers: () => void = () => undefined

  function apply(s: StageState) {
    state.hasStage = s.hasStage
    state.done = s.done
    state.buttonText = s.buttonText
    state.colour = s.colour
  }

  /** Loads the member's state; `button`: asked by the refresh button. */
  async function loadState(button = false) {
    const reply = sportTeamApi.getCompetitionSignStage(getItem('id'), state.teamId)
    const obj = await accepted(reply, {
      refused: () => ui.showToast({ title: '签到信息请求失败', icon: 'error' }),
    })
    if (gone) return
    if (button) {
      if (state.overlay === '刷新中') state.overlay = ''
      ui.showToast({ title: '已刷新', icon: 'none' })
    }
    if (obj === undefined) return
    const rel = text((await reply)?.rel)
    const stage = (obj ?? {}) as { name?: unknown; signWayType?: unknown }
    state.name = text(stage.name)
    apply(stateOf(rel || NO_STAGE))
    if (state.hasStage) state.way = stage.signWayType === 'GPS' ? 'gps' : 'qr'
  }

  async function testPermission() {
    const granted = await locationGranted()
    if (!gone) state.permission = granted
  }

  function load(query: Query) {
    const obj = parseJsonQuery<{ id?: unknown; teachers?: unknown }>(query.obj)
    state.teamId = text(obj?.id)
    state.teachers = text(obj?.teachers)
    void loadState()
    state.clock = getTime()
    stopTimers = startSignTimers(
      () => void (state.clock = getTime()),
      () => {
        void loadState()
        void testPermission()
      },
    )
    void testPermission()
  }

  function refreshTap() {
    state.overlay = '刷新中'
    void loadState(true)
    void testPermission()
  }

  function signed() {
    apply(stateOf(SIGNED))
    ui.showToast({ title: '签到成功', icon: 'success' })
  }

  async function signByScan() {
    const scanned = await scanSignCode()
    if (gone) return
    if (scanned === undefined) return void ui.showToast({ title: '扫码失败请重试', icon: 'error' })
    const ok = await accepted(sportTeamApi.signQRIn(getItem('id'), state.teamId, scanned), { toast: true })
    if (ok !== undefined) signed()
  }

  async function signByPosition() {
    state.overlay = '签到中'
    const point = await takeSignFix()
    state.overlay = ''
    if (gone) return
    if (!point) {
      state.fixFailed = true
      return void ui.showToast({ title: '定位获取失败请重试', icon: 'error' })
    }
    state.fixFailed = false
    state.position = point
    const { latitude, longitude } = point
    const ok = await accepted(sportTeamApi.signLocationIn(getItem('id'), state.teamId, longitude, latitude), {
      refused: (message) =>
        ui.showToast({ title: latitude === '' ? '定位获取失败，请重试' : message, icon: 'error' }),
    })
    if (ok !== undefined) signed()
  }

  async function tapSign() {
    if (!state.hasStage || busy) return
    if (state.done) return void ui.showToast({ title: '请勿重复签到', icon: 'error' })
    busy = true
    try {
      await (state.way === 'qr' ? signByScan() : signByPosition())
    } finally {
      busy = false
    }
  }

  function dispose() {
    gone = true
    stopTimers()
  }

  return { state, load, refreshTap, tapSign, dispose }
}
