// Every page that shows a web view: the frame fills the page body from under the title bar to
// the bottom of the screen (the chat page sizes its own frame, the same height while no keyboard
// covers it).
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { screenshot } from './browser'
import { browserAndEntry } from './appEntry'

const up = browserAndEntry()
const FRAME = '[data-test="web-view"]'

interface WebViewPage {
  path: string
  /** opens the page as its opener does and waits for its frame's own content */
  open(): Promise<Page>
  shot?: string
}

const pages: WebViewPage[] = [
  {
    path: 'pages/exam/webexam',
    async open() {
      const page = await up.phoneAs('student', 'pages/exam/webexam', {
        obj: JSON.stringify({ titleName: '理论考试', classId: '301' }),
      })
      await page.frameLocator(FRAME).locator('#examNo', { hasText: 'S2024001' }).waitFor()
      return page
    },
    shot: 'webview-theory-exam',
  },
  {
    path: 'pages/test/healthreportinfo',
    async open() {
      const page = await up.phoneAs('student', 'pages/test/healthreportlist')
      await page
        .locator('[data-page="pages/test/healthreportlist"] [data-test="year"]', { hasText: '2026' })
        .click()
      await page.frameLocator(FRAME).locator('text=2026年度健康监测报告').waitFor()
      return page
    },
    shot: 'webview-health-report',
  },
  {
    path: 'pages/mine/online',
    async open() {
      const page = await up.phoneAs('student', 'pages/mine/online')
      await page.frameLocator(FRAME).getByText('演示学校在线客服').waitFor()
      return page
    },
  },
]

describe('web views fill the page body', () => {
  it.each(pages)(
    '$path: the frame reaches from the title bar to the bottom',
    async ({ path, open, shot }) => {
      const page = await open()
      const bar = await page.locator(`[data-page="${path}"] [data-test="title"]`).boundingBox()
      const frame = await page.locator(`[data-page="${path}"] ${FRAME}`).boundingBox()
      const screen = page.viewportSize()!
      expect(frame).not.toBeNull()
      expect(frame!.y).toBeGreaterThanOrEqual(bar!.y + bar!.height - 1)
      expect(frame!.y + frame!.height).toBeCloseTo(screen.height, 0)
      expect(frame!.width).toBe(screen.width)
      if (shot) await screenshot(page, shot)
      await page.context().close()
    },
    60_000,
  )
})
