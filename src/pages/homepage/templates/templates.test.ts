/*
 * Mounts the teacher templates and their module areas directly on made-up records, without a page
 * or server, and checks what reaches the DOM. The records come from one builder that takes a
 * string of ones and zeros for shown and hidden modules. The arrow arithmetic is checked first as
 * pure functions and then through the mounted strip, whose window width comes from the fake system
 * and must be set before mounting.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import type { Component } from 'vue'
import type { HomepageModule, PersonalInfo } from '@/api/homepageApi'
import { fakes } from '../../../../test/fakes'
import InfoList from './InfoList.vue'
import InfoListRowBar from './InfoListRowBar.vue'
import InfoListRowBasic from './InfoListRowBasic.vue'
import InfoListRowOne from './InfoListRowOne.vue'
import InfoListRowScroll from './InfoListRowScroll.vue'
import BasicInfo from './BasicInfo.vue'
import TemplateOne from './TemplateOne.vue'
import TemplateFive from './TemplateFive.vue'
import { dimmed, leftTap, rightTap, stripOf } from './scrollArrows'

/**
 * Seven names against six list icons, so the last one tests a place without an icon.
 */
const NAMES = ['个人简介', '研究方向', '教学内容', '学术论著', '主要成果', '其他内容', '第七模块']

/** a record whose modules are shown where `shown` has a 1 */
function info(shown: string, extra: Partial<PersonalInfo> = {}): PersonalInfo {
  // Hidden modules stay in the list with status false, so places do not shift: "0101" shows the
  // second and fourth names, with bodies 正文2 and 正文4. An empty string gives no modules.
  const modules: HomepageModule[] = [...shown].map((s, i) => ({
    moduleName: NAMES[i],
    content: `<p>正文${i + 1}</p>`,
    status: s === '1',
    extentId: i + 1,
  }))
  // extra is spread last, so a case can replace a default, for instance title with null.
  return {
    homePageId: 'hp-1',
    name: '王老师',
    title: ['教授'],
    job: '主任',
    workUnits: '体育部',
    homePageExtendResList: modules,
    ...extra,
  }
}

const texts = (el: Element, sel: string) => [...el.querySelectorAll(sel)].map((e) => e.textContent!.trim())
const tabs = (el: Element) => [...el.querySelectorAll<HTMLElement>('[data-test="module-tab"]')]
/**
 * Gives a list and not one name, so two marked tabs, or none, would fail the comparison.
 */
const marked = (el: Element) =>
  tabs(el)
    .filter((t) => t.classList.contains('module-tabs__tab--current'))
    .map((t) => t.textContent!.trim())

