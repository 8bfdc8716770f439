// The coach's QR screen of a team stage: the stage's bare `checkCode` drawn as a QR code, fetched
// at load and on the refresh button; a refusal keeps the code drawn.
import { reactive } from 'vue'
import { accepted } from '@/api/http'
import { sportTeamApi } from '@/api/sportTeamApi'
import type { Query } from '@/runtime'
import { createPageTimers } from '@/utils/pageTimers'

const text = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '')

export function createTeamQr() {
  const state = reactive({
    teamId: '',
    signinId: '',
    checkCode: '',
    name: '',
    creatorName: '',
    drawKey: 0,
    unavailable: false,
  })
  // ends with the page: a reply after it changes nothing
  const life = createPageTimers()

  async function fetchCode() {
    const obj = await accepted(sportTeamApi.getCheckCode(state.teamId, state.signinId))
    if (life.closed()) return
    // without any code nothing is loading
    if (!obj) return void (state.unavailable = !state.checkCode)
    state.unavailable = false
    state.checkCode = text(obj.checkCode)
    state.name = text(obj.name)
    state.creatorName = text(obj.creatorName)
    state.drawKey++
  }

  function load(query: Query) {
    state.teamId = query.teamId ?? ''
    state.signinId = query.signinId ?? ''
    return fetchCode()
  }

  return { state, load, refreshTap: fetchCode, dispose: () => life.dispose() }
}
