// The club's QR code: the server's text drawn as it comes (under the load state), the club logo in
// its centre.
import { reactive } from 'vue'
import { associationApi } from '@/api/associationApi'
import { createQrCodeLoad } from '@/attendance/qrCodeLoad'
import type { Query } from '@/runtime'

export function createInfoqrcode() {
  const state = reactive({ clubId: '', data: '', path: '' })
  const code = createQrCodeLoad(
    () => associationApi.getQrcode(state.clubId),
    (obj) => {
      if (typeof obj.data !== 'string') return false
      state.path = typeof obj.path === 'string' ? obj.path : ''
      state.data = obj.data
      return true
    },
  )

  async function load(query: Query) {
    state.clubId = query.clubId ?? ''
    await code.load()
  }

  return { state, mark: code.mark, load, askAgain: code.askAgain, dispose: code.dispose }
}
