// The teaching-video list in Chromium: from the list reply's arrival to the waterfall laid out, for an
// unpaged list of 20 and of 1,000 videos; a type chosen (the list is shuffled) and a search (the school's
// order). The app runs on the test entry against the demo school; the list replies are sized here.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { browserAndEntry, openAs } from '../e2e/appEntry'

const SEL = '[data-page="pages/course/index"]'
const ROUNDS = 5
const up = browserAndEntry()

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]

/** ms from the end of the next list reply to the frame after the waterfall shows round `tag` laid out */
function nextList(page: Page, size: number, tag: string): Promise<number> {
  return page.evaluate(
    ([sel, n, tag]) =>
      new Promise<number>((resolve) => {
        performance.clearResourceTimings()
        const root = document.querySelector(sel)!
        const done = () =>
          root.querySelectorAll('[data-test="card"]').length === n &&
          !!root.querySelector('[data-test="name"]')?.textContent?.includes(tag)
        const mo = new MutationObserver(() => {
          if (!done()) return
          mo.disconnect()
          void (root as HTMLElement).offsetHeight
          requestAnimationFrame(() =>
            requestAnimationFrame(() => {
              const reply = performance
                .getEntriesByType('resource')
                .filter((e) => e.name.includes('/eduVideo/getVideoList'))
                .at(-1) as PerformanceResourceTiming | undefined
              resolve(performance.now() - (reply?.responseEnd ?? performance.now()))
            }),
          )
        })
        mo.observe(root, { subtree: true, childList: true, characterData: true })
      }),
    [SEL, size, tag] as const,
  )
}

async function bench(size: number): Promise<{ shuffled: number; ordered: number }> {
  let round = 0
  const page = await up.phone((p) =>
    p.route('**/rudez/mobile/eduVideo/getVideoList', (route) => {
      round++
      const obj = Array.from({ length: size }, (_, i) => ({
        id: i + 1,
        name: `第${round}轮 课程${i + 1}`,
        imgPath: `/static/course/cover-${['run', 'ball', 'swim', 'fit', 'yoga', 'jump'][i % 6]}.svg`,
        teacherName: i % 3 ? `教师${i % 7}` : undefined,
        createTime: i % 4 ? '2026-12-01 10:00:00' : undefined,
        external: false,
      }))
      return route.fulfill({ json: { statusCode: 1, message: '成功', obj } })
    }),
  )
  await openAs(page, 'student', 'pages/course/index')
  await page.waitForFunction(
    ([sel, n]) => document.querySelectorAll(`${sel} [data-test="card"]`).length === n,
    [SEL, size] as const,
  )
  const shuffled: number[] = []
  const ordered: number[] = []
  for (let r = 0; r < ROUNDS; r++) {
    let wait = nextList(page, size, `第${round + 1}轮`)
    await page.locator(`${SEL} [data-test="type"]`, { hasText: '全部' }).click()
    shuffled.push(await wait)
    wait = nextList(page, size, `第${round + 1}轮`)
    await page.press(`${SEL} [data-test="search"] input`, 'Enter')
    ordered.push(await wait)
  }
  expect(await page.locator(`${SEL} [data-test="card"]`).count()).toBe(size)
  await page.context().close()
  return { shuffled: median(shuffled), ordered: median(ordered) }
}

describe('teaching video bench', () => {
  it('prints reply to laid-out waterfall at 20 and 1,000 videos, shuffled and in the school order', async () => {
    const lines = ['teaching video list (Chromium, 375 × 812; medians of 5, reply to the waterfall laid out)']
    for (const size of [20, 1000]) {
      const f = await bench(size)
      lines.push(
        `  ${String(size).padStart(4)} videos: type chosen (shuffled) ${f.shuffled.toFixed(1)} ms, search (school order) ${f.ordered.toFixed(1)} ms`,
      )
    }
    console.log(lines.join('\n'))
  }, 120_000)
})
