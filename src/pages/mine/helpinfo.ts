// One question's answer: a placeholder until 500 ms after the reply; a refusal or no reply says why
// and is asked again.
import { reactive } from 'vue'
import { api } from '@/api/api'
import type { Query } from '@/runtime'
import { createMarkedReply } from '@/lists/markedLoad'
import { openingMark } from '@/lists/loadState'
import { createPageTimers } from '@/utils/pageTimers'

export const ANSWER_DELAY = 500

export function createHelpinfo() {
  const state = reactive({ title: '', answer: '', ...openingMark() })
  const timers = createPageTimers()
  let problemId = ''
  const answer = createMarkedReply(
    state,
    () => api.getProblemDetail(problemId),
    async (obj) => {
      // the placeholder stays a moment after the reply
      await new Promise<void>((done) => timers.later(ANSWER_DELAY, done))
      state.title = String(obj?.title ?? '')
      state.answer = String(obj?.answer ?? '')
    },
  )

  function load(query: Query): Promise<void> {
    problemId = String(query.problemId ?? '')
    return answer.load()
  }

  return { state, load, askAgain: answer.askAgain, dispose: timers.dispose }
}
