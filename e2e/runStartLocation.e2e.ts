// GO on the run map with the browser's location denied: the start is refused with a word on how to
// allow location for this site, and nothing is sent; once location is allowed, GO counts down with
// no reload.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, Request } from 'playwright-core'
import { appOrigin, launch, screenshot } from './browser'
import { fixAt, openExerciseHome, studentHome } from './student'
import { MAP, openRunMap } from './runSteps'
import { runClockUntil } from './clock'

let browser: Browser
beforeAll(async () => void (browser = await launch()))
afterAll(() => browser?.close())

describe('a start without location', () => {
  it('GO refuses with the message and starts nothing; with location allowed, GO counts down', async () => {
    const page = await studentHome(browser)
    const starts: Request[] = []
    page.on('request', (r) => void (r.url().endsWith('/exerciseRecord/startExercise') && starts.push(r)))
    // the site's location setting as a user who said no sets it
    const cdp = await page.context().newCDPSession(page)
    await cdp.send('Browser.setPermission', {
      permission: { name: 'geolocation' },
      setting: 'denied',
      origin: appOrigin(),
    })
    await openExerciseHome(page)
    await openRunMap(page)
    await page.locator(`${MAP} .cover__go`).click()
    const refusal = page.locator('.van-dialog:visible')
    await refusal.waitFor({ timeout: 30_000 })
    expect(await refusal.textContent()).toContain('定位未开启')
    expect(await refusal.textContent()).toContain('允许本网站使用位置信息')
    await screenshot(page, 'run-go-location-denied')
    await refusal.locator('.van-dialog__confirm').click()
    // nothing started: no call, no count-down, GO still there
    expect(starts).toHaveLength(0)
    expect(await page.locator('[data-page="pages/map/countdown"]').count()).toBe(0)
    await expect.poll(() => page.locator(`${MAP} .cover__go`).isVisible()).toBe(true)

    await page.context().grantPermissions(['geolocation'], { origin: appOrigin() })
    await page.context().setGeolocation(fixAt(31.029, 121.45))
    // past GO's guard against repeated taps
    await page.clock.runFor(3500)
    await page.locator(`${MAP} .cover__go`).click()
    await page.waitForSelector('[data-page="pages/map/countdown"]', { timeout: 30_000 })
    expect(starts).toHaveLength(1)
    await runClockUntil(page, page.locator(`${MAP} [aria-label="暂停"]`), 500)
  }, 120_000)
})
