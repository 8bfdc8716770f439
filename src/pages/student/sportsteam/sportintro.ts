// The introduction editor: the text as loaded, up to 500 characters; a save tells the team home
// to reload before the page goes back.
import { reactive } from 'vue'
import { accepted } from '@/api/http'
import { sportTeamApi } from '@/api/sportTeamApi'
import { ui } from '@/platform/ui'
import { eventBus, navigateBack, type Query } from '@/runtime'
import { createPressGate } from '@/utils/pressGate'
import { signedIn } from '@/store/signedIn'
import { createPageTimers } from '@/utils/pageTimers'

export const INTRO_MAX = 500
export const BACK_DELAY_MS = 1000

export function createSportintro() {
  const state = reactive({ teamId: '', name: '', intro: '' })
  const gate = createPressGate(2000)
  const timers = createPageTimers()

  function load(query: Query) {
    state.teamId = query.teamId ?? ''
    state.name = query.className ?? ''
    state.intro = query.intro ?? ''
  }

  async function save() {
    if (!gate()) return
    ui.showLoading({ title: '修改中' })
    const reply = sportTeamApi.editInfo(state.teamId, signedIn.id(), state.intro)
    // the mark ends with the call, whatever its answer
    void reply.finally(() => ui.hideLoading())
    const obj = await accepted(reply, { toast: { duration: 1000 } })
    if (obj === undefined) return
    ui.showToast({ title: '已保存', icon: 'success', duration: 1000 })
    eventBus.emit('getTeamData')
    timers.later(BACK_DELAY_MS, () => void navigateBack())
  }

  return { state, load, save, dispose: timers.dispose }
}
