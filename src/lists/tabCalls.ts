// The calls of a page's tabs, each loaded as its tab is chosen: a reply goes in place; one that did
// not succeed leaves the tab failed with its reason (shown in the tab instead of its empty text)
// and is asked again on the page's next show or the tab's "重新加载".
import { reactive } from 'vue'
import { NO_REPLY_TEXT, type Reply } from '@/api/http'
import { loadReply, type LoadMark } from './loadState'
import { createUnanswered } from './unanswered'

export function createTabCalls() {
  /** why a tab's list did not come, by the tab's name */
  const failed = reactive<Record<string, string>>({})
  const unanswered = createUnanswered<string>()

  /** one call of `tab`; `again` asks it anew (the next show, "重新加载") */
  function call<T>(tab: string, reply: Reply<T>, take: (obj: T | null) => void, again: () => void) {
    const missed = unanswered.asking(tab, again)
    void loadReply(reply, (why) => {
      failed[tab] = why || NO_REPLY_TEXT
      missed()
    }).then((obj) => {
      if (obj === undefined) return
      delete failed[tab]
      take(obj)
    })
  }

  return {
    call,
    /** the tab's load state: failed with a reason, or drawn */
    mark: (tab: string): LoadMark => ({ loading: false, failed: failed[tab] ?? '' }),
    /** the tabs whose last call did not succeed, asked again */
    askAgain: () => unanswered.askAgain(),
  }
}
