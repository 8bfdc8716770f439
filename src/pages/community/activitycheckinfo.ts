// The audit detail of one activity: its state banner, its rows and, while it waits, the verdicts.
import { reactive } from 'vue'
import { associationApi, type ClubActivity } from '@/api/associationApi'
import { accepted } from '@/api/http'
import { openingMark } from '@/lists/loadState'
import { createMarkedRecord } from '@/lists/markedLoad'
import { ui } from '@/platform/ui'
import { eventBus, navigateBack, type Query } from '@/runtime'
import { createPageTimers } from '@/utils/pageTimers'
import { createPressGate } from '@/utils/pressGate'
import { VERDICTS } from './auditState'
import { signedIn } from '@/store/signedIn'

export const BACK_AFTER_VERDICT = 1000

export function createActivitycheckinfo() {
  // nothing of the activity, nor a verdict, shows until it came
  const state = reactive({ ...openingMark(), activityId: '', newsData: {} as Partial<ClubActivity> })
  // One gate per verdict, so a press on one button does not use up the gate of the other.
  const gates = { pass: createPressGate(2000), refuse: createPressGate(2000) }
  const timers = createPageTimers()

  // The id is read when the request is made, so load must set it first, and askAgain repeats the
  // request for the same activity.
  const record = createMarkedRecord(
    state,
    () => associationApi.getAssociationActivity1_2_17(state.activityId, signedIn.id()),
    (obj) => (state.newsData = obj),
  )

  function load(query: Query) {
    state.activityId = query.activity ?? ''
    return record.load()
  }

  async function verdict(kind: keyof typeof VERDICTS) {
    if (!gates[kind]()) return
    const call = kind === 'pass' ? associationApi.passAudit : associationApi.refuseAudit
    const obj = await accepted(call(state.activityId, signedIn.id()), { toast: true })
    // Undefined means the verdict was not accepted: the page stays, no list is told and nothing is
    // scheduled.
    if (obj === undefined) return
    ui.showToast({ title: VERDICTS[kind].toast, icon: 'none' })
    // Sent at once, so the listening lists can reload during the second before the page goes back.
    eventBus.emit('refreshList')
    timers.later(BACK_AFTER_VERDICT, () => void navigateBack())
  }

  return {
    state,
    load,
    askAgain: record.askAgain,
    pass: () => verdict('pass'),
    refuse: () => verdict('refuse'),
    // Dropping the timers cancels a step back that still waits. Without that, leaving by hand
    // within the second would let it pop a further page.
    dispose: () => {
      timers.dispose()
      record.dispose()
    },
  }
}
