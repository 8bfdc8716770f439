/*
 * Checks the two title bars: their colours, right-hand action, title tabs, group picker and way
 * back. Most cases mount a bar alone, set its props and read the rendered style, text or emitted
 * events. The cases about going back mount real pages through the page harness instead, since they
 * need a page stack. Colours are compared through `same`, which accepts two spellings of one
 * colour.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { mount } from '@vue/test-utils'
import { fakes } from '../../../test/fakes'
import { mountPages, testRoute } from '../../../test/pageHarness'
import { navigateTo, onBackPress } from '@/runtime'
import PageContainer from './PageContainer.vue'
import TopBar from './TopBar.vue'

/**
 * Turns a hex colour into the form a DOM style may report: `#339571` becomes `rgb(51, 149, 113)`.
 * A three-digit colour is doubled first, so `#fff` is read as `ffffff`.
 */
const rgb = (hex: string) => {
  const v = hex.replace('#', '')
  const full = v.length === 3 ? [...v].map((c) => c + c).join('') : v
  const [r, g, b] = [0, 2, 4].map((i) => parseInt(full.slice(i, i + 2), 16))
  return `rgb(${r}, ${g}, ${b})`
}
const color = (el: Element) => (el as HTMLElement).style.color
/**
 * A style may come back as written or as rgb(), depending on the DOM in use, so either form
 * passes. The hex text itself is compared with its letter case.
 */
const same = (actual: string, hex: string) => [hex, rgb(hex)].includes(actual)

