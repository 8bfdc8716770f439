// Knowledge, news and teaching videos in Chromium: the demo student opens first aid from its tile
// (numbers, an answer opened), the health answers, the news list to an article and its attachment,
// a carousel entry's news, a test notice, and the video list to a video played on the player page.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { screenshot } from './browser'
import { browserAndEntry } from './appEntry'
import { HOME, keepNoticesUnread } from './student'

const on = (path: string) => `[data-page="${path}"]`
const AID = on('pages/aid/index')
const HEALTH = on('pages/aid/health')
const NEWS = on('pages/aid/news')
const DETAIL = on('pages/aid/detail')
const VIDEOS = on('pages/course/index')
const PLAYER = on('pages/course/details')

const up = browserAndEntry()

const studentHome = () => up.homeAs('student', keepNoticesUnread)
/**
 * hasText also matches part of a text, so more than one tile may fit a name, and the first is
 * taken.
 */
const tile = (page: Page, name: string) =>
  page.locator(`${HOME} .grid-picker__tile`, { hasText: name }).first().click()
/**
 * The button is looked for inside the named page, because the pages below it in the stack stay in
 * the document and may have one too.
 */
const back = (page: Page, sel: string) => page.locator(`${sel} [data-test="left"]`).click()

describe('knowledge and news', () => {
  it('first aid: the numbers, an answer opened, a search; then the health answers', async () => {
    const page = await studentHome()
    await tile(page, '急救知识')
    await page.waitForSelector(`${AID} [data-test="emergency-phone"] >> text=120`, { timeout: 30_000 })
    expect(await page.locator(`${AID} [data-test="infirmary-phone"]`).textContent()).toBe('010-6270 0000')
    await page.locator(`${AID} [data-test="row-head"]`, { hasText: '心肺复苏' }).click()
    // The table and, further down, the bold words are found as elements, which shows that answers
    // are rendered as markup and not as plain text.
    await page.waitForSelector(`${AID} [data-test="answer"] table`)
    expect(
      await page.locator(`${AID} [data-test="answer"]`).evaluate((el) => getComputedStyle(el).lineHeight),
    ).toBe('22px')
    // the answer's wide table scrolls sideways inside the row
    const answerBox = await page.locator(`${AID} [data-test="answer"]`).boundingBox()
    expect(answerBox!.width).toBeLessThanOrEqual(375)
    await screenshot(page, 'knowledge-first-aid')
    // No entry fits this search. The list gives way to the empty sign, and the infirmary block
    // must disappear with it.
    await page.fill(`${AID} [data-test="search"] input`, '没有的知识')
    await page.press(`${AID} [data-test="search"] input`, 'Enter')
    await page.waitForSelector(`${AID} [data-test="search-empty"]`)
    expect(await page.locator(`${AID} [data-test="infirmary"]`).count()).toBe(0)
    await screenshot(page, 'knowledge-first-aid-search')
    // The next tile lies on the home shell, so first aid has to be left before it can be tapped.
    await back(page, AID)

    await tile(page, '健康常识')
    await page.waitForSelector(`${HEALTH} [data-test="row-head"] >> text=运动后如何补水？`, {
      timeout: 30_000,
    })
    await page.locator(`${HEALTH} [data-test="row-head"]`, { hasText: '跑前热身' }).click()
    await page.waitForSelector(`${HEALTH} [data-test="answer"] b >> text=动态拉伸`)
    await screenshot(page, 'knowledge-health')
  })

  it('news: the list opens an article whose attachment is downloaded and shown; a carousel entry opens its news', async () => {
    const page = await studentHome()
    await tile(page, '新闻资讯')
    await page.waitForSelector(`${NEWS} [data-test="row"] >> text=校园马拉松报名开始`, { timeout: 30_000 })
    expect(await page.locator(`${NEWS} [data-test="row"]`).first().textContent()).toContain('12-20')
    await screenshot(page, 'knowledge-news')

    await page.locator(`${NEWS} [data-test="row"]`, { hasText: '校园马拉松报名开始' }).click()
    await page.waitForSelector(`${DETAIL} [data-test="file"]`, { timeout: 30_000 })
    expect(await page.locator(`${DETAIL} [data-test="meta"]`).textContent()).toContain('信息来源：体育部')
    await screenshot(page, 'knowledge-news-article')
    // The wait for the popup starts before the tap and is awaited after it; started later, it
    // could miss a tab that opens at once.
    const viewer = page.waitForEvent('popup')
    await page.locator(`${DETAIL} [data-test="file"]`, { hasText: '马拉松日程安排.pdf' }).click()
    const tab = await viewer
    // A blob address shows that the app fetched the file itself and opened the data, instead of
    // sending the tab to the file's own address.
    expect(tab.url()).toMatch(/^blob:/)
    await tab.close()
    // The overlay would catch the next tap, so it must be hidden before the second file is tried.
    // That file has a bad address and must end in the error message.
    await page.waitForSelector(`${DETAIL} [data-test="overlay"]`, { state: 'hidden' })
    await page.locator(`${DETAIL} [data-test="file"]`, { hasText: '已撤回的旧版通知.pdf' }).click()
    await page.waitForSelector('.van-toast >> text=抱歉，下载地址出错！')
    await screenshot(page, 'knowledge-news-attachment-400')
    await back(page, DETAIL)
    // The article lies above the news list. Each page has to be gone before the next one is left,
    // or the taps would meet a page still closing.
    await page.waitForSelector(DETAIL, { state: 'detached' })
    await back(page, NEWS)
    await page.waitForSelector(NEWS, { state: 'detached' })

    // The message from the failed download is waited out, so it cannot lie over the carousel when
    // it is tapped.
    await page.waitForSelector('.van-toast', { state: 'hidden' })
    await page.locator(`${HOME} .van-swipe-item`).filter({ visible: true }).first().click()
    await page.waitForSelector(`${DETAIL} [data-test="headline"]`, { timeout: 30_000 })
    // The carousel may show one entry or another at the moment of the tap, so any of the three
    // headlines is accepted.
    expect(await page.locator(`${DETAIL} [data-test="headline"]`).textContent()).toMatch(
      /校园马拉松报名开始|体育馆开放时间调整|阳光体育长跑活动/,
    )
    await screenshot(page, 'knowledge-carousel-news')
  })

  it('a test notice shows its block on the article page', async () => {
    // The type passed with the id makes this a test notice: the title reads 体测通知详情 and the plan
    // block appears, which the plain news article is not asked for.
    const page = await up.phoneAs('student', 'pages/aid/detail', { obj: { id: 501, type: '体测' } })
    await page.waitForSelector(`${DETAIL} [data-test="plan"]`, { timeout: 30_000 })
    expect(await page.locator(`${DETAIL} [data-test="title"]`).textContent()).toContain('体测通知详情')
    await screenshot(page, 'knowledge-test-notice')
  })
})

