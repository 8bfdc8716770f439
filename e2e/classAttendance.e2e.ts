// The teacher's side of class attendance in Chromium: from the home tile "教学管理" to a class,
// its timetable and home, a new QR stage shown on the class QR screen; the demo student scans
// that screen's code through the fake camera, the roster shows the sign-in, the stage is closed.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { launch, screenshot } from './browser'
import { loadEntry, openAs, phoneContext, serveAppEntry, type AppEntry } from './appEntry'
import { keepNoticesUnread } from './student'
import { writeQrVideo } from './qrVideo'
import { readQr } from './qrRead'

const HOME = '[data-page="pages/index"]'
const INDEX = '[data-page="pages/manage/index"]'
const COURSES = '[data-page="pages/manage/courselist"]'
const CLASS = '[data-page="pages/manage/classindex"]'
const SIGNIN = '[data-page="pages/manage/signin"]'
const QR = '[data-page="pages/manage/qrcode"]'
const STUDENT = '[data-page="pages/student/signin/stusignin"]'

let browser: Browser
let entry: AppEntry
/**
 * A browser launched inside a test is put on this list at once, so afterAll still closes it when a
 * later step of that test throws.
 */
const others: Browser[] = []

beforeAll(async () => {
  entry = await serveAppEntry()
  browser = await launch()
}, 180_000)
// The order runs from the clients to the server: student browsers, the shared browser, then the
// entry they load pages from. The optional calls matter when beforeAll failed before giving both
// variables a value.
afterAll(async () => {
  for (const b of others) await b.close()
  await browser?.close()
  await entry?.close()
})

async function phone(b: Browser): Promise<Page> {
  const page = await (await phoneContext(b)).newPage()
  await keepNoticesUnread(page)
  await loadEntry(page, entry.base)
  return page
}

/**
 * This only clicks and does not wait for the page to go. A caller that next works on the page
 * underneath first waits for the upper one to be detached, as after the timetable and the QR
 * screen.
 */
const back = (page: Page, on: string) => page.locator(`${on} [data-test="left"]`).click()

