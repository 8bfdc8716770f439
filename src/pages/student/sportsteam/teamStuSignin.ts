// The member's sign-in to the team's current stage: the shared sign-in over the team's calls, with
// the state read from the school every 5 s.
import { accepted } from '@/api/http'
import { createLoadCalls } from '@/lists/loadCalls'
import { openingMark, type LoadMark } from '@/lists/loadState'
import { sportTeamApi } from '@/api/sportTeamApi'
import { createSignIn, type SignIn } from '@/attendance/signIn'
import { NO_STAGE, stateOf } from '@/attendance/signInRoads'
import { ui } from '@/platform/ui'
import { parseJsonQuery, type Query } from '@/runtime'
import { locationGranted } from '@/geo/location'
import { signedIn } from '@/store/signedIn'

const text = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '')

interface TeamFields extends LoadMark {
  teamId: string
  teachers: string
  name: string
  buttonText: string
  permission: boolean
}

export function createTeamStuSignin() {
  const page: SignIn<TeamFields> = createSignIn<TeamFields>({
    fields: { ...openingMark(), teamId: '', teachers: '', name: '', buttonText: '', permission: true },
    signQr: (code) => sportTeamApi.signQRIn(signedIn.id(), state.teamId, code),
    signPosition: (longitude, latitude) =>
      sportTeamApi.signLocationIn(signedIn.id(), state.teamId, longitude, latitude),
  })
  const { state, apply, closed } = page

  /**
   * Loads the member's state. With `miss` (the opening, "重新加载") the load is under the page's mark;
   * without, a refresh (the timer, `button`: the refresh button) that leaves the drawn state as it is
   * unless the school answered, and toasts a refusal.
   */
  async function loadState(button = false, miss?: (reason: string) => void) {
    const reply = sportTeamApi.getCompetitionSignStage(signedIn.id(), state.teamId)
    const obj = await accepted(reply, {
      refused: (message) =>
        miss ? miss(message) : ui.showToast({ title: '签到信息请求失败', icon: 'error' }),
      none: (reason) => miss?.(reason),
    })
    if (closed()) return
    if (button) {
      if (state.overlay === '刷新中') state.overlay = ''
      ui.showToast({ title: '已刷新', icon: 'none' })
    }
    if (obj === undefined) return
    // a refresh that came ends a failed opening
    state.failed = ''
    const rel = text((await reply)?.rel)
    state.name = text(obj?.name)
    apply(stateOf(rel || NO_STAGE))
    if (state.hasStage) state.way = obj?.signWayType === 'GPS' ? 'gps' : 'qr'
  }

  async function testPermission() {
    const granted = await locationGranted()
    if (!closed()) state.permission = granted
  }

  const calls = createLoadCalls({ stage: (miss) => loadState(false, miss) }, ['stage'], state)

  function load(query: Query) {
    const obj = parseJsonQuery<{ id?: unknown; teachers?: unknown }>(query.obj)
    state.teamId = text(obj?.id)
    state.teachers = text(obj?.teachers)
    void calls.askAll()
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

  return {
    state,
    frame: page.frame,
    load,
    askAgain: () => void calls.askMissing(),
    refreshTap,
    tapSign: page.tapSign,
    dispose: page.dispose,
  }
}
