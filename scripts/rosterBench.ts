// What one roster refresh of an attendance page costs in Chromium, from the reply's arrival to the
// grid drawn, for rosters of the given sizes. The app runs on the test entry against the demo
// school; the roster replies are sized here. Returns the lines to print.
import type { Page } from 'playwright-core'
import { expect } from 'vitest'
import { openAs, type EntryRun } from '../e2e/appEntry'
import type { QueryValue } from '../src/runtime/query'

const ROUNDS = 4
const MARKS = ['已签到', '迟到', '旷课', '请假']

export interface RosterBench {
  title: string
  /** the page path, without a leading slash */
  path: string
  query: Record<string, QueryValue>
  /** the roster calls answered with the sized roster (glob below the school root) */
  routes: string
  /** the path part of the refresh call, to find its timing */
  refreshCall: string
  row(i: number, mark: string): object
  unit: string
}

/** ms from the end of the next roster reply to the frame after the grid shows `mark` on every circle */
function nextRefresh(page: Page, sel: string, size: number, mark: string, call: string): Promise<number> {
  return page.evaluate(
    ([sel, n, m, call]) =>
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
                .filter((e) => e.name.includes(call))
                .at(-1) as PerformanceResourceTiming | undefined
              resolve(performance.now() - (reply?.responseEnd ?? performance.now()))
            }),
          )
        })
        mo.observe(grid, { subtree: true, childList: true, attributes: true, characterData: true })
      }),
    [sel, size, mark, call] as const,
  )
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]

export async function benchRoster(
  run: EntryRun,
  b: RosterBench,
  sizes: readonly number[] = [30, 300],
): Promise<string[]> {
  const sel = `[data-page="${b.path}"]`
  const lines = [`${b.title} (Chromium, 375 × 812; medians of one refresh each 5 s)`]
  for (const size of sizes) {
    let mark = '未签到'
    const page = await run.phone((p) =>
      p.route(b.routes, (route) =>
        route.fulfill({
          json: {
            statusCode: 1,
            message: '成功',
            obj: Array.from({ length: size }, (_, i) => b.row(i, mark)),
          },
        }),
      ),
    )
    await openAs(page, 'teacher', b.path, b.query)
    await page.waitForSelector(`${sel} [data-test="circle"]`)
    expect(await page.locator(`${sel} [data-test="circle"]`).count()).toBe(size)
    const times: number[] = []
    for (let r = 0; r < ROUNDS; r++) {
      mark = MARKS[r % MARKS.length]
      times.push(await nextRefresh(page, sel, size, mark, b.refreshCall))
    }
    lines.push(
      `  ${String(size).padStart(3)} ${b.unit}: ${median(times).toFixed(1)} ms (max ${Math.max(...times).toFixed(1)} ms)`,
    )
    await page.context().close()
  }
  return lines
}
