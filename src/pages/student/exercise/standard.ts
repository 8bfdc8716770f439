// The assessment standard: one article, under the loading mark until it arrives.
import { reactive } from 'vue'
import { api } from '@/api/api'
import { accepted } from '@/api/http'
import { articleOf } from '@/utils/article'
import { createLoadCalls } from '@/lists/loadCalls'

export interface StandardState {
  /** until the article arrives; a refusal keeps it */
  isLoading: boolean
  article: string
}

export function createStandard() {
  const state = reactive<StandardState>({ isLoading: true, article: '' })
  const calls = createLoadCalls(
    {
      // no reply at all: the request module has said why, so the mark ends and the next show asks again
      article: (none) =>
        accepted(api.getAssessmentCriteria(), {
          none: () => {
            state.isLoading = false
            none()
          },
        }).then((obj) => {
          if (obj === undefined) return
          state.article = articleOf(obj) ?? ''
          state.isLoading = false
        }),
    },
    ['article'],
  )
  return {
    state,
    load: () => calls.askAll(),
    askAgain: () => calls.askMissing(),
    // nothing outlives the page: the reply helper drops a reply that comes after it
    dispose: () => undefined,
  }
}
