/*
 * Checks the student homepage from the pure rules up to the mounted page: the version gate and
 * shown code first, then the template, header and bar each code leads to, then the menu, reload
 * and scanning, and last two template pieces alone. The page tests prepare a record in the fake
 * school, open the page with a type and perhaps an id, and read the result from the DOM. Records
 * have to be changed before opening, or be followed by the reLoadInfo event, because the page
 * shows its own copy.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { fakes } from '../../../test/fakes'
import { PageTarget } from '../../../test/pageTarget'
import { openPage, tap, tick, type DemoUserName } from '../../../test/pageHarness'
import { eventBus, getCurrentPages, navigateBack } from '@/runtime'
import { BLANK_PICTURE } from '@/components/titleBar/titleBar'
import { scanAndDispatch } from '@/shell/scan'
import student from './student.vue'
import { haveFiveIn, shownCode } from './student'
import StuName from './templates/StuName.vue'
import { newHomepage } from '../../../demo/homepage'
import ReadMore from './templates/ReadMore.vue'

const HP = '/rudez/mobile/homepage/'
const pages = {
  'pages/homepagestu/student': student,
  'pages/homepagestu/chosetemplate': PageTarget,
  'pages/homepagestu/editorinfo': PageTarget,
  'pages/homepagestu/homepageqrcode': PageTarget,
}
const school = () => fakes().net.school.state
const page = (userId: number) => school().homepages.get(userId)!
const top = () => getCurrentPages().at(-1)!
const q = (root: ParentNode, sel: string) => root.querySelector<HTMLElement>(sel)
const all = (root: ParentNode, sel: string) => [...root.querySelectorAll<HTMLElement>(sel)]
/**
 * Keeps the last path segment, so the expectations don't depend on folders; a missing source stays
 * undefined.
 */
const file = (src: string | null | undefined) => src?.split('/').pop()

async function open(obj: object, user: DemoUserName = 'teacher') {
  return openPage('pages/homepagestu/student', { user, query: { obj }, pages })
}
/**
 * Opened as the teacher, so the viewer is never the owner.
 */
const someone = (id = 'hp-1501') => open({ homePageId: id, type: '学生个人主页' })
/** the demo student with a homepage of their own in `code` */
async function ownIn(code: string) {
  school().homepages.set(1001, { ...newHomepage({ id: 1001, name: '演示学生', type: '学生' }), code })
  // Only the first module gets text; the own-page placeholder can then show up in a module left
  // empty.
  page(1001).homePageExtendResList![0].content = '<p>自我介绍</p>'
  return open({ type: '我的个人主页' }, 'student')
}

/**
 * The title bar has either a picture or a plain colour. A url(...) in its style wins and is cut to
 * the file name; otherwise the text after "background: " is taken, so "background: #339571" gives
 * "#339571".
 */
