// The attendance sign-in point map in Chromium: the demo teacher's open GPS stage, a fix by
// emulated geolocation, manual mode, a drag, a save, and the new point read back as the
// attendance page reads it when the map is opened again.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { screenshot } from './browser'
import { loadEntry, openAs, phoneContext, browserAndEntry } from './appEntry'
import { fixAt } from './student'
import { DEMO_SIGN_POINT } from '../demo/teaching'

const MAP = '[data-page="pages/map/attenMap"]'
const STAGE = 9002
const CLASS = 302
const HERE = { latitude: 31.0301, longitude: 121.4502 }

const up = browserAndEntry()

/** the stage list as the attendance page reads it, with the signed-in teacher's token */
async function stagePoint(page: Page): Promise<{ latitude: number; longitude: number }> {
  return page.evaluate(
    async ([root, classId, id]) => {
      const token = JSON.parse(localStorage.getItem('sysToken') ?? '{"v":""}').v
      const r = await fetch(`${root}/rudez/mobile/sign/getSignClassStageList`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', token },
        body: JSON.stringify({ eduClassId: classId }),
      })
      const stages = (await r.json()).obj as Array<{ id: number; latitude: number; longitude: number }>
      const s = stages.find((x) => x.id === id)!
      return { latitude: s.latitude, longitude: s.longitude }
    },
    ['/demo-school', CLASS, STAGE] as const,
  )
}

const openMap = (page: Page, point: { latitude: number; longitude: number }) =>
  openAs(page, 'teacher', 'pages/map/attenMap', {
    signClassStageId: STAGE,
    lastLatitude: String(point.latitude),
    lastLongitude: String(point.longitude),
  })

describe('sign-in point map', () => {
  it('covers the bar while the fix is awaited', async () => {
    // a fix that has not come yet: the up.browser is asked and does not answer
    const context = await phoneContext(up.browser)
    await context.addInitScript(() => {
      navigator.geolocation.getCurrentPosition = () => undefined
    })
    const page = await context.newPage()
    await loadEntry(page, up.entry.base)
    await openMap(page, DEMO_SIGN_POINT)
    await page.waitForSelector('[data-test="sign-loading"] >> text=定位信息获取中')
    await screenshot(page, 'sign-point-map-loading')
    // the title bar's back button stays usable above the overlay
    await page.locator('[aria-label="返回"]').last().click()
    await page.waitForSelector(MAP, { state: 'detached' })
    await context.close()
  }, 180_000)

  it('the teacher drags the map in manual mode, saves, and finds the new point on reopening', async () => {
    const context = await phoneContext(up.browser)
    await context.grantPermissions(['geolocation'], { origin: new URL(up.entry.base).origin })
    await context.setGeolocation(fixAt(HERE.latitude, HERE.longitude))
    const page = await context.newPage()
    await loadEntry(page, up.entry.base)
    await openMap(page, await stagePoint(page).catch(() => DEMO_SIGN_POINT))
    await page.waitForSelector('[data-test="sign-loading"]', { state: 'detached', timeout: 30_000 })
    await page.waitForSelector(`${MAP} .map-marker__label >> text=你的位置`)
    expect(await page.locator(`${MAP} .map-marker__label`).allTextContents()).toEqual([
      '当前签到点',
      '你的位置',
    ])
    await screenshot(page, 'sign-point-map-auto')

    await page.locator('button', { hasText: '人工定位' }).click()
    await page.waitForSelector('.sign-cover__pin')
    // the demo campus lies under the pin: its buildings and their names, no warning of a blank map
    expect(await page.locator(`${MAP} .map-base--building`).count()).toBeGreaterThan(3)
    expect(await page.locator(`${MAP} .map-base__name`, { hasText: '体育教学楼' }).count()).toBe(1)
    expect(await page.locator(`${MAP} [data-test="no-base-map"]`).count()).toBe(0)
    const box = (await page.locator(`${MAP} .sign-map__map`).boundingBox())!
    const x = box.x + box.width / 2
    const y = box.y + box.height / 3
    await page.mouse.move(x, y)
    await page.mouse.down()
    await page.mouse.move(x + 60, y + 40, { steps: 8 })
    await page.mouse.move(x + 120, y + 80, { steps: 8 })
    await page.mouse.up()
    await page.waitForFunction(() => document.querySelectorAll('.map-marker__label').length === 1)
    await screenshot(page, 'sign-point-map-manual')

    const saved = page.waitForResponse('**/rudez/mobile/sign/editPosition')
    await page.locator('button', { hasText: '保存签到定位' }).click()
    const reply = await (await saved).json()
    const sent = (await saved).request().postDataJSON()
    expect(reply.statusCode).toBe(1)
    // a drag south-east of the fix moves the map's centre north-west of it
    expect(Number(sent.latitude)).toBeGreaterThan(HERE.latitude)
    expect(Number(sent.longitude)).toBeLessThan(HERE.longitude)
    await page.waitForSelector('.van-toast >> text=修改定位成功')

    await page.locator('[aria-label="返回"]').last().click()
    await page.waitForSelector(MAP, { state: 'detached' })
    const point = await stagePoint(page)
    expect(point).toEqual({ latitude: reply.obj.latitude, longitude: reply.obj.longitude })
    expect(point).not.toEqual(DEMO_SIGN_POINT)

    await openMap(page, point)
    await page.waitForSelector('[data-test="sign-loading"]', { state: 'detached', timeout: 30_000 })
    await page.waitForSelector(`${MAP} .map-marker__label >> text=当前签到点`)
    await context.close()
  }, 180_000)
})
