// One phone brand's keep-alive tutorial: the brand at once, the article when it arrives; the
// placeholder ends with the article or after a second, whichever comes first.
import { reactive } from 'vue'
import { api } from '@/api/api'
import { loadReply, type LoadMark } from '@/lists/loadState'
import { articleOf } from '@/utils/article'
import { createPageTimers } from '@/utils/pageTimers'
import { createUnanswered } from '@/lists/unanswered'

export const PLACEHOLDER_MS = 1000

export interface TutorialInfoState extends LoadMark {
  brand: string
  /** `loading`: the placeholder of grey lines */
  article: string
}

export function createTutorialsInfo() {
  const state = reactive<TutorialInfoState>({ brand: '', loading: true, failed: '', article: '' })
  const timers = createPageTimers()
  // a refusal or no reply says why in place of the article; "重新加载" and the next show ask again
  const unanswered = createUnanswered<'article'>()

  async function loadArticle(): Promise<void> {
    const none = unanswered.asking('article', () => void retry())
    const obj = await loadReply(api.settingsTutorial({ brand: state.brand }), (reason) => {
      none()
      state.loading = false
      state.failed = reason
    })
    if (obj === undefined) return
    state.article = articleOf(obj) ?? ''
    state.loading = false
  }

  async function load(query: { brand?: unknown }): Promise<void> {
    state.brand = String(query.brand ?? '')
    timers.later(PLACEHOLDER_MS, () => (state.loading = false))
    await loadArticle()
  }

  function retry(): Promise<void> {
    state.failed = ''
    state.loading = true
    return loadArticle()
  }

  return { state, load, askAgain: unanswered.askAgain, dispose: timers.dispose }
}
