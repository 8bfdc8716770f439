// The club's QR code: the server's text drawn as it comes, the club logo in its centre.
import { reactive } from 'vue'
import { associationApi } from '@/api/associationApi'
import { accepted } from '@/api/http'
import type { Query } from '@/runtime'

export function createInfoqrcode() {
  const state = reactive({ clubId: '', data: '', path: '', unavailable: false })

  // a refusal draws nothing and says nothing, and nothing is loading
  async function load(query: Query) {
    state.clubId = query.clubId ?? ''
    const obj = await accepted(associationApi.getQrcode(state.clubId))
    if (!obj || typeof obj.data !== 'string') return void (state.unavailable = true)
    state.path = typeof obj.path === 'string' ? obj.path : ''
    state.data = obj.data
  }

  return { state, load }
}
