// The mine tab's pages in Chromium against the demo school: the profile saved and a new avatar
// cropped from a picture, the face photo, the second crop page, help, feedback and the chat, then
// the settings with the cache, the about page and its history, and the logout.
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { screenshot } from './browser'
import { browserAndEntry } from './appEntry'

const EDIT = '[data-page="pages/mine/edit"]'
const FAQ = '[data-page="pages/mine/faq"]'
const SETTING = '[data-page="pages/mine/setting"]'
/**
 * Read once when the tests load, by a path relative to the working directory. The avatar and the
 * feedback screenshot both use these bytes.
 */
const PICTURE = readFileSync('e2e/fixtures/cabinet-photo.png')

const up = browserAndEntry()
/**
 * Each test opens its own page as the student, directly on the path it is about.
 */
const openRoute = (path: string, query: Record<string, string> = {}) => up.phoneAs('student', path, query)

/**
 * The page is named because several can be in the document at once, each with its own left button.
 */
const back = (page: Page, path: string) => page.locator(`[data-page="${path}"] [data-test="left"]`).click()

describe('mine pages', () => {
  it('saves the profile and changes the avatar through the crop page', async () => {
    const page = await openRoute('pages/mine/edit')
    // Typing starts once the student's name stands in its field, which shows that the stored
    // profile has reached the form. The value is read as a property, since an input's typed
    // content is not in its text.
    await page.waitForFunction(
      (edit) =>
        document.querySelector<HTMLInputElement>(`${edit} [data-test="field-name"]`)?.value === '演示学生',
      EDIT,
    )
    await page.locator(`${EDIT} [data-test="field-mobile"]`).fill('13900000002')
    // One field is emptied on purpose, so the save has to accept a blank as well as a new value.
    await page.locator(`${EDIT} [data-test="field-qqNum"]`).fill('')
    await screenshot(page, 'mine-edit')
    await page.locator(`${EDIT} [data-test="save"]`).click()
    await page.getByText('已修改').waitFor()

    await page.locator(`${EDIT} [data-test="avatar"]`).click()
    await page.locator('.van-action-sheet__item', { hasText: '修改头像' }).click()
    // The wait is set up before the click that opens the chooser. Set up afterwards, it could miss
    // the event and hang until the timeout.
    const chooser = page.waitForEvent('filechooser')
    await page.locator('.van-action-sheet__item', { hasText: '从相册选择' }).click()
    // The picture is handed over as bytes with a name and type, so the app sees an ordinary chosen
    // file.
    await (await chooser).setFiles({ name: 'avatar.png', mimeType: 'image/png', buffer: PICTURE })
    const cropper = page.locator('[data-test="image-cropper"]')
    await cropper.waitFor()
    await screenshot(page, 'mine-lookphoto-cropper')
    await cropper.locator('button', { hasText: '保存' }).click()
    await page.getByText('保存成功').waitFor()
    // The crop page has to be gone before the edit page behind it is looked at again.
    await page.waitForSelector('[data-page="pages/mine/lookphoto"]', { state: 'detached' })
    // The avatar's address changes after the save. Waiting for the folder of uploaded pictures
    // keeps the check below from fetching the address shown before.
    await page.waitForFunction(
      (edit) =>
        document
          .querySelector(`${edit} [data-test="avatar"]`)
          ?.getAttribute('src')
          ?.includes('/rudez/static/mine/'),
      EDIT,
    )
    await screenshot(page, 'mine-edit-new-avatar')
    // the saved avatar is the cut the cropper made, served back by the school
    const served = await page.evaluate(
      (edit) =>
        fetch(document.querySelector(`${edit} [data-test="avatar"]`)!.getAttribute('src')!).then(
          (r) => r.status,
        ),
      EDIT,
    )
    // fetch does not reject on a 404, so the status itself has to be compared.
    expect(served).toBe(200)
  })

  it('shows the face photo and synchronises it', async () => {
    const page = await openRoute('pages/mine/syncface')
    // complete is also true for a picture that failed to load. A natural width above 0 shows that
    // it was really decoded.
    await page.waitForFunction(() => {
      const img = document.querySelector<HTMLImageElement>('[data-test="photo"]')
      return !!img && img.complete && img.naturalWidth > 0
    })
    await page.locator('[data-test="sync"]').click()
    // The success notice comes first. The time is read afterwards, so it is the one shown once the
    // synchronising has ended.
    await page.getByText('同步成功').waitFor()
    await screenshot(page, 'mine-syncface')
    // The pattern checks the form of the time and not its value, which differs from run to run.
    expect(await page.locator('[data-test="time"]').textContent()).toMatch(
      /^上传更新时间：\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/,
    )
  })

  it('the second crop page cuts the box it shows', async () => {
    const page = await openRoute('pages/mine/meface', { fileUrl: '/static/demo/face-photo.svg' })
    const box = page.locator('[data-test="crop-box"]')
    await box.waitFor()
    // a page sliding in takes no touch until it stands
    await page.waitForSelector('[data-sliding]', { state: 'detached' })
    const start = (await box.boundingBox())!
    // the portrait picture: a box as wide as the screen
    expect(Math.round(start.width)).toBe(375)
    // The drag starts from the middle of the corner handle, so its box is measured first and
    // halved in both directions.
    const corner = (await page.locator('[data-test="handle-bottomRight"]').boundingBox())!
    const [x, y] = [corner.x + corner.width / 2, corner.y + corner.height / 2]
    await page.mouse.move(x, y)
    await page.mouse.down()
    // The move is split into five steps so the page gets several move events, as from a finger,
    // and not one jump.
    await page.mouse.move(x - 100, y - 100, { steps: 5 })
    await page.mouse.up()
    // The corner went 100 pixels to the left, so the box shrinks from 375 to 275. The width is
    // rounded because layout may give fractions.
    expect(Math.round((await box.boundingBox())!.width)).toBe(275)
    await screenshot(page, 'mine-meface')
    await page.locator('[data-test="generate"]').click()
    const shown = page.locator('.van-image-preview img')
    await shown.first().waitFor()
    // The size below can be read once the picture is decoded. Before that its natural width is 0.
    await page.waitForFunction(() => {
      const img = document.querySelector<HTMLImageElement>('.van-image-preview img')
      return !!img && img.complete && img.naturalWidth > 0
    })
    // The natural size counts the pixels of the cut and not its size on screen. A box of 275 by
    // 275 at two pixels per point gives 550 by 550.
    const size = await shown
      .first()
      .evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight])
    // the cut at the screen's pixel ratio
    expect(size).toEqual([550, 550])
    await screenshot(page, 'mine-meface-preview')
  })

  it('help: the questions, an answer, feedback with a screenshot and the chat', async () => {
    const page = await openRoute('pages/mine/faq')
    await page.locator(`${FAQ} [data-test="question"]`).first().waitFor()
    // Counted after the first question is there, since count() does not wait. The number is tied
    // to the demo school's list and changes with it.
    expect(await page.locator(`${FAQ} [data-test="question"]`).count()).toBe(15)
    await screenshot(page, 'mine-faq')
    await page.locator(`${FAQ} [data-test="question"]`).first().click()
    await page.locator('[data-test="answer-title"]').waitFor()
    await screenshot(page, 'mine-helpinfo')
    // The answer page must hold no script element.
    expect(await page.locator('[data-page="pages/mine/helpinfo"] script').count()).toBe(0)
    await back(page, 'pages/mine/helpinfo')

    await page.locator(`${FAQ} [data-test="opinion"]`).click()
    const form = '[data-page="pages/mine/opinion"]'
    await page.locator(`${form} [data-test="content"]`).fill('跑步结束后记录一直没有上传成功')
    await page.locator(`${form} [data-test="phone"]`).fill('13800000001')
    await page.locator(`${form} [data-test="add-photo"]`).click()
    // Listening starts before the album entry is clicked, as for the avatar, so the event cannot
    // be missed.
    const chooser = page.waitForEvent('filechooser')
    await page.locator('.van-action-sheet__item', { hasText: '从相册选择' }).click()
    await (await chooser).setFiles({ name: 'shot.png', mimeType: 'image/png', buffer: PICTURE })
    await page.locator(`${form} [data-test="thumbnail"]`).waitFor()
    // The thumbnail may show while the picture is still on its way. The form is sent after the
    // uploading text is gone.
    await page.waitForFunction(() => !document.body.textContent?.includes('上传中'))
    await screenshot(page, 'mine-opinion')
    await page.locator(`${form} [data-test="submit"]`).click()
    await page.locator('[data-page="pages/mine/submit"]').waitFor()
    await screenshot(page, 'mine-submit')
    await page.locator('[data-page="pages/mine/submit"] [data-test="close"]').click()
    // Closing the result page has to lead back to the questions. Both waits are needed: the page
    // gone, and the questions there for the next click.
    await page.waitForSelector('[data-page="pages/mine/submit"]', { state: 'detached' })
    await page.waitForSelector(`${FAQ}`)

    await page.locator(`${FAQ} [data-test="online"]`).click()
    const frame = page.locator('[data-page="pages/mine/online"] [data-test="web-view"]')
    await frame.waitFor()
    // The pattern is tied to the end of the address, so the user id must be the last thing in it.
    expect(await frame.getAttribute('src')).toMatch(/\/demo-school\/chat\/front\/mobile\/index\?userId=1001$/)
    // The chat lives in a frame with its own document, which locators on the page do not reach.
    // Its text shows that the address really loaded.
    await page.frameLocator('[data-test="web-view"]').getByText('演示学校在线客服').waitFor()
    await screenshot(page, 'mine-online')
  })

  it('settings: the cache leaves login and local rows, the about page and history, then the logout', async () => {
    const page = await openRoute('pages/mine/setting')
    // The row is written before the cache is cleared, as a stand for local data that the clearing
    // must leave alone.
    await page.evaluate(() => window.appHook.addRow('e2e_kept', { note: 'unsaved form' }))
    await page.locator(`${SETTING} [data-test="version"]`).waitFor()
    await screenshot(page, 'mine-setting')
    await page.locator(`${SETTING} [data-test="row-cache"]`).click()
    await page.locator(`${SETTING} [data-test="clear-dialog"]`).waitFor()
    await screenshot(page, 'mine-setting-clear')
    await page.getByText('立即清空').click()
    await page.getByText('缓存清理完成').waitFor()
    // The notice is waited away so that it does not lie over the settings when they are used next.
    await page.getByText('缓存清理完成').waitFor({ state: 'hidden' })
    // The token is stored as JSON with its value under v. A missing entry is read as an empty
    // object, so the check fails on the value instead of on parsing.
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('sysToken') ?? '{}').v)).toBeTruthy()
    // The whole list is compared, so a row lost, doubled or altered would show. The id was not
    // given when the row was added and comes back as the string 1.
    expect(await page.evaluate(() => window.appHook.rows('e2e_kept'))).toEqual([
      { id: '1', note: 'unsaved form' },
    ])

    await page.locator(`${SETTING} [data-test="row-version"]`).click()
    await page.locator('[data-page="pages/mine/version"] [data-test="version"]').waitFor()
    await screenshot(page, 'mine-version')
    await page.locator('[data-page="pages/mine/version"] [data-test="history"]').click()
    await page.locator('[data-test="version-row"]').first().waitFor()
    await screenshot(page, 'mine-versionfunc')
    await page.locator('[data-test="version-row"]').first().click()
    await page.locator('[data-page="pages/mine/versioninfo"] .rich-text').waitFor()
    await screenshot(page, 'mine-versioninfo')
    // The pages are left from the innermost outwards, since each one covers the page it was opened
    // from.
    await back(page, 'pages/mine/versioninfo')
    await back(page, 'pages/mine/versionfunc')
    await back(page, 'pages/mine/version')
    // The logout button is on the settings page, so the last page above it has to be gone first.
    await page.waitForSelector('[data-page="pages/mine/version"]', { state: 'detached' })

    await page.locator(`${SETTING} [data-test="logout"]`).click()
    await page.locator('[data-page="pages/login/index"]').waitFor()
    await screenshot(page, 'mine-logout')
    // getItem gives null when the key does not exist. An entry left behind with an empty value
    // would fail here.
    expect(await page.evaluate(() => localStorage.getItem('sysToken'))).toBeNull()
  })
})
