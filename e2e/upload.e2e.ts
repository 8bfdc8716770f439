import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { launch, openApp, screenshot, appBase } from './browser'
import {
  EXERCISE,
  allowPosition,
  HOME,
  fixAt,
  keepNoticesUnread,
  openExerciseHome,
  signedInHome,
} from './student'
import { runClockUntil } from './clock'
import { MAP, NOTUPLOAD, UPLOAD, endRun, startRun, walk } from './runSteps'

// A run from the exercise home to the server: ended and uploaded; interrupted and offered
// again by the next home load; failed and uploaded later from the not-uploaded list.

let browser: Browser
beforeAll(async () => {
  browser = await launch()
})
afterAll(async () => {
  await browser?.close()
})

// the start of the walk on the demo track
const START = fixAt(31.029, 121.45)

const uploadState = (page: Page) => page.locator(`${UPLOAD} [data-test="state"]`)

/** a new phone whose run from the exercise home has walked 12 s on the demo track, its clock installed */
async function walkedRun(): Promise<Page> {
  const page = await openApp(browser)
  await allowPosition(page.context(), START)
  await page.clock.install()
  await signedInHome(page)
  await openExerciseHome(page)
  await startRun(page)
  await walk(page, 12)
  return page
}

describe('run upload and recovery', () => {
  it('a run ended on the map is uploaded through the demo school', async () => {
    const page = await walkedRun()
    await endRun(page)
    await uploadState(page).locator('text=恭喜你完成一次锻炼！').waitFor({ timeout: 30_000 })
    await screenshot(page, 'upload-success')
  })

  it('a run interrupted by closing the page is offered at the next home load, continued and uploaded', async () => {
    const first = await openApp(browser)
    const context = first.context()
    await allowPosition(context, START)
    await signedInHome(first)
    await openExerciseHome(first)
    await first.clock.install()
    await startRun(first)
    await walk(first, 12)
    await first.close()

    const page = await context.newPage()
    // the home shell asks for its notices as it starts: no notice may cover the prompt
    await keepNoticesUnread(page)
    await page.goto(appBase())
    const prompt = page.locator(`${HOME} .prompt-cover`)
    await prompt.waitFor({ state: 'visible', timeout: 30_000 })
    expect(await prompt.textContent()).toContain('您还有未完成的跑步运动')
    await page.waitForSelector('#splash', { state: 'detached', timeout: 30_000 })
    await screenshot(page, 'recovery-prompt')
    await page.clock.install()
    await prompt.locator('button', { hasText: '继续运动' }).click()
    await page.waitForSelector(`${MAP} [aria-label="继续"]`, { timeout: 30_000 })
    await endRun(page)
    await uploadState(page).locator('text=恭喜你完成一次锻炼！').waitFor({ timeout: 30_000 })
    await screenshot(page, 'recovery-uploaded')
  })

  it('a run whose upload fails stays in the not-uploaded list and uploads from there', async () => {
    const page = await walkedRun()
    await page.route('**/rudez/mobile/run/updateFiles', (route) => route.abort())
    await endRun(page)
    // the request module's network dialog over the failed files call
    const dialog = page.locator('.van-dialog__confirm:visible')
    await dialog.waitFor({ timeout: 30_000 })
    // the page gives up once its wait runs out, counted from that call
    await runClockUntil(page, uploadState(page).locator('text=数据上传失败'))
    await dialog.click()
    await screenshot(page, 'upload-failed')
    await page.unroute('**/rudez/mobile/run/updateFiles')

    // the title bar leads to the exercise home, which opens the list
    await page.locator(`${UPLOAD} [data-test="left"]`).click()
    // the redirect put a second exercise home on top of the first
    const entry = page.locator(`${EXERCISE} [data-test="notupload"]`).last()
    await entry.waitFor({ state: 'visible', timeout: 30_000 })
    await entry.click()
    const row = page.locator(`${NOTUPLOAD} [data-test="run-row"]`)
    await row.first().waitFor({ timeout: 30_000 })
    expect(await row.count()).toBe(1)
    await screenshot(page, 'notupload-list')
    await row.first().locator('button', { hasText: '上传' }).click()
    await page.locator('.van-dialog__confirm:visible').click()
    // the list drops the row once the upload is through and its own delay has run
    await runClockUntil(page, async () => (await row.count()) === 0)
    await screenshot(page, 'notupload-uploaded')
  })
  it('a run whose updateRecord reply was lost is offered for upload after a restart and reaches the school once, with its track', async () => {
    const first = await openApp(browser)
    const context = first.context()
    await allowPosition(context, START)
    await first.clock.install()
    await signedInHome(first)
    await openExerciseHome(first)
    await startRun(first)
    await walk(first, 12)
    // the school takes the record; its answer never reaches the page
    let runId = ''
    await first.route('**/rudez/mobile/run/updateRecord', async (route) => {
      runId = String((route.request().postDataJSON() as { info: { id: string } }).info.id)
      await route.fetch()
      await route.abort()
    })
    await endRun(first)
    await expect.poll(() => runId, { timeout: 30_000 }).not.toBe('')
    await first.locator('.van-dialog:visible').first().waitFor({ timeout: 30_000 })
    await screenshot(first, 'lost-reply-upload')
    await first.close()

    const page = await context.newPage()
    page.on('pageerror', (e) => console.error('page error:', e.message))
    const track: number[] = []
    page.on('request', (req) => {
      if (!req.url().endsWith('/rudez/mobile/run/updateFiles')) return
      const body = req.postDataJSON() as { runInfo: { points: { points: unknown[] }[] } }
      track.push(body.runInfo.points.reduce((n, seg) => n + seg.points.length, 0))
    })
    await keepNoticesUnread(page)
    await page.goto(appBase())
    const prompt = page.locator(`${HOME} .prompt-cover`)
    await prompt.waitFor({ state: 'visible', timeout: 30_000 })
    expect(await prompt.textContent()).toContain('您还有未上传完成的跑步运动')
    expect(await prompt.textContent()).not.toContain('继续运动')
    await page.waitForSelector('#splash', { state: 'detached', timeout: 30_000 })
    await screenshot(page, 'lost-reply-offered')
    await prompt.locator('button', { hasText: '去上传' }).click()
    // the school held the record: the page shows the verdict it gave
    await uploadState(page).locator('text=恭喜你完成一次锻炼！').waitFor({ timeout: 30_000 })
    await screenshot(page, 'lost-reply-uploaded')

    const counts = (await (await fetch(`${appBase()}demo-school/__demo/uploads`)).json()) as Record<
      string,
      Record<string, { received: number; stored: number }>
    >
    expect(counts[runId]).toEqual({
      updateRecord: { received: 2, stored: 1 },
      updateFiles: { received: 1, stored: 1 },
    })
    expect(track).toHaveLength(1)
    expect(track[0]).toBeGreaterThan(5)
  })

  /** ends a walked run whose `call` the school takes without its answer reaching the page, retries it,
   * and checks the card shows the run's verdict */
  async function retryAfterLostReply(call: string, shot: string): Promise<Page> {
    const page = await walkedRun()
    const pattern = `**/rudez/mobile/run/${call}`
    // the school takes the call; its answer never reaches the page
    await page.route(pattern, async (route) => {
      await route.fetch()
      await route.abort()
    })
    await endRun(page)
    // the request module's network dialog over the lost reply
    const dialog = page.locator('.van-dialog__confirm:visible').first()
    await dialog.waitFor({ timeout: 30_000 })
    await dialog.click()
    // the page gives up once its wait runs out
    await runClockUntil(page, uploadState(page).locator('text=数据上传失败'))
    await page.unroute(pattern)
    await page.locator(`${UPLOAD} button`, { hasText: '再次上传' }).click()
    await uploadState(page).locator('text=恭喜你完成一次锻炼！').waitFor({ timeout: 30_000 })
    expect(await uploadState(page).textContent()).not.toContain('您已经上传')
    await page.waitForSelector('.van-toast', { state: 'hidden' })
    await screenshot(page, shot)
    return page
  }

  it('"再次上传" after a lost record reply sends the track and shows the run\'s verdict', async () => {
    await retryAfterLostReply('updateRecord', 'upload-retry-after-lost-reply')
  })
  it("the retry card after a lost files reply shows the run's verdict, run after run", async () => {
    for (const n of [1, 2]) {
      const page = await retryAfterLostReply('updateFiles', `upload-retry-after-lost-files-${n}`)
      await page.context().close()
    }
  })

  it('one pace form on the run page, the not-uploaded list and the records', async () => {
    const FORM = /^\d+`\d+``$/
    const page = await walkedRun()
    const pace = page.locator(`${MAP} [data-test="pace"]`)
    expect((await pace.textContent())?.trim()).toMatch(FORM)
    await screenshot(page, 'pace-run-map')

    await page.route('**/rudez/mobile/run/updateFiles', (route) => route.abort())
    await endRun(page)
    const dialog = page.locator('.van-dialog__confirm:visible')
    await dialog.waitFor({ timeout: 30_000 })
    await runClockUntil(page, uploadState(page).locator('text=数据上传失败'))
    await dialog.click()
    await page.unroute('**/rudez/mobile/run/updateFiles')
    expect((await page.locator(`${UPLOAD} [data-test="pace"]`).textContent())?.trim()).toMatch(FORM)

    await page.locator(`${UPLOAD} [data-test="left"]`).click()
    const entry = page.locator(`${EXERCISE} [data-test="notupload"]`).last()
    await entry.waitFor({ state: 'visible', timeout: 30_000 })
    await entry.click()
    const row = page.locator(`${NOTUPLOAD} [data-test="run-row"]`).first()
    await row.waitFor({ timeout: 30_000 })
    expect(await row.textContent()).toMatch(/配速:\d+`\d+``/)
    await screenshot(page, 'pace-not-uploaded')

    await page.goBack()
    const records = page.locator(`${EXERCISE} [data-test="card"]`, { hasText: '锻炼记录' }).last()
    await records.waitFor({ state: 'visible', timeout: 30_000 })
    await records.click()
    const card = page.locator('[data-page="pages/student/exercise/exerciserecord"] [data-test="record"]', {
      hasText: '平均配速',
    })
    await card.first().waitFor({ timeout: 30_000 })
    const shown = (await card.allTextContents()).map((t) => /平均配速\s*(\S+)/.exec(t)?.[1] ?? '')
    expect(shown.length).toBeGreaterThan(0)
    for (const p of shown) expect(p).toMatch(/^\d+`\d+``/)
    await screenshot(page, 'pace-records')
  })
})
