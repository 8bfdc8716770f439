// The audit detail of one activity: its state banner, its rows and, while it waits, the verdicts.
import { reactive } from 'vue'
import { associationApi, type ClubActivity } from '@/api/associationApi'
import { accepted } from '@/api/http'
import { clock, type Timer } from '@/platform/clock'
import { ui } from '@/platform/ui'
import { eventBus, navigateBack, type Query } from '@/runtime'
import { createPressGate } from '@/utils/pressGate'
import { VERDICTS } from './auditState'
import { signedIn } from '@/store/signedIn'

export const BACK_AFTER_VERDICT = 1000

export function createActivitycheckinfo() {
  const state = reactive({ activityId: '', newsData: {} as Partial<ClubActivity> })
  const gates = { pass: createPressGate(2000), refuse: createPressGate(2000) }
  let back: Timer | undefined

  async function load(query: Query) {
    state.activityId = query.activity ?? ''
    const obj = await accepted(associationApi.getAssociationActivity1_2_17(state.activityId, signedIn.id()))
    if (obj) state.newsData = obj
  }

  async function verdict(kind: keyof typeof VERDICTS) {
    if (!gates[kind]()) return
    const call = kind === 'pass' ? associationApi.passAudit : associationApi.refuseAudit
    const obj = await accepted(call(state.activityId, signedIn.id()), { toast: true })
    if (obj === undefined) return
    ui.showToast({ title: VERDICTS[kind].toast, icon: 'none' })
    eventBus.emit('refreshList')
    back = clock.setTimeout(() => void navigateBack(), BACK_AFTER_VERDICT)
  }

  return {
    state,
    load,
    pass: () => verdict('pass'),
    refuse: () => verdict('refuse'),
    dispose: () => clock.clearTimeout(back),
  }
}
