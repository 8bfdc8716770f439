// A homepage page's record: someone's by its id, or the signed-in user's own. No reply at all ends
// the loading mark (the request road has said why) and the next show asks again; a refusal shows
// its message and keeps what is shown.
import { accepted } from '@/api/http'
import { homepageApi, type PersonalInfo } from '@/api/homepageApi'
import { signedIn } from '@/store/signedIn'
import { createUnanswered } from '@/utils/unanswered'

export interface RecordHooks {
  /** an accepted record; `gated` as the caller asked it */
  take(info: PersonalInfo, gated: boolean): void
  /** the mark ends without a record */
  stalled(): void
}

export function createHomepageRecord(hooks: RecordHooks) {
  const unanswered = createUnanswered<'record'>()

  async function ask(homePageId: unknown, gated: boolean): Promise<void> {
    const none = unanswered.asking('record', () => void ask(homePageId, gated), hooks.stalled)
    const call =
      homePageId === undefined
        ? homepageApi.getMyPersonalPage(signedIn.id())
        : homepageApi.getPersonalPage(homePageId)
    const info = await accepted(call, { toast: true, none })
    if (info) hooks.take(info, gated)
  }

  return {
    /** someone else's homepage */
    other: (homePageId: unknown, gated = true) => ask(homePageId ?? '', gated),
    /** the signed-in user's own */
    own: (gated = true) => ask(undefined, gated),
    askAgain: unanswered.askAgain,
  }
}
