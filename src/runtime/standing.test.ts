// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakes } from '../../test/fakes'
import { openPage, tick } from '../../test/pageHarness'
import { getCurrentPages, navigateBack } from '@/runtime'
import { setStandTime, STAND_MS } from './standing'

const top = () => getCurrentPages().at(-1)!.routePath
/**
 * Matches come in document order, a parent before its children, so the last one is the innermost
 * element with that text.
 */
const shownReading = (text: string) =>
  [...document.querySelectorAll<HTMLElement>(`[data-page="${top()}"] *`)]
    .filter((e) => e.textContent?.trim() === text)
    .at(-1)!

beforeEach(() => {
  vi.useFakeTimers()
  // The delay must be above 0 here: at 0 `useStanding` leaves the page standing and holds no tap
  // back.
  setStandTime(STAND_MS)
})
afterEach(() => void vi.useRealTimers())

/** the student's home shell, its notices closed, and a tap on the tile "体测" */
async function tapHubTile() {
  await openPage('pages/index', { user: 'student' })
  await tick(1000)
  for (const ok of document.querySelectorAll<HTMLElement>('.home__notice-ok')) ok.click()
  // The shell itself has to stand before its tile takes the tap.
  await tick(STAND_MS)
  shownReading('体测').click()
  await tick(0)
  await vi.waitFor(() => expect(top()).toBe('pages/test/stutest'))
}

describe('a page sliding in', () => {
  it('the second tap of a double tap on the home tile "体测" does not open "我的预约" of the hub', async () => {
    await tapHubTile()
    // the second tap lands where the hub now shows "我的预约"
    shownReading('我的预约').click()
    await tick(0)
    expect(top()).toBe('pages/test/stutest')
    // Once the 300 ms are over the same tap works, which shows that the first was refused for its
    // timing and not for a missing target.
    await tick(STAND_MS)
    shownReading('我的预约').click()
    await tick(0)
    await vi.waitFor(() => expect(top()).toBe('pages/test/myappointment'))
    expect(fakes().ui.modals).toEqual([])
  })

  it('the hub shown again after "我的预约" closes takes no tap until it stands', async () => {
    await tapHubTile()
    await tick(STAND_MS)
    shownReading('我的预约').click()
    await vi.waitFor(() => expect(top()).toBe('pages/test/myappointment'))
    await tick(STAND_MS)
    // Closing the top page puts the hub on top again, which starts a new wait although it had
    // stood before.
    await navigateBack()
    await tick(0)
    shownReading('我的预约').click()
    await tick(0)
    expect(top()).toBe('pages/test/stutest')
  })
})
