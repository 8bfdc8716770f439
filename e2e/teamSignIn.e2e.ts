// Team sign-in in Chromium: the coach opens a "GPS" stage and moves its point on the map, the member
// signs in by position under emulated geolocation and the coach's roster shows it; then a QR stage,
// whose screen decodes to the school's code, which the member scans through the fake camera.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import jsQR from 'jsqr'
import type { Browser, BrowserContext, Page } from 'playwright-core'
import { launch, screenshot } from './browser'
import { loadEntry, openAs, phoneContext, serveAppEntry, type AppEntry } from './appEntry'
import { fixAt } from './student'
import { writeQrVideo } from './qrVideo'

const DIR = 'pages/student/sportsteam/'
const on = (name: string) => `[data-page="${DIR}${name}"]`
const COACH = on('teamTeachSignin')
const MEMBER = on('teamStuSignin')
const HERE = { latitude: 31.0301, longitude: 121.4501 }
// the demo school's second new stage of this run is the QR one
const QR_CODE = 'team-8702-5931'

let browser: Browser
let entry: AppEntry

beforeAll(async () => {
  entry = await serveAppEntry()
  browser = await launch([
    '--use-fake-device-for-media-stream',
    '--use-fake-ui-for-media-stream',
    `--use-file-for-fake-video-capture=${writeQrVideo(QR_CODE, 'team-code')}`,
  ])
}, 180_000)
afterAll(async () => {
  await browser?.close()
  await entry?.close()
})

async function phone(): Promise<Page> {
  const context: BrowserContext = await phoneContext(browser)
  await context.grantPermissions(['geolocation', 'camera'], { origin: new URL(entry.base).origin })
  await context.setGeolocation(fixAt(HERE.latitude, HERE.longitude))
  const page = await context.newPage()
  await loadEntry(page, entry.base)
  return page
}

/** What a QR reader makes of the element's pixels on screen. */
async function readQr(page: Page, selector: string): Promise<string | undefined> {
  const png = (await page.locator(selector).screenshot()).toString('base64')
  const { width, height, data } = await page.evaluate(async (b64) => {
    const img = new Image()
    img.src = `data:image/png;base64,${b64}`
    await img.decode()
    const c = document.createElement('canvas')
    c.width = img.width
    c.height = img.height
    const ctx = c.getContext('2d')!
    ctx.drawImage(img, 0, 0)
    const d = ctx.getImageData(0, 0, c.width, c.height)
    return { width: d.width, height: d.height, data: Array.from(d.data) }
  }, png)
  return jsQR(Uint8ClampedArray.from(data), width, height)?.data
}

async function create(page: Page, way: 'GPS' | '二维码', name: string) {
  await page.locator(`${COACH} [data-test="add"]`).click()
  await page.waitForSelector('[data-test="create-dialog"]')
  await page.locator(way === 'GPS' ? '[data-test="way-gps"]' : '[data-test="way-qr"]').click()
  await page.locator('[data-test="cover"] button', { hasText: '确定' }).click()
  await page.waitForSelector(`${COACH} [data-test="stage-name"] >> text=${name}`, { timeout: 30_000 })
}

describe('team sign-in', () => {
  it('by position after the coach moved the point, then by the QR stage code', async () => {
    const coach = await phone()
    await openAs(coach, 'teacher', `${DIR}teamTeachSignin`, {
      obj: JSON.stringify({ id: 501, name: '田径队' }),
    })
    await coach.waitForSelector(`${COACH} [data-test="circle"]`, { timeout: 30_000 })
    await create(coach, 'GPS', '第3次考勤')

    // the point map: a drag in manual mode, then the save
    await coach.locator(`${COACH} [data-test="bottom"]`).click()
    const map = on('teamGps')
    await coach.waitForSelector(map)
    await coach.waitForSelector('[data-test="sign-loading"]', { state: 'detached', timeout: 30_000 })
    await coach.locator('button', { hasText: '人工定位' }).click()
    await coach.waitForSelector('.sign-cover__pin')
    const box = (await coach.locator(`${map} .sign-map__map`).boundingBox())!
    const [x, y] = [box.x + box.width / 2, box.y + box.height / 3]
    await coach.mouse.move(x, y)
    await coach.mouse.down()
    await coach.mouse.move(x + 40, y + 30, { steps: 8 })
    await coach.mouse.up()
    const saved = coach.waitForResponse('**/rudez/mobile/sportTeam/editPosition')
    await coach.locator('button', { hasText: '保存签到定位' }).click()
    expect((await (await saved).json()).statusCode).toBe(1)
    await coach.waitForSelector('.van-toast >> text=修改定位成功')
    await screenshot(coach, 'team-gps-map')
    await coach.locator('[aria-label="返回"]').last().click()
    await coach.waitForSelector(map, { state: 'detached' })

    // the member signs in by position
    const member = await phone()
    await openAs(member, 'student', `${DIR}teamStuSignin`, {
      obj: JSON.stringify({ id: 501, teachers: '演示教师' }),
    })
    await member.waitForSelector(`${MEMBER} [data-test="hint"] >> text=已开启GPS定位`, { timeout: 30_000 })
    await screenshot(member, 'team-signin-gps')
    await member.locator(`${MEMBER} [data-test="sign"]`).click()
    await member.waitForSelector(`${MEMBER} [data-test="button-text"] >> text=签到成功`, { timeout: 30_000 })

    // the coach's roster shows it within one refresh
    await coach.waitForSelector(`${COACH} [data-test="circle"][data-status="已签到"]`, { timeout: 7_000 })

    // a QR stage: its screen decodes to the school's code, which the member scans
    await coach.locator(`${COACH} [data-test="right"]`).click()
    await coach.locator('[data-test="menu"] >> text=关闭考勤').click()
    await coach.locator('[data-test="cover"] button', { hasText: '确定' }).click()
    await coach.waitForSelector(`${COACH} .sg-bottom--grey`)
    await create(coach, '二维码', '第4次考勤')
    await coach.locator(`${COACH} [data-test="bottom"]`).click()
    await coach.waitForSelector(`${on('teamQr')} [data-test="creator"] >> text=考勤创建教练：演示教师`)
    // the code is drawn once its reply is in
    await expect
      .poll(() => readQr(coach, `${on('teamQr')} [data-test="code"]`), { timeout: 30_000 })
      .toBe(QR_CODE)
    await screenshot(coach, 'team-qr')

    await member.locator(`${MEMBER} [data-test="right"]`).click()
    await member.waitForSelector(`${MEMBER} [data-test="button-text"] >> text=点击签到`, { timeout: 30_000 })
    expect(await member.locator(`${MEMBER} [data-test="hint"]`).count()).toBe(0)
    await screenshot(member, 'team-signin-qr')
    await member.locator(`${MEMBER} [data-test="sign"]`).click()
    await member.waitForSelector(`${MEMBER} [data-test="button-text"] >> text=签到成功`, { timeout: 30_000 })
    await member.waitForSelector('.qr-scanner', { state: 'detached' })
  }, 180_000)
})