function look(root: HTMLElement) {
  const bar = q(root, '.pc-bar')!.getAttribute('style') ?? ''
  return {
    component: q(root, '[data-template]')?.dataset.template ?? null,
    header: file(q(root, '[data-test="header"]')?.dataset.picture),
    bar: file(/url\(([^)]*)\)/.exec(bar)?.[1].replace(/["']/g, '')) ?? /background: ([^;]+)/.exec(bar)?.[1],
  }
}

// The parts are compared as numbers: 1.10.0 counts as later than 1.2.15, though as plain text it
// would sort before it. 1.2.15 itself is still closed, since only a later version opens the gate.
describe('student homepage: the version gate', () => {
  it.each([
    ['1.2.14', false],
    ['1.2.15', false],
    ['1.2.16', true],
    ['1.3.0', true],
    ['1.10.0', true],
    ['1.2.150', true],
    ['2.1.4', true],
  ])('%s: fifth template %s', (version, open) => {
    expect(haveFiveIn(version)).toBe(open)
  })

  // The gate touches "template5" alone; other codes pass through unchanged, and a missing code
  // becomes the empty string, which has no component.
  it.each([
    ['template5', false, 'template1'],
    ['template5', true, 'template5'],
    ['template3', false, 'template3'],
    [undefined, true, ''],
  ])('"%s" with the gate open %s shows as "%s"', (code, open, shown) => {
    expect(shownCode(code, open)).toBe(shown)
  })

  it('a "template5" record shows TemplateFive at load and after a reload', async () => {
    const h = await ownIn('template5')
    expect(look(h.top())).toEqual({
      component: 'TemplateFive',
      header: 'stu-temp5-header.svg',
      bar: '#1E6FCE',
    })
    eventBus.emit('reLoadInfo')
    await tick(0)
    // The re-read record must lead to the same component and not fall back to the first template.
    expect(look(h.top()).component).toBe('TemplateFive')
  })
})

describe('student homepage: the template by shown code', () => {
  // The first two codes share one component and differ only in their pictures. "template4" has no
  // header picture and a plain colour, and the unknown "template9" gets no component and a
  // transparent bar, which is why the text check below is conditional.
  it.each([
    ['template1', 'TemplateOne', 'stu-temp1-header.svg', 'stu-bg-temp1.svg'],
    ['template2', 'TemplateOne', 'stu-temp2-header.svg', 'stu-bg-temp2.svg'],
    ['template3', 'TemplateThree', 'stu-temp3-header.svg', 'stu-bg-temp3.svg'],
    ['template4', 'TemplateFour', undefined, '#339571'],
    ['template5', 'TemplateFive', 'stu-temp5-header.svg', '#1E6FCE'],
    ['template9', null, undefined, 'transparent'],
  ])('"%s": %s under %s, bar %s; the hidden module is nowhere', async (code, component, header, bar) => {
    page(1501).code = code
    const h = await someone()
    expect(look(h.top())).toEqual({ component, header, bar })
    const shown = h.top().textContent!
    expect(shown).not.toContain('获奖情况')
    if (component) expect(shown).toContain('个人简介')
  })

  it("empty modules get the visitor's placeholder; the server keeps its empty text", async () => {
    page(1501).code = 'template1'
    const h = await someone()
    const modules = all(h.top(), '[data-test="module"]').map((m) => m.textContent!.replace(/\s+/g, ''))
    expect(modules).toEqual(['个人简介我是王小雨，喜欢篮球和长跑。', '社团情况TA什么也没留下'])
    // The placeholder is written into a structuredClone of the record, so the school's object
    // keeps its empty string. Index 2 is the second module shown because the hidden one still
    // counts in the record.
    expect(page(1501).homePageExtendResList![2].content).toBe('')
  })

  it('the own page: "我什么也没留下", the menu and its entries with the homepage id', async () => {
    const h = await ownIn('template4')
    expect(q(h.top(), '[data-test="title"]')!.textContent!.trim()).toBe('我的个人主页')
    expect(h.top().textContent).toContain('我什么也没留下')
    expect(file(q(h.top(), '[data-test="right"] img')?.getAttribute('src'))).toBe('menu-y-dot-fff.svg')
    const opened: Array<[string, Record<string, string>]> = []
    for (const entry of ['选择主页模板', '编辑我的主页', '主页二维码']) {
      // The menu is opened anew in each round; coming back from an entry must find it closed, as
      // the last check of the loop demands.
      q(h.top(), '[data-test="right"]')!.click()
      await tick(0)
      await tap(entry)
      // The query is copied before going back, while the opened page is still on top of the stack.
      opened.push([top().routePath, { ...top().query }])
      await navigateBack()
      await tick(0)
      expect(q(h.top(), '[data-test="menu"]')).toBeNull()
    }
    expect(opened).toEqual([
      ['pages/homepagestu/chosetemplate', {}],
      ['pages/homepagestu/editorinfo', { homePageId: 'hp-1001' }],
      ['pages/homepagestu/homepageqrcode', { homePageId: 'hp-1001' }],
    ])
  })

  it("someone else's page: title 学生主页, no right picture, the right end opens nothing", async () => {
    const h = await someone('hp-1502')
    expect(q(h.top(), '[data-test="title"]')!.textContent!.trim()).toBe('学生主页')
    expect(q(h.top(), '[data-test="right"] img')?.getAttribute('src')).toBe(BLANK_PICTURE)
    // The right end is still there with a blank picture, so a click on it has to be shown to do
    // nothing.
    q(h.top(), '[data-test="right"]')!.click()
    await tick(0)
    expect(q(h.top(), '[data-test="menu"]')).toBeNull()
    // hp-1502 has no title at all
    expect(all(h.top(), '[data-test="title-tag"]')).toHaveLength(0)
    expect(look(h.top()).component).toBe('TemplateOne')
  })

  it('a reload keeps the page and replaces the record in place', async () => {
    const h = await ownIn('template4')
    // Changed in the school after the page has opened, so the new name and template can reach the
    // screen only through the reload. The bar goes from a colour to a picture along with the code.
    page(1001).name = '改了名字'
    page(1001).code = 'template1'
    eventBus.emit('reLoadInfo')
    await tick(0)
    expect(q(h.top(), '[data-test="loading"]')).toBeNull()
    expect(q(h.top(), '[data-test="stu-name"]')!.textContent).toContain('改了名字')
    expect(look(h.top())).toMatchObject({ component: 'TemplateOne', bar: 'stu-bg-temp1.svg' })
  })

  it("the school's QR text, scanned on the home page, opens that student's homepage", async () => {
    // The homepage has to exist first, since the school refuses a code to a student without one.
    await ownIn('template1')
    // The school is asked directly, so the text scanned is its real reply and not a copy written
    // into the test.
    const qr = await fakes().net.school.handle({
      method: 'POST',
      path: HP + 'QRCode',
      query: {},
      headers: { token: 'tk' },
      body: { userId: 1001 },
    })
    fakes().scanner.willRead((qr.body as { obj: { data: string } }).obj.data)
    await scanAndDispatch()
    await tick(0)
    expect(top().routePath).toBe('pages/homepagestu/student')
    // A scanned code opens as someone else's page even for its owner: the type comes from the
    // code's text, not from who is signed in.
    expect(JSON.parse(top().query.obj)).toEqual({ homePageId: 'hp-1001', type: '学生个人主页' })
  })
})

describe('student templates: pieces', () => {
  // Only "女" picks the w icon, so an empty gender falls to m. Only "dark" picks the -0 variant and
  // the dark class; "light" and an empty style give the same icons.
  it.each([
    ['女', 'dark', 'sex-w-0.svg'],
    ['男', 'dark', 'sex-m-0.svg'],
    ['', 'dark', 'sex-m-0.svg'],
    ['女', 'light', 'sex-w.svg'],
    ['男', '', 'sex-m.svg'],
    ['', 'light', 'sex-m.svg'],
  ])('StuName "%s" in %s style: %s', (sex, colorType, icon) => {
    const w = mount(StuName, { props: { stuName: '李', stuSex: sex, colorType } })
    expect(file(w.find('[data-test="sex-icon"]').attributes('src'))).toBe(icon)
    expect(w.classes('stu-name--dark')).toBe(colorType === 'dark')
  })

  it('empty gender and picture give the control its own picture', async () => {
    page(1503).code = 'template1'
    const h = await someone('hp-1503')
    // The empty picture is passed on as it is, leaving the fallback to the picture control.
    expect(q(h.top(), '[data-test="owner-picture"]')!.dataset.src).toBe('')
    expect(file(q(h.top(), '[data-test="sex-icon"]')!.getAttribute('src'))).toBe('sex-m.svg')
  })

  it('folds content taller than 78 px behind "展开" in the colour given, and unfolds it', async () => {
    const height = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'scrollHeight')
    Object.defineProperty(HTMLElement.prototype, 'scrollHeight', {
      configurable: true,
      // The test DOM does no layout, so heights are made up from text length: the long text has 4
      // × 7 = 28 characters and measures 160, the short one measures exactly 78. The short case
      // thus also shows that the limit itself does not fold.
      get(this: HTMLElement) {
        return this.textContent!.length > 20 ? 160 : 78
      },
    })
    try {
      const long = mount(ReadMore, { props: { html: '<p>很长的一段话，'.repeat(4), colour: '#708013' } })
      // The fold shows only after a further render, so the check waits for it.
      await long.vm.$nextTick()
      expect(long.find('[data-test="read-more-body"]').attributes('data-folded')).toBe('true')
      expect(long.find('[data-test="read-more"]').text()).toBe('展开')
      expect(long.find('[data-test="read-more"]').attributes('style')).toContain('#708013')
      await long.find('[data-test="read-more"]').trigger('click')
      expect(long.find('[data-test="read-more-body"]').attributes('data-folded')).toBe('false')
      expect(long.find('[data-test="read-more"]').text()).toBe('收起')
      const short = mount(ReadMore, { props: { html: '<p>短</p>' } })
      await short.vm.$nextTick()
      expect(short.find('[data-test="read-more"]').exists()).toBe(false)
    } finally {
      if (height) Object.defineProperty(HTMLElement.prototype, 'scrollHeight', height)
    }
  })
})
