import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest'
import type { Browser } from 'playwright-core'
import { launch, openApp, screenshot } from './browser'
import { EXERCISE, allowPosition, fixAt, openExerciseHome, signedInHome } from './student'
import { NOTUPLOAD, UPLOAD, endRun, startRun } from './runSteps'

// A run whose end comes while the phone is offline: the upload page's code was fetched when
// the map opened, so the end opens it at once; back online, the run reaches the school.

let browser: Browser
beforeAll(async () => {
  browser = await launch()
})
afterAll(async () => {
  await browser?.close()
})

describe('the end of a run offline', () => {
  it('opens the upload page without the network and uploads once the network is back', async () => {
    const page = await openApp(browser)
    const context = page.context()
    await allowPosition(context, fixAt(31.029, 121.45))
    await page.clock.install()
    await signedInHome(page)
    await openExerciseHome(page)
    await startRun(page)
    for (let s = 0; s < 12; s++) {
      await context.setGeolocation(fixAt(31.029 + s * 0.00008, 121.45))
      await page.clock.runFor(1000)
    }
    // the mirror of the run, as the storage module writes it
    const runId: string = await page.evaluate(
      () => JSON.parse(localStorage.getItem('currRunData') ?? '{}').v?.runId ?? '',
    )
    expect(runId).not.toBe('')

    await context.setOffline(true)
    await endRun(page, { waitForUpload: false })
    await page.waitForSelector(UPLOAD, { timeout: 10000 })
    const state = page.locator(`${UPLOAD} [data-test="state"]`)
    await page.clock.runFor(16500)
    await state.locator('text=数据上传失败').waitFor({ timeout: 10000 })
    // the request module's network dialog over the failed upload
    await page.waitForTimeout(400)
    await screenshot(page, 'run-offline-end')
    const dialog = page.locator('.van-dialog__confirm:visible')
    if (await dialog.count()) await dialog.first().click()

    // back online: the run waits in the not-uploaded list, reached through the title bar
    await context.setOffline(false)
    await page.locator(`${UPLOAD} [data-test="left"]`).click()
    const entry = page.locator(`${EXERCISE} [data-test="notupload"]`).last()
    await entry.waitFor({ state: 'visible', timeout: 10000 })
    await entry.click()
    const row = page.locator(`${NOTUPLOAD} [data-test="run-row"]`)
    await row.first().waitFor({ timeout: 10000 })
    expect(await row.count()).toBe(1)
    await row.first().locator('button', { hasText: '上传' }).click()
    await page.locator('.van-dialog__confirm:visible').click()
    await page.clock.runFor(2500)
    await expect.poll(() => row.count(), { timeout: 10000 }).toBe(0)
    await page.waitForTimeout(400)
    await screenshot(page, 'run-offline-uploaded')

    const counts = await (await fetch(`${inject('baseUrl')}demo-school/__demo/uploads`)).json()
    expect(counts[runId]).toMatchObject({ updateRecord: { stored: 1 }, updateFiles: { stored: 1 } })
  }, 120_000)
})
