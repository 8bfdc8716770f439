// One question's answer: a placeholder until 500 ms after the reply.
import { reactive } from 'vue'
import { api } from '@/api/api'
import { accepted } from '@/api/http'
import { clock } from '@/platform/clock'
import type { Query } from '@/runtime'

export const ANSWER_DELAY = 500

export function createHelpinfo() {
  const state = reactive({ loading: true, title: '', answer: '' })
  let timer: ReturnType<typeof clock.setTimeout> | undefined

  async function load(query: Query): Promise<void> {
    const obj = await accepted(api.getProblemDetail(String(query.problemId ?? '')))
    if (!obj) return
    timer = clock.setTimeout(() => {
      state.title = String(obj.title ?? '')
      state.answer = String(obj.answer ?? '')
      state.loading = false
    }, ANSWER_DELAY)
  }

  const dispose = () => timer !== undefined && clock.clearTimeout(timer)

  return { state, load, dispose }
}
