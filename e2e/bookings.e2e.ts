// Test notices and bookings in Chromium against the demo school: the demo student reads the
// notices, filters the bookable plans, books one, finds it among their bookings, opens it and
// cancels it through the school's prompt, whose script, handler and link are dropped.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { screenshot } from './browser'
import { loadEntry, openAs, phoneContext, browserAndEntry } from './appEntry'
import { confirmPicker, tapOption } from './picker'

const up = browserAndEntry()

/**
 * Pages of the app stay in the document together, for instance the plan list beneath the booking
 * detail, so a bare data-test selector could match a covered page. Prefixing each selector with
 * its page avoids that: at('notify') gives [data-page="pages/test/notify"].
 */
const at = (path: string) => `[data-page="pages/test/${path}"]`
const LIST = at('appointmentlist')
const MINE = at('myappointment')
const DETAIL = at('appointment')

/**
 * Navigates inside the running app through its hook, without a reload, so the sign-in and the
 * pages already open stay. The truthy check makes a refused path fail at once instead of running
 * into the selector's timeout.
 */
async function openPath(page: Page, path: string) {
  const opened = await page.evaluate((p) => window.appHook.open(p, {}), path)
  expect(opened).toBeTruthy()
  await page.waitForSelector(`[data-page="${path}"]`)
}
/** taps an option of the bottom picker, then its confirm */
async function pick(page: Page, column: number, option: string) {
  // Columns count from 0. The :visible filter keeps to the popup that is open now, as a closed one
  // may still be in the document.
  const col = page.locator('.van-popup:visible .van-picker-column').nth(column)
  // The pattern is anchored because plain hasText matches substrings: '2' would also hit '12' and
  // '29'. The option goes into the pattern unescaped, so it must not hold regular expression
  // characters.
  await tapOption(page, col.locator('.van-picker-column__item', { hasText: new RegExp(`^${option}$`) }))
}

describe('test bookings', () => {
  it('reads the notices, filters, books, finds the booking and cancels it through the prompt', async () => {
    const context = await phoneContext(up.browser)
    const page = await context.newPage()
    await loadEntry(page, up.entry.base)
    await openAs(page, 'student', 'pages/test/notify')

    // notices
    await page.waitForSelector(`${at('notify')} [data-test="notice"]`)
    // count() reads once and does not retry, so the wait for a first notice has to come before it.
    expect(await page.locator(`${at('notify')} [data-test="notice"]`).count()).toBe(12)
    expect(
      await page
        .locator(`${at('notify')} [data-test="day"]`)
        .first()
        .textContent(),
    ).toBe('12-28')
    await screenshot(page, 'bookings-notify')

    // bookable plans: indoor, on 29 December
    await openPath(page, 'pages/test/appointmentlist')
    await page.waitForSelector(`${LIST} [data-test="plan"]`)
    expect(await page.locator(`${LIST} [data-test="plan"]`).count()).toBe(10)
    await page.locator(`${LIST} [data-test="venue"]`).click()
    await pick(page, 0, '室内')
    await confirmPicker(page)
    // The list changes some time after the confirm, so this polls until each card left mentions
    // the gym, in any part of its text.
    await page.waitForFunction(
      (sel) => [...document.querySelectorAll(sel)].every((c) => c.textContent?.includes('体育馆')),
      `${LIST} [data-test="plan"]`,
    )
    await page.locator(`${LIST} [data-test="date"]`).click()
    // Column 0, the year, is left at its preset. Only month and day are tapped, and the check for
    // 2026-12-29 further down covers the preset year too.
    await pick(page, 1, '12')
    await pick(page, 2, '29')
    await confirmPicker(page)
    await page.waitForFunction(
      (sel) => document.querySelectorAll(sel).length === 1,
      `${LIST} [data-test="plan"]`,
    )
    expect(await page.locator(`${LIST} [data-test="date"]`).textContent()).toContain('2026-12-29')
    // the list hears of the page 1000 ms after its rows show
    await screenshot(page, 'bookings-list-filtered')

    // book it
    await page.locator(`${LIST} [data-test="row-button"]`, { hasText: '去预约' }).click()
    await page.waitForSelector(`${DETAIL} [data-test="row"]`)
    await screenshot(page, 'bookings-detail-booking')
    // hasText matches substrings, so this would also fit 撤销预约. It works because a plan not yet
    // booked shows a single button containing 预约.
    await page.locator(`${DETAIL} button`, { hasText: '预约' }).click()
    await page.waitForSelector('text=预约成功')
    // After the success message the detail page leaves by itself, with no back tap from the test.
    // The message is awaited first because it is short-lived.
    await page.waitForSelector(DETAIL, { state: 'detached', timeout: 30_000 })
    // The list is not reopened here: the page that lay beneath the detail has to show the new
    // status itself.
    await page.waitForSelector(`${LIST} [data-test="status"]:text("已预约")`)

    // my bookings, then cancel through the school's prompt
    await openPath(page, 'pages/test/myappointment')
    await page.waitForSelector(`${MINE} [data-test="plan"]`)
    // Comparing the whole array proves there is exactly one booking, which the unqualified
    // row-button click below relies on.
    expect(await page.locator(`${MINE} [data-test="status"]`).allTextContents()).toEqual(['已预约'])
    await screenshot(page, 'bookings-mine')
    await page.locator(`${MINE} [data-test="row-button"]`).click()
    await page.waitForSelector(`${DETAIL} button:text("撤销预约")`)
    await page.locator(`${DETAIL} button`, { hasText: '撤销预约' }).click()
    const prompt = page.locator('[data-test="prompt"]')
    await prompt.waitFor()
    expect(await prompt.textContent()).toContain('本期次最多可取消两次')
    // The markup is searched as well as the text, since a tag, an event attribute or a link scheme
    // would not show up in textContent. The global checked next must still be unset, as a sign
    // that nothing in the prompt ran.
    expect(await prompt.innerHTML()).not.toMatch(/<script|onerror|javascript:/i)
    expect(await page.evaluate(() => (window as { __promptRan?: number }).__promptRan)).toBeUndefined()
    await screenshot(page, 'bookings-cancel-prompt')
    // Cancelling takes two confirmations: the school's prompt first, then the app's own dialog,
    // which appears only after this tap.
    await page.locator('.layer-ok').click()
    await page.waitForSelector('.van-dialog:visible >> text=请再次确认是否要撤销预约！')
    await page.locator('.van-dialog:visible .van-dialog__confirm').click()
    await page.waitForSelector('text=撤销成功')
    await page.waitForSelector(DETAIL, { state: 'detached', timeout: 30_000 })
    // The bookings page beneath must go empty without being reopened, so the one booking made
    // above is gone from it.
    await page.waitForSelector(`${MINE} [data-test="list-empty"]`, { timeout: 30_000 })
    await screenshot(page, 'bookings-mine-after-cancel')
    await context.close()
  }, 180_000)
})
