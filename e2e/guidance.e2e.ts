// College visits in Chromium as the demo teacher: "下院系", a visit added to the college he manages
// with a fixture photo, confirmed from "下院系审核", and the own list then shows it "已确认".
import { readFileSync } from 'node:fs'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { launch, openApp, screenshot } from './browser'
import { pick } from './picker'
import { HOME, signedInHome } from './student'

const on = (name: string) => `[data-page="pages/guidance/${name}"]`
/**
 * The time makes the text differ from run to run, so finding it again later proves that the visit
 * opened is the one this run added.
 */
const WORK = `端到端座谈 ${Date.now()}`

let browser: Browser
beforeAll(async () => {
  browser = await launch()
}, 180_000)
afterAll(async () => {
  await browser?.close()
})

async function teacherHome(): Promise<Page> {
  const page = await openApp(browser)
  await signedInHome(page, 'T1001', 'demo-teacher-1')
  return page
}
/**
 * Matches the whole name, allowing for blanks around it. A plain text match for "下院系" would also
 * hit the tile "下院系审核", and `first()` could then open the wrong page.
 */
const tile = (page: Page, name: string) =>
  page
    .locator(`${HOME} .grid-picker__tile`, { hasText: new RegExp(`^\\s*${name}\\s*$`) })
    .first()
    .click()

/**
 * Looks inside the toast, so the same words elsewhere on the page, such as "已确认" on a badge, do
 * not satisfy the wait.
 */
const toast = (page: Page, text: string) =>
  page.waitForSelector(`.van-toast >> text=${text}`, { timeout: 30_000 })
/**
 * Takes the first row containing the text, which may not be unique; the caller has to confirm that
 * it got the right one.
 */
const rowWith = (page: Page, list: string, text: string) =>
  page.locator(`${on(list)} [data-test="row"]`, { hasText: text }).first()

describe('college visits', () => {
  it('the teacher adds a visit, confirms it as its college manager and sees it confirmed', async () => {
    const page = await teacherHome()
    await tile(page, '下院系')
    await page.waitForSelector(`${on('index')} [data-test="row"]`, { timeout: 30_000 })
    await screenshot(page, 'guidance-list')

    await page.locator(`${on('index')} [data-test="right"]`).click()
    // Used twice: for filling in the new visit and later for the audit view, which is the same
    // page with a confirm button.
    const form = on('addguidance')
    await page.waitForSelector(`${form} [data-test="submit"]`, { timeout: 30_000 })
    await page.locator(`${form} [data-test="college"]`).click()
    await pick(page, '计算机学院')
    await page.locator(`${form} [data-test="manager"]`).click()
    await pick(page, '演示教师')
    await page.locator(`${form} [data-test="content"]`).fill(WORK)
    await page.locator(`${form} [data-test="choose"]`).click()
    // The wait is started before the tap and awaited after it. Awaiting it here would block the
    // tap, and starting it after the tap could miss the event.
    const chooser = page.waitForEvent('filechooser')
    await page.locator('.van-action-sheet__item', { hasText: '从相册选择' }).click()
    await (
      await chooser
    ).setFiles({
      name: 'proof.png',
      mimeType: 'image/png',
      buffer: readFileSync(new URL('./fixtures/cabinet-photo.png', import.meta.url)),
    })
    await page.waitForSelector(`${form} [data-test="photo"]`, { timeout: 30_000 })
    // The photo can be on the form while its upload is still running, so submitting waits until
    // the uploading text is gone from the document.
    await page.waitForFunction(() => !document.body.textContent?.includes('上传中'), undefined, {
      timeout: 30_000,
    })
    await screenshot(page, 'guidance-form')
    await page.locator(`${form} [data-test="submit"]`).click()
    await toast(page, '提交成功')
    await page.waitForSelector(`${on('index')}`, { state: 'visible', timeout: 30_000 })
    // the list reloads once it shows again
    await expect
      .poll(
        () =>
          page
            .locator(`${on('index')} [data-test="row"]`)
            .first()
            .textContent(),
        { timeout: 30_000 },
      )
      .toContain('待确认')

    // back to the home shell, then the visits to confirm
    await page
      .locator(`${on('index')} [data-test="left"]`)
      .first()
      .click()
    await tile(page, '下院系审核')
    // Found by the teacher's name, because the row is not assumed to show the visit's text. The
    // content check after opening it settles whether it is the right visit.
    const mine = rowWith(page, 'auditlist', '演示教师')
    await mine.waitFor({ timeout: 30_000 })
    await screenshot(page, 'guidance-audit-list')
    await mine.click()
    await page.waitForSelector(`${form} [data-test="confirm"]`, { timeout: 30_000 })
    // The content sits in an input field, so its value is read rather than its text.
    expect(await page.locator(`${form} [data-test="content"]`).inputValue()).toBe(WORK)
    await page.waitForSelector(`${form} [data-test="photo"]`)
    await screenshot(page, 'guidance-audit-view')
    await page.locator(`${form} [data-test="confirm"]`).click()
    await toast(page, '已确认')
    await page.waitForSelector(on('auditlist'), { state: 'visible', timeout: 30_000 })
    // Lets the message disappear before the walk back through the home shell.
    await page.waitForSelector('.van-toast', { state: 'hidden' })

    await page
      .locator(`${on('auditlist')} [data-test="left"]`)
      .first()
      .click()
    await tile(page, '下院系')
    await page.waitForSelector(`${on('index')} [data-test="row"]`, { timeout: 30_000 })
    const first = page.locator(`${on('index')} [data-test="row"]`).first()
    // Polled because the list may still show "待确认" from before the confirmation until it has
    // reloaded. The locator is evaluated afresh on each try, so a redrawn row is picked up.
    await expect
      .poll(() => first.locator('[data-test="badge"]').textContent(), { timeout: 30_000 })
      .toBe('已确认')
    expect(await first.textContent()).toContain('计算机学院')
    expect(await first.locator('[data-test="badge"]').textContent()).toBe('已确认')
  })
})
