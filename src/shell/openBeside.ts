// A page's code and its first calls on their way together: the page that leads to it sends the calls
// the new page makes as it loads (which then takes those replies) while the router fetches its chunk.
import { sendEarly } from '@/api/http'
import { navigateTo, preloadPages, type NavigateOptions } from '@/runtime'

export function openBesideCalls(options: NavigateOptions, calls: () => void) {
  sendEarly(calls)
  return navigateTo(options)
}

/** starts fetching a page's code while the calls that lead to its opening still run */
export function fetchPageCode(url: string): void {
  void preloadPages([url.split('?')[0]])
}
