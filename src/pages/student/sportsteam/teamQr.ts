// The coach's QR screen of a team stage: the stage's bare `checkCode` drawn as a QR code, fetched
// at load (under the load state) and on the refresh button; a refused refresh keeps the code drawn.
import { reactive } from 'vue'
import { sportTeamApi } from '@/api/sportTeamApi'
import { createQrCodeLoad } from '@/attendance/qrCodeLoad'
import type { Query } from '@/runtime'

const text = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '')

export function createTeamQr() {
  const state = reactive({ teamId: '', signinId: '', checkCode: '', name: '', creatorName: '' })
  const code = createQrCodeLoad(
    () => sportTeamApi.getCheckCode(state.teamId, state.signinId),
    (obj) => {
      state.checkCode = text(obj.checkCode)
      state.name = text(obj.name)
      state.creatorName = text(obj.creatorName)
      return true
    },
  )

  function load(query: Query) {
    state.teamId = query.teamId ?? ''
    state.signinId = query.signinId ?? ''
    return code.load()
  }

  return {
    state,
    mark: code.mark,
    load,
    refreshTap: code.refresh,
    askAgain: code.askAgain,
    dispose: code.dispose,
  }
}
