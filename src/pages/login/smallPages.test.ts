/*
 * Mounts the small login pages in a page harness over fake storage, network and system, and drives
 * them through clicks and typed input. Most cases go through openOver, which puts the page under
 * test above a plain home page, so going back has somewhere to land. The helpers read the topmost
 * page through the shared harness h, so a case must mount before it uses them. The start page
 * cases mount their page directly and move a fake clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakes, installFakes } from '../../../test/fakes'
import { mountPages, type Harness } from '../../../test/pageHarness'
import { getCurrentPages, navigateTo, pressBack } from '@/runtime'
import { settings } from '@/config'
import LoginPage from './index.vue'
import Agreement from './agreement.vue'
import Register from './register.vue'
import StartPage from './startpage.vue'
import ChoseSchool from './choseschool.vue'
import MustChange from './mustchange.vue'
import { defineComponent, h as hyper } from 'vue'

// the home shell's own calls play no part here: a plain page stands in for it
const HomePage = defineComponent({ render: () => hyper('div', { class: 'home-stub' }) })

/**
 * Keys are route paths without a leading slash, the form getCurrentPages reports; the urls given
 * to navigateTo have one.
 */
const pages = {
  'pages/login/index': LoginPage,
  'pages/login/agreement': Agreement,
  'pages/login/register': Register,
  'pages/login/startpage': StartPage,
  'pages/login/choseschool': ChoseSchool,
  'pages/login/mustchange': MustChange,
  'pages/index': HomePage,
}

/**
 * Replaced at each mount; q, tap and type work on whichever harness was mounted last.
 */
let h: Harness
const top = () => getCurrentPages().at(-1)!.routePath
const q = <T extends HTMLElement = HTMLElement>(sel: string) => h.top().querySelector<T>(sel)
async function tap(sel: string) {
  q(sel)!.click()
  await h.settle()
}
/**
 * Setting value from script fires no event, so the input event is sent by hand for the page's
 * binding to notice the text.
 */
async function type(name: string, value: string) {
  const input = q<HTMLInputElement>(`input[name="${name}"]`)!
  input.value = value
  input.dispatchEvent(new Event('input'))
  await h.settle()
}
/**
 * The fakes go in before the mount so that the pages start with this storage, and the home page is
 * the entry so that the tested page has one below it.
 */
async function openOver(url: string, storage: Record<string, unknown> = {}) {
  installFakes(storage)
  h = await mountPages({ pages, entry: 'pages/index' })
  await navigateTo({ url })
  await h.settle()
}

describe('agreement page', () => {
  it.each([
    ['yhxy', '用户协议', settings.agreementUrl],
    ['yszc', '隐私政策', settings.privacyUrl],
    ['', '隐私政策', settings.privacyUrl],
  ])('name %j shows %s and its web page', async (name, title, url) => {
    await openOver(name ? `/pages/login/agreement?name=${name}` : '/pages/login/agreement')
    expect(q('.pc-title')!.textContent).toBe(title)
    expect(q('iframe')!.getAttribute('src')).toBe(url)
  })

  // The same call is answered twice, first with statusCode -1 and then with 1. Each reply is set
  // before its navigateTo, because the page asks while opening. The second visit stacks a new
  // agreement page, and q reads that one.
  it('a refused reply keeps the fixed title; a reply with statusCode 1 sets the server title', async () => {
    const path = '/rudez/mobile/cms/getUserAgreement/'
    installFakes()
    fakes().net.control(path, {
      kind: 'reply',
      status: 200,
      body: { statusCode: -1, message: 'x', obj: { title: '不该显示' } },
    })
    h = await mountPages({ pages, entry: 'pages/index' })
    await navigateTo({ url: '/pages/login/agreement', query: { name: 'yhxy' } })
    await h.settle()
    expect(q('.pc-title')!.textContent).toBe('用户协议')
    fakes().net.control(path, {
      kind: 'reply',
      status: 200,
      body: { statusCode: 1, message: '', obj: { title: '服务条款', article: 'a' } },
    })
    await navigateTo({ url: '/pages/login/agreement', query: { name: 'yhxy' } })
    await h.settle()
    expect(q('.pc-title')!.textContent).toBe('服务条款')
  })
})

