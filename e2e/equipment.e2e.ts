// Equipment lending in Chromium: the demo student files a collect request and shows its QR code,
// the demo teacher confirms it by that code with a lowered count, the student returns part of what
// is held, and the teacher finds and confirms the return and sees fewer items still out.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { screenshot, settled } from './browser'
import { pick } from './picker'
import { browserAndEntry, openAs } from './appEntry'
import { keepNoticesUnread } from './student'
import { readQr } from './qrRead'
import { STUDENT_EQUIPMENT_BUTTONS, TEACHER_EQUIPMENT_BUTTONS } from '../demo/homeData'

const P = 'pages/equipment/'
const on = (page: string) => `[data-page="${P}${page}"]`

const up = browserAndEntry()
const phone = () => up.phone(keepNoticesUnread)

/**
 * Called after an action that may raise a toast, so that the message neither covers the next
 * target nor shows up in the next screenshot.
 */
const settle = async (page: Page) => {
  await page.waitForSelector('.van-toast', { state: 'hidden' })
  await settled(page)
}

/** the QR code of the newest own request of a list, read off the detail page */
async function newestCode(page: Page, list: string, detail: string): Promise<string> {
  // Relies on the list showing the newest request first; a different order would yield the code of
  // an older request.
  await page
    .locator(`${on(list)} .eq-own__row`)
    .first()
    .click()
  await page.waitForSelector(`${on(detail)} [data-test="qr"]`)
  // The canvas may be in place before the code is drawn on it, so reading waits until the loading
  // mark is gone.
  await page.waitForSelector(`${on(detail)} [data-test="qr-loading"]`, { state: 'detached' })
  const code = await readQr(page, `${on(detail)} #couponQrcode`)
  expect(code).toBeTruthy()
  // The expectation above throws on an empty result but does not narrow the type, hence the
  // assertion.
  return code!
}

/**
 * Opens the list of items still out afresh and searches for the demo student, so that two calls,
 * one before and one after a confirmation, can be compared. The teacher's page is left on that
 * list.
 */
async function holderBands(teacher: Page): Promise<string[]> {
  await openAs(teacher, 'teacher', `${P}unreturnlist`)
  await teacher.locator(`${on('unreturnlist')} [data-test="search"] input`).fill('演示学生')
  await teacher.locator(`${on('unreturnlist')} [data-test="search"] input`).press('Enter')
  await teacher.waitForSelector(`${on('unreturnlist')} [data-test="holder"]`)
  return teacher.locator(`${on('unreturnlist')} [data-test="band"]`).allTextContents()
}

