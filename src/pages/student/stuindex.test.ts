/*
 * Mounts the older student home as the entry page and checks where its tiles come from. Without a
 * stored menu the fixed tiles appear; with one stored at sign-in, its entries take their place.
 * Signing in comes before mounting, because the page reads the stored menu while it loads.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { fakes } from '../../../test/fakes'
import { mountPages } from '../../../test/pageHarness'
import { signIn } from '../../../test/runFixtures'
import { getCurrentPages } from '@/runtime'
import stuindex from './stuindex.vue'

const Blank = defineComponent({ render: () => h('div') })
const names = () => [...document.querySelectorAll('.stuindex__name')].map((e) => e.textContent)

describe('older student home', () => {
  it('shows the 16 fixed tiles in order without a stored menu, and a tile opens its page', async () => {
    signIn()
    const hs = await mountPages({
      pages: { 'pages/student/stuindex': stuindex, 'pages/student/exercise/index': Blank },
      entry: 'pages/student/stuindex',
    })
    expect(names()).toHaveLength(16)
    expect(names().slice(0, 3)).toEqual(['我的课程', '课外锻炼', '手环'])
    expect(names().at(-1)).toBe('学生主页')
    expect(document.body.textContent).toContain('学院名称')
    ;(document.querySelectorAll('.stuindex__tile')[1] as HTMLElement).click()
    await hs.settle()
    // Index 1 is the second tile, 课外锻炼. Its id reaches the opened page as the string '2'.
    expect(getCurrentPages().at(-1)).toMatchObject({
      routePath: 'pages/student/exercise/index',
      query: { modelName: '课外锻炼', modelId: '2' },
    })
  })

  it('shows every stored menu entry as a tile', async () => {
    // One entry is enough to show that the stored menu replaces the fixed tiles rather than adding
    // to them.
    signIn({ moduleList: [{ id: 7, name: '体测', icon: 'test.webp', url: '/test/stutest' }] })
    await mountPages({ pages: { 'pages/student/stuindex': stuindex }, entry: 'pages/student/stuindex' })
    expect(names()).toEqual(['体测'])
    expect(document.querySelector<HTMLImageElement>('.stuindex__tile img')?.getAttribute('src')).toBe(
      '/static/tiles/test.webp',
    )
    // Showing the stored menu must not send this request.
    expect(fakes().net.sentTo('/rudez/mobile/exerciseRecord/judgeLocalUploaded')).toHaveLength(0)
  })
})
