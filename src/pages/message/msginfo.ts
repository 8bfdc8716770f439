// One message: its title, time and content; a refusal or no reply says why and is asked again.
import { reactive } from 'vue'
import { messageApi, type MessageRecord } from '@/api/messageApi'
import { createMarkedRecord } from '@/lists/markedLoad'
import { openingMark } from '@/lists/loadState'

export function createMsgInfo() {
  const state = reactive({ message: null as MessageRecord | null, ...openingMark() })
  let id: unknown = ''
  const record = createMarkedRecord(
    state,
    () => messageApi.detailMyMessage(id),
    (obj) => (state.message = obj),
  )

  function load(query: { id?: unknown }): Promise<void> {
    id = query.id ?? ''
    return record.load()
  }

  return { state, load, askAgain: record.askAgain, dispose: () => undefined }
}