describe('teaching videos', () => {
  it('the list, a type chosen, a video played on the player page', async () => {
    const page = await studentHome()
    await tile(page, '教学视频')
    await page.waitForSelector(`${VIDEOS} [data-test="card"]`, { timeout: 30_000 })
    // count() reads at once, so the cards are counted only after the refreshing sign has gone.
    await page.waitForSelector(`${VIDEOS} [data-test="refreshing"]`, { state: 'detached' })
    expect(await page.locator(`${VIDEOS} [data-test="card"]`).count()).toBe(8)
    // the cover that cannot be loaded shows the placeholder picture
    await page.waitForFunction(
      (sel) =>
        [...document.querySelectorAll<HTMLImageElement>(sel)].some((i) => i.src.includes('placeholder')),
      `${VIDEOS} [data-test="cover"]`,
    )
    await screenshot(page, 'videos-list')
    await page.locator(`${VIDEOS} [data-test="types-toggle"]`).click()
    await screenshot(page, 'videos-types-open')
    await page.locator(`${VIDEOS} [data-test="type"]`, { hasText: '田径' }).click()
    // The chosen type narrows the 8 cards to 2. Waiting for the exact number spans the time in
    // which the old list is still shown.
    await page.waitForFunction(
      (sel) => document.querySelectorAll(sel).length === 2,
      `${VIDEOS} [data-test="card"]`,
    )
    await screenshot(page, 'videos-type-chosen')

    await page.locator(`${VIDEOS} [data-test="card"]`, { hasText: '短跑起跑技术' }).click()
    await page.waitForSelector(`${PLAYER} [data-test="views"]`)
    // A readyState of 2 or more means there is data for the current position. Until the video
    // element exists the function gives false and is asked again.
    await page.waitForFunction((sel) => {
      const v = document.querySelector<HTMLVideoElement>(`${sel} video`)
      return !!v && v.readyState >= 2
    }, PLAYER)
    const played = await page.evaluate(async (sel) => {
      const v = document.querySelector<HTMLVideoElement>(`${sel} video`)!
      // Browsers may refuse to start a video with sound when no user gesture preceded it; a muted
      // one is allowed to play.
      v.muted = true
      await v.play()
      await new Promise((r) => setTimeout(r, 700))
      v.pause()
      return v.currentTime
    }, PLAYER)
    // The video runs for about 0.7 seconds, and more than 0.2 is asked for, so a slow start of up
    // to half a second still passes.
    expect(played).toBeGreaterThan(0.2)
    expect(await page.locator('.van-dialog').isVisible()).toBe(false)
    // Both forms of the count are accepted: a whole number such as 37, or thousands with exactly
    // two decimals such as 1.25k.
    expect(await page.locator(`${PLAYER} [data-test="views"]`).textContent()).toMatch(
      /浏览次数：(\d+|\d+\.\d{2}k)次/,
    )
    await screenshot(page, 'videos-player')
  })
})
