/*
 * Runs the same checks on both home pages, since each builds on one shared shell. Every case signs
 * in and mounts the home as the entry page, with an empty page under the detail route so that a
 * tapped slide has somewhere to land. Carousel rows are put into the fake school before mounting,
 * because the home asks for them as it loads.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, type Component } from 'vue'
import { fakes } from '../../../test/fakes'
import { mountPages } from '../../../test/pageHarness'
import { signIn } from '../../../test/runFixtures'
import { getCurrentPages, pressBack } from '@/runtime'
import Index from '../index.vue'
import Stuindex from '../student/stuindex.vue'

const Blank = defineComponent({ render: () => h('div') })

const homes: Array<[name: string, path: string, page: Component]> = [
  ['home shell', 'pages/index', Index],
  ['older student home', 'pages/student/stuindex', Stuindex],
]

async function open(path: string, page: Component) {
  return mountPages({ pages: { [path]: page, 'pages/aid/detail': Blank }, entry: path })
}

describe.each(homes)('%s: the shared shell', (_name, path, page) => {
  it('a null carousel row is left out and the other rows are drawn', async () => {
    fakes().net.school.state.home.carousel = [
      null,
      { id: 5, url: '/static/banner-1.svg', title: 'a' },
      { id: 6, url: '/static/banner-2.svg', title: 'b' },
    ] as never
    signIn()
    const hs = await open(path, page)
    const slides = hs.top().querySelectorAll('.van-swipe-item img')
    // Comparing sets ignores the slides' order and any repeated image.
    expect(new Set([...slides].map((s) => s.getAttribute('src')))).toEqual(
      new Set(['/static/banner-1.svg', '/static/banner-2.svg']),
    )
    ;(hs.top().querySelector('.van-swipe-item') as HTMLElement).click()
    await hs.settle()
    // The null row is dropped before slides are indexed, so index 0 is the row with id 5.
    expect(getCurrentPages().at(-1)).toMatchObject({
      routePath: 'pages/aid/detail',
      query: { obj: JSON.stringify({ id: 5, type: '新闻详情' }) },
    })
  })

  it('the first back press warns, every later one quits, and the page stays', async () => {
    signIn()
    await open(path, page)
    pressBack()
    expect(fakes().ui.lastToast()).toBe('再按一次退出应用')
    expect(fakes().system.quits).toBe(0)
    pressBack()
    pressBack()
    // Three presses give two quits: the first only warns, and the warning is not repeated.
    expect(fakes().system.quits).toBe(2)
    expect(getCurrentPages().map((p) => p.routePath)).toEqual([path])
  })
})
