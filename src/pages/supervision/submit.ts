// The page after a submitted observation: back to the home shell on top, or on to the history.
import { navigateTo, redirectTo } from '@/runtime'

export function createSubmit() {
  return {
    /** the home shell opens above; nothing below is closed */
    goHome: () => void navigateTo({ url: '/pages/index' }),
    goHistory: () => void redirectTo({ url: '/pages/supervision/history' }),
  }
}
