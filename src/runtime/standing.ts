// A page that comes on top (opened, or shown again when the page over it closes) takes no tap until
// it stands: the second tap of a double tap that opened or closed a page would land on whatever the
// new page has at that spot.
import { onBeforeUnmount, ref, watch, type Ref } from 'vue'
import { clock, type Timer } from '@/platform/clock'

/** how long a page coming on top takes no tap: the length of a page's slide */
export const STAND_MS = 300

let standMs = STAND_MS

/** Test kits open pages standing at once; a test of the standing itself sets it back. */
export function setStandTime(ms: number): void {
  standMs = ms
}

/** True while the page stands; false for a moment each time `onTop` turns true. */
export function useStanding(onTop: () => boolean): Ref<boolean> {
  const stands = ref(true)
  let timer: Timer | undefined
  const comeOnTop = () => {
    clock.clearTimeout(timer)
    if (standMs <= 0) return
    stands.value = false
    timer = clock.setTimeout(() => (stands.value = true), standMs)
  }
  watch(onTop, (top) => top && comeOnTop(), { immediate: true })
  onBeforeUnmount(() => clock.clearTimeout(timer))
  return stands
}