describe('teacher templates: module areas', () => {
  it('InfoList lists shown modules only, each with the icon of its place; none past the sixth', () => {
    const el = mount(InfoList, { props: { personalInfo: info('1010111') } }).element
    expect(texts(el, '[data-test="module-name"]')).toEqual([
      '个人简介',
      '教学内容',
      '主要成果',
      '其他内容',
      '第七模块',
    ])
    // Icons go by place in the whole list: 教学内容 is the second row shown but the third module, and
    // keeps icon-teach. Null marks a row without an icon image.
    const icons = [...el.querySelectorAll('[data-test="module-row"]')].map(
      (r) => r.querySelector('img.info-list__icon')?.getAttribute('src')?.split('/').pop() ?? null,
    )
    expect(icons).toEqual(['icon-intro.svg', 'icon-teach.svg', 'icon-result.svg', 'icon-other.svg', null])
  })

  it('InfoList opens one row at a time, and a second tap closes it', async () => {
    const w = mount(InfoList, { props: { personalInfo: info('111'), infoListColors: ['#007A4D'] } })
    // Finds the rows afresh on each call, so a click goes to the row as currently rendered.
    const row = (i: number) => w.findAll('.info-list__row')[i]
    const open = () => texts(w.element, '[data-test="module-text"]')
    expect(open()).toEqual([])
    await row(0).trigger('click')
    expect(open()).toEqual(['正文1'])
    expect(w.find('[data-test="module-name"]').attributes('style')).toContain('color: #007A4D')
    await row(2).trigger('click')
    expect(open()).toEqual(['正文3'])
    await row(2).trigger('click')
    expect(open()).toEqual([])
  })

  // The Basic and Bar areas put 基本信息 before the modules; the other two start with the first shown
  // module.
  it.each<[string, Component, string[]]>([
    ['InfoListRowOne', InfoListRowOne, ['研究方向', '学术论著']],
    ['InfoListRowBasic', InfoListRowBasic, ['基本信息', '研究方向', '学术论著']],
    ['InfoListRowBar', InfoListRowBar, ['基本信息', '研究方向', '学术论著']],
    ['InfoListRowScroll', InfoListRowScroll, ['研究方向', '学术论著']],
  ])(
    '%s: a tab per shown module, the first current; a tab stays marked on a second tap',
    async (_, area, shown) => {
      const w = mount(area, { props: { personalInfo: info('010100'), infoListColors: ['#1658D7'] } })
      expect(tabs(w.element).map((t) => t.textContent!.trim())).toEqual(shown)
      expect(marked(w.element)).toEqual([shown[0]])
      const last = tabs(w.element).at(-1)!
      last.click()
      await w.vm.$nextTick()
      // The second click tells tabs from the rows of InfoList: a tab that toggled would lose its
      // mark here and leave no body.
      last.click()
      await w.vm.$nextTick()
      expect(marked(w.element)).toEqual(['学术论著'])
      expect(w.find('[data-test="tab-body"]').text()).toBe('正文4')
    },
  )

  it.each<[string, Component]>([
    ['InfoListRowBasic', InfoListRowBasic],
    ['InfoListRowBar', InfoListRowBar],
  ])('%s opens on 基本信息 even with every module hidden', (_, area) => {
    // Even with no module to show, the basic tab exists and can be the current one.
    const w = mount(area, { props: { personalInfo: info('000000'), infoListColors: ['#339571'] } })
    expect(marked(w.element)).toEqual(['基本信息'])
    expect(texts(w.element, '[data-test="basic-line"]')).toContain('单位：体育部')
  })

  it('the marks: a filled tab over a 3 px line, or a 48 px bar in the colour under the current name', () => {
    const basic = mount(InfoListRowBasic, { props: { personalInfo: info('1'), infoListColors: ['#334FAA'] } })
    const line = basic.find('[data-test="tab-strip"]').attributes('style')
    expect(line).toMatch(/border-bottom-width: 3px/)
    expect(line).toContain('#334FAA')
    expect(basic.find('.module-tabs__tab--current').attributes('style')).toContain('background: #334FAA')
    // One shown module makes two tabs. 基本信息 is current and has the coloured bar, while the
    // module's bar is present but transparent.
    const bar = mount(InfoListRowBar, { props: { personalInfo: info('1'), infoListColors: ['#FF8683'] } })
    const bars = bar.findAll('.module-tabs__bar').map((b) => b.attributes('style'))
    expect(bars[0]).toContain('background: #FF8683')
    expect(bars[1]).toContain('background: transparent')
  })
})

describe('teacher templates: the scrolling strip', () => {
  it('six tabs on a 375 px window: eleven right taps reach 210 (the last one 10), then back by 20 to 0', () => {
    // Six tabs of 84 make 504. The window leaves 375 - 81 = 294 of them visible, so the furthest
    // offset is 504 - 294 = 210.
    const s = stripOf(6, 375)
    expect(s).toEqual({ length: 504, visible: 294 })
    const right: number[] = []
    let offset = 0
    // Ten taps of 20 reach 200. The eleventh would give 220 and is held at 210, and the twelfth
    // stays there, since 210 + 294 is no longer below 504.
    for (let i = 0; i < 12; i++) right.push((offset = rightTap(offset, s)))
    expect(right).toEqual([20, 40, 60, 80, 100, 120, 140, 160, 180, 200, 210, 210])
    expect(dimmed(offset, s)).toEqual({ left: false, right: true })
    const left: number[] = []
    // Starting from 210, ten taps lead to 10; the eleventh would give -10 and is held at 0.
    for (let i = 0; i < 11; i++) left.push((offset = leftTap(offset)))
    expect(left).toEqual([190, 170, 150, 130, 110, 90, 70, 50, 30, 10, 0])
    expect(dimmed(offset, s)).toEqual({ left: true, right: false })
  })

  // The columns are tab count, window width, starting offset, offset after one right tap and
  // furthest offset. At 320 the strip shows 239, so the end is 504 - 239 = 265. From 230 a right
  // tap goes back to 210, since the offset is already past the end. Two tabs take 168 of the 294
  // visible, so nothing moves.
  it.each([
    ['a narrower window', 6, 320, 0, 20, 265],
    ['an offset swiped past the end', 6, 375, 230, 210, 210],
    ['tabs that all fit', 2, 375, 0, 0, 0],
  ])('%s clamps the right arrow', (_, tabsCount, width, from, to, end) => {
    const s = stripOf(tabsCount, width)
    expect(rightTap(from, s)).toBe(to)
    expect(Math.max(0, s.length - s.visible)).toBe(end)
  })

  it('reads the window width at creation and dims the arrows at the ends', async () => {
    // Comes before mounting because the strip reads the width when it is created; a later call
    // would leave this mount with the earlier width.
    fakes().system.resizeWindow(335, 700)
    const w = mount(InfoListRowScroll, {
      props: { personalInfo: info('111111'), infoListColors: ['#339571'] },
    })
    await w.vm.$nextTick()
    const opacity = (side: string) => w.find(`[data-test="arrow-${side}"]`).attributes('style')
    // At offset 0 there is nothing to the left, so that arrow starts dimmed.
    expect(opacity('left')).toContain('opacity: 0.1')
    // Twelve taps reach 240 and the thirteenth is cut from 260 to 250, the end for this width.
    for (let i = 0; i < 13; i++) await w.find('[data-test="arrow-right"]').trigger('click')
    // 504 less (335 - 81)
    expect(w.find('[data-test="tab-strip"]').attributes('data-offset')).toBe('250')
    expect(opacity('right')).toContain('opacity: 0.1')
    expect(opacity('left')).toContain('opacity: 1')
  })
})

