// Competition results in Chromium against the demo school: the demo student applies for a result
// with a grade, a photo and a PDF; the coach passes it naming the department reviewer, who refuses
// it; the student sees the failed second step and applies again; the dean's list from its tile and
// the team area's two review frames by their addresses.
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { screenshot, settled } from './browser'
import { pick } from './picker'
import { browserAndEntry, openAs } from './appEntry'
import { keepNoticesUnread } from './student'
import { onePagePdf } from '../demo/pdf'
import type { DemoAccount } from '../src/dev/openRoute'

const HOME = '[data-page="pages/index"]'
const on = (path: string) => `[data-page="pages/${path}"]`
const APPLY = on('student/sportsteam/gradeapply')
/**
 * Read once at load and by a relative path, so the tests have to be started from the folder that
 * holds e2e.
 */
const PHOTO = readFileSync('e2e/fixtures/cabinet-photo.png')
const PDF = Buffer.from(onePagePdf(['Velmora result proof', 'S2024001']))

const up = browserAndEntry()
/**
 * The people of the first test each get a page of their own, so the student's page stays open on
 * the application while the coach and the department decide.
 */
const phone = () => up.phone(keepNoticesUnread)
/** signed in on the home shell, its tiles shown */
const home = (account: DemoAccount) => up.homeAs(account, keepNoticesUnread)

async function tile(page: Page, name: string) {
  await page.locator(`${HOME} .grid-picker__tile`, { hasText: name }).first().click()
}

/**
 * Detached also holds when no upload mark is there at all, so for the PDF the test first waits for
 * the file's own element to appear.
 */
const uploaded = (page: Page) =>
  page.waitForSelector(`${APPLY} [data-test="uploading"]`, { state: 'detached' })
/**
 * Gives one text per step in page order and does not wait, so callers first wait for the state or
 * the button that shows the steps have loaded.
 */
const stepTexts = (page: Page, path: string) =>
  page.locator(`${on(path)} [data-test="audit-step"]`).allInnerTexts()

/**
 * Opens the 校运动会 card and fills in the note, but leaves the verdict to the caller: the coach still
 * has to name a reviewer before passing, while the department refuses straight away.
 */
async function review(page: Page, list: string, check: string, note: string) {
  await page
    .locator(`${on(list)} [data-test="card"]`, { hasText: '校运动会' })
    .first()
    .click()
  await page.waitForSelector(`${on(check)} [data-test="panel"]`)
  await page.locator(`${on(check)} [data-test="note"] textarea`).fill(note)
}

