import { onBeforeUnmount } from 'vue'
import { clock } from '@/platform/clock'

/** A repeating step timer that a ring runs while its flag is set; stopped with the ring. */
export function useRingTimer() {
  let id: ReturnType<typeof clock.setInterval> | undefined
  const stop = () => {
    clock.clearInterval(id)
    id = undefined
  }
  const start = (ms: number, step: () => void) => {
    stop()
    id = clock.setInterval(step, ms)
  }
  onBeforeUnmount(stop)
  return { start, stop }
}

/** share after one step, never above 1 */
export const stepShare = (share: number, by: number): number => Math.min(1, share + by)
