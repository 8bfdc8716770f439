// The two pages after a sent sign-up or feedback.
import { describe, expect, it } from 'vitest'
import { openPage, tap, texts, tick } from '../../../test/pageHarness'
import { getCurrentPages } from '@/runtime'

/**
 * Route paths from the bottom of the page stack to the top; the last entry is the page in view.
 */
const shown = () => getCurrentPages().map((p) => p.routePath)

describe.each([
  {
    page: 'pages/campus/signupover',
    below: 'pages/campus/signup',
    lines: ['报名成功', '报名成功', '预祝您取得理想成绩', '返回首页', '查看报名'],
    list: ['查看报名', 'pages/campus/signuplist'],
  },
  {
    page: 'pages/campus/feedbackover',
    below: 'pages/campus/feedback',
    lines: ['反馈成功', '反馈提交成功', '感谢您的积极反馈。', '返回首页', '查看反馈'],
    list: ['查看反馈', 'pages/campus/feedbacklist'],
  },
])('$page', ({ page, below, lines, list }) => {
  it('shows the success and its two ways on', async () => {
    await openPage(page, { user: 'student', below })
    expect(texts()).toEqual(lines)
  })

  it.each([
    ['返回首页', 'pages/index'],
    [list[0], list[1]],
  ])('"%s" opens %s on top', async (button, path) => {
    await openPage(page, { user: 'student', below })
    await tap(button)
    // The done page must still lie under the opened one, which a redirect would have replaced.
    expect(shown().slice(-2)).toEqual([page, path])
  })

  it("the title bar's back opens the home shell too", async () => {
    await openPage(page, { user: 'student', below })
    // The lookup is limited to this page's element, because the page below may have a left button
    // of its own in the same document.
    document.querySelector<HTMLElement>(`[data-page="${page}"] [data-test="left"]`)!.click()
    await tick()
    expect(shown().slice(-2)).toEqual([page, 'pages/index'])
  })
})
