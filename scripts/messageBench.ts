// The teacher's message tab (130 messages, 10 a page) in Chromium: for each page appended, the
// main-thread work from the scroll to the end of the list until the next rows are painted (the
// renderer's task time, from the DevTools protocol), and the time that takes, less the reply's own
// time on the wire.
// The tab is opened afresh a few times; medians per page. Prints the figures with their budgets.
import { describe, expect, it } from 'vitest'
import type { CDPSession, Page } from 'playwright-core'
import { browserAndEntry } from '../e2e/appEntry'
import { keepNoticesUnread } from '../e2e/student'
import { budgetLine, median } from './benchBudget'

const HOME = '[data-page="pages/index"]'
const PAGES = 13
const ROUNDS = 5
const RATIO = 1.3
const PAINT_MS = 250

const up = browserAndEntry()

interface Painted {
  /** reply's end to the rows in the page */
  drawn: number
  /** scroll to the rows painted, without the reply's time on the wire */
  paint: number
}
interface Append extends Painted {
  /** main-thread task time over the same span */
  work: number
}

/** scrolls to the end of the list and waits for `want` cards painted */
async function nextPage(page: Page, cdp: CDPSession, want: number): Promise<Append> {
  const before = await taskTime(cdp)
  const painted = await scrolledToRows(page, want)
  return { ...painted, work: (await taskTime(cdp)) - before }
}

/** the renderer's main-thread task time so far, ms */
async function taskTime(cdp: CDPSession): Promise<number> {
  const { metrics } = await cdp.send('Performance.getMetrics')
  return (metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0) * 1000
}

function scrolledToRows(page: Page, want: number): Promise<Painted> {
  return page.evaluate(
    ([home, n]) =>
      new Promise<Painted>((resolve) => {
        const list = document.querySelector(`${home} .van-list`)!
        let box = list.parentElement!
        while (box.parentElement && !/auto|scroll/.test(getComputedStyle(box).overflowY))
          box = box.parentElement
        const count = () => list.querySelectorAll('[data-test="message"]').length
        performance.clearResourceTimings()
        const mo = new MutationObserver(() => {
          if (count() < n) return
          mo.disconnect()
          const drawn = performance.now()
          requestAnimationFrame(() =>
            requestAnimationFrame(() => {
              const painted = performance.now()
              const reply = performance
                .getEntriesByType('resource')
                .filter((e) => e.name.includes('/message/list/'))
                .at(-1) as PerformanceResourceTiming
              resolve({
                drawn: drawn - reply.responseEnd,
                paint: painted - t0 - (reply.responseEnd - reply.fetchStart),
              })
            }),
          )
        })
        mo.observe(list, { childList: true, subtree: true })
        const t0 = performance.now()
        box.scrollTop = box.scrollHeight
      }),
    [HOME, want] as const,
  )
}

describe('message tab bench', () => {
  it('prints the cost of appending pages 2 to 13 of the teacher messages', async () => {
    // no notices: their dialog would stand over the tabs
    const page = await up.homeAs('teacher', keepNoticesUnread)
    const cdp = await page.context().newCDPSession(page)
    await cdp.send('Performance.enable')
    const byPage: Append[][] = Array.from({ length: PAGES + 1 }, () => [])
    for (let r = 0; r < ROUNDS; r++) {
      // the tab is made afresh each time it is chosen
      await page.locator(`${HOME} [data-tab="0"]`).click()
      await page.locator(`${HOME} [data-tab="1"]`).click()
      await page.waitForFunction(
        (home) => document.querySelectorAll(`${home} [data-test="message"]`).length === 10,
        HOME,
      )
      for (let p = 2; p <= PAGES; p++) byPage[p]!.push(await nextPage(page, cdp, p * 10))
      expect(await page.locator(`${HOME} [data-test="message"]`).count()).toBe(PAGES * 10)
    }
    const at = (p: number, k: keyof Append) => median(byPage[p]!.map((a) => a[k]))
    const lines = [
      `message tab paging (Chromium, 375 × 812; teacher's 130 messages, 10 a page; medians of ${ROUNDS} openings)`,
      ...[2, 7, 13].map(
        (p) =>
          `  page ${String(p).padStart(2)}: ${at(p, 'work').toFixed(1)} ms main-thread work, ${at(p, 'drawn').toFixed(1)} ms from its reply to its rows, ${at(p, 'paint').toFixed(1)} ms from the scroll to them painted`,
      ),
      budgetLine('main-thread work to append page 13 vs page 2', at(13, 'work') / at(2, 'work'), RATIO, '×'),
      budgetLine(
        'scroll to the next rows painted (the worst page)',
        Math.max(...Array.from({ length: PAGES - 1 }, (_, i) => at(i + 2, 'paint'))),
        PAINT_MS,
        'ms',
      ),
    ]
    console.log(lines.join('\n'))
    await page.context().close()
  }, 180_000)
})
