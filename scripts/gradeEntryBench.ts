// Measures in Chromium what one key press costs on the item grade entry page, from the tap to the
// frame that shows the typed text in the chosen row, in the card layout and in the column layout,
// for a class of 30 and of 300 students. The app runs on the test entry; the student list is
// sized here. Both classes stay open and take their presses in turn, so a busy machine weighs on
// both alike. Prints the figures with their budget: 300 students cost at most 1.5× what 30 cost.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { browserAndEntry, openAs } from '../e2e/appEntry'
import { budgetLine, median } from './benchBudget'

const SIZES = [30, 300] as const
const ROUNDS = 31
const RATIO = 1.5
const ENTRY = '[data-page="pages/manage/resultinput"]'
const ITEMS = ['50米跑', '立定跳远', '1000米跑'].map((name, i) => ({ subId: 11 + i, name }))

const up = browserAndEntry()

function students(size: number) {
  return Array.from({ length: size }, (_, i) => ({
    eduClassStudentId: 9000 + i,
    name: `学生${i + 1}`,
    gender: i % 2 ? '女' : '男',
    stuNum: `B${i}`,
    scoreList: ITEMS.map((it) => ({ ...it, resultStr: String(7 + (i % 5)), grade: 60 + (i % 40) })),
  }))
}

interface Press {
  /** tap to the patched page showing the text */
  patch: number
  /** tap to the second frame after it */
  frame: number
}

/** a tap on the key `key` until `cell` shows `shown`, and until the frame after */
function keyPress(page: Page, cell: string, key: string, shown: string): Promise<Press> {
  return page.evaluate(
    ([sel, k, s]) =>
      new Promise<Press>((resolve) => {
        const target = document.querySelector(sel)!
        const mo = new MutationObserver(() => {
          if (target.textContent?.trim() !== s) return
          mo.disconnect()
          const patch = performance.now() - t0
          requestAnimationFrame(() =>
            requestAnimationFrame(() => resolve({ patch, frame: performance.now() - t0 })),
          )
        })
        mo.observe(target, { subtree: true, childList: true, characterData: true })
        const t0 = performance.now()
        document.querySelector<HTMLElement>(`.key-board [data-key="${k}"]`)!.click()
      }),
    [cell, key, shown] as const,
  )
}

/** the page of a class of `size`, its chosen row ready for keys; `press(r)` times the r-th key */
async function open(size: number, layout: 'card' | 'column') {
  const page = await up.phone(async (p) => {
    await p.route('**/rudez/mobile/grade/getSubs', (route) =>
      route.fulfill({ json: { statusCode: 1, message: '成功', obj: students(size) } }),
    )
    // without the item list the page keeps the card layout
    await p.route('**/rudez/mobile/grade/getSubList', (route) =>
      route.fulfill({
        json:
          layout === 'column'
            ? { statusCode: 1, message: '成功', obj: ITEMS }
            : { statusCode: -1, message: '', obj: null },
      }),
    )
  })
  await openAs(page, 'teacher', 'pages/manage/resultinput', {
    obj: { typeId: 1, classId: 301, modelName: '身体素质录入' },
  })
  let cell: string
  if (layout === 'card') {
    await page.waitForSelector(`${ENTRY} [data-test="card"]`)
    expect(await page.locator(`${ENTRY} [data-test="card"]`).count()).toBe(size)
    await page.locator(`${ENTRY} [data-test="card"]`).nth(1).click()
    cell = `${ENTRY} .ge__card--on [data-test="card-result"]`
  } else {
    await page.waitForSelector(`${ENTRY} [data-test="line"]`)
    expect(await page.locator(`${ENTRY} [data-test="name"]`).count()).toBe(size)
    await page.locator(`${ENTRY} [data-test="line"]`).nth(1).click()
    cell = `${ENTRY} .ge__result--on`
  }
  return {
    async press(r: number): Promise<Press> {
      const digit = String(1 + (r % 9))
      await keyPress(page, cell, '清空', '')
      return keyPress(page, cell, digit, digit)
    },
    close: () => page.context().close(),
  }
}

describe('grade entry bench', () => {
  it('prints the cost of one key press at 30 and 300 students, card and column layout', async () => {
    const lines = [
      `grade entry key press (Chromium, 375 × 812; a tap on a digit until the chosen row shows it, medians of ${ROUNDS}, sizes in turn)`,
    ]
    for (const layout of ['card', 'column'] as const) {
      const pages = [await open(SIZES[0], layout), await open(SIZES[1], layout)]
      const times: Press[][] = [[], []]
      for (let r = -3; r < ROUNDS; r++)
        for (const k of [0, 1]) {
          const t = await pages[k]!.press(r + 3)
          if (r >= 0) times[k]!.push(t)
        }
      const patch = times.map((ts) => median(ts.map((t) => t.patch)))
      const frame = times.map((ts) => median(ts.map((t) => t.frame)))
      SIZES.forEach((size, k) =>
        lines.push(
          `  ${layout.padEnd(6)} ${String(size).padStart(3)} students: ${patch[k]!.toFixed(2)} ms to the patched row, ${frame[k]!.toFixed(1)} ms to the second frame`,
        ),
      )
      lines.push(
        budgetLine(
          `${layout} layout, ${SIZES[1]} vs ${SIZES[0]} students`,
          patch[1]! / patch[0]!,
          RATIO,
          '×',
        ),
      )
      for (const p of pages) await p.close()
    }
    console.log(lines.join('\n'))
  }, 180_000)
})
