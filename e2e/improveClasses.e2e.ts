// Improvement classes in Chromium against the demo school: the demo student books a class, the
// demo teacher opens it from "提升班列表" and marks the student present, and the student's
// bookings then show "已签到".
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { screenshot } from './browser'
import { browserAndEntry } from './appEntry'

const up = browserAndEntry()

const at = (path: string) => `[data-page="pages/test/${path}"]`
const LIST = at('improveclass')
const DETAIL = at('improveinfo')
const MINE = at('improvemy')
const CLASSES = at('improveclasstea')
const SIGNIN = at('improvesignin')

/**
 * Each call gives a page of its own, so the student and the teacher can be signed in side by side.
 */
const signedIn = (account: 'student' | 'teacher', path: string) => up.phoneAs(account, path)
/**
 * A class is picked by a text on its card, here its date, which leads to the same class in the
 * student's list, the teacher's list and the bookings.
 */
const card = (page: Page, within: string, text: string) =>
  page.locator(`${within} [data-test="plan"]`, { hasText: text })

describe('improvement classes', () => {
  // The steps build on each other through the demo school: without the booking the teacher would
  // have no row to mark. Two roles in one test also explain the long time limit at the end.
  it('a student books, the teacher marks the student present, the booking shows "已签到"', async () => {
    const student = await signedIn('student', 'pages/test/improveclass')
    await student.waitForSelector(`${LIST} [data-test="plan"]`)
    expect(await student.locator(`${LIST} [data-test="plan"]`).count()).toBe(10)
    // The class of 2027-01-07 is full. The student sees that as a status, and the teacher's list
    // below shows it as 25/25.
    expect(await card(student, LIST, '2027-01-07').locator('[data-test="status"]').textContent()).toBe(
      '已约满',
    )
    await screenshot(student, 'improve-classes')

    // the detail of 801: its notice cleaned of script, handler and link target
    await card(student, LIST, '2027-01-05').locator('[data-test="row-button"]').click()
    await student.waitForSelector(`${DETAIL} [data-test="notice"]`)
    const notice = student.locator(`${DETAIL} [data-test="notice"]`)
    expect(await notice.textContent()).toContain('提前10分钟')
    expect(await notice.innerHTML()).not.toMatch(/<script|onerror|javascript:/i)
    // The markup check above covers what was left in the notice; this one covers what ran, as the
    // flag would be set if the notice's script had been carried out.
    expect(await student.evaluate(() => (window as { __noticeRan?: number }).__noticeRan)).toBeUndefined()
    await screenshot(student, 'improve-detail-booking')
    await student.locator(`${DETAIL} button`, { hasText: '预约' }).click()
    await student.waitForSelector('text=预约成功')
    // The detail page closes by itself after the booking. The list is read only then, and the wait
    // for the new status allows for a late refresh.
    await student.waitForSelector(DETAIL, { state: 'detached', timeout: 30_000 })
    await card(student, LIST, '2027-01-05').locator('[data-test="status"]:text("已预约")').waitFor()

    // the teacher marks the student present
    const teacher = await signedIn('teacher', 'pages/test/improveclasstea')
    await teacher.waitForSelector(`${CLASSES} [data-test="plan"]`)
    expect(await card(teacher, CLASSES, '2027-01-07').locator('[data-test="count"]').textContent()).toBe(
      '25/25',
    )
    await screenshot(teacher, 'improve-teacher-classes')
    await card(teacher, CLASSES, '2027-01-05').locator('[data-test="row-button"]').click()
    // The row is found by the student number, so other students in the class do not matter.
    const row = teacher.locator(`${SIGNIN} [data-test="student"]`, { hasText: 'S2024001' })
    await row.waitFor()
    expect(await row.locator('[data-test="mark"]').textContent()).toBe('未签到')
    await row.locator('[data-test="toggle"]').click()
    // The mark is read once, without polling, so the success message is awaited first.
    await teacher.waitForSelector('text=签到成功')
    expect(await row.locator('[data-test="mark"]').textContent()).toBe('已签到')
    await screenshot(teacher, 'improve-signin')

    // the student's bookings
    const opened = await student.evaluate(() => window.appHook.open('pages/test/improvemy', {}))
    expect(opened).toBeTruthy()
    const mine = card(student, MINE, '2027-01-05')
    await mine.waitFor()
    expect(await mine.locator('[data-test="attend"]').textContent()).toBe('已签到')
    await screenshot(student, 'improve-mine')
    await student.context().close()
    await teacher.context().close()
  }, 180_000)
})