describe('equipment lending', () => {
  it('collect by QR, confirm with a lowered count, return part, confirm the return', async () => {
    // Both phones stay open for the whole test, one per role; what one side does reaches the other
    // through the demo school when a page is opened again.
    const student = await phone()
    const teacher = await phone()

    // The hub takes its rows from the childrenBtn parameter, passed as JSON, so the student and
    // the teacher see different rows on the same page.
    await openAs(student, 'student', `${P}index`, { childrenBtn: JSON.stringify(STUDENT_EQUIPMENT_BUTTONS) })
    expect(await student.locator(`${on('index')} [data-test="hub-row"]`).allTextContents()).toEqual([
      '器材领用',
      '器材归还',
    ])
    await screenshot(student, 'equipment-hub-student')

    await student.locator(`${on('index')} [data-test="hub-row"]`, { hasText: '器材领用' }).click()
    await student.waitForSelector(`${on('receivelist')} [data-test="request"]`)
    await screenshot(student, 'equipment-receivelist')

    await student.locator(`${on('receivelist')} [data-test="add"]`).click()
    await student.waitForSelector(on('receiveadd'))
    await student.locator(`${on('receiveadd')} [data-test="venue"]`).click()
    await pick(student, '东区体育馆')
    await student
      .locator(`${on('receiveadd')} [data-test="kind"]`)
      .first()
      .click()
    await pick(student, '排球')
    await student
      .locator(`${on('receiveadd')} [data-test="num"] input`)
      .first()
      .fill('2')
    // Adds a second item line; the nth(1) lookups below find nothing before this.
    await student.locator(`${on('receiveadd')} [data-test="more"]`).click()
    await student
      .locator(`${on('receiveadd')} [data-test="kind"]`)
      .nth(1)
      .click()
    await pick(student, '篮球')
    await student
      .locator(`${on('receiveadd')} [data-test="num"] input`)
      .nth(1)
      .fill('3')
    await screenshot(student, 'equipment-receiveadd')
    await student.locator(`${on('receiveadd')} button`, { hasText: '领用' }).click()
    // The form closes by itself once the request is accepted, so its leaving is the sign of
    // success and the list underneath can be read.
    await student.waitForSelector(on('receiveadd'), { state: 'detached' })
    await settle(student)
    await student.waitForSelector(`${on('receivelist')} [data-test="request"]`)
    expect(
      await student
        .locator(`${on('receivelist')} [data-test="state"]`)
        .first()
        .textContent(),
    ).toBe('未领用')

    const collectCode = await newestCode(student, 'receivelist', 'myreceive')
    await screenshot(student, 'equipment-myreceive')

    await openAs(teacher, 'teacher', `${P}index`, { childrenBtn: JSON.stringify(TEACHER_EQUIPMENT_BUTTONS) })
    expect(await teacher.locator(`${on('index')} [data-test="scan"]`).textContent()).toContain('扫码确认')
    await screenshot(teacher, 'equipment-hub-teacher')
    // The code read from the student's screen is passed as a page parameter, which stands in for
    // the teacher's camera scan.
    await openAs(teacher, 'teacher', `${P}qrcodeinfo`, { code: collectCode })
    await teacher.waitForSelector(`${on('qrcodeinfo')} [data-test="item"]`)
    expect(await teacher.locator(`${on('qrcodeinfo')} [data-test="head"]`).textContent()).toContain(
      '器材领用',
    )
    // Changes just the second count, to 1. The first stays as requested, so the two volleyballs
    // are still there to be returned further down.
    await teacher
      .locator(`${on('qrcodeinfo')} [data-test="num"] input`)
      .nth(1)
      .fill('1')
    await screenshot(teacher, 'equipment-qrcodeinfo')
    await teacher.locator(`${on('qrcodeinfo')} button`, { hasText: '确认' }).click()
    // The toast is awaited first because its text is read straight afterwards; the following
    // settle then waits until it has gone.
    await teacher.waitForSelector('.van-toast', { state: 'visible' })
    expect(await teacher.locator('.van-toast').textContent()).toContain('已确认')
    await settle(teacher)

    // Opened anew to fetch the state after the teacher's confirmation: the first request, 未领用
    // before, must now read 已领用.
    await openAs(student, 'student', `${P}receivelist`)
    await student.waitForSelector(`${on('receivelist')} [data-test="request"]`)
    expect(
      await student
        .locator(`${on('receivelist')} [data-test="state"]`)
        .first()
        .textContent(),
    ).toBe('已领用')

    // return the two volleyballs, keep the basketballs
    await openAs(student, 'student', `${P}returnlist`)
    await student.waitForSelector(`${on('returnlist')} [data-test="request"]`)
    await screenshot(student, 'equipment-returnlist')
    await student.locator(`${on('returnlist')} [data-test="add"]`).click()
    await student.waitForSelector(on('returnadd'))
    await student.locator(`${on('returnadd')} [data-test="venue"]`).click()
    await pick(student, '东区体育馆')
    await student.waitForSelector(`${on('returnadd')} [data-test="line"]`)
    expect(await student.locator(`${on('returnadd')} [data-test="line"]`).allTextContents()).toEqual([
      '篮球',
      '排球',
    ])
    // The form lists everything held, basketballs first, although volleyballs were requested
    // first. Removing the first line therefore leaves 排球 as the only item to return.
    await student
      .locator(`${on('returnadd')} [data-test="remove"]`)
      .first()
      .click()
    await screenshot(student, 'equipment-returnadd')
    // The submit button is pressed only after toasts have cleared and the page has come to rest.
    await settle(student)
    await student.locator(`${on('returnadd')} button`, { hasText: '归还' }).click()
    await student.waitForSelector(on('returnadd'), { state: 'detached' })
    await settle(student)
    await student.waitForSelector(`${on('returnlist')} [data-test="request"]`)
    const returnCode = await newestCode(student, 'returnlist', 'myreturn')
    await screenshot(student, 'equipment-myreturn')

    await openAs(teacher, 'teacher', `${P}managelist`)
    await teacher.waitForSelector(`${on('managelist')} [data-test="request"]`)
    await screenshot(teacher, 'equipment-managelist')
    await openAs(teacher, 'teacher', `${P}managelistreturn`)
    await teacher.waitForSelector(`${on('managelistreturn')} [data-test="request"]`)
    const newest = teacher.locator(`${on('managelistreturn')} [data-test="request"]`).first()
    // Confirms two things at once: the student's return is at the top of the teacher's list, and
    // it holds the full two volleyballs.
    expect(await newest.textContent()).toContain('排球*2')
    await screenshot(teacher, 'equipment-managelistreturn')
    await newest.click()
    await teacher.waitForSelector(`${on('myreturn')} [data-test="item"]`)
    // The teacher sees the student's detail page without the QR code and the state. Waiting for an
    // item first matters, because count does not wait and would also give 0 on a page still
    // loading.
    expect(await teacher.locator(`${on('myreturn')} canvas`).count()).toBe(0)
    expect(await teacher.locator(`${on('myreturn')} [data-test="state"]`).count()).toBe(0)
    await screenshot(teacher, 'equipment-myreturn-manage')

    // Must be taken before the return is confirmed, since the checks at the end compare it with
    // the list afterwards.
    const before = await holderBands(teacher)
    await openAs(teacher, 'teacher', `${P}qrcodeinfo`, { code: returnCode })
    await teacher.waitForSelector(`${on('qrcodeinfo')} [data-test="item"]`)
    expect(await teacher.locator(`${on('qrcodeinfo')} [data-test="head"]`).textContent()).toContain(
      '器材归还',
    )
    await teacher.locator(`${on('qrcodeinfo')} button`, { hasText: '确认' }).click()
    await teacher.waitForSelector('.van-toast', { state: 'visible' })
    expect(await teacher.locator('.van-toast').textContent()).toContain('已确认')
    await settle(teacher)

    const after = await holderBands(teacher)
    await screenshot(teacher, 'equipment-unreturnlist')
    expect(before).toContain('排球2')
    expect(after).not.toContain('排球2')
    // With both volleyballs back, their band disappears instead of showing zero, so the list is
    // shorter by exactly one. The bands are compared as whole strings: 排球2 would not match 排球20.
    expect(after.length).toBe(before.length - 1)
    // The basketballs were taken off the return, so their band must still be there.
    expect(after).toContain('篮球3')
  }, 180_000)
})
