// The feedback's success page: its words, and "关闭" going back one step however often it is tapped.
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { openPage, texts } from '../../../test/pageHarness'
import { getCurrentPages, navigateTo } from '@/runtime'
import Submit from './submit.vue'

/**
 * What the pages below show does not matter here, their routes do.
 */
const standIn = defineComponent({ render: () => h('div', 'below') })
const paths = () => getCurrentPages().map((p) => p.routePath)

describe('feedback success page', () => {
  it('shows the thanks; a double tap on "关闭" goes back one page only', async () => {
    const hs = await openPage('pages/mine/setting', {
      user: 'student',
      pages: { 'pages/mine/setting': standIn, 'pages/mine/faq': standIn, 'pages/mine/submit': Submit },
    })
    // Three pages are stacked so that a second step back would be noticed: it would leave the
    // settings alone.
    await navigateTo({ url: '/pages/mine/faq' })
    await navigateTo({ url: '/pages/mine/submit' })
    await hs.settle()
    expect(texts()).toEqual([
      '意见反馈',
      '反馈成功',
      '感谢您对我们的关注与支持，我们会认真处理你的反馈，尽快修复和完善相关功能。',
      '关闭',
    ])
    const close = document.querySelector<HTMLElement>('[data-page="pages/mine/submit"] [data-test="close"]')!
    // Both clicks come without a pause, inside the gate's 2000 ms, so the second is swallowed and
    // does not reach navigateBack.
    close.click()
    close.click()
    await hs.settle()
    expect(paths()).toEqual(['pages/mine/setting', 'pages/mine/faq'])
  })
})
