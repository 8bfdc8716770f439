// One question's answer: a placeholder until 500 ms after the reply; a refusal or no reply says why
// and is asked again.
import { reactive } from 'vue'
import { api } from '@/api/api'
import type { Query } from '@/runtime'
import { createLoadCalls } from '@/lists/loadCalls'
import { loadReply, openingMark } from '@/lists/loadState'
import { createPageTimers } from '@/utils/pageTimers'

export const ANSWER_DELAY = 500

export function createHelpinfo() {
  const state = reactive({ title: '', answer: '', ...openingMark() })
  const timers = createPageTimers()
  let problemId = ''
  const calls = createLoadCalls(
    {
      answer: async (miss) => {
        const obj = await loadReply(api.getProblemDetail(problemId), miss)
        if (!obj) return
        // the placeholder stays a moment after the reply
        await new Promise<void>((done) => timers.later(ANSWER_DELAY, done))
        state.title = String(obj.title ?? '')
        state.answer = String(obj.answer ?? '')
      },
    },
    ['answer'],
    state,
  )

  function load(query: Query): Promise<unknown> {
    problemId = String(query.problemId ?? '')
    return calls.askAll()
  }

  return { state, load, askAgain: () => void calls.askMissing(), dispose: timers.dispose }
}
