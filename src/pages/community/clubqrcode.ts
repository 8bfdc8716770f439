// The sign-in QR code of one club activity: the bare code, fetched at load and on the refresh button.
import { reactive } from 'vue'
import { associationApi } from '@/api/associationApi'
import { accepted } from '@/api/http'
import type { Query } from '@/runtime'

export function createClubqrcode() {
  const state = reactive({ name: '', activityId: '', checkCode: '', drawKey: 0, unavailable: false })

  // a refusal draws nothing and says nothing; without any code nothing is loading
  async function fetchCode() {
    const obj = await accepted(associationApi.getCheckCode(state.activityId))
    if (!obj || typeof obj.checkCode !== 'string') return void (state.unavailable = !state.checkCode)
    state.unavailable = false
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
