// The observation form's media in Chromium as the demo teacher: the class heart-rate chart,
// photos and a short video picked through the file inputs, a photo previewed, the form cached and
// reopened with its media served by the school.
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { screenshot } from './browser'
import { browserAndEntry, loadEntry, openAs } from './appEntry'

/**
 * One lesson's form is opened twice, first as a new one and then, after a reload, as the cached
 * one. Between the two, files go in through the real file chooser and the form is stored as a row.
 * The reload drops whatever the page held in memory, so the media seen afterwards must come from
 * the stored row and the school's server.
 */
const FORM = '[data-page="pages/supervision/detailfill"]'
const LESSON = {
  id: 302,
  calendarDayId: 8102,
  recordId: '',
  status: false,
  teacherName: '李老师',
  className: '篮球（二）班',
  week: '周三',
  jc: '1-2',
  address: '东区篮球馆',
  classTimes: '1',
}
/**
 * The query carries status for a new form and leaves the key out altogether for a cached one.
 */
const query = (type: string) => ({
  obj: JSON.stringify(LESSON),
  type,
  recordId: '',
  calendarDayId: '8102',
  eduClassId: '302',
  ...(type === 'add' ? { status: 'false' } : {}),
})
const PHOTO = readFileSync(new URL('./fixtures/cabinet-photo.png', import.meta.url))

const up = browserAndEntry()

async function openForm(page: Page, type: string) {
  await openAs(page, 'teacher', 'pages/supervision/detailfill', query(type))
  await page.waitForSelector(`${FORM} [data-test="media"]`, { timeout: 30_000 })
}
const field = (page: Page, name: string, i = 0) => page.locator(`${FORM} [data-test="${name}"]`).nth(i)
const rows = (page: Page) => page.evaluate(() => window.appHook.rows('listening'))
/**
 * A closed toast can stay in the document with display: none, so it is excluded by its style. The
 * undefined is the page function's argument; without it the options would be taken for that
 * argument.
 */
const idle = (page: Page) =>
  page.waitForFunction(
    () => !document.querySelector('.van-toast--loading:not([style*="display: none"])'),
    undefined,
    {
      timeout: 30_000,
    },
  )

/** a one-second webm recorded from a canvas in the page */
async function shortVideo(page: Page): Promise<Buffer> {
  const b64 = await page.evaluate(async () => {
    const canvas = document.createElement('canvas')
    canvas.width = 160
    canvas.height = 120
    const g = canvas.getContext('2d')!
    const stream = canvas.captureStream(15)
    const rec = new MediaRecorder(stream, { mimeType: 'video/webm' })
    const parts: Blob[] = []
    rec.ondataavailable = (e) => parts.push(e.data)
    // The recorder delivers its last data before it fires stop, so once this promise resolves,
    // parts is complete. The handler is set before recording starts.
    const done = new Promise((r) => (rec.onstop = r))
    rec.start()
    // 15 frames at 66 ms make about 990 ms. The hue moves 24 degrees a step, from 0 to 336, so the
    // canvas stream keeps getting changed frames.
    for (let i = 0; i < 15; i++) {
      g.fillStyle = `hsl(${i * 24}, 70%, 50%)`
      g.fillRect(0, 0, 160, 120)
      await new Promise((r) => setTimeout(r, 66))
    }
    rec.stop()
    await done
    const bytes = new Uint8Array(await new Blob(parts).arrayBuffer())
    // evaluate hands back serialisable values, so the bytes cross as base64. Building the string
    // byte by byte avoids passing a huge argument list to fromCharCode.
    let s = ''
    bytes.forEach((b) => (s += String.fromCharCode(b)))
    return btoa(s)
  })
  return Buffer.from(b64, 'base64')
}

async function pickFrom(
  page: Page,
  box: string,
  files: Array<{ name: string; mimeType: string; buffer: Buffer }>,
) {
  await field(page, box).click()
  // The wait starts before the click that opens the chooser and is awaited after it; started
  // later, it could miss the event.
  const chooser = page.waitForEvent('filechooser')
  await page.locator('.van-action-sheet__item', { hasText: '从相册选择' }).click()
  await (await chooser).setFiles(files)
}

