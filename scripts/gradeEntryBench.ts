// Measures in Chromium what one key press costs on the item grade entry page, from the tap to the
// frame that shows the typed text in the chosen row, in the card layout and in the column layout,
// for a class of 30 and of 300 students. The app runs on the test entry; the student list is
// sized here. Prints the figures.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { browserAndEntry, openAs } from '../e2e/appEntry'

const SIZES = [30, 300] as const
const ROUNDS = 15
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

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]

async function measure(size: number, layout: 'card' | 'column'): Promise<Press[]> {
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
  const times: Press[] = []
  for (let r = 0; r < ROUNDS; r++) {
    const digit = String(1 + (r % 9))
    await keyPress(page, cell, '清空', '')
    times.push(await keyPress(page, cell, digit, digit))
  }
  await page.context().close()
  return times
}

describe('grade entry bench', () => {
  it('prints the cost of one key press at 30 and 300 students, card and column layout', async () => {
    const lines = [
      'grade entry key press (Chromium, 375 × 812; a tap on a digit until the chosen row shows it, medians of 15)',
    ]
    for (const layout of ['card', 'column'] as const)
      for (const size of SIZES) {
        const times = await measure(size, layout)
        const patch = times.map((t) => t.patch)
        const frame = times.map((t) => t.frame)
        lines.push(
          `  ${layout.padEnd(6)} ${String(size).padStart(3)} students: ${median(patch).toFixed(2)} ms to the patched row (max ${Math.max(...patch).toFixed(2)} ms), ${median(frame).toFixed(1)} ms to the second frame`,
        )
      }
    console.log(lines.join('\n'))
  }, 180_000)
})
