// The competition's rules: a skeleton until the rules text arrives; a refusal or no reply says why,
// and the next show or "重新加载" asks again.
import { reactive } from 'vue'
import { UNREADABLE_TEXT } from '@/api/http'
import { groupApi } from '@/api/groupApi'
import { createLoadCalls } from '@/lists/loadCalls'
import { loadReply, openingMark } from '@/lists/loadState'
import type { Query } from '@/runtime'

export function createAssociation() {
  const state = reactive({ ...openingMark(), infoId: '', content: '' })
  const calls = createLoadCalls(
    {
      rules: (miss) =>
        loadReply(groupApi.getInfo(state.infoId), miss).then((info) => {
          if (info) state.content = String(info.content ?? '')
          else if (info === null) miss(UNREADABLE_TEXT)
        }),
    },
    ['rules'],
    state,
  )
  return {
    state,
    async load(query: Query) {
      state.infoId = query.infoId ?? ''
      await calls.askAll()
    },
    askAgain: () => void calls.askMissing(),
  }
}
