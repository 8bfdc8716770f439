import { settled } from '@/runtime'
import { tick } from './pageHarness'

/** Lets what an action started run to its end: replies, the fake clock's zero timers and the
 * navigations, including a page whose code still has to load. */
export async function settle(rounds = 6): Promise<void> {
  for (let i = 0; i < rounds; i++) {
    await tick(0)
    await settled()
  }
}
