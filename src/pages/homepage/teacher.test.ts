/*
 * Opens the teacher homepage in the harness and checks what a template code makes of it, how a
 * reload replaces or keeps the record, and what the own page offers that someone else's does not.
 * Codes are written to the fake school's homepage 2001, which the page reads on opening and again
 * when reloadInfo is emitted. The rendered bar, icons and template are condensed into one plain
 * object, so a whole look is compared at once.
 */
import { describe, expect, it } from 'vitest'
import { fakes } from '../../../test/fakes'
import { PageTarget } from '../../../test/pageTarget'
import { openPage, tap, tick } from '../../../test/pageHarness'
import { eventBus, getCurrentPages, navigateBack } from '@/runtime'
import { useUserStore } from '@/store/user'
import { BLANK_PICTURE } from '@/components/titleBar/titleBar'
import teacher from './teacher.vue'

const HP = '/rudez/mobile/homepage/'
const pages = {
  'pages/homepage/teacher': teacher,
  'pages/homepage/chosetemplate': PageTarget,
  'pages/homepage/editorinfo': PageTarget,
  'pages/homepagestu/homepageqrcode': PageTarget,
}
const school = () => fakes().net.school.state
const own = () => school().homepages.get(2001)!
const q = (el: ParentNode, sel: string) => el.querySelector<HTMLElement>(sel)
const top = () => getCurrentPages().at(-1)!

/**
 * Compares with undefined because the empty string is a code under test too; a plain truth check
 * would skip it and leave the record's former code.
 */
async function openOwn(code?: string) {
  if (code !== undefined) own().code = code
  return openPage('pages/homepage/teacher', {
    user: 'teacher',
    query: { obj: { type: '我的个人主页' } },
    pages,
  })
}