describe('PageContainer', () => {
  it('shows "title" when the page gives none, and the page content below the bar', () => {
    const w = mount(PageContainer, { slots: { default: () => h('p', 'body text') } })
    expect(w.find('[data-test="title"]').text()).toBe('title')
    expect(w.find('.pc-body').text()).toBe('body text')
  })

  // The bar colour is matched as exact text: `#E6F2ED` gives a dark title, while the same colour
  // in lower case gives a white one. A caller that changes the case of the value changes the title
  // colour.
  it.each([
    ['#fff', '#2f2f2f'],
    ['#E6F2ED', '#2f2f2f'],
    ['#e6f2ed', '#fff'],
    ['transparent', '#fff'],
    ['#339571', '#fff'],
  ])('bar %s gives title colour %s', (bg, text) => {
    const w = mount(PageContainer, { props: { currBgColor: bg, title: 'T' } })
    expect(same(color(w.find('[data-test="title"]').element), text)).toBe(true)
  })

  it('follows a change of the bar colour from "#fff" to "#339571"', async () => {
    const w = mount(PageContainer, { props: { currBgColor: '#fff', title: 'T' } })
    expect(same(color(w.find('[data-test="title"]').element), '#2f2f2f')).toBe(true)
    await w.setProps({ currBgColor: '#339571' })
    expect(same(color(w.find('[data-test="title"]').element), '#fff')).toBe(true)
  })

  // The colour depends on the word. "更多" takes `rightColor` and is dark without one, "提交" stays
  // dark even when given `#fff`, and the other words are white with no colour given. A path is
  // drawn as a picture, so its colour column is left empty and not compared.
  it.each([
    ['同伴', '', 'text', '#fff'],
    ['更多', '#fff', 'text', '#fff'],
    ['更多', '', 'text', '#2f2f2f'],
    ['提交', '#fff', 'text', '#2f2f2f'],
    ['筛选', '', 'text', '#fff'],
    ['导出', '', 'text', '#fff'],
    ['/static/img/add.svg', '', 'img', ''],
  ])('right "%s" with rightColor "%s" is drawn as %s %s', (rightImg, rightColor, kind, c) => {
    const w = mount(PageContainer, { props: { rightImg, rightColor } })
    const right = w.find('[data-test="right"]')
    if (kind === 'img') expect(right.find('img').attributes('src')).toBe(rightImg)
    else {
      expect(right.text()).toBe(rightImg)
      expect(same(color(right.find('span').element), c)).toBe(true)
    }
  })

  it.each([
    ['/static/img/add.svg', '新增'],
    ['/static/manage/refresh-dark.svg', '刷新'],
    ['/static/manage/more.svg', '更多'],
    ['/static/img/menu-y-dot-dark.svg', '更多'],
    ['/static/img/cell/scan.svg', '扫码'],
    ['/static/img/trash.svg', '删除'],
    ['/static/img/friend-search.svg', '搜索'],
    ['筛选', '筛选'],
  ])(
    'the back arrow and the right "%s" are buttons named "返回" and "%s", in the tab order',
    (rightImg, name) => {
      // Focus works only on an element that is in the document, so this case attaches the bar to
      // the body and has to unmount it at the end.
      const w = mount(PageContainer, { props: { rightImg }, attachTo: document.body })
      // A picture button gets its name from `aria-label`; one without that label is named by its
      // text.
      const named = (el: Element) => el.getAttribute('aria-label') ?? el.textContent
      for (const [sel, text] of [
        ['[data-test="left"]', '返回'],
        ['[data-test="right"]', name],
      ]) {
        const el = w.find(sel).element as HTMLElement
        // A `tabIndex` of 0 keeps the button in the normal tab order.
        expect([el.tagName, named(el), el.tabIndex]).toEqual(['BUTTON', text, 0])
        el.focus()
        expect(document.activeElement).toBe(el)
      }
      w.unmount()
    },
  )

  it('leaves the blank picture and a hidden right action out of the buttons', () => {
    // With no props the right side holds only the blank picture; with `rightShow: false` the text
    // is not drawn. In both cases the element becomes a plain DIV hidden from assistive tools.
    for (const props of [{}, { rightImg: '筛选', rightShow: false }]) {
      const right = mount(PageContainer, { props }).find('[data-test="right"]')
      expect([right.element.tagName, right.attributes('aria-hidden')]).toEqual(['DIV', 'true'])
    }
  })

  it('shows the blank picture for an empty right picture, then follows changes (empty: nothing)', async () => {
    const w = mount(PageContainer)
    // An empty `rightImg` means two things: at mount it gives the blank picture, but after a
    // change back to empty nothing is drawn.
    expect(w.find('[data-test="right"] img').attributes('src')).toBe('/static/img/nocolor.svg')
    await w.setProps({ rightImg: '完成' })
    expect(w.find('[data-test="right"]').text()).toBe('完成')
    await w.setProps({ rightImg: '' })
    expect(w.find('[data-test="right"]').element.children).toHaveLength(0)
  })

  it('calls rightEvent with the tap even when the right action is hidden', async () => {
    const taps: Event[] = []
    const w = mount(PageContainer, {
      props: { rightImg: '筛选', rightShow: false, rightEvent: (e) => taps.push(e) },
    })
    // Nothing is drawn inside, yet the element itself stays and still takes the tap. Pages that
    // pass `rightEvent` get called even with `rightShow: false`.
    expect(w.find('[data-test="right"]').element.children).toHaveLength(0)
    await w.find('[data-test="right"]').trigger('click')
    expect(taps).toHaveLength(1)
    expect(taps[0].type).toBe('click')
  })

  it('draws a template background by exact name and keeps the colour otherwise', () => {
    const bg = (template: string) =>
      (
        mount(PageContainer, { props: { template, currBgColor: '#339571' } }).find('.pc-bar')
          .element as HTMLElement
      ).style.background
    // `template2` and `template3` share one picture. `Template2`, with a capital, matches no
    // template and falls back to `currBgColor`.
    expect(bg('template2')).toContain('bg-temp2.svg')
    expect(bg('template3')).toContain('bg-temp2.svg')
    expect(bg('stutemplate3')).toContain('stu-bg-temp3.svg')
    expect(bg('clubInfo')).toContain('club-info.svg')
    expect(same(bg('Template2'), '#339571')).toBe(true)
  })

  it('switches title tabs: second then first emits getHistoryList then getCurrList, the inactive one pale', async () => {
    const w = mount(PageContainer, { props: { title: '当前', title2: '历史' } })
    const first = w.find('[data-test="title"]')
    const second = w.find('[data-test="title2"]')
    expect(second.classes()).toContain('pc-title2')
    await second.trigger('click')
    expect(same(color(first.element), '#B3D7CA')).toBe(true)
    expect(same(color(second.element), '#fff')).toBe(true)
    await first.trigger('click')
    expect(same(color(second.element), '#B3D7CA')).toBe(true)
    // keys of emitted() keep the order of first emission
    expect(Object.keys(w.emitted()).filter((k) => k.startsWith('get'))).toEqual([
      'getHistoryList',
      'getCurrList',
    ])
    // One event after one tap on the first tab: neither mounting nor the tap on the second tab
    // sends `getCurrList`.
    expect(w.emitted('getCurrList')).toHaveLength(1)
  })

  it('opens the picker at the current entry and reports the chosen index', async () => {
    const w = mount(PageContainer, { props: { ifPicker: true, pickerList: ['一组', '二组', '三组'] } })
    expect(w.find('.pc-picker').text()).toBe('一组')
    await w.find('.pc-picker').trigger('click')
    const picker = fakes().ui.pickers[0]
    expect(picker).toMatchObject({ columns: ['一组', '二组', '三组'], current: 0 })
    // The choice reaches the component through a promise, so the test lets one timer turn pass
    // before it looks at the events.
    picker.choose(2)
    await new Promise((r) => setTimeout(r))
    // The event carries the index, not the text: 2 stands for "三组", the third entry.
    expect(w.emitted('changeGroup')).toEqual([[2]])
    expect(w.find('.pc-picker').text()).toBe('三组')
    await w.find('.pc-picker').trigger('click')
    // The second picker opens at index 2, so the earlier choice is remembered by the bar.
    expect(fakes().ui.pickers[1].current).toBe(2)
    // Closing with null chooses nothing, and the count of `changeGroup` events stays at 1.
    fakes().ui.pickers[1].choose(null)
    await new Promise((r) => setTimeout(r))
    expect(w.emitted('changeGroup')).toHaveLength(1)
  })

  it('goes back one page through the page’s own back handling; a page given leftEvent decides itself', async () => {
    const keep = ref(true)
    const Home = defineComponent({ render: () => h('p', 'home') })
    const Inner = defineComponent({
      setup() {
        // Returning true tells the runtime that the page has dealt with the back press, so the
        // page stays. The ref is read at each press, which lets the test switch the answer between
        // two taps.
        onBackPress(() => keep.value)
        return () => h(PageContainer, { title: '内页' })
      },
    })
    const H = await mountPages({
      pages: { 'pages/t/home': Home, 'pages/t/inner': Inner },
      routes: [testRoute('/pages/t/home'), testRoute('/pages/t/inner')],
      entry: 'pages/t/home',
    })
    await navigateTo({ url: '/pages/t/inner' })
    await H.settle()
    const back = () => H.top().querySelector<HTMLElement>('[data-test="left"]')!.click()
    // The first tap is held back by the page, so "内页" is still on top; with `keep` false the
    // second tap uncovers the home page.
    back()
    await H.settle()
    expect(H.top().textContent).toContain('内页')
    keep.value = false
    back()
    await H.settle()
    expect(H.top().textContent).toBe('home')

    const calls: Event[] = []
    // With `leftEvent` given, the tap is handed to the page's function; this bar is mounted alone,
    // outside the page stack.
    const w = mount(PageContainer, { props: { leftEvent: (e) => calls.push(e) } })
    await w.find('[data-test="left"]').trigger('click')
    expect(calls).toHaveLength(1)
  })

  it('never quits the app from the back arrow of the only page', async () => {
    const Only = defineComponent({ render: () => h(PageContainer, { title: 'only' }) })
    const H = await mountPages({
      pages: { 'pages/t/only': Only },
      routes: [testRoute('/pages/t/only')],
      entry: 'pages/t/only',
    })
    // There is no page below this one, so a tap has nowhere to go: the page must stay and the quit
    // count must remain 0.
    H.top().querySelector<HTMLElement>('[data-test="left"]')!.click()
    await H.settle()
    expect(fakes().system.quits).toBe(0)
    expect(H.top().textContent).toContain('only')
  })
})

