// One phone brand's keep-alive tutorial: the brand at once, the article when it arrives; the
// placeholder ends with the article or after a second, whichever comes first.
import { reactive } from 'vue'
import { api } from '@/api/api'
import { accepted } from '@/api/http'
import { clock, type Timer } from '@/platform/clock'
import { articleOf } from '@/utils/article'
import { createUnanswered } from '@/utils/unanswered'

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
  // no reply at all: the next show asks again
  const unanswered = createUnanswered<'article'>()

  async function loadArticle(): Promise<void> {
    const none = unanswered.asking('article', () => void loadArticle())
    const obj = await accepted(api.settingsTutorial({ brand: state.brand }), { none })
    if (obj === undefined) return
    state.article = articleOf(obj) ?? ''
    state.loading = false
  }

  async function load(query: { brand?: unknown }): Promise<void> {
    state.brand = String(query.brand ?? '')
    timer = clock.setTimeout(() => (state.loading = false), PLACEHOLDER_MS)
    await loadArticle()
  }

  return { state, load, askAgain: unanswered.askAgain, dispose: () => clock.clearTimeout(timer) }
}
