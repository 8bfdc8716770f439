/*
 * Follows the student's exercise pages in one browser shared by both tests, each on its own page
 * from `studentHome`. The first test is a single chain in which every step needs the page the
 * previous one opened: sport, place, notice, run map, tutorial list, one brand's article, and its
 * picture full screen. The second goes from the same exercise home to the permission checklist.
 * Neither test closes its page; closing the browser at the end does that.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser } from 'playwright-core'
import { launch, screenshot } from './browser'
import { EXERCISE, confirmNotice, openExerciseHome, studentHome } from './student'

let browser: Browser
beforeAll(async () => {
  browser = await launch()
})
afterAll(async () => {
  // If the launch failed, `browser` is still undefined, and the `?.` keeps a second error from
  // covering the first.
  await browser?.close()
})

describe('exercise home', () => {
  it('the student opens it from its tile and starts a run through the place and the notice', async () => {
    const page = await studentHome(browser)
    await openExerciseHome(page)
    expect(await page.locator(`${EXERCISE} [data-test="fold"]`).textContent()).toContain('展开')
    expect(await page.locator(`${EXERCISE} [data-test="tips"] li`).count()).toBe(2)
    await screenshot(page, 'exercise-home')

    await page.locator(`${EXERCISE} [data-test="sport"]`, { hasText: '跑步' }).click()
    // Confirms the picker as it opens, so the place expected below is the one it preselects.
    await page.locator('.van-picker__confirm').click()
    const confirm = page.locator('[data-test="confirm"]')
    await confirm.waitFor({ state: 'visible' })
    expect(await confirm.locator('[data-test="place"]').textContent()).toBe('演示校区田径场')
    await confirm.locator('button', { hasText: '确定' }).click()

    const notice = page.locator('[data-test="notice"]')
    await notice.waitFor({ state: 'visible' })
    const ok = notice.locator('[data-test="notice-ok"]')
    // The button stays disabled while its label counts down from 8 seconds, so the test checks
    // this state before `confirmNotice` gets past it.
    expect(await ok.isDisabled()).toBe(true)
    expect((await ok.textContent())?.trim()).toBe('确认(08s)')
    await screenshot(page, 'exercise-notice')
    await confirmNotice(page)
    await page.waitForSelector('[data-page="pages/map/map"]', { timeout: 30_000 })

    // the run map's band leads to the keep-alive tutorials
    await page.locator('[data-page="pages/map/map"] >> text=点击查看定位权限白名单设置教程').click()
    const tutorials = '[data-page="pages/map/tutorials"]'
    await page.waitForSelector(`${tutorials} [data-test="brand"] >> text=华为`)
    await page.locator(`${tutorials} [data-test="brand"]`, { hasText: '华为' }).click()
    const info = '[data-page="pages/map/tutorialsinfo"]'
    await page.waitForSelector(`${info} [data-test="article"] table`)
    expect(await page.locator(`${info} [data-test="brand"]`).textContent()).toBe('品牌：华为')
    await screenshot(page, 'exercise-brand-tutorial')
    // a tap on a picture shows it full screen
    await page.locator(`${info} [data-test="article"] img`).click()
    await page.waitForSelector('.van-image-preview', { state: 'visible' })
    // a long press offers to save it
    const touch = (type: 'touchstart' | 'touchend') =>
      page.evaluate((kind) => {
        const el = document.querySelector('.van-image-preview__swipe-item .van-image')!
        const r = el.getBoundingClientRect()
        const t = new Touch({ identifier: 1, target: el, clientX: r.x + 20, clientY: r.y + 20 })
        // `touches` lists the fingers still on the screen, so it is empty at the end, while
        // `changedTouches` names the finger that moved on or off. Both events use the same point,
        // 20 pixels inside the picture, so the hold has no movement.
        const touches = kind === 'touchstart' ? [t] : []
        el.dispatchEvent(
          new TouchEvent(kind, { touches, targetTouches: touches, changedTouches: [t], bubbles: true }),
        )
      }, type)
    await touch('touchstart')
    // Advances the page's timers by 800 ms between the two events. Lifting the finger first would
    // make it a tap instead of a long press.
    await page.clock.runFor(800)
    await touch('touchend')
    await page.waitForSelector('.van-action-sheet >> text=保存图片', { timeout: 30_000 })
    await screenshot(page, 'exercise-picture-menu')
  })

  it('shows the permission checklist from its card', async () => {
    const page = await studentHome(browser)
    await openExerciseHome(page)
    await page.locator(`${EXERCISE} [data-test="card"]`, { hasText: '系统设置' }).click()
    const setting = '[data-page="pages/student/exercise/setting"]'
    await page.waitForSelector(`${setting} [data-test="percent"]`)
    // a browser: network granted while online, storage never
    expect(await page.locator(`${setting} [data-test="row"]`).count()).toBeGreaterThanOrEqual(3)
    await screenshot(page, 'exercise-checklist')
  })
})