describe('TopBar', () => {
  // The columns are bar colour, strip colour and title colour. The text match is exact here too,
  // but with the case the other way round from PageContainer: lower-case `#e6f2ed` is the light
  // bar, and `#E6F2ED` gets the green strip and a white title.
  it.each([
    ['#fff', '#fff', '#2f2f2f'],
    ['#e6f2ed', '#e6f2ed', '#2f2f2f'],
    ['#E6F2ED', '#1A875F', '#fff'],
    ['transparent', 'transparent', '#fff'],
    ['#339571', '#1A875F', '#fff'],
  ])('bar %s: strip %s, title %s', (bg, strip, text) => {
    const w = mount(TopBar, { props: { title: 'T', currBgColor: bg, rightImg: '' } })
    const s = (w.find('.tb-strip').element as HTMLElement).style.background
    // `transparent` has no hex digits to convert, so it is compared as a word.
    expect(strip === 'transparent' ? s === 'transparent' : same(s, strip)).toBe(true)
    expect(same(color(w.find('[data-test="title"]').element), text)).toBe(true)
  })

  it('shows "提交" as text and a path as a picture, follows changes, and emits its taps', async () => {
    const w = mount(TopBar, {
      props: { title: 'T', currBgColor: '#fff', rightImg: '提交', leftImg: '/static/img/leftbackgrey.svg' },
    })
    expect(w.find('[data-test="right"]').text()).toBe('提交')
    expect(same(color(w.find('[data-test="right"] span').element), '#2f2f2f')).toBe(true)
    await w.setProps({ rightImg: '/static/img/add.svg' })
    expect(w.find('[data-test="right"] img').attributes('src')).toBe('/static/img/add.svg')
    await w.find('[data-test="left"]').trigger('click')
    await w.find('[data-test="right"]').trigger('click')
    expect(w.emitted('leftAction')).toHaveLength(1)
    expect(w.emitted('rightAction')).toHaveLength(1)
    expect(w.find('[data-test="left"]').attributes('aria-label')).toBe('返回')
    // The right picture was changed to `add.svg` above, so the name follows the new picture and no
    // longer the text "提交".
    expect(w.find('[data-test="right"]').attributes('aria-label')).toBe('新增')
  })
})
