// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import RichText from './RichText.vue'
import { fakes } from '../../test/fakes'

const hostile =
  '<p>通知正文</p><script>window.hacked = 1</script><img src="/n.png" onerror="window.hacked = 2">' +
  '<a href="javascript:window.hacked=3">恶意链接</a><a href="https://school.example/a">正常链接</a>'

describe('RichText', () => {
  it('renders a notice without its script, handler or javascript link', () => {
    const w = mount(RichText, { props: { html: hostile } })
    const el = w.element as HTMLElement
    expect(el.textContent).toContain('通知正文')
    expect(el.querySelector('script')).toBeNull()
    expect(el.querySelector('img')?.getAttribute('onerror')).toBeNull()
    const links = [...el.querySelectorAll('a')]
    expect(links.map((a) => a.getAttribute('href'))).toEqual([null, 'https://school.example/a'])
    expect(el.innerHTML).not.toMatch(/javascript:|onerror|<script/i)
  })

  it('opens a plain link in the system browser and a dead one nowhere', async () => {
    const w = mount(RichText, { props: { html: hostile } })
    const [dead, live] = w.findAll('a')
    await dead.trigger('click')
    await live.trigger('click')
    expect(fakes().system.openedUrls).toEqual(['https://school.example/a'])
  })
})
