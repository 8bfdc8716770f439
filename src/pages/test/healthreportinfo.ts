// One year's health report: the kiosk service's address from the query.
import { reactive } from 'vue'
import type { Query } from '@/runtime'

export function createHealthreportinfo() {
  const state = reactive({ url: '' })

  const load = (q: Query) => void (state.url = String(q.url ?? ''))
  // nothing of its own outlives the page
  const dispose = (): void => undefined

  return { state, load, dispose }
}
