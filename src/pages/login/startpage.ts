// The start page: the splash stays three seconds, then the home shell replaces it.
import { reLaunch } from '@/runtime'
import { system } from '@/platform/system'
import { createPageTimers } from '@/utils/pageTimers'

export function createStartpage() {
  const timers = createPageTimers()

  function load(): void {
    timers.later(3000, () => {
      void reLaunch({ url: '/pages/index', animationType: 'pop-in', animationDuration: 300 }).then((r) => {
        if (r.ok) system.closeSplash()
      })
    })
  }

  /** the back key does nothing here */
  const backPress = () => true

  return { load, backPress, dispose: timers.dispose }
}
