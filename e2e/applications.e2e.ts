// Special-student and athlete applications in Chromium against the demo school: both lists from
// their tiles, a special-student application filed with pictures from the file chooser (a webp
// among them refused) and found waiting, a refused athlete application filed again as it was stored.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { launch, openApp, screenshot } from './browser'
import { signIn } from './session'
import { HOME, keepNoticesUnread, studentHome } from './student'

/**
 * Each selector is scoped by data-page because a page stays in the document below the one opened
 * over it, as the list does while its form is open.
 */
const SPECIAL_LIST = '[data-page="pages/student/course/freetestlist"]'
const SPECIAL_FORM = '[data-page="pages/student/course/freetest"]'
const ATHLETE_LIST = '[data-page="pages/student/course/athleteslist"]'
const ATHLETE_FORM = '[data-page="pages/student/course/athletes"]'
/**
 * The quoted attribute must match in full, so page$('specialcheck') finds neither specialchecklist
 * nor firstspecialcheck.
 */
const page$ = (path: string) => `[data-page="pages/manage/${path}"]`
/**
 * Part of the reason typed in the first test, and the text by which the third test finds that
 * card. The typed reason must go on containing it.
 */
const FILED = '左膝前交叉韧带拉伤'

/**
 * The tests share this browser but each closes its own context. They must run in order, since the
 * third reviews what the first two filed.
 */
let browser: Browser
beforeAll(async () => {
  browser = await launch()
}, 180_000)
afterAll(async () => {
  await browser?.close()
})

/** a picture drawn in the page, in the given format */
async function picture(page: Page, type: 'image/png' | 'image/webp', colour: string): Promise<Buffer> {
  // The drawing code runs inside the page, where evaluate passes a single argument, hence the
  // tuple. `as const` keeps its element types for the destructuring.
  const url = await page.evaluate(
    ([t, c]) => {
      const canvas = document.createElement('canvas')
      canvas.width = 160
      canvas.height = 120
      const g = canvas.getContext('2d')!
      g.fillStyle = c
      g.fillRect(0, 0, 160, 120)
      g.fillStyle = '#fff'
      g.fillRect(30, 20, 100, 80)
      g.fillStyle = c
      g.fillRect(45, 40, 70, 8)
      g.fillRect(45, 60, 50, 8)
      // A canvas falls back to PNG for a format it can't encode, so the webp case relies on
      // Chromium's webp encoder.
      return canvas.toDataURL(t)
    },
    [type, colour] as const,
  )
  // A data URL reads `data:image/png;base64,....`, and base64 has no comma, so element 1 of the
  // split is the whole payload.
  return Buffer.from(url.split(',')[1], 'base64')
}

/** "选择图片" of the proof row `title`, "从相册选择", and `buffer` handed to the file chooser */
async function pick(page: Page, form: string, title: string, name: string, buffer: Buffer, mimeType: string) {
  const row = page.locator(`${form} [data-test="proof"]`, { hasText: title })
  await row.locator('button', { hasText: '选择图片' }).click()
  // Starts listening before the tap that opens the chooser and is awaited after it; listening only
  // after the tap could miss the event.
  const chooser = page.waitForEvent('filechooser')
  await page.locator('.van-action-sheet__item', { hasText: '从相册选择' }).click()
  // The name and type are given separately from the bytes, so a caller can pass webp bytes as
  // clinic.png.
  await (await chooser).setFiles({ name, mimeType, buffer })
}

/** waits until the upload overlay is gone */
const uploaded = (page: Page) =>
  page.waitForFunction(() => !document.body.textContent?.includes('上传凭证中'), undefined, {
    timeout: 30_000,
  })

/**
 * Reads the badges in document order and at once, without waiting for any to appear, so callers
 * first wait for the cards.
 */
const badges = (page: Page, list: string) => page.locator(`${list} [data-test="badge"]`).allTextContents()

