// The sign-in QR code of one club activity: the bare code, fetched at load and on the refresh button.
import { reactive } from 'vue'
import { associationApi } from '@/api/associationApi'
import { accepted } from '@/api/http'
import type { Query } from '@/runtime'

export function createClubqrcode() {
  const state = reactive({ name: '', activityId: '', checkCode: '', drawKey: 0 })

  // a refusal draws nothing and says nothing
  async function fetchCode() {
    const obj = await accepted(associationApi.getCheckCode(state.activityId))
    if (!obj || typeof obj.checkCode !== 'string') return
    state.checkCode = obj.checkCode
    state.drawKey++
  }

  function load(query: Query) {
    state.name = query.name ?? ''
    state.activityId = query.activityId ?? ''
    void fetchCode()
  }

  return { state, load, refresh: () => void fetchCode() }
}
