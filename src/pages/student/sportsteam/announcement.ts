// The new-announcement form: a title and a content; once saved the page goes back and, with the
// team home shown again, tells it to reload.
import { reactive } from 'vue'
import { accepted } from '@/api/http'
import { sportTeamApi } from '@/api/sportTeamApi'
import { ui } from '@/platform/ui'
import { eventBus, navigateBack, type Query } from '@/runtime'
import { createPressGate } from '@/utils/pressGate'
import { signedIn } from '@/store/signedIn'
import { blank } from '@/utils/requiredText'
import { createPageTimers } from '@/utils/pageTimers'

export const CONTENT_MAX = 10000
export const BACK_DELAY_MS = 1000

export function createAnnouncement() {
  const state = reactive({ teamId: '', title: '', content: '' })
  const gate = createPressGate(2000)
  const timers = createPageTimers()

  // A missing teamId becomes an empty string; the void keeps the assignment from returning its
  // value.
  const load = (query: Query) => void (state.teamId = query.teamId ?? '')

  async function submit() {
    // The gate is asked before the field checks, so a tap turned down for a blank title also uses
    // up the 2000 ms.
    if (!gate()) return
    if (blank(state.title)) return ui.showToast({ title: '请输入公告标题', icon: 'error' })
    if (blank(state.content)) return ui.showToast({ title: '请输入公告内容', icon: 'error' })
    const obj = await accepted(
      sportTeamApi.addAnnouncement(signedIn.id(), state.teamId, state.title, state.content),
      { toast: { duration: 1000 } },
    )
    // Undefined means the save was not accepted; the page stays open with its text, ready for
    // another try.
    if (obj === undefined) return
    ui.showToast({ title: '新增成功', icon: 'success' })
    // The event goes out only once navigateBack has resolved, so the listening page is told after
    // the form has been left.
    timers.later(BACK_DELAY_MS, () => void navigateBack().then(() => eventBus.emit('getTeamData')))
  }

  return { state, load, submit, dispose: timers.dispose }
}
