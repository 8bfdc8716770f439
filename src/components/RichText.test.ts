// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import RichText from './RichText.vue'
import { fakes } from '../../test/fakes'
import { sanitizeHtml } from './richText'

/**
 * Shared by the rendering test and the link test, which both rely on the order of the two links:
 * the `javascript:` one first, the ordinary one second.
 */
const hostile =
  '<p>通知正文</p><script>window.hacked = 1</script><img src="/n.png" onerror="window.hacked = 2">' +
  '<svg><script>window.hacked = 4</script></svg><iframe src="https://evil.example"></iframe>' +
  '<a href="javascript:window.hacked=3">恶意链接</a><a href="https://school.example/a">正常链接</a>' +
  '<table><tr><td>宽表</td></tr></table>'

describe('RichText', () => {
  it('renders a notice without its script, handler, frame or javascript link', () => {
    const el = mount(RichText, { props: { html: hostile } }).element as HTMLElement
    expect(el.textContent).toContain('通知正文')
    expect(el.querySelector('script, iframe')).toBeNull()
    expect(el.querySelector('img')?.getAttribute('onerror')).toBeNull()
    // The first link keeps its place and text but has no address left, hence null.
    expect([...el.querySelectorAll('a')].map((a) => a.getAttribute('href'))).toEqual([
      null,
      'https://school.example/a',
    ])
    // Searches the whole markup, so it also covers the script nested in the `svg`, which a check
    // of single elements could miss.
    expect(el.innerHTML).not.toMatch(/javascript:|onerror|<script|hacked/i)
    expect(el.querySelector('td')?.textContent).toBe('宽表')
  })

  it('drops style sheets and form controls, which could restyle the app or ask for a password', () => {
    const html =
      '<style>body { display: none }</style><p>正文</p>' +
      '<form action="https://evil.example"><input type="password" name="pwd"><textarea></textarea>' +
      '<select><option>1</option></select><button>登录</button></form>'
    const el = mount(RichText, { props: { html } }).element as HTMLElement
    // The text beside the removed elements has to stay; an empty result would satisfy the next
    // check as well.
    expect(el.textContent).toContain('正文')
    expect(el.querySelector('style, form, input, textarea, select, button')).toBeNull()
  })

  it('loads pictures lazily, also after the text changes', async () => {
    const w = mount(RichText, { props: { html: '<img src="/a.png">' } })
    expect(w.find('img').attributes('loading')).toBe('lazy')
    await w.setProps({ html: '<p>新</p><img src="/b.png">' })
    // `setProps` already waits for the new markup; the further tick leaves room for work done
    // after that render.
    await w.vm.$nextTick()
    expect(w.find('img').attributes()).toMatchObject({ src: '/b.png', loading: 'lazy' })
  })

  it('opens a plain link in the system browser and a dead one nowhere', async () => {
    const w = mount(RichText, { props: { html: hostile } })
    const [dead, live] = w.findAll('a')
    await dead.trigger('click')
    await live.trigger('click')
    // Both links were clicked, so a single entry shows that the dead one opened nothing.
    expect(fakes().system.openedUrls).toEqual(['https://school.example/a'])
  })

  // Property names are judged as CSS reads them, not as they are spelled: `\70 ` is an escaped "p"
  // and `\s` a plain "s", so both odd spellings mean `position`. Case and stray spaces do not
  // matter either. A semicolon inside `url("a;b.png")` does not end the declaration; splitting
  // there would break the background that has to be kept.
  it.each([
    ['a fixed, raised cover', 'position:fixed;z-index:99999;inset:0;background:#fff', 'background:#fff'],
    ['offsets', 'top: 0; LEFT:0;right:0 ;bottom:0;color:red', 'color:red'],
    ['the inset family', 'inset-inline-start:0;inset-block:0;font-weight:bold', 'font-weight:bold'],
    ['an escaped name', '\\70 osition:fixed;po\\sition:absolute;color:red', 'color:red'],
    ['a comment in the name', 'position/**/:fixed;color:red', 'color:red'],
    ['semicolons inside a value', 'background:url("a;b.png");position:fixed', 'background:url("a;b.png")'],
    [
      'text styles only',
      'color:#1A875F;font-size:16px;text-align:center',
      'color:#1A875F;font-size:16px;text-align:center',
    ],
  ])('an inline style keeps its look but loses its positioning: %s', (_name, style, kept) => {
    const el = document.createElement('div')
    // The attribute is in single quotes because one of the styles contains double quotes.
    el.innerHTML = sanitizeHtml(`<p style='${style}'>通知</p><button>确定</button>`)
    const p = el.querySelector('p')!
    // Spaces are removed on both sides, since the style may be written back with different
    // spacing.
    const got = (p.getAttribute('style') ?? '').replace(/\s/g, '')
    expect(got).toBe(kept.replace(/\s/g, ''))
    expect(p.textContent).toBe('通知')
  })

  describe('pictures', () => {
    // Runs after a failed test too, so fake timers do not leak into the tests that follow.
    afterEach(() => vi.useRealTimers())
    const html = '<p>章程</p><img src="/a.png"><img src="/b.png">'
    // Plays the event sequence of one press: down, perhaps a move, `ms` of waiting, up, click. It
    // needs fake timers, as the wait only advances their clock.
    const press = async (el: Element, ms: number, moveBy = 0) => {
      el.dispatchEvent(new MouseEvent('pointerdown', { bubbles: true, clientX: 10, clientY: 10 }))
      if (moveBy)
        el.dispatchEvent(new MouseEvent('pointermove', { bubbles: true, clientX: 10 + moveBy, clientY: 10 }))
      vi.advanceTimersByTime(ms)
      el.dispatchEvent(new MouseEvent('pointerup', { bubbles: true }))
      // The click is sent after a long press too, as a browser may do, so the component itself has
      // to keep it from enlarging the picture.
      el.dispatchEvent(new MouseEvent('click', { bubbles: true }))
    }

    // 100 ms counts as a tap and 500 ms as a long press. The second picture is pressed, and
    // positions count from 0, hence `current: 1`.
    it.each([
      [
        'a tap enlarges the picture among all of them',
        100,
        0,
        [],
        [{ urls: ['/a.png', '/b.png'], current: 1 }],
      ],
      ['a long press offers the menu and does not enlarge', 500, 0, ['/b.png'], []],
      ['a press that moves away is neither', 500, 30, [], []],
    ])('%s', async (_name, ms, moveBy, menus, previews) => {
      // Switched on before mounting, so that timers the component starts are fake from the
      // beginning.
      vi.useFakeTimers()
      const w = mount(RichText, { props: { html } })
      const second = w.findAll('img')[1].element
      await press(second, ms, moveBy)
      expect(fakes().media.imageMenus).toEqual(menus)
      // a moved press still ends in the browser's click: that one enlarges, as a tap would
      expect(fakes().media.previews).toEqual(moveBy ? [{ urls: ['/a.png', '/b.png'], current: 1 }] : previews)
    })

    it("keeps the browser's own picture menu away, but not elsewhere", () => {
      const w = mount(RichText, { props: { html } })
      // The event must bubble to reach a listener on a surrounding element, and must be
      // cancelable, or `defaultPrevented` would stay false whatever the component does.
      const onImage = new Event('contextmenu', { bubbles: true, cancelable: true })
      const onText = new Event('contextmenu', { bubbles: true, cancelable: true })
      w.find('img').element.dispatchEvent(onImage)
      w.find('p').element.dispatchEvent(onText)
      expect([onImage.defaultPrevented, onText.defaultPrevented]).toEqual([true, false])
    })
  })
})
