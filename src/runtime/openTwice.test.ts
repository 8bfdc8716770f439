// A double tap on a row or tile that opens a page: one page opens, also when the row asks the
// server first (one request) and the first answer's page opens before a second answer could.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakes } from '../../test/fakes'
import { openPage, tap, tick } from '../../test/pageHarness'
import { getCurrentPages } from '@/runtime'

interface Row {
  page: string
  user: 'student' | 'teacher'
  /** a tab to show first */
  tab?: string
  /** the element tapped twice, or the text it reads */
  target: string
  byText?: boolean
  /** the request the tap sends first, answered after a delay */
  asks?: string
  opens: string
}

const rows: Row[] = [
  {
    page: 'pages/test/healthreportlist',
    user: 'student',
    target: '[data-test="year"]',
    asks: '/rudez/mobile/tovaran/getHealthAnalysisReport',
    opens: 'pages/test/healthreportinfo',
  },
  {
    page: 'pages/index',
    user: 'student',
    tab: '消息',
    target: '[data-test="message"] .my-msg__card',
    asks: '/rudez/mobile/message/read',
    opens: 'pages/message/msginfo',
  },
  {
    page: 'pages/index',
    user: 'student',
    tab: '我的',
    target: '我的健康档案',
    byText: true,
    asks: '/rudez/mobile/user/getEduClassStudent',
    opens: 'pages/manage/studentinfo',
  },
  {
    page: 'pages/index',
    user: 'student',
    target: '.grid-picker__tile',
    opens: 'pages/student/exercise/index',
  },
]

beforeEach(() => void vi.useFakeTimers())
afterEach(() => void vi.useRealTimers())

describe('a double tap opens the page once', { timeout: 20_000 }, () => {
  it.each(rows)(
    '$target of $page opens $opens once',
    async ({ page, user, tab, target, byText, asks, opens }) => {
      const h = await openPage(page, { user })
      await tick(1000)
      if (tab) await tap(tab)
      await tick(1000)
      const el = () =>
        byText
          ? [...h.top().querySelectorAll<HTMLElement>('*')]
              .reverse()
              .find((e) => e.textContent?.trim() === target)!
          : h.top().querySelector<HTMLElement>(target)!
      // the tab's list may come with code of its own
      await vi.waitFor(() => expect(el()).not.toBeNull(), { timeout: 5000 })
      if (asks) fakes().net.control(asks, { kind: 'delay', ms: 300 })
      el().click()
      await tick(100)
      el().click()
      // the first answer comes and its page opens before the second answer
      await tick(250)
      await h.settle()
      await tick(1000)
      if (asks) expect(fakes().net.sentTo(asks)).toHaveLength(1)
      await h.settle()
      expect(getCurrentPages().map((p) => p.routePath)).toEqual([page, opens])
    },
  )
})
