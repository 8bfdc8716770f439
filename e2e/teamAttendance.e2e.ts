// Team attendance in Chromium: the demo coach opens the team home's attendance, creates a QR
// stage, marks a member by hand, signs all, closes and reopens the stage and reads the month's
// statistics; the demo student reads the member statistics.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { screenshot } from './browser'
import { openAs, browserAndEntry } from './appEntry'
import { keepNoticesUnread } from './student'

const DIR = 'pages/student/sportsteam/'
const on = (name: string) => `[data-page="${DIR}${name}"]`
const SIGNIN = on('teamTeachSignin')

const up = browserAndEntry()

const phone = () => up.phone(keepNoticesUnread)

/**
 * Reads the status of all circles in one pass and does not wait; with no circle on screen it gives
 * an empty array. Callers first wait for the roster they mean to read.
 */
const statuses = (page: Page) =>
  page
    .locator(`${SIGNIN} [data-test="circle"]`)
    .evaluateAll((els) => els.map((e) => e.getAttribute('data-status')))
/**
 * Opens the menu, picks the entry and confirms in the cover that follows. It returns once the
 * confirmation is tapped, not when the change has taken effect, so each caller waits for its own
 * sign on the page.
 */
const menu = async (page: Page, entry: string) => {
  await page.locator(`${SIGNIN} [data-test="right"]`).click()
  await page.locator(`[data-test="menu"] >> text=${entry}`).click()
  await page.locator('[data-test="cover"] button', { hasText: '确定' }).click()
}

describe('team attendance', () => {
  it('the coach runs a QR stage from create to reopen and reads the month', async () => {
    const page = await phone()
    await openAs(page, 'teacher', `${DIR}myteam`, { teamId: 501 })
    await page.locator(`${on('myteam')} button`, { hasText: '队伍考勤' }).click()
    await page.waitForSelector(`${SIGNIN} [data-test="circle"]`, { timeout: 30_000 })
    expect(await page.locator(`${SIGNIN} [data-test="title"]`).textContent()).toContain('田径队考勤')

    await page.locator(`${SIGNIN} [data-test="add"]`).click()
    await page.waitForSelector('[data-test="create-dialog"]')
    // The dialog shows the number the new stage will get, and the stage created below is
    // accordingly named as the third.
    expect(await page.locator('[data-test="create-dialog"] [data-test="count"]').textContent()).toBe('3')
    await page.locator('[data-test="way-qr"]').click()
    await screenshot(page, 'team-attendance-create')
    await page.locator('[data-test="cover"] button', { hasText: '确定' }).click()
    await page.waitForSelector(`${SIGNIN} [data-test="stage-name"] >> text=第3次考勤`, { timeout: 30_000 })
    // A new stage starts with all five members unsigned. Waiting for the full five makes sure the
    // roster on screen is the new stage's and not the one shown before.
    await page.waitForFunction(
      (sel) => document.querySelectorAll(`${sel} [data-status="未签到"]`).length === 5,
      SIGNIN,
    )
    expect(await page.locator(`${SIGNIN} [data-test="bottom"]`).textContent()).toContain('扫码考勤')

    // a hand mark
    await page.locator(`${SIGNIN} [data-test="circle"]`).nth(1).click()
    await page.locator('.van-action-sheet >> text=迟到').click()
    await page.waitForSelector(`${SIGNIN} [data-status="迟到"]`)
    await screenshot(page, 'team-attendance-marked')

    await menu(page, '一键全签')
    await page.waitForFunction(
      (sel) => document.querySelectorAll(`${sel} [data-status="已签到"]`).length === 5,
      SIGNIN,
    )
    // The set folds equal statuses into one, so a single differing circle, the hand-marked one
    // included, would add a second entry and fail.
    expect(new Set(await statuses(page))).toEqual(new Set(['已签到']))

    await menu(page, '关闭考勤')
    await page.waitForSelector(`${SIGNIN} .sg-bottom--grey`)
    await screenshot(page, 'team-attendance-closed')
    await menu(page, '重新开放考勤')
    // The grey class is a variant of the same bar, so without the :not() part the closed bar could
    // satisfy this wait at once.
    await page.waitForSelector(`${SIGNIN} .sg-bottom:not(.sg-bottom--grey)`)

    await page.locator(`${SIGNIN} [data-test="left"]`).click()
    await page.locator(`${on('myteam')} button`, { hasText: '考勤汇总' }).click()
    await page.waitForSelector(`${on('signinsum')} [data-test="row"]`, { timeout: 30_000 })
    // The statistics count the same five members as the roster above.
    expect(await page.locator(`${on('signinsum')} [data-test="members"]`).textContent()).toBe('成员5人')
    await screenshot(page, 'team-month-coach')
  })

  it('the student reads the member statistics', async () => {
    const page = await phone()
    // This page is handed the team as a JSON string instead of a team id, and the wait below looks
    // for the name given here in the page's head.
    await openAs(page, 'student', `${DIR}stusigninsum`, {
      obj: JSON.stringify({ id: 501, name: '田径队', teachers: '演示教师' }),
    })
    await page.waitForSelector(`${on('stusigninsum')} [data-test="head"] >> text=田径队`, { timeout: 30_000 })
    await screenshot(page, 'team-month-member')
  })
})
