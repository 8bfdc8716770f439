// The standards table in Chromium (375 × 812) with items of 200 and of 5,000 levels: one tap on a
// result cell, from the tap until the frame that shows its highlight has been painted. The taps
// walk down the rows in view and across the four result columns; the sizes take turns, and the
// medians are over all their taps. Prints the figures with their budgets.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { browserAndEntry, openAs } from '../e2e/appEntry'
import { swipeLeft } from '../e2e/gestures'
import { budgetLine, median } from './benchBudget'

const SIZES = [200, 5000] as const
const ROUNDS = 3
const TAPS = 20
const RATIO = 1.5
const TAP_MS = 100
const ITEMS = ['肺活量', '50米跑', '立定跳远', '坐位体前屈', '一分钟仰卧起坐']

const up = browserAndEntry()

/** items of `levels` levels each, best first, the last fifth below the pass line */
function standards(levels: number) {
  return ITEMS.map((itemName, k) => ({
    itemName,
    standardMaps: Array.from({ length: levels }, (_, i) => ({
      level: i < levels * 0.8 ? `第${i + 1}档` : '不及格',
      score: Math.round(100 - (i * 100) / levels),
      ...Object.fromEntries(
        [1, 2, 3, 4].flatMap((y) => [
          [`resultB${y}`, `≥${(1000 + k * 10 - i * 0.1 + y).toFixed(1)}`],
          [`resultG${y}`, `≥${(800 + k * 10 - i * 0.1 + y).toFixed(1)}`],
        ]),
      ),
    })),
  }))
}

async function openTable(levels: number): Promise<Page> {
  const page = await up.phone((p) =>
    p.route('**/getHealthStandard', (route) =>
      route.fulfill({
        contentType: 'application/json',
        body: JSON.stringify({ statusCode: 1, message: '成功', obj: standards(levels) }),
      }),
    ),
  )
  await openAs(page, 'student', 'pages/test/teststandard')
  await page.waitForSelector('[data-test="item"] [data-test="level"]')
  // swipe on to the first item's table
  await swipeLeft(page, '[data-page="pages/test/teststandard"]', 200, 600)
  await page.waitForFunction(() => {
    const name = [...document.querySelectorAll('[data-test="item"] .ts-name')].find((n) => {
      const left = n.getBoundingClientRect().left
      return left >= 0 && left < 100
    })
    return name?.textContent === '肺活量'
  })
  return page
}

/** one tap on the `n`-th result cell in view, to its highlight painted, ms */
function tap(page: Page, n: number): Promise<number> {
  return page.evaluate(
    (n) =>
      new Promise<number>((resolve) => {
        const item = [...document.querySelectorAll('[data-test="item"]')].find(
          (i) => i.querySelector('.ts-name')?.textContent === '肺活量',
        )!
        const rows = [...item.querySelectorAll<HTMLElement>('[data-test="level"]')].filter((r) => {
          const b = r.getBoundingClientRect()
          return b.top > 80 && b.bottom < innerHeight
        })
        const td = rows[n % rows.length]!.children[2 + (n % 4)] as HTMLElement
        const t0 = performance.now()
        td.click()
        requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - t0), 0))
      }),
    n,
  )
}

describe('standards table bench', () => {
  it('prints one tap’s cost at 200 and at 5,000 levels an item', async () => {
    const taps = new Map<number, number[]>(SIZES.map((n) => [n, []]))
    const drawn = new Map<number, number>()
    for (let r = 0; r < ROUNDS; r++) {
      for (const n of SIZES) {
        const page = await openTable(n)
        // a first tap warms the page up and counts for nothing
        await tap(page, 0)
        for (let t = 1; t <= TAPS; t++) taps.get(n)!.push(await tap(page, t))
        drawn.set(n, await page.locator('[data-test="level"]').count())
        expect(await page.locator('.lit').count()).toBeGreaterThan(0)
        await page.context().close()
      }
    }
    const [small, large] = SIZES.map((n) => median(taps.get(n)!)) as [number, number]
    console.log(
      [
        `standards table (Chromium, 375 × 812; ${ITEMS.length} items; medians of ${ROUNDS * TAPS} taps a size)`,
        ...SIZES.map(
          (n, i) =>
            `  ${n} levels an item: one tap ${[small, large][i]!.toFixed(1)} ms to its highlight painted, ${drawn.get(n)} level rows drawn`,
        ),
        budgetLine('one tap at 5,000 levels', large, TAP_MS, 'ms'),
        budgetLine('one tap at 5,000 levels vs at 200', large / small, RATIO, '×'),
      ].join('\n'),
    )
  }, 180_000)
})
