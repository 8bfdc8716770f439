// One version's notes: a skeleton until they come; a refusal or no reply says why and is asked again.
import { reactive } from 'vue'
import { api } from '@/api/api'
import type { Query } from '@/runtime'
import { createLoadCalls } from '@/lists/loadCalls'
import { loadReply, openingMark } from '@/lists/loadState'

export function createVersioninfo() {
  const state = reactive({ content: '', ...openingMark() })
  let id = ''
  const calls = createLoadCalls(
    {
      notes: async (miss) => {
        const obj = await loadReply(api.getVersionInfo(id), miss)
        if (obj) state.content = String(obj.content ?? '')
      },
    },
    ['notes'],
    state,
  )

  function load(query: Query): Promise<unknown> {
    id = String(query.id ?? '')
    return calls.askAll()
  }

  return { state, load, askAgain: () => void calls.askMissing() }
}
