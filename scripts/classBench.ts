// Measures in Chromium what one roster refresh of the attendance page costs, from the reply's
// arrival to the grid drawn, for a class of 30 and of 300 students. The app runs on the test
// entry against the demo school; the roster replies are sized here. Prints the figures.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { launch } from '../e2e/browser'
import { loadEntry, openAs, phoneContext, serveAppEntry, type AppEntry } from '../e2e/appEntry'

const SIZES = [30, 300] as const
const ROUNDS = 4
const MARKS = ['已签到', '迟到', '旷课', '请假']
const SIGNIN = '[data-page="pages/manage/signin"]'

let browser: Browser
let entry: AppEntry

beforeAll(async () => {
  entry = await serveAppEntry()
  browser = await launch()
}, 120_000)
afterAll(async () => {
  await browser?.close()
  await entry?.close()
})

function roster(size: number, mark: string) {
  return Array.from({ length: size }, (_, i) => ({
    id: `bench-${i}`,
    stuId: 5000 + i,
    studentName: `学生${i + 1}`,
    signInStatus: mark,
    doubtful: i % 17 === 3,
    exercise: i % 9 === 0,
    special: i % 13 === 0,
  }))
}

/** ms from the end of the next roster reply to the frame after the grid shows `mark` on every circle */
function nextRefresh(page: Page, size: number, mark: string): Promise<number> {
  return page.evaluate(
    ([sel, n, m]) =>
      new Promise<number>((resolve) => {
        performance.clearResourceTimings()
        const grid = document.querySelector(`${sel} [data-test="grid"]`)!
        const done = () => grid.querySelectorAll(`[data-status="${m}"]`).length === n
        const mo = new MutationObserver(() => {
          if (!done()) return
          mo.disconnect()
          requestAnimationFrame(() =>
            requestAnimationFrame(() => {
              const reply = performance
                .getEntriesByType('resource')
                .filter((e) => e.name.includes('/sign/stuList'))
                .at(-1) as PerformanceResourceTiming | undefined
              resolve(performance.now() - (reply?.responseEnd ?? performance.now()))
            }),
          )
        })
        mo.observe(grid, { subtree: true, childList: true, attributes: true, characterData: true })
      }),
    [SIGNIN, size, mark] as const,
  )
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]

describe('class roster bench', () => {
  it('prints one roster refresh, reply to drawn grid, at 30 and 300 students', async () => {
    const lines = ['class roster bench (Chromium, 375 × 812; medians of one refresh each 5 s)']
    for (const size of SIZES) {
      const page = await (await phoneContext(browser)).newPage()
      let mark = '未签到'
      await page.route('**/rudez/mobile/sign/{stuList,getSignClassInfo}', (route) =>
        route.fulfill({ json: { statusCode: 1, message: '成功', obj: roster(size, mark) } }),
      )
      await loadEntry(page, entry.base)
      await openAs(page, 'teacher', 'pages/manage/signin', { obj: { classId: 301 } })
      await page.waitForSelector(`${SIGNIN} [data-test="circle"]`)
      expect(await page.locator(`${SIGNIN} [data-test="circle"]`).count()).toBe(size)
      const times: number[] = []
      for (let r = 0; r < ROUNDS; r++) {
        mark = MARKS[r % MARKS.length]
        times.push(await nextRefresh(page, size, mark))
      }
      lines.push(
        `  ${String(size).padStart(3)} students: ${median(times).toFixed(1)} ms (max ${Math.max(...times).toFixed(1)} ms)`,
      )
      await page.context().close()
    }
    console.log(lines.join('\n'))
  }, 120_000)
})