describe('applications', () => {
  it('files a special-student application with pictures and finds it waiting', async () => {
    const page = await studentHome(browser)
    // Clicking a locator that matches several elements throws, so first() settles on one tile
    // should the text occur more than once.
    await page.locator(`${HOME} .grid-picker__tile`, { hasText: '特殊生申请' }).first().click()
    await page.waitForSelector(`${SPECIAL_LIST} [data-test="card"]`, { timeout: 30_000 })
    await page.getByText('我知道了').waitFor()
    await screenshot(page, 'applications-special-list-notice')
    await page.getByText('我知道了').click()
    // The starting state is four applications; the wait for five cards after the submit counts
    // these plus the new one.
    expect(await badges(page, SPECIAL_LIST)).toEqual(['待审核', '已通过', '已驳回', '已过期'])
    await screenshot(page, 'applications-special-list')

    // the add button of the title bar
    await page.locator(`${SPECIAL_LIST} img[src="/static/img/add.svg"]`).click()
    await page.waitForSelector(`${SPECIAL_FORM} [data-test="reason"]`, { timeout: 30_000 })
    await page.locator(`${SPECIAL_FORM} [role="radio"]`, { hasText: '单学期' }).click()
    await page
      .locator(`${SPECIAL_FORM} [data-test="reason"]`)
      .fill('左膝前交叉韧带拉伤，医嘱三个月内避免剧烈运动。')
    await page.locator(`${SPECIAL_FORM} [data-test="hospital"]`).click()
    await page.locator('[data-test="hospital-search"] input').fill('医院')
    await screenshot(page, 'applications-hospital-chooser')
    await page.locator('[data-test="hospital-row"]', { hasText: '华山医院' }).click()
    // Waits for the chooser to go before the form below it is used again.
    await page.locator('[data-test="chooser"]').waitFor({ state: 'hidden' })

    await pick(
      page,
      SPECIAL_FORM,
      '就医凭证',
      'hospital.png',
      await picture(page, 'image/png', '#1a875f'),
      'image/png',
    )
    await uploaded(page)
    // a webp under a png name: its bytes give it away and only its slot empties
    await pick(
      page,
      SPECIAL_FORM,
      '校医凭证',
      'clinic.png',
      await picture(page, 'image/webp', '#4da282'),
      'image/png',
    )
    await page.getByText('不可上传.webp格式图片').waitFor()
    await uploaded(page)
    // One picture is the hospital proof alone: two would mean the webp was kept, none that its
    // refusal had emptied the other slot as well.
    expect(await page.locator(`${SPECIAL_FORM} [data-test="proof"] img`).count()).toBe(1)
    // The same slot again, now with real PNG bytes. pick() needs the row's choose button, so this
    // also shows that the refusal left the slot usable.
    await pick(
      page,
      SPECIAL_FORM,
      '校医凭证',
      'clinic.png',
      await picture(page, 'image/png', '#339571'),
      'image/png',
    )
    await uploaded(page)
    await pick(
      page,
      SPECIAL_FORM,
      '申请凭证',
      'form.png',
      await picture(page, 'image/png', '#e5605a'),
      'image/png',
    )
    await uploaded(page)
    expect(await page.locator(`${SPECIAL_FORM} [data-test="proof"] img`).count()).toBe(3)
    await screenshot(page, 'applications-special-form-proofs')
    // Brings the first input into view, so the second screenshot shows another part of the long
    // form.
    await page.locator(`${SPECIAL_FORM} input`).first().scrollIntoViewIfNeeded()
    await screenshot(page, 'applications-special-form')

    await page.locator(`${SPECIAL_FORM} button`, { hasText: '提交' }).click()
    await page.getByText('确定提交特殊生申请吗？').waitFor()
    await page.locator('.van-dialog__confirm').click()
    await page.getByText('提交成功').waitFor()
    // Moves the page's clock on by 2100 ms, firing the timers due in that span without a real
    // wait. The form is then expected to close by itself, as nothing taps back.
    await page.clock.runFor(2100)
    await page.waitForSelector(SPECIAL_FORM, { state: 'detached', timeout: 30_000 })
    // badges() doesn't wait, so the refreshed list has to be there before it is read.
    await page.waitForFunction(
      (sel) => document.querySelectorAll(`${sel} [data-test="card"]`).length === 5,
      SPECIAL_LIST,
    )
    expect(await badges(page, SPECIAL_LIST)).toEqual(['待审核', '待审核', '已通过', '已驳回', '已过期'])
    // Two cards now read 待审核, so the badges alone can't tell which is new; the reason's text shows
    // that it is the top one.
    expect(await page.locator(`${SPECIAL_LIST} [data-test="card"]`).first().textContent()).toContain(
      '左膝前交叉韧带拉伤',
    )
    await page.context().close()
  })

  it('files a refused athlete application again with its stored picture', async () => {
    const page = await studentHome(browser)
    await page.locator(`${HOME} .grid-picker__tile`, { hasText: '校队申请' }).first().click()
    await page.waitForSelector(`${ATHLETE_LIST} [data-test="card"]`, { timeout: 30_000 })
    // no notice on the athlete list
    expect(await page.getByText('我知道了').count()).toBe(0)
    await screenshot(page, 'applications-athlete-list')
    // Found by its state. Without first(), the click also requires that exactly one card is
    // refused.
    await page.locator(`${ATHLETE_LIST} [data-test="card"]`, { hasText: '已驳回' }).click()
    await page.waitForSelector(`${ATHLETE_FORM} [data-test="banner"]`, { timeout: 30_000 })
    expect(await page.locator(`${ATHLETE_FORM} [data-test="banner"]`).textContent()).toContain('不通过')
    // While there is no image yet, `?.` gives undefined and the polling goes on; it ends once the
    // browser has finished loading the stored picture.
    await page.waitForFunction(
      (sel) => !!document.querySelector<HTMLImageElement>(`${sel} [data-test="proof"] img`)?.complete,
      ATHLETE_FORM,
    )
    await screenshot(page, 'applications-athlete-form')
    await page.locator(`${ATHLETE_FORM} button`, { hasText: '重新申请' }).click()
    await page.getByText('确定提交体育生申请吗？').waitFor()
    await page.locator('.van-dialog__confirm').click()
    await page.getByText('提交成功').waitFor()
    await page.clock.runFor(2100)
    await page.waitForSelector(ATHLETE_FORM, { state: 'detached', timeout: 30_000 })
    await page.waitForFunction(
      (sel) => !document.querySelector(`${sel}`)?.textContent?.includes('已驳回'),
      ATHLETE_LIST,
    )
    // The third card now reads 待审核. Had the application been filed beside the old one, 已驳回 would
    // still be in the list.
    expect(await badges(page, ATHLETE_LIST)).toEqual(['待审核', '已通过', '待审核', '已过期'])
    await page.context().close()
  })
  it('the demo teacher reviews both applications at the first and then at the final level', async () => {
    const page = await openApp(browser)
    // Installed before the login, so that review() can later move this clock past the buttons' tap
    // limit.
    await page.clock.install()
    await keepNoticesUnread(page)
    await page.waitForSelector('[data-page="pages/login/index"]')
    await signIn(page, 'T1001', 'demo-teacher-1')
    await page.waitForSelector(`${HOME} .grid-picker__tile`, { timeout: 30_000 })

    /** opens a list from its tile, the card with `text`, gives the verdict and comes back */
    async function review(
      tile: string,
      list: string,
      check: string,
      text: string,
      verdict: '通过' | '驳回',
      shot: string,
    ) {
      await page.locator(`${HOME} .grid-picker__tile`, { hasText: tile }).first().click()
      // A locator is looked up anew at each use, so this same `card` reads the updated label after
      // the return to the list. Its text must therefore not depend on the state.
      const card = page.locator(`${page$(list)} [data-test="card"]`, { hasText: text }).first()
      await card.waitFor({ timeout: 30_000 })
      await screenshot(page, `reviews-${shot}-list`)
      expect(await card.locator('[data-test="label"]').textContent()).toBe('待审核')
      await card.click()
      await page.waitForSelector(`${page$(check)} [data-test="note"] textarea`, { timeout: 30_000 })
      await page
        .locator(`${page$(check)} [data-test="thumb"]`)
        .first()
        .waitFor()
      // The first press is made with an empty note and must only bring up the demand for one. It
      // still counts as a tap, which is why the clock is moved before the second.
      await page.locator(`${page$(check)} button`, { hasText: verdict }).click()
      await page.getByText('请填写审核备注').waitFor()
      await page.locator(`${page$(check)} [data-test="note"] textarea`).fill('材料齐全，情况属实')
      await screenshot(page, `reviews-${shot}-check`)
      // the buttons take one tap per 2000 ms of the page's clock
      await page.clock.runFor(2100)
      await page.locator(`${page$(check)} button`, { hasText: verdict }).click()
      await page.locator('.van-dialog__confirm').click()
      // The approval is matched as 审核通过 because 通过 alone would also be found in 不通过.
      await page
        .locator(`${page$(check)} [data-test="banner"]`, {
          hasText: verdict === '通过' ? '审核通过' : '不通过',
        })
        .waitFor()
      // Once the banner shows, the approve button must be gone after either verdict, so an
      // application can't be judged twice from this page.
      expect(await page.locator(`${page$(check)} button`, { hasText: '通过' }).count()).toBe(0)
      await screenshot(page, `reviews-${shot}-checked`)
      await page.locator(`${page$(check)} [data-test="left"]`).click()
      await page.waitForSelector(page$(check), { state: 'detached' })
      // the list heard the verdict and shows the new state
      const label = verdict === '通过' ? '申请通过' : '申请驳回'
      await expect
        .poll(() => card.locator('[data-test="label"]').textContent(), { timeout: 30_000 })
        .toBe(label)
      await page.locator(`${page$(list)} [data-test="left"]`).click()
      // Ends on the home shell, where the next call looks for its tile.
      await page.waitForSelector(page$(list), { state: 'detached' })
    }

    // The order matters: after the first level approves, the same application must read 待审核 in the
    // final list, which review() checks before it opens the card.
    await review('特殊生初审', 'firstspecialchecklist', 'firstspecialcheck', FILED, '通过', 'first-special')
    await review('特殊生审核', 'specialchecklist', 'specialcheck', FILED, '通过', 'special')
    // the athlete application filed again above
    const athlete = '校田径队400米项目队员'
    await review(
      '体育生初审',
      'firstathleteschecklist',
      'firstathletescheck',
      athlete,
      '通过',
      'first-athlete',
    )
    // The one refusal among the four calls, covering the 不通过 banner and the 申请驳回 label.
    await review('校队申请', 'athleteschecklist', 'athletescheck', athlete, '驳回', 'athlete')
    await page.context().close()
  })
})
