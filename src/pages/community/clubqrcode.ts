// The sign-in QR code of one club activity: the bare code, fetched at load (under the load state)
// and on the refresh button.
import { reactive } from 'vue'
import { associationApi } from '@/api/associationApi'
import { createQrCodeLoad } from '@/attendance/qrCodeLoad'
import type { Query } from '@/runtime'

export function createClubqrcode() {
  const state = reactive({ name: '', activityId: '', checkCode: '' })
  const code = createQrCodeLoad(
    () => associationApi.getCheckCode(state.activityId),
    (obj) => {
      if (typeof obj.checkCode !== 'string') return false
      state.checkCode = obj.checkCode
      return true
    },
  )

  function load(query: Query) {
    state.name = query.name ?? ''
    state.activityId = query.activityId ?? ''
    void code.load()
  }

  return {
    state,
    mark: code.mark,
    load,
    refresh: () => void code.refresh(),
    askAgain: code.askAgain,
    dispose: code.dispose,
  }
}
