// @vitest-environment jsdom
// DOMPurify keeps <script> under happy-dom, so the notice's cleaning is checked here.
import { describe, expect, it } from 'vitest'
import { openPage } from '../../../test/pageHarness'
import { RAISE_NOTICE } from '../../../demo/health'
import { bookingQuery } from './booking'

describe("the class's notice", () => {
  it('shows the server markup without its script, handler or javascript link', async () => {
    // Confirms that the sample really holds a script, a handler and a javascript link, in that
    // order, since the absence checks below would otherwise prove nothing.
    expect(RAISE_NOTICE).toMatch(/<script>.*onerror=.*javascript:/s)
    const h = await openPage('pages/test/improveinfo', {
      user: 'student',
      query: { obj: bookingQuery(801, '可预约', 'booking') },
    })
    const notice = document.querySelector('[data-test="notice"]') as HTMLElement
    expect(notice.textContent).toContain('提前10分钟')
    expect(notice.querySelector('script')).toBeNull()
    // A removed image would give undefined and fail toBeNull, so the image must survive with only
    // its handler gone; the link below likewise keeps its text and loses its href.
    expect(notice.querySelector('img')?.getAttribute('onerror')).toBeNull()
    expect(notice.querySelector('a')?.textContent).toBe('查看训练安排')
    expect(notice.querySelector('a')?.getAttribute('href')).toBeNull()
    expect(notice.innerHTML).not.toMatch(/<script|onerror|javascript:|__noticeRan/i)
    expect((window as { __noticeRan?: number }).__noticeRan).toBeUndefined()
    h.wrapper.unmount()
  })
})
