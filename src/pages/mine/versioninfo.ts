// One version's notes: a skeleton until they come; a refusal or no reply says why and is asked again.
import { reactive } from 'vue'
import { api } from '@/api/api'
import type { Query } from '@/runtime'
import { createMarkedReply } from '@/lists/markedLoad'
import { openingMark } from '@/lists/loadState'

export function createVersioninfo() {
  const state = reactive({ content: '', ...openingMark() })
  let id = ''
  const notes = createMarkedReply(
    state,
    () => api.getVersionInfo(id),
    (obj) => (state.content = String(obj?.content ?? '')),
  )

  function load(query: Query): Promise<void> {
    id = String(query.id ?? '')
    return notes.load()
  }

  return { state, load, askAgain: notes.askAgain }
}
