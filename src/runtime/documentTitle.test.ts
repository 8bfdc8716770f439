/*
 * Mounts four routes on one plain component, walks the page stack through a fixed run of
 * navigations and records the fake system's title after each. The titles come from the route table
 * alone, since the component sets none.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { fakes } from '../../test/fakes'
import { mountPages, testRoute } from '../../test/pageHarness'
import { navigateBack, navigateTo, redirectTo } from './router'

const Plain = defineComponent({ setup: () => () => h('div', 'page') })
const routes = [
  testRoute('/t/home', { navigationBarTitleText: '首页' }),
  testRoute('/t/list', { navigationBarTitleText: '考试列表' }),
  testRoute('/t/paper', { navigationBarTitleText: '考试卷' }),
  // an overlay without a title of its own
  testRoute('/t/tip', { navigationBarTitleText: '', background: 'transparent' }),
]
const pages = { 't/home': Plain, 't/list': Plain, 't/paper': Plain, 't/tip': Plain }

describe('the window title', () => {
  it('is the title of the page on top through opens, redirects, overlays and backs', async () => {
    const H = await mountPages({ pages, routes, entry: 't/home' })
    const seen = [fakes().system.title]
    // Each step settles before the title is read. The redirect replaces the list, so the last back
    // lands on 首页, and the overlay's empty title falls through to 考试卷 below it.
    for (const step of [
      () => navigateTo({ url: '/t/list' }),
      () => redirectTo({ url: '/t/paper' }),
      () => navigateTo({ url: '/t/tip' }),
      () => navigateBack(),
      () => navigateBack(),
    ]) {
      await step()
      await H.settle()
      seen.push(fakes().system.title)
    }
    expect(seen).toEqual(['首页', '考试列表', '考试卷', '考试卷', '考试卷', '首页'])
  })
})
