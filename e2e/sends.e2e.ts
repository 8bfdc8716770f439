// What is shown is what is sent, in Chromium against the demo school: the module editor's "完成"
// hands over the typing and leaving with unconfirmed typing asks first; a refused result photo is
// taken off the screen; the season form's overlay ends with a failed "下一步".
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { screenshot, settled } from './browser'
import { browserAndEntry } from './appEntry'
import { confirmPicker, pick } from './picker'

const on = (path: string) => `[data-page="pages/${path}"]`
const EDITOR = on('homepage/editorinfo')
const FWB = on('homepage/fwb')
const APPLY = on('student/sportsteam/gradeapply')
const FORM = on('controlexam/addexam')
/**
 * The path is relative to the working directory and is read as the module loads, so the tests have
 * to be started from the folder that holds e2e.
 */
const PHOTO = readFileSync('e2e/fixtures/cabinet-photo.png')

const up = browserAndEntry()

/**
 * Run before a screenshot or a submit, so that a toast from the step before is neither in the
 * picture nor taken for the next one. With no toast on screen the first wait passes at once.
 */
const calm = async (page: Page) => {
  await page.waitForSelector('.van-toast', { state: 'hidden' })
  await settled(page)
}

describe('what is shown is what is sent', () => {
  it('"完成" hands the typed text to the module; the back arrow asks about unconfirmed typing', async () => {
    const page = await up.phoneAs('teacher', 'pages/homepage/editorinfo')
    await page.waitForSelector(`${EDITOR} [data-test="module-box"]`, { timeout: 30_000 })
    await page.locator(`${EDITOR} [data-test="module-box"]`).nth(1).click()
    await page.waitForSelector(`${FWB} .ql-editor`, { timeout: 30_000 })
    await page.locator(`${FWB} .ql-editor`).click()
    // The click may put the caret anywhere in the text; this moves it to the end, so the typing is
    // appended.
    await page.keyboard.press('Control+End')
    await page.keyboard.type('，新写的一段')

    // the back arrow: the question, and "继续编辑" keeps the page and the typing
    await page.locator(`${FWB} [data-test="left"]`).click()
    await page.waitForSelector('.van-dialog:visible >> text=输入的内容尚未确定，返回前是否确定修改？')
    await settled(page)
    await screenshot(page, 'sends-fwb-leave-asks')
    await page.locator('.van-dialog:visible .van-dialog__cancel').click()
    // The dialog has to be gone before the next click on the title bar.
    await page.waitForSelector('.van-dialog', { state: 'hidden' })

    await page.locator(`${FWB} [data-test="right"]`).click()
    await page.waitForSelector(FWB, { state: 'detached' })
    // Nothing was typed after the dialog, so finding the text in the same box, the second one,
    // also shows that the cancel kept it.
    await expect
      .poll(() => page.locator(`${EDITOR} [data-test="module-box"]`).nth(1).textContent())
      .toContain('，新写的一段')
    await calm(page)
    await screenshot(page, 'sends-fwb-done')
  })

  it('a refused result photo leaves no picture on screen, and "重新提交" sends no old photo id', async () => {
    const page = await up.phoneAs('student', 'pages/student/sportsteam/gradeapply', { participantsId: 803 })
    // The entry opens with a photo already there, which is what gives the later count of 0 its
    // meaning.
    await page.waitForSelector(`${APPLY} [data-test="photo"]`, { timeout: 30_000 })
    // The refusal is answered in the browser and does not reach the demo school. It comes as HTTP
    // 200 with statusCode -1 in the body, so the page has to read the reply and not just the HTTP
    // status.
    await page.route('**/vek/Competition/uploadPhoto', (route) =>
      route.fulfill({
        status: 200,
        contentType: 'application/json',
        body: JSON.stringify({ statusCode: -1, message: '图片审核未通过', obj: null }),
      }),
    )
    // Collects the addresses of both save calls, updateResultInfo and saveResultInfo. The listener
    // is in place before the photo is chosen, so a save sent at any later step would be caught
    // too.
    const saves: string[] = []
    page.on('request', (r) => {
      if (/Competition\/(update|save)ResultInfo/.test(r.url())) saves.push(r.url())
    })
    await calm(page)
    await screenshot(page, 'sends-gradeapply-before')
    await page.locator(`${APPLY} [data-test="add-photo"]`).click()
    // Left without await on purpose: the chooser opens only with the click below, and awaiting
    // here would block before that click.
    const chooser = page.waitForEvent('filechooser')
    await page.locator('.van-action-sheet__item', { hasText: '从相册选择' }).click()
    await (await chooser).setFiles({ name: 'proof.png', mimeType: 'image/png', buffer: PHOTO })
    await page.waitForSelector('.van-toast >> text=图片审核未通过')
    // Neither the earlier photo nor the refused one is left.
    expect(await page.locator(`${APPLY} [data-test="photo"]`).count()).toBe(0)
    await screenshot(page, 'sends-gradeapply-refused-photo')
    await calm(page)
    await page.locator(`${APPLY} [data-test="submit"]`).click()
    // This toast shows that the submit has been handled. Checking the list before it appears could
    // pass merely because a request had not gone out yet.
    await page.waitForSelector('.van-toast >> text=请选择图片证明')
    expect(saves).toEqual([])
  })

  it('a network failure during "下一步" ends the overlay: the form stays under its back arrow', async () => {
    const page = await up.phoneAs('teacher', 'pages/controlexam/addexam')
    await page.waitForSelector(`${FORM} [data-test="class"]`, { timeout: 30_000 })
    await page.locator(`${FORM} [data-test="class"]`).click()
    await pick(page, '篮球（一）班')
    await page.locator(`${FORM} [data-test="start"]`).click()
    // The start picker takes two confirmations: it stays open after the first and closes with the
    // second.
    await confirmPicker(page, { closes: false })
    await confirmPicker(page)
    await page.locator(`${FORM} [data-test="template"]`).click()
    await pick(page, '理论考试A卷')
    await page.waitForSelector(`${FORM} [data-test="parts"]`)
    // Only this one call fails, as if the connection had dropped; the lists used to fill in the
    // form above came through normally.
    await page.route('**/rudez/mobile/examPlan/saveSeason', (route) => route.abort('internetdisconnected'))
    await page.locator(`${FORM} button`, { hasText: '下一步' }).click()
    // the request road tells the failure; the overlay is gone with it
    await page.waitForSelector('.van-dialog:visible', { timeout: 30_000 })
    await page.locator('.van-dialog:visible .van-dialog__confirm').click()
    await page.waitForSelector(`${FORM} [data-test="progress"]`, { state: 'hidden' })
    await settled(page)
    await screenshot(page, 'sends-addexam-failed-next')
    // The test picks a class and a template but does not type a name, so this value was filled in
    // by the form. Reading it after the failure shows that the form kept its contents.
    expect(await page.locator(`${FORM} [data-test="name"] input`).inputValue()).toBe('篮球（一）班理论考试')
    await page.locator(`${FORM} [data-test="left"]`).click()
    // The arrow can only be clicked if no overlay covers it, so leaving the page is the last proof
    // that the overlay has ended.
    await page.waitForSelector(FORM, { state: 'detached' })
  })
})
