// The app's own exam pages in Chromium: the demo student opens the exam list by its route, enters
// the season, answers one question of each kind, marks a doubt, reloads with one save failing and
// finds the answer again, and hands the paper in.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { screenshot } from './browser'
import { loadEntry, openAs, phoneContext, browserAndEntry } from './appEntry'

const LIST = '[data-page="pages/exam/examlist"]'
const PAPER = '[data-page="pages/exam/paper"]'
const SUBMIT = '[data-page="pages/exam/submit"]'
const ESSAY_SAVE = '**/ksapi/question/ks-fb-final/7001/70015/505/305/answer'

const up = browserAndEntry()

/** the exam list by its route, then the first season entered */
async function enterPaper(page: Page) {
  await loadEntry(page, up.entry.base)
  await openAs(page, 'student', 'pages/exam/examlist')
  await page.waitForSelector(`${LIST} [data-test="exam"]`)
  await page.locator(`${LIST} [data-test="enter"]`).first().click()
  await page.waitForSelector(`${PAPER} [data-test="stem"]`)
}

const stem = (page: Page) => page.locator(`${PAPER} [data-test="stem"]`).textContent()
async function next(page: Page, num: number) {
  await page.locator(`${PAPER} .paper__move`, { hasText: '下一题' }).click()
  await expect.poll(() => stem(page)).toMatch(new RegExp(`^${num}、`))
}
/** answer posts as they came back: "<question id> <status>" */
function watchSaves(page: Page): string[] {
  const seen: string[] = []
  page.on('response', (r) => {
    const m = /\/(\d+)\/\d+\/\d+\/answer$/.exec(new URL(r.url()).pathname)
    if (m) seen.push(`${m[1]} ${r.status()}`)
  })
  return seen
}

describe('exam paper', () => {
  it('enter, answer each kind, doubt, reload with a failed save, hand in', async () => {
    const page = await (await phoneContext(up.browser)).newPage()
    const saves = watchSaves(page)
    await loadEntry(page, up.entry.base)
    await openAs(page, 'student', 'pages/exam/examlist')
    await page.waitForSelector(`${LIST} [data-test="exam"]`)
    expect(await page.locator(`${LIST} .exam__name`).allTextContents()).toEqual([
      '足球理论期末考试',
      '篮球理论期中考试',
      '排球理论随堂考',
    ])
    await screenshot(page, 'exam-list')
    await page.locator(`${LIST} [data-test="enter"]`).first().click()
    await page.waitForSelector(`${PAPER} [data-test="stem"]`)

    // single choice
    expect(await page.locator(`${PAPER} [data-test="type"]`).textContent()).toBe('单选题')
    await page.locator(`${PAPER} .van-radio`, { hasText: 'C、11人' }).click()
    await expect.poll(() => saves.length).toBe(1)
    await expect
      .poll(() => page.locator(`${PAPER} [data-test="clock"]`).textContent())
      .toMatch(/^00:4\d:\d\d$/)
    await screenshot(page, 'exam-single')

    // multiple choice, with a doubt
    await next(page, 2)
    await page.locator(`${PAPER} .van-checkbox`, { hasText: 'A、故意手球' }).click()
    await page.locator(`${PAPER} .van-checkbox`, { hasText: 'D、拉扯对方球衣' }).click()
    await page.locator(`${PAPER} [data-test="doubt"]`).click()
    await expect.poll(() => page.locator(`${PAPER} [data-test="doubt"]`).textContent()).toContain('取消')
    await screenshot(page, 'exam-multiple')

    // true/false
    await next(page, 3)
    await page.locator(`${PAPER} .van-radio`, { hasText: 'F、错误' }).click()
    await screenshot(page, 'exam-judge')

    // fill-in: two blanks, saved when left
    await next(page, 4)
    const blanks = page.locator(`${PAPER} .qs-blank input`)
    await blanks.nth(0).fill('90')
    await blanks.nth(1).fill('120')
    await blanks.nth(1).blur()
    await screenshot(page, 'exam-blank')

    // essay, whose save fails
    await next(page, 5)
    await page.route(ESSAY_SAVE, (r) => r.fulfill({ status: 500, body: '{}' }))
    const box = page.locator(`${PAPER} .qs-essay textarea`)
    await box.fill('进攻队员在传球瞬间比球和倒数第二名防守队员更接近对方球门线。')
    await box.blur()
    await page.waitForSelector('.van-toast >> text=答案保存失败')
    await expect.poll(() => saves.filter((s) => s.startsWith('70015'))).toEqual(['70015 500'])
    await screenshot(page, 'exam-essay')

    // the card: answered boxes, the doubt, the current one
    await page.waitForSelector('.van-toast', { state: 'hidden', timeout: 30_000 })
    await page.locator(`${PAPER} .paper__word`, { hasText: '答题卡' }).click()
    await page.waitForSelector('.paper__card [data-test="box"]')
    await expect
      .poll(() =>
        page
          .locator('.paper__card [data-test="box"]')
          .evaluateAll((els) => els.map((e) => e.getAttribute('data-mark'))),
      )
      .toEqual(['answered', 'doubt', 'answered', 'answered', 'current'])
    await screenshot(page, 'exam-card')

    // a reload and a new entry: the essay shows the answer the service never took
    await page.unroute(ESSAY_SAVE)
    await page.reload()
    await enterPaper(page)
    await page.locator(`${PAPER} .paper__word`, { hasText: '答题卡' }).click()
    await page.locator('.paper__card [data-test="box"]', { hasText: '5' }).click()
    await expect.poll(() => stem(page)).toMatch(/^5、/)
    expect(await page.locator(`${PAPER} .qs-essay textarea`).inputValue()).toBe(
      '进攻队员在传球瞬间比球和倒数第二名防守队员更接近对方球门线。',
    )

    // hand in: the kept answer goes once more first
    await page.locator(`${PAPER} .paper__hand`).click()
    await page.waitForSelector('.van-dialog:visible >> text=确定交卷吗？')
    await screenshot(page, 'exam-hand-dialog')
    await page.locator('.van-dialog:visible .van-dialog__confirm').click()
    await page.waitForSelector(`${SUBMIT} .done__text`)
    expect(saves.filter((s) => s.startsWith('70015'))).toEqual(['70015 500', '70015 200'])
    expect(await page.locator(`${SUBMIT} .done__text`).textContent()).toBe('已完成考试')
    await screenshot(page, 'exam-submit')
    await page.context().close()
  }, 180_000)
})
