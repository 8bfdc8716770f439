// The assessment standard: one article, under the loading mark until it arrives.
import { reactive } from 'vue'
import { api } from '@/api/api'
import { articleOf } from '@/utils/article'
import { createLoadCalls } from '@/lists/loadCalls'
import { loadReply, type LoadMark } from '@/lists/loadState'

export interface StandardState extends LoadMark {
  article: string
}

export function createStandard() {
  const state = reactive<StandardState>({ loading: true, failed: '', article: '' })
  const calls = createLoadCalls(
    {
      // a refusal or no reply: the page says why, and the next show or "重新加载" asks again
      article: (miss) =>
        loadReply(api.getAssessmentCriteria(), miss).then((obj) => {
          if (obj !== undefined) state.article = articleOf(obj) ?? ''
        }),
    },
    ['article'],
    state,
  )
  return {
    state,
    load: () => calls.askAll(),
    askAgain: () => calls.askMissing(),
    // nothing outlives the page: the reply helper drops a reply that comes after it
    dispose: () => undefined,
  }
}
