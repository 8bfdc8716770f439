// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { openPage, tap } from '../../../test/pageHarness'
import teacher from './teacher.vue'

describe('teacher homepage: module HTML written by its owner', () => {
  it("shows on another user's page without scripts, handlers or javascript links", async () => {
    // The reader is a student and the homepage belongs to another user, so the HTML is shown to
    // someone who did not write it.
    const h = await openPage('pages/homepage/teacher', {
      user: 'student',
      query: { obj: { homePageId: 'hp-2102', type: '教师个人主页' } },
      pages: { 'pages/homepage/teacher': teacher },
    })
    await tap('个人简介')
    const text = h.top().querySelector('[data-test="module-text"]')!
    // The plain text has to survive; otherwise an empty body would pass the checks below.
    expect(text.textContent).toContain('欢迎来访')
    expect(text.querySelector('script')).toBeNull()
    expect(text.querySelector('[onerror], [onclick]')).toBeNull()
    expect(text.querySelector('a')!.getAttribute('href')).toBeNull()
    expect(text.innerHTML).not.toMatch(/javascript:|__hacked/)
    // A script or handler that ran and set this flag would show here.
    expect((window as { __hacked?: unknown }).__hacked).toBeUndefined()
  })
})