describe('teacher templates: name, tags and basic lines', () => {
  it('TemplateFive moves the name block beside the picture at 70 px, with a 74 px gap for tags', async () => {
    const w = mount(TemplateFive, { props: { personalInfo: info('11'), homePageType: 'template8' } })
    const area = w.find('[data-test="scroll-area"]')
    const beside = () => w.find('[data-test="name-block"]').attributes('data-beside')
    expect(w.find('[data-test="tags-gap"]').attributes('data-gap')).toBe('74')
    // 69 and 70 sit on either side of the threshold, which itself counts as beside. The final 12
    // shows that the block moves back when the area is scrolled up again.
    for (const [top, expected] of [
      [69, 'false'],
      [70, 'true'],
      [200, 'true'],
      [12, 'false'],
    ] as const) {
      ;(area.element as HTMLElement).scrollTop = top
      // The scroll event is sent by hand once scrollTop holds the new value, which the template
      // then compares with the threshold.
      await area.trigger('scroll')
      // The message names the height, so a failure tells which pass of the loop it was.
      expect(beside(), `at ${top} px`).toBe(expected)
    }
    // With no tags under the name there is no room to leave, so the gap drops to 0.
    const untagged = mount(TemplateFive, {
      props: { personalInfo: info('1', { title: [] }), homePageType: 'template8' },
    })
    expect(untagged.find('[data-test="tags-gap"]').attributes('data-gap')).toBe('0')
  })

  it('a null title shows no tags; an empty job shows the bare label', () => {
    // A null title counts as an empty list. The record has no phone, email or address, so those
    // labels stand alone just as the emptied job does.
    const el = mount(TemplateOne, { props: { personalInfo: info('1', { title: null, job: '' }) } }).element
    expect(el.querySelector('[data-test="title-tags"]')).toBeNull()
    expect(texts(el, '[data-test="basic-line"]')).toEqual([
      '单位：体育部',
      '职务：',
      '电话：',
      '邮箱：',
      '地址：',
    ])
    const tagged = mount(TemplateOne, {
      props: { personalInfo: info('1', { title: ['教授', '教练'] }) },
    }).element
    expect(texts(tagged, '[data-test="title-tag"]')).toEqual(['教授', '教练'])
  })

  // The columns are dark text, bullets, expected colour and expected class; an empty class means
  // that the bullets class must be absent.
  it.each([
    [true, true, '#2f2f2f', 'basic-info--dots'],
    [false, false, '#fff', ''],
  ])('BasicInfo dark %s, bullets %s', (dark, dots, colour, cls) => {
    const w = mount(BasicInfo, { props: { personalInfo: info(''), fontColorDark: dark, dotShow: dots } })
    expect(w.attributes('style')).toBe(`color: ${colour};`)
    expect(w.classes().includes('basic-info--dots')).toBe(cls !== '')
  })

  // A picture wins over the gender, as the first row has both. With neither, the result is '',
  // which leaves the choice to the picture control's placeholder.
  it.each([
    ['their picture', { imgPath: '/u/a.png', gender: '女' }, '/u/a.png'],
    ['男', { imgPath: '', gender: '男' }, '/static/avatar-male.svg'],
    ['女', { imgPath: '', gender: '女' }, '/static/avatar-female.svg'],
    ['no gender', { imgPath: '', gender: '' }, ''],
  ])("the owner's picture for %s", (_, who, src) => {
    // who is merged over the default record, so its imgPath and gender decide the outcome.
    const el = mount(TemplateOne, { props: { personalInfo: info('1', who) } }).element
    expect(el.querySelector('[data-test="owner-picture"]')!.getAttribute('data-src')).toBe(src)
  })
})
