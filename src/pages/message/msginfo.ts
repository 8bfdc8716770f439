// One message: its title, time and content; a refusal keeps the skeleton.
import { reactive } from 'vue'
import { accepted } from '@/api/http'
import { messageApi, type MessageRecord } from '@/api/messageApi'

export function createMsgInfo() {
  const state = reactive({ loading: true, message: null as MessageRecord | null })

  async function load(query: { id?: unknown }): Promise<void> {
    const obj = await accepted(messageApi.detailMyMessage(query.id ?? ''))
    if (!obj) return
    state.message = obj
    state.loading = false
  }

  return { state, load, dispose: () => undefined }
}