/** what the user sees of the bar and the template */
function look(root: HTMLElement) {
  const bar = q(root, '.pc-bar')!.getAttribute('style') ?? ''
  // A code without a template renders no such element, so component turns into null, and colour
  // and header stay undefined.
  const tpl = q(root, '[data-template]')
  // A bar with a url is cut to its file name, such as bg-temp2.svg; one without a url gives the
  // background value, such as #fff. The icons and the header are cut the same way, so the table
  // below needs no folders.
  return {
    bar:
      /url\(([^)]*)\)/.exec(bar)?.[1].replace(/["']/g, '').split('/').pop() ??
      /background: ([^;]+)/.exec(bar)?.[1],
    back: q(root, '[data-test="left"] img')?.getAttribute('src')?.split('/').pop(),
    menu: q(root, '[data-test="right"] img')?.getAttribute('src')?.split('/').pop(),
    component: tpl?.dataset.template ?? null,
    colour: tpl?.dataset.colour,
    header: q(root, '[data-test="header"]')?.dataset.picture?.split('/').pop(),
  }
}

describe('teacher homepage: the template by code', () => {
  // The columns are code, bar, icon tone, component, template colour and header picture. The first
  // two templates are given no colours, hence undefined. The last two rows are codes outside the
  // table: they get the plain green bar, light icons and no template.
  it.each([
    ['template1', '#fff', 'dark', 'TemplateOne', undefined, 'newtempbg.svg'],
    ['template2', 'bg-temp2.svg', 'light', 'TemplateTwo', undefined, 'temp2-header.svg'],
    ['template3', 'bg-temp2.svg', 'light', 'TemplateThree', '#339571', 'temp3-header.svg'],
    ['template4', 'bg-temp3.svg', 'light', 'TemplateThree', '#1658D7', 'temp4-header.svg'],
    ['template5', 'bg-temp4.svg', 'light', 'TemplateThree', '#F96D31', 'temp5-header.svg'],
    ['template6', '#fff', 'dark', 'TemplateFour', '#339571', 'temp6-header.svg'],
    ['template7', '#fff', 'dark', 'TemplateFour', '#334faa', 'temp7-header.svg'],
    ['template8', 'bg-temp5.svg', 'dark', 'TemplateFive', '#FF8683', 'temp8-header.svg'],
    ['template9', '#fff', 'dark', 'TemplateSix', '#339571', 'temp9-header.svg'],
    ['template10', '#fff', 'dark', 'TemplateSeven', '#339571', 'temp10-header.svg'],
    ['template11', '#1A875F', 'light', null, undefined, undefined],
    ['', '#1A875F', 'light', null, undefined, undefined],
  ])('"%s": bar %s, %s icons, %s in %s under %s', async (code, bar, tone, component, colour, header) => {
    const h = await openOwn(code)
    // Back and menu icons change tone together, so one word in the table stands for both files.
    const icons = tone === 'dark' ? ['leftbackgrey.svg', 'menu-dark.svg'] : ['leftback.svg', 'menu-light.svg']
    expect(look(h.top())).toEqual({ bar, back: icons[0], menu: icons[1], component, colour, header })
    // The own page passes its code on to the user store, even an empty or unknown one.
    expect(useUserStore().homeType).toBe(code)
    // the menu works whatever the code
    q(h.top(), '[data-test="right"]')!.click()
    await tick(0)
    expect(q(h.top(), '[data-test="menu"]')?.textContent).toContain('选择主页模板')
  })

  it('a reload after a code change swaps the component and the bar in place', async () => {
    const h = await openOwn('template2')
    expect(look(h.top())).toMatchObject({
      bar: 'bg-temp2.svg',
      component: 'TemplateTwo',
      back: 'leftback.svg',
    })
    // Changing the record does nothing to the open page by itself; the event below makes it fetch
    // again.
    own().code = 'template6'
    eventBus.emit('reloadInfo')
    await tick(0)
    expect(q(h.top(), '[data-test="loading"]')).toBeNull()
    expect(look(h.top())).toMatchObject({
      bar: '#fff',
      component: 'TemplateFour',
      back: 'leftbackgrey.svg',
    })
    expect(useUserStore().homeType).toBe('template6')
  })

  it('a refused reload keeps the page with the message; the next one takes the record', async () => {
    const h = await openOwn('template3')
    // The code changes before the refused reload, so TemplateThree still being shown proves that
    // the refusal replaced nothing.
    own().code = 'template8'
    fakes().net.control(HP + 'getMyPersonalPage', {
      kind: 'reply',
      status: 200,
      body: { statusCode: -1, message: '系统维护中', obj: null },
    })
    eventBus.emit('reloadInfo')
    await tick(0)
    expect(look(h.top()).component).toBe('TemplateThree')
    expect(fakes().ui.lastToast()).toBe('系统维护中')
    // The record has held template8 since before the refusal, so the next reload is enough to
    // reach TemplateFive.
    fakes().net.release()
    eventBus.emit('reloadInfo')
    await tick(0)
    expect(look(h.top()).component).toBe('TemplateFive')
  })
})

describe('teacher homepage: whose page', () => {
  it("someone else's page: title 教师主页, no menu, fetched by its id", async () => {
    const h = await openPage('pages/homepage/teacher', {
      user: 'student',
      query: { obj: { homePageId: 'hp-2103', type: '教师个人主页' } },
      pages,
    })
    expect(q(h.top(), '[data-test="title"]')!.textContent!.trim()).toBe('教师主页')
    // The right-hand image stays in the bar with a blank picture, so the click below lands on a
    // real element and must still open no menu.
    expect(q(h.top(), '[data-test="right"] img')?.getAttribute('src')).toBe(BLANK_PICTURE)
    q(h.top(), '[data-test="right"]')!.click()
    await tick(0)
    expect(q(h.top(), '[data-test="menu"]')).toBeNull()
    expect(
      fakes()
        .net.sentTo(HP + 'getPersonalPage')
        .map((r) => r.body),
    ).toEqual([{ homePageId: 'hp-2103' }])
    expect(q(h.top(), '[data-test="person-name"]')!.textContent).toContain('张娜')
    // The event reaches this page too, but reload asks for nothing unless the page is the user's
    // own.
    eventBus.emit('reloadInfo')
    await tick(0)
    expect(fakes().net.sentTo(HP + 'getMyPersonalPage')).toHaveLength(0)
  })

  it('the own menu opens over an overlay, closes on it, and each entry opens its page', async () => {
    const h = await openOwn('template1')
    // Reopens the menu before an entry is tapped, because both the overlay and a chosen entry
    // close it.
    const menu = async () => {
      q(h.top(), '[data-test="right"]')!.click()
      await tick(0)
    }
    await menu()
    expect([...h.top().querySelectorAll('[data-test="menu"] li')].map((e) => e.textContent!.trim())).toEqual([
      '选择主页模板',
      '编辑我的主页',
      '主页二维码',
    ])
    q(h.top(), '[data-test="menu-overlay"]')!.click()
    await tick(0)
    expect(q(h.top(), '[data-test="menu"]')).toBeNull()
    const opened: Array<[string, Record<string, string>]> = []
    for (const entry of ['选择主页模板', '编辑我的主页', '主页二维码']) {
      await menu()
      await tap(entry)
      // Copies the query while the opened page is still on top; after going back, top() is the
      // homepage again.
      opened.push([top().routePath, { ...top().query }])
      expect(q(h.top(), '[data-test="menu"]')).toBeNull()
      // Returns to the homepage so that the next round finds its menu button on the page in front.
      await navigateBack()
      await tick(0)
    }
    // The template choice gets an empty query; the other two carry the homePageId taken from the
    // fetched own record.
    expect(opened).toEqual([
      ['pages/homepage/chosetemplate', {}],
      ['pages/homepage/editorinfo', { homePageId: 'hp-2001' }],
      ['pages/homepagestu/homepageqrcode', { homePageId: 'hp-2001' }],
    ])
  })
})
