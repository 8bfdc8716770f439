// Notices of the test plans; a notice opens the article page.
import { reactive } from 'vue'
import { accepted } from '@/api/http'
import { healthApi } from '@/api/healthApi'
import { buildUrl, navigateTo } from '@/runtime'
import { createLoadCalls } from '@/lists/loadCalls'
import { underMark } from '@/lists/markedLoad'
import type { PlanNotice } from '@/api/healthApi'

export type { PlanNotice }

export const ARTICLE_PATH = '/pages/aid/detail'

export { monthDay } from '@/utils/getDate'

export function createNotify() {
  const state = reactive({ loading: true, notices: [] as PlanNotice[], unanswered: false })

  // what got no reply is asked again at the next show
  const calls = createLoadCalls(
    {
      notices: underMark(state, (none) =>
        accepted(healthApi.getHealthPlan(), {
          none: () => {
            state.unanswered = true
            none()
          },
        }).then((obj) => {
          if (obj === undefined) return
          state.notices = Array.isArray(obj) ? obj : []
          state.unanswered = false
          state.loading = false
        }),
      ),
    },
    ['notices'],
  )

  const open = (n: PlanNotice) =>
    navigateTo({ url: buildUrl(ARTICLE_PATH, { obj: JSON.stringify({ id: n.planId, type: '体测' }) }) })

  return {
    state,
    load: () => calls.askAll(),
    askAgain: () => void calls.askMissing(),
    open,
    dispose: () => undefined,
  }
}
