// Notices of the test plans; a notice opens the article page.
import { reactive } from 'vue'
import { healthApi } from '@/api/healthApi'
import { buildUrl, navigateTo } from '@/runtime'
import { createLoadCalls } from '@/lists/loadCalls'
import { loadReply, openingMark } from '@/lists/loadState'
import type { PlanNotice } from '@/api/healthApi'

export type { PlanNotice }

export const ARTICLE_PATH = '/pages/aid/detail'

export { monthDay } from '@/utils/getDate'

export function createNotify() {
  const state = reactive({ ...openingMark(), notices: [] as PlanNotice[] })

  // what did not come is asked again at the next show and by "重新加载"
  const calls = createLoadCalls(
    {
      notices: (miss) =>
        loadReply(healthApi.getHealthPlan(), miss).then((obj) => {
          if (obj !== undefined) state.notices = Array.isArray(obj) ? obj : []
        }),
    },
    ['notices'],
    state,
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