describe('class attendance, teacher and student', () => {
  it('the teacher creates a QR stage, the student scans its screen, the roster shows it, the teacher closes it', async () => {
    const teacher = await phone(browser)
    // The hook answers undefined when the sign-in went through; any other answer stops the test
    // here instead of at a later selector timeout.
    expect(await teacher.evaluate(() => window.appHook.signIn('teacher'))).toBeUndefined()
    await teacher.waitForSelector('#splash', { state: 'detached', timeout: 30_000 })
    await teacher.locator(`${HOME} .grid-picker__tile`, { hasText: '教学管理' }).first().click()
    await teacher.waitForSelector(`${INDEX} [data-test="class"] >> text=篮球（一）班`, { timeout: 30_000 })
    expect(await teacher.locator(`${INDEX} [data-test="term"]`).textContent()).toContain(
      '2026-2027学年第一学期',
    )
    await screenshot(teacher, 'manage-index')

    await teacher.locator(`${INDEX} [data-test="right"]`).click()
    await teacher.locator('[data-test="menu"] >> text=教学组课表').click()
    await teacher.waitForSelector(`${COURSES} [data-test="teacher-name"] >> text=刘老师`, { timeout: 30_000 })
    // toEqual compares order as well as content, so the index letters must come as Y, L, Z, which
    // is not alphabetical.
    expect(await teacher.locator(`${COURSES} [data-test="anchor"]`).allTextContents()).toEqual([
      'Y',
      'L',
      'Z',
    ])
    await screenshot(teacher, 'manage-courselist')
    await back(teacher, COURSES)
    await teacher.waitForSelector(COURSES, { state: 'detached' })

    await teacher.locator(`${INDEX} [data-test="class"]`, { hasText: '篮球（一）班' }).click()
    await teacher.waitForSelector(`${CLASS} [data-test="grade-tile"] >> text=平时成绩`, { timeout: 30_000 })
    await screenshot(teacher, 'manage-classindex')
    await teacher.locator(`${CLASS} [data-test="tile"]`, { hasText: '上课考勤' }).click()
    await teacher.waitForSelector(`${SIGNIN} [data-test="circle"]`, { timeout: 30_000 })
    await screenshot(teacher, 'manage-signin-open')

    await teacher.locator(`${SIGNIN} [data-test="add"]`).click()
    await teacher.waitForSelector('[data-test="create-dialog"]')
    // The dialog proposes 7 as the number of the new stage, and the same 7 comes back below in the
    // stage name 第7次考勤.
    expect(await teacher.locator('[data-test="count"]').textContent()).toBe('7')
    await teacher.locator('[data-test="way-qr"]').click()
    // The minutes field cuts a value that is too large: 120 typed in reads back as 95. The 30
    // filled in afterwards is what the dialog holds when it is confirmed.
    await teacher.locator('[data-test="minutes"]').fill('120')
    expect(await teacher.locator('[data-test="minutes"]').inputValue()).toBe('95')
    await teacher.locator('[data-test="minutes"]').fill('30')
    await screenshot(teacher, 'manage-signin-create')
    await teacher.locator('.layer-ok').click()
    await teacher.waitForSelector(`${SIGNIN} [data-test="stage-name"] >> text=第7次考勤`, { timeout: 30_000 })
    await teacher.waitForSelector(`${SIGNIN} [data-test="bottom"] >> text=扫码考勤`)
    // The name is read from the page once and then looked for on the QR screen and in the
    // student's browser, which ties all three screens to the same stage.
    const stageName = (await teacher.locator(`${SIGNIN} [data-test="stage-name"]`).textContent())!.trim()

    await teacher.locator(`${SIGNIN} [data-test="bottom"]`).click()
    await teacher.waitForSelector(`${QR} [data-test="stage"] >> text=${stageName}`, { timeout: 30_000 })
    // The code is read only after the loading mark has gone, and the toast is waited out so that
    // it does not show in the screenshot.
    await teacher.waitForSelector(`${QR} [data-test="qr-loading"]`, { state: 'detached' })
    await teacher.waitForSelector('.van-toast', { state: 'hidden' })
    expect(await teacher.locator(`${QR} [data-test="class-line"]`).textContent()).toBe(
      '演示教师：篮球（一）班 周二 3-4节',
    )
    await screenshot(teacher, 'manage-qrcode')
    // The pattern checks the form of the code, a fixed prefix, a number and six digits, not one
    // given value. It also fails on null, which is what allows the non-null mark where the code is
    // written to the video.
    const code = await readQr(teacher, `${QR} [data-test="code"]`)
    expect(code).toMatch(/^velmora-\d+-\d{6}$/)
    // back on the attendance page the screen stops asking, so the code stays the school's current one
    await back(teacher, QR)
    await teacher.waitForSelector(QR, { state: 'detached' })

    // The camera's picture is a launch flag, and the code to show exists only now, so the student
    // needs a second browser started at this point; the running one cannot be given the file.
    const studentBrowser = await launch([
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
      `--use-file-for-fake-video-capture=${writeQrVideo(code!, 'teacher-code')}`,
    ])
    others.push(studentBrowser)
    const student = await (await phoneContext(studentBrowser)).newPage()
    // Permissions are granted to an origin, so any path in the entry's address is dropped.
    await student.context().grantPermissions(['camera'], { origin: new URL(entry.base).origin })
    await keepNoticesUnread(student)
    await loadEntry(student, entry.base)
    await openAs(student, 'student', 'pages/student/signin/stusignin', {
      obj: { titleName: '考勤签到', classId: 301 },
    })
    // The two browsers have nothing in common but the served entry, so the teacher's stage name
    // appearing here shows that the new stage reached the student through it.
    await student.waitForSelector(`${STUDENT} [data-test="stage"] >> text=${stageName}`, { timeout: 30_000 })
    await student.locator(`${STUDENT} [data-test="sign"]`).click()
    // The student's own confirmation comes first, so the 8 seconds allowed to the roster below
    // cover one 5-second refresh with 3 seconds to spare.
    await student.waitForSelector(`${STUDENT} [data-test="button-text"] >> text=签到成功`, {
      timeout: 30_000,
    })

    // the teacher's roster shows it at the next 5-second refresh
    await teacher.waitForSelector(`${SIGNIN} [data-test="circle"][data-status="已签到"] >> text=演示学生`, {
      timeout: 8_000,
    })
    await screenshot(teacher, 'manage-signin-signed')

    await teacher.locator(`${SIGNIN} [data-test="right"]`).click()
    await teacher.locator('[data-test="menu"] >> text=关闭考勤').click()
    await teacher.waitForSelector('[data-test="close-dialog"]')
    await teacher.locator('.layer-ok').click()
    await teacher.waitForSelector('.van-toast >> text=考勤关闭成功', { timeout: 30_000 })
    await teacher.waitForSelector(`${SIGNIN} [data-test="bottom"].sg-bottom--grey`)
    // One match is enough for this wait: after closing, at least one student in the roster must
    // carry the absence mark 旷课.
    await teacher.waitForSelector(`${SIGNIN} [data-test="circle"][data-status="旷课"]`, { timeout: 30_000 })
    await teacher.waitForSelector('.van-toast', { state: 'hidden' })
    await screenshot(teacher, 'manage-signin-closed')
  }, 180_000)

  it('the data export page opens through the test entry', async () => {
    // A context of its own keeps this page's sign-in apart from the long test's, and the route is
    // opened directly instead of being reached through tiles.
    const page = await (await phoneContext(browser)).newPage()
    await keepNoticesUnread(page)
    await loadEntry(page, entry.base)
    await openAs(page, 'teacher', 'pages/manage/exportdata')
    expect(
      await page.locator('[data-page="pages/manage/exportdata"] [data-test="row"]').allTextContents(),
    ).toEqual(['体育成绩下载', '考勤数据下载'])
    await screenshot(page, 'manage-exportdata')
  }, 180_000)
})