describe('competition results', () => {
  it('the student applies; coach passes naming the reviewer; the reviewer refuses; the student applies again', async () => {
    const student = await home('student')
    await tile(student, '成绩申请')
    await student.waitForSelector(`${on('student/sportsteam/gradeapplylist')} [data-test="row"]`)
    await screenshot(student, 'results-gradeapplylist')
    await student
      .locator(`${on('student/sportsteam/gradeapplylist')} [data-test="row"]`, { hasText: '校运动会' })
      .click()
    await student.waitForSelector(`${APPLY} [data-test="submit"]`)
    await screenshot(student, 'results-gradeapply-new')

    await student.locator(`${APPLY} [data-test="grade"]`).click()
    await pick(student, '第一名')
    await student.locator(`${APPLY} [data-test="add-photo"]`).click()
    // The wait for the file chooser is set up before the click that opens it and awaited
    // afterwards; awaiting it first would block, and starting it later could miss the event. The
    // PDF below follows the same order.
    const photoChooser = student.waitForEvent('filechooser')
    await student.locator('.van-action-sheet__item', { hasText: '从相册选择' }).click()
    // The file is handed over from memory under its own name and type.
    await (await photoChooser).setFiles({ name: 'proof.png', mimeType: 'image/png', buffer: PHOTO })
    await uploaded(student)
    const pdfChooser = student.waitForEvent('filechooser')
    await student.locator(`${APPLY} [data-test="pick-pdf"]`).click()
    await (await pdfChooser).setFiles({ name: 'proof.pdf', mimeType: 'application/pdf', buffer: PDF })
    await student.waitForSelector(`${APPLY} [data-test="pdf"]`)
    await uploaded(student)
    await screenshot(student, 'results-gradeapply-filled')
    await student.locator(`${APPLY} [data-test="submit"]`).click()
    // The state replaces the form's open condition once the application is in. The toast is then
    // left to go so that it does not cover the screenshot.
    await student.waitForSelector(`${APPLY} [data-test="state"] >> text=待审核`)
    await student.waitForSelector('.van-toast', { state: 'hidden' })
    // the coach's step is the one in progress
    expect(
      await student.locator(`${APPLY} [data-test="audit-step"]`).first().getAttribute('class'),
    ).toContain('van-step--process')
    expect(await student.locator(`${APPLY} .van-step--process`).innerText()).toContain('待审核')
    expect(await student.locator(`${APPLY} [data-test="photo"]`).count()).toBe(1)
    await screenshot(student, 'results-gradeapply-waiting')

    const coach = await phone()
    await openAs(coach, 'teacher', 'pages/sportteamcheck/onecoachlist', { modelName: '竞赛一审' })
    await coach.waitForSelector(`${on('sportteamcheck/onecoachlist')} [data-test="card"]`)
    await screenshot(coach, 'results-onecoachlist')
    await review(coach, 'sportteamcheck/onecoachlist', 'sportteamcheck/onecoachcheck', '成绩属实')
    await coach.locator(`${on('sportteamcheck/onecoachcheck')} [data-test="reviewer"]`).click()
    // The person named here is the one signed in as 'reviewer' below, and the same name is
    // expected in the second step when the student looks again.
    await pick(coach, '演示教师二')
    await screenshot(coach, 'results-onecoachcheck')
    await coach.locator(`${on('sportteamcheck/onecoachcheck')} button`, { hasText: '通过' }).click()
    // The button is found by its wording, so the click also checks that the dialog asks about
    // passing and not about refusing.
    await coach.locator('.van-dialog__confirm', { hasText: '确定通过' }).click()
    await coach.waitForSelector(`${on('sportteamcheck/onecoachcheck')} [data-test="state"] >> text=审核通过`)
    // Once the verdict is given, the panel for the note and the buttons has to be gone, so the
    // coach cannot decide twice from this page.
    expect(await coach.locator(`${on('sportteamcheck/onecoachcheck')} [data-test="panel"]`).count()).toBe(0)

    const dept = await phone()
    await openAs(dept, 'reviewer', 'pages/sportteamcheck/twosectionlist', { modelName: '竞赛二审' })
    await dept.waitForSelector(`${on('sportteamcheck/twosectionlist')} [data-test="card"]`)
    await screenshot(dept, 'results-twosectionlist')
    await review(dept, 'sportteamcheck/twosectionlist', 'sportteamcheck/twosectioncheck', '证明文件缺少盖章')
    await screenshot(dept, 'results-twosectioncheck')
    await dept.locator(`${on('sportteamcheck/twosectioncheck')} button`, { hasText: '驳回' }).click()
    await dept.locator('.van-dialog__confirm', { hasText: '确定拒绝' }).click()
    await dept.waitForSelector(
      `${on('sportteamcheck/twosectioncheck')} [data-test="state"] >> text=审核不通过`,
    )
    // Two steps at this point: the coach's pass and the department's refusal.
    expect(await stepTexts(dept, 'sportteamcheck/twosectioncheck')).toHaveLength(2)

    // the student opens the application again and finds the department's refusal
    await student.locator(`${APPLY} [data-test="left"]`).click()
    // The application was opened before either verdict, so it is left and opened again from the
    // list to load them.
    await student
      .locator(`${on('student/sportsteam/gradeapplylist')} [data-test="row"]`, { hasText: '校运动会' })
      .click()
    // The button's new wording marks a refused application that may be sent again. Waiting for it
    // also makes sure the steps read next are the loaded ones.
    await student.waitForSelector(`${APPLY} [data-test="submit"] >> text=重新提交`)
    const steps = await stepTexts(student, 'student/sportsteam/gradeapply')
    expect(steps).toHaveLength(2)
    // Index 1 is the second step, the department's; it has to carry both the reviewer's name with
    // the verdict and the reason typed in the note.
    expect(steps[1]).toContain('演示教师二-审核不通过')
    expect(steps[1]).toContain('证明文件缺少盖章')
    expect(await student.locator(`${APPLY} .audit-steps__failed`).count()).toBe(1)
    await screenshot(student, 'results-gradeapply-refused')
    await student.locator(`${APPLY} [data-test="submit"]`).click()
    await student.waitForSelector(`${APPLY} [data-test="state"] >> text=待审核`)
    await student.waitForSelector('.van-toast', { state: 'hidden' })
    // Applying again adds a step and keeps the earlier ones: the pass, the refusal and the new
    // waiting step make 3.
    expect(await stepTexts(student, 'student/sportsteam/gradeapply')).toHaveLength(3)
  })

  it('the dean opens the final list from its tile and a waiting application', async () => {
    // The same demo account that acted for the department above also holds the dean's role here;
    // this time it starts from the home tiles.
    const dean = await home('reviewer')
    await tile(dean, '竞赛终审')
    const list = on('sportteamcheck/threedeanlist')
    await dean.waitForSelector(`${list} [data-test="card"]`)
    expect(await dean.locator(`${list} [data-test="title"]`).first().innerText()).toBe('竞赛终审')
    await screenshot(dean, 'results-threedeanlist')
    await dean.locator(`${list} [data-test="card"]`, { hasText: '女子跳高' }).click()
    await dean.waitForSelector(`${on('sportteamcheck/threedeancheck')} [data-test="panel"]`)
    await screenshot(dean, 'results-threedeancheck')
    // the end of the content scrolls clear of the band, once the page stands (a page sliding in
    // takes no touch nor wheel)
    await dean.waitForSelector(`${on('sportteamcheck/threedeancheck')} [data-sliding]`, { state: 'detached' })
    // The wheel acts on whatever lies under the pointer, so the pointer is first moved over the
    // content.
    await dean.mouse.move(187, 300)
    await dean.mouse.wheel(0, 3000)
    const check = on('sportteamcheck/threedeancheck')
    // the wheel's scroll has come to rest
    await settled(dean)
    // True when the bottom edge of the last step is not below the top edge of the band. A step at
    // y 500 with height 60 ends at 560, so a band starting at 560 passes and one at 559 does not.
    const clear = async () => {
      const lastStep = await dean.locator(`${check} [data-test="audit-step"]`).last().boundingBox()
      const band = await dean.locator(`${check} [data-test="panel"]`).boundingBox()
      return lastStep!.y + lastStep!.height <= band!.y
    }
    // Measured repeatedly, as a single reading could fall in the middle of a layout change.
    await expect.poll(clear).toBe(true)
    await screenshot(dean, 'results-threedeancheck-end')
    await dean.locator(`${check} [data-test="toggle"]`).click()
    // Folding the band has to take the note field out of the DOM, not just out of sight, because
    // count() includes hidden elements. Polling allows for the time that takes.
    await expect.poll(() => dean.locator(`${check} [data-test="note"]`).count()).toBe(0)
    await screenshot(dean, 'results-threedeancheck-collapsed')
  })

  // Both frames are opened by address instead of through a tile. The list is expected to be empty
  // and show 暂无数据, and the check form only has to accept a typed name; nothing is submitted.
  it('the team area review frames by their addresses', async () => {
    const page = await phone()
    await openAs(page, 'teacher', 'pages/student/sportsteam/gradechecklist')
    await page.waitForSelector(`${on('student/sportsteam/gradechecklist')} >> text=暂无数据`)
    await screenshot(page, 'results-gradechecklist')
    await openAs(page, 'teacher', 'pages/student/sportsteam/gradecheck')
    await page.locator(`${on('student/sportsteam/gradecheck')} [data-test="stuName"] input`).fill('张三')
    await screenshot(page, 'results-gradecheck')
  })
})
