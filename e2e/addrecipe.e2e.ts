// The new-prescription form in Chromium against the demo school: the prefilled record, the index
// after a blur, a check, and an accepted submit.
import { describe, expect, it } from 'vitest'
import { screenshot } from './browser'
import { loadEntry, openAs, phoneContext, browserAndEntry } from './appEntry'

const up = browserAndEntry()

const FORM = '[data-page="pages/recipe/addrecipe"]'

describe('new-prescription form', () => {
  it('fills the index, reports a missing temperature, then submits', async () => {
    const context = await phoneContext(up.browser)
    const page = await context.newPage()
    await loadEntry(page, up.entry.base)
    await page.clock.install()
    await openAs(page, 'student', 'pages/recipe/addrecipe', {})
    await page.waitForSelector(`${FORM} input[data-name="身高"]`, { timeout: 30_000 })
    await page.locator(`${FORM} input[data-name="肺活量"]`).focus()
    await page.locator(`${FORM} [data-test="tw"]`).focus()
    expect(await page.locator(`${FORM} input[data-name="体重指数"]`).inputValue()).toBe('22.49')
    await page.locator(FORM).getByText('一般', { exact: true }).click()
    await page.locator(FORM).getByRole('button', { name: '提交' }).click()
    expect(await page.locator(`${FORM} [data-test="error"]`).textContent()).toBe('请填写体温')
    await screenshot(page, 'addrecipe-form')
    await page.locator(`${FORM} [data-test="tw"]`).fill('36.6')
    // the submit takes one tap per 2 s of the page's clock
    await page.clock.runFor(2100)
    await page.locator(FORM).getByRole('button', { name: '提交' }).click()
    await page.getByText('新增成功').waitFor({ timeout: 30_000 })
    expect(await page.locator(`${FORM} [data-test="error"]`).textContent()).toBe('')
    await context.close()
  }, 180_000)
})
