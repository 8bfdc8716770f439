// Bracelet cabinets in Chromium: a return scanned from the cabinet list through the fake camera, a
// borrow through "借", both with a photo up to the door page, and the back office naming a box.
import { readFileSync } from 'node:fs'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { launch, screenshot, settled } from './browser'
import { loadEntry, openAs, phoneContext, serveAppEntry, type AppEntry } from './appEntry'
import { keepNoticesUnread } from './student'
import { writeQrVideo } from './qrVideo'

const LIST = '[data-page="pages/cell/celllist"]'
const BORROW = '[data-page="pages/cell/borrowreturn"]'
const PHOTO = '[data-page="pages/cell/demandimg"]'
const DOOR = '[data-page="pages/cell/celldoor"]'
const DETAIL = '[data-page="pages/cell/cellinfo"]'
const HOME = '[data-page="pages/index"]'
/**
 * Parameters the borrow page takes when opened directly. They are the same three values as in the
 * QR text cabinet-体育馆东门-VCGYM01-QR7001, so the second test starts where a scan would have led.
 */
const GYM = { cell1: '体育馆东门', cell2: 'VCGYM01', cell3: 'QR7001' }

/**
 * One browser and one app entry serve all three tests, so changes at the demo school carry over.
 * The borrow test expects box 1, which the return in the first test has freed; the order of the
 * tests therefore matters.
 */
let browser: Browser
let entry: AppEntry

beforeAll(async () => {
  entry = await serveAppEntry()
  // Chromium takes these switches only at launch. They replace the camera with a fake device,
  // answer the permission prompt without a tap, and play the generated QR video as the camera
  // picture.
  browser = await launch([
    '--use-fake-device-for-media-stream',
    '--use-fake-ui-for-media-stream',
    `--use-file-for-fake-video-capture=${writeQrVideo('cabinet-体育馆东门-VCGYM01-QR7001', 'cabinet')}`,
  ])
}, 180_000)
afterAll(async () => {
  // The optional calls matter when the setup failed halfway: if the browser never launched, the
  // entry is still closed.
  await browser?.close()
  await entry?.close()
})

/**
 * Gives each test a fresh context with the app loaded but nobody signed in; the caller signs in
 * next, through the hook or openAs. The camera permission is granted per origin, so the path is
 * cut off the entry's address.
 */
async function phone(): Promise<Page> {
  const context = await phoneContext(browser)
  await context.grantPermissions(['camera'], { origin: new URL(entry.base).origin })
  const page = await context.newPage()
  await keepNoticesUnread(page)
  await loadEntry(page, entry.base)
  return page
}

/** the camera button, the sheet's "拍摄" and the fixture photo in the camera's file input */
async function takePhoto(page: Page): Promise<void> {
  await page.locator(`${PHOTO} [data-test="camera"]`).click()
  // The listener is set up before the tap that opens the chooser; set up afterwards, it could miss
  // the event and wait until it times out.
  const chooser = page.waitForEvent('filechooser')
  await page.locator('.van-action-sheet__item', { hasText: '拍摄' }).click()
  await (
    await chooser
  ).setFiles({
    name: 'box.png',
    mimeType: 'image/png',
    buffer: readFileSync('e2e/fixtures/cabinet-photo.png'),
  })
}

/**
 * screenshot() waits for animations but not for messages, so this first lets the toast go, keeping
 * it out of the picture and off the next button. A page without a toast passes at once, because
 * "hidden" also holds for an absent element.
 */
const settle = async (page: Page) => {
  await page.waitForSelector('.van-toast', { state: 'hidden' })
  await settled(page)
}

