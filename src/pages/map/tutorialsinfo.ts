// One phone brand's keep-alive tutorial: the brand at once, the article when it arrives; the
// placeholder ends with the article or after a second, whichever comes first.
import { reactive } from 'vue'
import { api } from '@/api/api'
import { accepted } from '@/api/http'
import { clock, type Timer } from '@/platform/clock'
import { articleOf } from '@/utils/article'

export const PLACEHOLDER_MS = 1000

export interface TutorialInfoState {
  brand: string
  /** the placeholder of grey lines */
  loading: boolean
  article: string
}

export function createTutorialsInfo() {
  const state = reactive<TutorialInfoState>({ brand: '', loading: true, article: '' })
  let timer: Timer | undefined

  async function load(query: { brand?: unknown }): Promise<void> {
    state.brand = String(query.brand ?? '')
    timer = clock.setTimeout(() => (state.loading = false), PLACEHOLDER_MS)
    const obj = await accepted(api.settingsTutorial({ brand: state.brand }))
    if (obj === undefined) return
    state.article = articleOf(obj) ?? ''
    state.loading = false
  }

  return { state, load, dispose: () => clock.clearTimeout(timer) }
}
