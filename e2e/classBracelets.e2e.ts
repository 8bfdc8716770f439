// The class bracelet list in Chromium: the demo teacher's class 301, one forced-wear switch
// flipped on the school's answer, the filter panel and the class-wide menu.
import { describe, expect, it } from 'vitest'
import { screenshot } from './browser'
import { openAs, browserAndEntry } from './appEntry'

const LIST = '[data-page="pages/manage/studentwatch"]'
/**
 * The page takes its object as JSON text, so it is turned into a string here and handed over as
 * one query value.
 */
const obj = JSON.stringify({ modelName: '手环管理录入', classId: 301, type: '手环管理' })

const up = browserAndEntry()

describe('class bracelet list', () => {
  it('flips a switch on the answer and shows the filter panel and the menu', async () => {
    const page = await up.phone()
    await openAs(page, 'teacher', 'pages/manage/studentwatch', { obj })
    // nth counts from zero, so this is the second switch. Seeing false first makes the later true
    // proof of a flip, and polling allows for the answer arriving after the click.
    const force = page.locator(`${LIST} [data-test="force"]`).nth(1)
    await expect.poll(() => force.getAttribute('aria-checked')).toBe('false')
    await force.click()
    await expect.poll(() => force.getAttribute('aria-checked')).toBe('true')
    await screenshot(page, 'class-bracelets-list')

    await page.locator(`${LIST} [data-test="filter"]`).click()
    await page.locator('[data-test="watch-chip"]').nth(1).click()
    await screenshot(page, 'class-bracelets-filter')
    // The chosen chip takes effect with this button; three rows are then left.
    await page.locator('.sw-btn--main').click()
    await expect.poll(() => page.locator(`${LIST} [data-test="row"]`).count()).toBe(3)

    // The icon is found by the end of its image address.
    await page.locator(`${LIST} img[src$="more.svg"]`).click()
    await expect.poll(() => page.locator('[data-test="menu-entry"]').count()).toBe(3)
    await screenshot(page, 'class-bracelets-menu')
  }, 180_000)
})
