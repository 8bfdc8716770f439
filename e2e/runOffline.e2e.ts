import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser } from 'playwright-core'
import { runClockUntil } from './clock'
import { launch, openApp, screenshot, appBase } from './browser'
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
    await page.waitForSelector(UPLOAD, { timeout: 30_000 })
    const state = page.locator(`${UPLOAD} [data-test="state"]`)
    // the page gives up once its wait runs out, counted from a call the test cannot see start
    await runClockUntil(page, state.locator('text=数据上传失败'))
    // the request module's network dialog over the failed upload
    await screenshot(page, 'run-offline-end')
    const dialog = page.locator('.van-dialog__confirm:visible')
    if (await dialog.count()) await dialog.first().click()

    // back online: the run waits in the not-uploaded list, reached through the title bar
    await context.setOffline(false)
    await page.locator(`${UPLOAD} [data-test="left"]`).click()
    const entry = page.locator(`${EXERCISE} [data-test="notupload"]`).last()
    await entry.waitFor({ state: 'visible', timeout: 30_000 })
    await entry.click()
    const row = page.locator(`${NOTUPLOAD} [data-test="run-row"]`)
    await row.first().waitFor({ timeout: 30_000 })
    expect(await row.count()).toBe(1)
    await row.first().locator('button', { hasText: '上传' }).click()
    await page.locator('.van-dialog__confirm:visible').click()
    // the list drops the row once the upload is through and its own delay has run
    await runClockUntil(page, async () => (await row.count()) === 0)
    await screenshot(page, 'run-offline-uploaded')

    const counts = await (await fetch(`${appBase()}demo-school/__demo/uploads`)).json()
    expect(counts[runId]).toMatchObject({ updateRecord: { stored: 1 }, updateFiles: { stored: 1 } })
  }, 180_000)
})