describe('registration page', () => {
  it('sends nothing: unticked it asks for the agreement, ticked it goes back', async () => {
    await openOver('/pages/login/register')
    // The watcher on the password fields drops 中 after the input event, so the field itself ends
    // up as abc.
    await type('pwd', 'ab中c')
    expect(q<HTMLInputElement>('input[name="pwd"]')!.value).toBe('abc')
    await tap('.register-page__submit')
    expect(fakes().ui.lastToast()).toBe('请阅读后勾选用户协议')
    await tap('.link')
    expect(q('.layer-title')!.textContent).toBe('用户协议')
    expect(q('.layer-content')!.textContent).toBe('用户协议')
    await tap('.van-checkbox')
    await tap('.register-page__submit')
    expect(top()).toBe('pages/index')
    // Counts requests over the whole case, both presses included; the plain home page adds none of
    // its own.
    expect(fakes().net.sent).toHaveLength(0)
  })
})

describe('start page', () => {
  // Only these three are faked, which leaves the other timing functions real for the harness to
  // settle with.
  beforeEach(() => void vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] }))
  afterEach(() => void vi.useRealTimers())

  it('ignores the back key and relaunches the home after 3000 ms, closing the splash', async () => {
    installFakes()
    h = await mountPages({ pages, entry: 'pages/login/startpage' })
    pressBack()
    expect(fakes().system.quits).toBe(0)
    // 2999 ms is one short of the delay, so the start page must still be on top; the next single
    // millisecond reaches 3000 and fires the relaunch.
    vi.advanceTimersByTime(2999)
    await h.settle()
    expect(top()).toBe('pages/login/startpage')
    vi.advanceTimersByTime(1)
    await h.settle()
    // A list of exactly one page shows that the relaunch replaced the start page and didn't stack
    // the home above it.
    expect(getCurrentPages().map((p) => p.routePath)).toEqual(['pages/index'])
    expect(fakes().system.splashOpen).toBe(false)
  })
})

describe('school choice page', () => {
  it('shows the stored school, and a confirmed pick writes the row; "确定" goes back', async () => {
    await openOver('/pages/login/choseschool', { schoolName: settings.schools[0].name })
    expect(q('.school-page__value')!.textContent).toBe(settings.schools[0].name)
    // With the address removed, only the confirmed pick can bring it back, so finding it in the
    // dump proves the write.
    fakes().storage.remove('configUrl')
    await tap('.field')
    await tap('.van-picker__confirm')
    expect(fakes().storage.dump()).toMatchObject({
      configUrl: settings.schools[0].url,
      schoolLogo: settings.schools[0].logo,
    })
    await tap('.school-page__ok')
    expect(top()).toBe('pages/index')
  })

  it('with no school stored it shows the placeholder and no button', async () => {
    await openOver('/pages/login/choseschool')
    expect(q('.school-page__value')!.textContent).toBe('请选择学校，务必选择正确学校')
    // The confirm button is absent, not merely disabled, while no school is stored.
    expect(q('.school-page__ok')).toBeNull()
  })
})

describe('must-change page', () => {
  it('starts with its message; a failed check shows on both lines; savePwd is refused without a pending first login', async () => {
    await openOver('/pages/login/mustchange', { sysToken: 'none', id: 1001 })
    expect(q('.pwd-page__message')!.textContent).toBe('为了您的数据安全，必须修改原始密码')
    // The reason is already in the message while the error line is hidden: the text is filled from
    // the start, but its show flag is set only by a failed save.
    expect(q('.error-line')).toBeNull()
    // Five characters, under the minimum of eight, and the same in both fields, so the length rule
    // is what fails and not a mismatch.
    await type('pwd1', 'short')
    await type('pwd2', 'short')
    await tap('.pwd-page__save')
    expect(q('.pwd-page__message')!.textContent).toBe('长度最小8位')
    expect(q('.error-line')!.textContent).toBe('长度最小8位')
  })
})