describe('observation media', () => {
  it('chart, photos, a video and a preview; cached and reopened with its media', async () => {
    const page = await up.phone()
    await openForm(page, 'add')

    // the silent request drew the chart and preset the answers of "运动评价"
    await field(page, 'chart-view').locator('canvas').first().waitFor({ timeout: 30_000 })
    const on = page.locator(`${FORM} .fill__option--on`)
    // No option has been clicked yet, so these two can only be preset answers.
    await expect.poll(() => on.allTextContents()).toEqual(['中', '强'])
    const box = await field(page, 'chart-view').boundingBox()
    // Precision -1 allows a difference below 5, so a width between 370 and 380 passes.
    expect(box?.width).toBeCloseTo(375, -1)
    await field(page, 'chart').scrollIntoViewIfNeeded()
    await screenshot(page, 'observation-media-chart')
    await field(page, 'chart-ask').click()
    await page.getByText('已最新').waitFor({ timeout: 30_000 })

    // two photos from the album, then a short video
    await pickFrom(page, 'add-photo', [
      { name: 'scene-1.png', mimeType: 'image/png', buffer: PHOTO },
      { name: 'scene-2.png', mimeType: 'image/png', buffer: PHOTO },
    ])
    await expect.poll(() => page.locator(`${FORM} [data-test="photo"]`).count()).toBe(2)
    await idle(page)
    // The video is recorded while the arguments are evaluated, before pickFrom opens the action
    // sheet.
    await pickFrom(page, 'add-video', [
      { name: 'scene.webm', mimeType: 'video/webm', buffer: await shortVideo(page) },
    ])
    await field(page, 'video-player').waitFor({ timeout: 30_000 })
    await idle(page)
    await field(page, 'media').scrollIntoViewIfNeeded()
    await screenshot(page, 'observation-media-section')

    // preview from the second photo
    await field(page, 'photo', 1).locator('img').click()
    await page.locator('.van-image-preview').waitFor({ timeout: 30_000 })
    // Index 1 is the second photo, and the preview counts from one.
    expect(await page.locator('.van-image-preview__index').textContent()).toContain('2 / 2')
    await screenshot(page, 'observation-media-preview')
    await page.locator('.van-image-preview__close-icon').click()
    await page.locator('.van-image-preview').waitFor({ state: 'hidden' })

    // cached, reloaded, reopened from the row: the media by the school's addresses
    await field(page, 'cache-tab').click()
    await page.locator('.van-dialog:visible .van-dialog__footer button', { hasText: '确定' }).click()
    // The row must be stored before the reload, which would otherwise cut the saving short.
    await expect.poll(async () => (await rows(page)).length).toBe(1)
    await page.reload()
    await loadEntry(page, up.entry.base)
    await openForm(page, 'cache')
    await expect.poll(() => page.locator(`${FORM} [data-test="photo"]`).count()).toBe(2)
    const imgs = page.locator(`${FORM} [data-test="photo"] img`)
    const srcs = await imgs.evaluateAll((list) => list.map((i) => (i as HTMLImageElement).src))
    for (const s of srcs) expect(s).toMatch(/\/rudez\/static\/listening\/lf-\d+\.(png|jpg)$/)
    // the school serves the uploaded bytes: both pictures load
    await expect
      .poll(() => imgs.evaluateAll((list) => list.every((i) => (i as HTMLImageElement).naturalWidth > 0)))
      .toBe(true)
    // The file was picked as webm, yet the address expected here ends in mp4.
    expect(await field(page, 'video-player').getAttribute('src')).toMatch(
      /\/rudez\/static\/listening\/lf-\d+\.mp4$/,
    )
    // a cached form asks no chart until the user does
    expect(await field(page, 'chart-none').isVisible()).toBe(true)
    await field(page, 'media').scrollIntoViewIfNeeded()
    await screenshot(page, 'observation-media-reopened')
    await page.context().close()
  }, 180_000)
})
