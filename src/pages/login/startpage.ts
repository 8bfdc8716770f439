// The start page: the splash stays three seconds, then the home shell replaces it.
import { reLaunch } from '@/runtime'
import { clock, type Timer } from '@/platform/clock'
import { system } from '@/platform/system'

export function createStartpage() {
  let timer: Timer | undefined

  function load(): void {
    timer = clock.setTimeout(() => {
      void reLaunch({ url: '/pages/index', animationType: 'pop-in', animationDuration: 300 }).then((r) => {
        if (r.ok) system.closeSplash()
      })
    }, 3000)
  }

  /** the back key does nothing here */
  const backPress = () => true

  function dispose(): void {
    clock.clearTimeout(timer)
  }

  return { load, backPress, dispose }
}
