// The member's sign-in to the team's current stage: the shared sign-in over the team's calls, with
// the state read from the school every 5 s.
import { accepted } from '@/api/http'
import { sportTeamApi } from '@/api/sportTeamApi'
import { createSignIn, type SignIn } from '@/attendance/signIn'
import { NO_STAGE, hintOf, stateOf } from '@/attendance/signInRoads'
import { ui } from '@/platform/ui'
import { parseJsonQuery, type Query } from '@/runtime'
import { locationGranted } from '@/geo/location'
import { signedIn } from '@/store/signedIn'

export { hintOf }

const text = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '')

interface TeamFields {
  teamId: string
  teachers: string
  name: string
  buttonText: string
  permission: boolean
}

export function createTeamStuSignin() {
  const page: SignIn<TeamFields> = createSignIn<TeamFields>({
    fields: { teamId: '', teachers: '', name: '', buttonText: '暂无签到', permission: true },
    signQr: (code) => sportTeamApi.signQRIn(signedIn.id(), state.teamId, code),
    signPosition: (longitude, latitude) =>
      sportTeamApi.signLocationIn(signedIn.id(), state.teamId, longitude, latitude),
  })
  const { state, apply, closed } = page

  /** Loads the member's state; `button`: asked by the refresh button. */
  async function loadState(button = false) {
    const reply = sportTeamApi.getCompetitionSignStage(signedIn.id(), state.teamId)
    const obj = await accepted(reply, {
      refused: () => ui.showToast({ title: '签到信息请求失败', icon: 'error' }),
    })
    if (closed()) return
    if (button) {
      if (state.overlay === '刷新中') state.overlay = ''
      ui.showToast({ title: '已刷新', icon: 'none' })
    }
    if (obj === undefined) return
    const rel = text((await reply)?.rel)
    state.name = text(obj?.name)
    apply(stateOf(rel || NO_STAGE))
    if (state.hasStage) state.way = obj?.signWayType === 'GPS' ? 'gps' : 'qr'
  }

  async function testPermission() {
    const granted = await locationGranted()
    if (!closed()) state.permission = granted
  }

  function load(query: Query) {
    const obj = parseJsonQuery<{ id?: unknown; teachers?: unknown }>(query.obj)
    state.teamId = text(obj?.id)
    state.teachers = text(obj?.teachers)
    void loadState()
    page.startTimers(() => {
      void loadState()
      void testPermission()
    })
    void testPermission()
  }

  function refreshTap() {
    state.overlay = '刷新中'
    void loadState(true)
    void testPermission()
  }

  return { state, frame: page.frame, load, refreshTap, tapSign: page.tapSign, dispose: page.dispose }
}
