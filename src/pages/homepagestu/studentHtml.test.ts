// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { openPage } from '../../../test/pageHarness'
import { fakes } from '../../../test/fakes'
import student from './student.vue'

describe('student homepage: module HTML written by its owner', () => {
  it.each(['template1', 'template5'])(
    "shows in %s on another user's page without scripts, handlers or javascript links",
    async (code) => {
      // The code is set before the page opens, because it decides which template draws record
      // 1503.
      fakes().net.school.state.homepages.get(1503)!.code = code
      const h = await openPage('pages/homepagestu/student', {
        user: 'teacher',
        query: { obj: { homePageId: 'hp-1503', type: '学生个人主页' } },
        pages: { 'pages/homepagestu/student': student },
      })
      // Here the owner's HTML sits behind the second module tab, so index 1 is tapped first.
      if (code === 'template5') h.top().querySelectorAll<HTMLElement>('[data-test="module-tab"]')[1].click()
      await h.settle()
      const root = h.top()
      // The greeting proves that the HTML was drawn; without it the null checks below would also
      // pass on an empty page. The link must survive too, losing only its href.
      expect(root.textContent).toContain('欢迎来访')
      expect(root.querySelector('.rich-text script')).toBeNull()
      expect(root.querySelector('.rich-text [onerror], .rich-text [onclick]')).toBeNull()
      expect(root.querySelector('.rich-text a')!.getAttribute('href')).toBeNull()
      expect(root.innerHTML).not.toMatch(/javascript:|__hacked/)
      expect((window as { __hacked?: unknown }).__hacked).toBeUndefined()
    },
  )
})
