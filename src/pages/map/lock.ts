// The lock over the run map: the back key is refused until the slider has unlocked it.
import { ui } from '@/platform/ui'
import { eventBus, navigateBack, type BusEvents } from '@/runtime'

export function createLock(events: BusEvents) {
  const state = { canBack: false }

  function unlock(): void {
    state.canBack = true
    void navigateBack()
    eventBus.emit('changeLockStatus')
  }

  /** true keeps the page */
  function backPress(): boolean {
    if (state.canBack) return false
    ui.showToast({ title: '请先解锁', icon: 'none' })
    return true
  }

  events.on('lockOpen', unlock)
  return { state, unlock, backPress }
}
