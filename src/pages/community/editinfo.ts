// The club's profile and purpose as plain text, saved as they stand; back a second after the save.
import { reactive } from 'vue'
import { associationApi } from '@/api/associationApi'
import { accepted } from '@/api/http'
import { ui } from '@/platform/ui'
import { eventBus, navigateBack, type Query } from '@/runtime'
import { createPressGate } from '@/utils/pressGate'
import { signedIn } from '@/store/signedIn'
import { createPageTimers } from '@/utils/pageTimers'

export const PROFILE_MAX = 500
export const PURPOSE_MAX = 30
export const BACK_AFTER_SAVE = 1000

export function createEditinfo() {
  const state = reactive({ associationId: '', communityProfile: '', communityPurpose: '' })
  const gate = createPressGate(2000)
  const timers = createPageTimers()

  function load(query: Query) {
    state.associationId = query.associationId ?? ''
    state.communityProfile = query.communityProfile ?? ''
    state.communityPurpose = query.communityPurpose ?? ''
  }

  async function save() {
    // The gate is asked before the loading mark goes up, so a press it turns away neither shows
    // nor sends anything.
    if (!gate()) return
    ui.showLoading({ title: '修改中' })
    const r = await accepted(
      associationApi.editAssociation(
        state.associationId,
        signedIn.id(),
        state.communityProfile,
        state.communityPurpose,
      ),
      {
        // The refusal handler and the one for no answer each take the loading mark down
        // themselves, because the code after the call returns early on undefined.
        refused: (message) => {
          ui.hideLoading()
          ui.showToast({ title: message, icon: 'error' })
        },
        none: () => ui.hideLoading(),
      },
    )
    // Only undefined ends the save here. A null reply goes on as a success, which is why the
    // fields below are read with `r?.`.
    if (r === undefined) return
    if (typeof r?.communityProfile === 'string') state.communityProfile = r.communityProfile
    if (typeof r?.communityPurpose === 'string') state.communityPurpose = r.communityPurpose
    // Listeners hear of the change while this page is still open; the way back follows
    // BACK_AFTER_SAVE, 1000 ms, later.
    eventBus.emit('refreshList')
    ui.hideLoading()
    ui.showToast({ title: '修改成功', icon: 'none' })
    timers.later(BACK_AFTER_SAVE, () => void navigateBack())
  }

  return { state, load, save, dispose: timers.dispose }
}
