// GO on the run map with the browser's location denied: the start is refused with a word on how to
// allow location for this site, and nothing is sent; once location is allowed, GO counts down with
// no reload.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, Page, Request } from 'playwright-core'
import { appOrigin, launch, screenshot } from './browser'
import { allowPosition, fixAt, openExerciseHome, studentHome } from './student'
import { MAP, openRunMap } from './runSteps'
import { runClockUntil } from './clock'

let browser: Browser
beforeAll(async () => void (browser = await launch()))
afterAll(() => browser?.close())

/** the site's location setting as a user who said no sets it */
async function denyLocation(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page)
  const { targetInfo } = await cdp.send('Target.getTargetInfo')
  await cdp.send('Browser.setPermission', {
    permission: { name: 'geolocation' },
    setting: 'denied',
    origin: appOrigin(),
    browserContextId: targetInfo.browserContextId,
  })
  await cdp.detach()
}

describe('a start without location', () => {
  it.each([
    ['denied before the run map opens', true],
    ['withdrawn while the run map is open', false],
  ])(
    'location %s: GO refuses with the message and starts nothing; allowed, GO counts down',
    async (_, beforeMap) => {
      const page = await studentHome(browser)
      const starts: Request[] = []
      page.on('request', (r) => void (r.url().endsWith('/exerciseRecord/startExercise') && starts.push(r)))
      if (beforeMap) await denyLocation(page)
      else await allowPosition(page.context(), fixAt(31.029, 121.45))
      await openExerciseHome(page)
      await openRunMap(page)
      // withdrawn: the site has to ask again, and the headless browser answers no
      if (!beforeMap) await page.context().clearPermissions()
      const state = () =>
        page.evaluate(async () => (await navigator.permissions.query({ name: 'geolocation' })).state)
      expect(await state()).toBe(beforeMap ? 'denied' : 'prompt')
      await page.locator(`${MAP} .cover__go`).click()
      const refusal = page.locator('.van-dialog:visible')
      await refusal.waitFor({ timeout: 30_000 })
      expect(await refusal.textContent()).toContain('定位未开启')
      expect(await refusal.textContent()).toContain('允许本网站使用位置信息')
      await screenshot(page, `run-go-location-${beforeMap ? 'denied' : 'withdrawn'}`)
      await refusal.locator('.van-dialog__confirm').click()
      // nothing started: no call, no count-down, GO still there
      expect(starts).toHaveLength(0)
      expect(await page.locator('[data-page="pages/map/countdown"]').count()).toBe(0)
      await expect.poll(() => page.locator(`${MAP} .cover__go`).isVisible()).toBe(true)

      await allowPosition(page.context(), fixAt(31.029, 121.45))
      // past GO's guard against repeated taps
      await page.clock.runFor(3500)
      await page.locator(`${MAP} .cover__go`).click()
      await page.waitForSelector('[data-page="pages/map/countdown"]', { timeout: 30_000 })
      expect(starts).toHaveLength(1)
      await runClockUntil(page, page.locator(`${MAP} [aria-label="暂停"]`), 500)
      await page.context().close()
    },
    120_000,
  )
})