describe('bracelet cabinets', () => {
  it('S2024002 opens "机柜", scans the cabinet from the list and returns a bracelet with a photo', async () => {
    const page = await phone()
    // signIn answers undefined on success and something else when refused. The test signs in this
    // way, not through openAs, because it wants to start at the home shell and tap its way in.
    expect(await page.evaluate(() => window.appHook.signIn('newPhoneStudent'))).toBeUndefined()
    await page.waitForSelector('#splash', { state: 'detached', timeout: 30_000 })
    await page.locator(`${HOME} .grid-picker__tile`, { hasText: '机柜' }).first().click()
    await page.waitForSelector(`${LIST} [data-test="cabinet"]`, { timeout: 30_000 })
    // The comparison covers the order of the cabinets as well as their names. The offline check
    // that follows allows exactly one label among the four.
    expect(await page.locator(`${LIST} [data-test="name"]`).allTextContents()).toEqual([
      '体育馆东门',
      '田径场北看台',
      '游泳馆',
      '综合训练馆',
    ])
    expect(await page.locator(`${LIST} [data-test="offline"]`).allTextContents()).toEqual(['(离线)'])
    await screenshot(page, 'cabinet-list')

    // a webp picture from the camera is refused before anything is sent
    let uploads = 0
    // Registered before the file is chosen, so no upload request can slip past the count. The &&
    // raises the counter only for matching addresses, and void discards the result.
    page.on('request', (r) => void (r.url().includes('BraceletCabinet/uploadPhoto') && uploads++))
    await page.locator(`${LIST} [data-test="upload"]`).click()
    const chooser = page.waitForEvent('filechooser')
    await page.locator('.van-action-sheet__item', { hasText: '拍摄' }).click()
    // The bytes are those of the PNG fixture; only the name and the type say webp. The refusal
    // therefore has to come from these, not from the picture's content.
    await (
      await chooser
    ).setFiles({
      name: 'box.webp',
      mimeType: 'image/webp',
      buffer: readFileSync('e2e/fixtures/cabinet-photo.png'),
    })
    await page.waitForSelector('.van-toast >> text=不可上传.webp格式图片')
    expect(uploads).toBe(0)
    await settle(page)

    // This opens the scanner, and no further tap is needed: the fake camera shows the cabinet's
    // code, and reading it leads to the borrow page. The long wait below leaves time for the video
    // to be decoded.
    await page.locator(`${LIST} [data-test="right"]`).click()
    await page.waitForSelector(`${BORROW} [data-test="cabinet"]`, { timeout: 30_000 })
    expect(await page.locator(`${BORROW} [data-test="cabinet"]`).textContent()).toContain('体育馆东门机柜')
    // The borrow page can be there while the scanner is still closing, so its removal is awaited
    // before the picture is taken.
    await page.waitForSelector('.qr-scanner', { state: 'detached' })
    await settle(page)
    await screenshot(page, 'cabinet-borrowreturn')

    await page.locator(`${BORROW} button`, { hasText: '还' }).click()
    // In a return the box is already known on the photo page, before any photo is sent. In the
    // borrow test the box number is read on the door page instead.
    await page.waitForSelector(`${PHOTO} [data-test="channel-tile"]`, { timeout: 30_000 })
    expect(await page.locator(`${PHOTO} [data-test="channel-tile"]`).textContent()).toBe('1')
    expect(await page.locator(`${PHOTO} [data-test="channel-label"]`).textContent()).toBe('1')
    await settle(page)
    await screenshot(page, 'cabinet-photo-return')

    await takePhoto(page)
    await page.waitForSelector(`${DOOR} >> text=图片上传成功`, { timeout: 30_000 })
    expect(await page.locator(`${DOOR} [data-test="title"]`).textContent()).toBe('还手环')
    await settle(page)
    await screenshot(page, 'cabinet-door-return')
    // the photo page was replaced: back lands on the borrow page
    await page.goBack()
    await page.waitForSelector(`${BORROW} [data-test="cabinet"]`)
    await page.context().close()
  }, 180_000)

  it('the demo student borrows through "借" up to the door page', async () => {
    const page = await phone()
    // Opens the borrow page directly with the cabinet's values, leaving out the list and the scan
    // that the first test covers.
    await openAs(page, 'student', 'pages/cell/borrowreturn', GYM)
    await page.locator(`${BORROW} button`, { hasText: '借' }).click()
    await page.waitForSelector(`${PHOTO} [data-test="camera"]`, { timeout: 30_000 })
    expect(await page.locator(`${PHOTO} [data-test="title"]`).textContent()).toBe('借手环：操作说明')
    await settle(page)
    await screenshot(page, 'cabinet-photo-borrow')

    await takePhoto(page)
    await page.waitForSelector(`${DOOR} [data-test="channel"]`, { timeout: 30_000 })
    // box 1 is free again since the return above
    expect(await page.locator(`${DOOR} [data-test="channel"]`).textContent()).toBe('1')
    expect(await page.locator(`${DOOR}`).textContent()).toContain('箱门已打开')
    await settle(page)
    await screenshot(page, 'cabinet-door-borrow')
    await page.context().close()
  }, 180_000)

  it('the back office renames a box in the detail and looks at the diagram', async () => {
    const page = await phone()
    await openAs(page, 'backOffice', 'pages/cell/cellinfo', { name: '综合训练馆', cell: 7004 })
    await page.waitForSelector(`${DETAIL} [data-test="row"]`, { timeout: 30_000 })
    // The table has 130 rows while the diagram further down has 120 squares, so neither count can
    // stand in for the other.
    expect(await page.locator(`${DETAIL} [data-test="row"]`).count()).toBe(130)
    // Tapping the bracelet's name turns it into an input. fill() then replaces the whole old name
    // instead of adding to it.
    await page.locator(`${DETAIL} [data-test="bracelet"]`).first().click()
    const input = page.locator(`${DETAIL} [data-test="name-input"]`)
    await input.fill('VM-CAB-NEW1')
    await screenshot(page, 'cabinet-detail-editing')
    await page.locator(`${DETAIL} [data-test="save"]`).click()
    await page.waitForSelector('.van-toast >> text=已保存')
    expect(await page.locator(`${DETAIL} [data-test="bracelet"]`).first().textContent()).toBe('VM-CAB-NEW1')
    await settle(page)
    await screenshot(page, 'cabinet-detail-list')
    // the header row stays at the top while the table scrolls
    const head = page.locator(`${DETAIL} [data-test="head"] th`).first()
    // The position is relative to the viewport and has to be taken before scrolling. The later
    // comparison means something only because the poll in between proves that scrollTop rose above
    // 0; without it, a table that never moved would pass as well.
    const before = (await head.boundingBox())!.y
    await page
      .locator(`${DETAIL} .ci-scroll`)
      .first()
      .evaluate((el) => el.scrollBy(0, 2000))
    // the table has scrolled under the header
    await expect
      .poll(() =>
        page
          .locator(`${DETAIL} .ci-scroll`)
          .first()
          .evaluate((el) => el.scrollTop),
      )
      .toBeGreaterThan(0)
    expect((await head.boundingBox())!.y).toBe(before)
    await screenshot(page, 'cabinet-detail-scrolled')

    await page.locator(`${DETAIL} [data-test="tab"]`, { hasText: '图示' }).click()
    await page.locator(`${DETAIL} [data-test="square"]`).first().waitFor()
    await settled(page)
    expect(await page.locator(`${DETAIL} [data-test="square"]`).count()).toBe(120)
    await screenshot(page, 'cabinet-detail-diagram')
    // The first square stands for the same box as the first table row, so the popup must show the
    // name saved there. This checks that the rename reached the diagram too.
    await page.locator(`${DETAIL} [data-test="square"]`).first().click()
    await page.waitForSelector('[data-test="info-line"]')
    expect(await page.locator('[data-test="info-line"]').first().textContent()).toBe('手环：VM-CAB-NEW1')
    await screenshot(page, 'cabinet-detail-popup')
    await page.context().close()
  }, 180_000)
})
