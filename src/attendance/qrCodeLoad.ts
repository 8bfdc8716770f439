// The code of a QR screen under the page's load mark: the opening (and "重新加载", and the next show
// after a failure) asks under the mark; a refresh of a code drawn asks quietly, keeps the code
// drawn when it does not come, and toasts a refusal.
import { reactive } from 'vue'
import { accepted, UNREADABLE_TEXT, type Reply } from '@/api/http'
import { createLoadCalls } from '@/lists/loadCalls'
import { loadReply, openingMark } from '@/lists/loadState'
import { createPageTimers } from '@/utils/pageTimers'

/**
 * `take` draws the code of an accepted reply and says whether it held one; a reply without one
 * fails the mark as unreadable.
 */
export function createQrCodeLoad<T>(fetch: () => Reply<T>, take: (obj: T) => boolean) {
  const mark = reactive({ ...openingMark(), drawKey: 0 })
  // ends with the page: a reply after it changes nothing
  const life = createPageTimers()
  const shown = (obj: T | null | undefined): boolean => {
    if (obj === undefined || obj === null || life.closed() || !take(obj)) return false
    mark.drawKey++
    return true
  }
  const calls = createLoadCalls(
    {
      code: (miss) =>
        loadReply(fetch(), miss).then((obj) => {
          if (obj !== undefined && !life.closed() && !shown(obj)) miss(UNREADABLE_TEXT)
        }),
    },
    ['code'],
    mark,
  )
  return {
    mark,
    load: () => calls.askAll().then(() => undefined),
    async refresh(): Promise<void> {
      if (!mark.drawKey || mark.failed) return void (await calls.askAll())
      shown(await accepted(fetch(), { toast: true }))
    },
    askAgain: () => void calls.askMissing(),
    dispose: () => life.dispose(),
  }
}
