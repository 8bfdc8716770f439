// Notices of the test plans; a notice opens the article page.
import { reactive } from 'vue'
import { accepted } from '@/api/http'
import { healthApi } from '@/api/healthApi'
import { buildUrl, navigateTo } from '@/runtime'
import type { PlanNotice } from '@/api/healthApi'

export type { PlanNotice }

export const ARTICLE_PATH = '/pages/aid/detail'

export { monthDay } from '@/utils/getDate'

export function createNotify() {
  const state = reactive({ loading: true, notices: [] as PlanNotice[] })

  async function load() {
    const obj = await accepted(healthApi.getHealthPlan())
    if (obj === undefined) return
    state.notices = Array.isArray(obj) ? obj : []
    state.loading = false
  }

  const open = (n: PlanNotice) =>
    navigateTo({ url: buildUrl(ARTICLE_PATH, { obj: JSON.stringify({ id: n.planId, type: '体测' }) }) })

  return { state, load, open, dispose: () => undefined }
}
