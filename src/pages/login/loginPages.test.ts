/*
 * Drives the login and password pages in a page harness over fake storage, network and UI, with
 * the school choice and agreement pages as destinations. A test installs the fakes, mounts an
 * entry page, then types and taps through helpers that search the top page and let the app settle.
 * The timeouts and the clock move when a test advances them, so delayed navigation and the press
 * limit can be checked to the millisecond. The harness handle is shared by the helpers and
 * replaced at each mount.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakes, installFakes } from '../../../test/fakes'
import { mountPages, openPage, unmountAll, type Harness } from '../../../test/pageHarness'
import { resetRuntime } from '@/runtime/router'
import { getCurrentPages, navigateTo, pressBack, reLaunch } from '@/runtime'
import { aesDecrypt, aesMinEncrypt } from '@/utils/cipher'
import { settings } from '@/config'
import { useExamStore } from '@/store'
import LoginPage from './index.vue'
import ChangePwd from './changepwd.vue'
import FindPwd from './findpwd.vue'
import ChoseSchool from './choseschool.vue'
import Agreement from './agreement.vue'
import { defineComponent, h as hyper } from 'vue'

// the home shell's own calls play no part here: a plain page stands in for it
const HomePage = defineComponent({
  // Draws the stored name, so a test can tell that the login was saved before the home was
  // rendered.
  render: () => hyper('div', { class: 'home-stub' }, String(fakes().storage.get('name'))),
})

const pages = {
  'pages/login/index': LoginPage,
  'pages/login/changepwd': ChangePwd,
  'pages/login/findpwd': FindPwd,
  'pages/login/choseschool': ChoseSchool,
  'pages/login/agreement': Agreement,
  'pages/index': HomePage,
}
const LOGIN = '/rudez/mobile/user/login'
const DIRECTORY = '/rudez/mobile/dataSource/getDataSourceList'
/**
 * The two-character button labels are spaced with no-break spaces; ordinary spaces would not match
 * their textContent.
 */
const NBSP4 = '\u00a0'.repeat(4)

let h: Harness
const top = () => getCurrentPages().at(-1)!.routePath
/**
 * Searches from h.top() at the moment of the call, so one selector such as .pwd-page__save serves
 * whichever page is on top.
 */
const q = <T extends Element = HTMLElement>(sel: string) => h.top().querySelector<T & HTMLElement>(sel)

async function type(name: string, value: string) {
  const input = q<HTMLInputElement>(`input[name="${name}"]`)!
  input.value = value
  // Assigning value from script fires no event, so the input event is sent by hand for the page to
  // take over the text.
  input.dispatchEvent(new Event('input'))
  await h.settle()
}
async function tap(sel: string) {
  q(sel)!.click()
  await h.settle()
}
/**
 * Null means that no error line is drawn, which differs from a line with empty text.
 */
const errorLine = () => q('.error-line')?.textContent ?? null
const school = () => fakes().net.school

async function open(storage: Record<string, unknown> = {}, entry = 'pages/login/index') {
  // The fakes come before the page, because load and show read and write storage while it opens.
  // Tests that must also prepare the network or the school before mounting do these two steps
  // themselves.
  installFakes(storage)
  h = await openPage(entry, { pages })
}

async function fillAndLogin(account: string, password: string) {
  await type('account', account)
  await type('password', password)
  await tap('.login-page__submit')
}

beforeEach(() => {
  // Only these three are faked. Promises still resolve by themselves, so awaiting a settle works
  // without advancing the clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
})
afterEach(() => {
  vi.useRealTimers()
})

describe('login page: agreement', () => {
  it('unticked: the login button asks first; "同意" ticks, stores mustCheck and asks the directory, logs nobody in', async () => {
    await open()
    await fillAndLogin('S2024001', 'demo-student-1')
    const modal = fakes().ui.openModal()!
    expect(modal).toMatchObject({
      title: '提示',
      content: '是否已阅读并同意下方用户协议和隐私政策',
      confirmText: '同意',
      cancelText: '取消',
    })
    modal.answer(true)
    await h.settle()
    expect(fakes().storage.get('mustCheck')).toBe(true)
    expect(fakes().net.sentTo(DIRECTORY)).toHaveLength(1)
    // The answer to the question only ticks the box; the login request needs a press of its own.
    expect(fakes().net.sentTo(LOGIN)).toHaveLength(0)
    expect(top()).toBe('pages/login/index')

    // The press that opened the question started the 2000 ms window, so the next one counts only
    // after it has run out.
    vi.advanceTimersByTime(2000)
    await tap('.login-page__submit')
    expect(fakes().net.sentTo(LOGIN)).toHaveLength(1)
    expect(top()).toBe('pages/index')
  })

  it('"取消" changes nothing; mustCheck false at load leaves the box unticked and the directory unasked', async () => {
    await open({ mustCheck: false })
    await tap('.login-page__submit')
    fakes().ui.openModal()!.answer(false)
    await h.settle()
    expect(fakes().storage.get('mustCheck')).toBe(false)
    // No request at all has gone out, which covers the directory as well as the login.
    expect(fakes().net.sent).toHaveLength(0)
  })

  it('the directory goes without the login token, and a refusal shows its message', async () => {
    // A stored token makes the empty header below meaningful. Load forwards to the home because of
    // it, yet still asks the directory because mustCheck is true.
    installFakes({ mustCheck: true, sysToken: 'stored-token' })
    // The directory is asked during load, so its reply has to be set before the page is mounted.
    fakes().net.control(DIRECTORY, {
      kind: 'reply',
      status: 200,
      body: { statusCode: -1, message: '目录维护中', obj: null },
    })
    h = await mountPages({ pages, entry: 'pages/login/index' })
    const sent = fakes().net.sentTo(DIRECTORY)
    expect(sent).toHaveLength(1)
    expect(sent[0].headers.token).toBe('')
    expect(fakes().ui.toasts).toContainEqual(expect.objectContaining({ title: '目录维护中', icon: 'error' }))
  })
})

describe('login page: the login', () => {
  it('sends both fields encrypted; Chinese characters never reach the password', async () => {
    await open({ mustCheck: true })
    await fillAndLogin('S2024001', 'demo-student-1中文')
    const body = fakes().net.sentTo(LOGIN)[0].body as Record<string, string>
    // The encrypted fields can be compared directly because the same text encrypts to the same
    // result each time.
    expect(body).toMatchObject({
      loginId: aesMinEncrypt('S2024001'),
      pwd: aesMinEncrypt('demo-student-1'),
      system: 'Android',
      systemNum: 'Android 13',
      model: 'Fake',
      platform: '',
      number: '2.1.4',
    })
    expect(aesDecrypt(body.pwd)).toBe('demo-student-1')
  })

  it.each([
    ['an empty account', async () => fillAndLogin('', 'demo-student-1'), '请完整填写登录名和密码'],
    ['an empty password', async () => fillAndLogin('S2024001', ''), '请完整填写登录名和密码'],
    ['a refusal', async () => fillAndLogin('S2024001', 'wrong-one'), '账号或密码错误'],
    [
      'no reply',
      async () => {
        // A failed request carries no message to show, so the page uses its own connection text.
        fakes().net.control(LOGIN, { kind: 'fail' })
        await fillAndLogin('S2024001', 'demo-student-1')
      },
      '与服务器连接异常',
    ],
    ...[null, {}, { id: 1001 }].map((obj): [string, () => Promise<void>, string] => [
      `a success carrying ${JSON.stringify(obj)}`,
      async () => {
        // All three payloads arrive with statusCode 1 and so count as accepted. It is the page's
        // own token check that turns them away: null is no object, and the other two have no
        // token.
        fakes().net.control(LOGIN, { kind: 'reply', status: 200, body: { statusCode: 1, message: '', obj } })
        await fillAndLogin('S2024001', 'demo-student-1')
      },
      '服务器返回的数据无法识别',
    ]),
  ])('%s shows its text on the error line and stores nothing', async (_name, act, text) => {
    await open({ mustCheck: true })
    await act()
    expect(errorLine()).toBe(text)
    // A missing key reads as an empty string from the fake storage.
    expect(fakes().storage.get('sysToken')).toBe('')
    // An ended attempt must also release the button, or the user could not try again.
    expect(q('.van-button--loading')).toBeNull()
    expect(top()).toBe('pages/login/index')
  })

  it('a login reply too big for storage is rolled back whole: the error line shows and the next start stays on login', async () => {
    await open({ mustCheck: true })
    // Set after the page has opened and written its default school. The module name alone, at
    // 6,000,000 characters, is over this limit of 5,000,000.
    fakes().storage.quota = 5_000_000
    const obj = {
      ...{ token: 'tok-big', id: 1001, isTeacher: false, type: '学生', jobNum: 'S2024001', name: '演示学生' },
      ...{ audit: 1, isHomePage: false, times: 2, bindId: '', model: '', macAddress: '', age: 20 },
      moduleList: [{ id: 1, name: 'x'.repeat(6_000_000), code: 'run', category: '页面' }],
    }
    fakes().net.control(LOGIN, { kind: 'reply', status: 200, body: { statusCode: 1, message: '', obj } })
    await fillAndLogin('S2024001', 'demo-student-1')
    expect(errorLine()).toBe('服务器返回的数据无法识别')
    expect(top()).toBe('pages/login/index')
    // Values such as id and name are small enough to fit by themselves, so finding none of these
    // keys shows that the session is withdrawn as a whole.
    const session = ['sysToken', 'id', 'tokenKey', 'isTeacher', 'type', 'jobNum', 'name', 'moduleList', 'age']
    expect(
      fakes()
        .storage.keys()
        .filter((k) => session.includes(k)),
    ).toEqual([])

    // the next start, on the same phone
    unmountAll()
    // The page stack is reset but the fakes are not installed again, so the second start reads the
    // storage the failed login left. A leftover sysToken would forward it to the home.
    resetRuntime()
    h = await mountPages({ pages, entry: 'pages/login/index' })
    expect(top()).toBe('pages/login/index')
  })

  it('no server root: error toast, then the school choice 1000 ms later', async () => {
    await open({ mustCheck: true })
    // Removed after opening, because showing the login page writes the default school and would
    // put configUrl back.
    fakes().storage.remove('configUrl')
    await fillAndLogin('S2024001', 'demo-student-1')
    expect(fakes().ui.lastToast()).toBe('暂未选择学校，请选选择')
    expect(fakes().net.sentTo(LOGIN)).toHaveLength(0)
    vi.advanceTimersByTime(1000)
    await h.settle()
    expect(top()).toBe('pages/login/choseschool')
    // The tick travels as the text "true", since it is turned into a string for the query.
    expect(getCurrentPages().at(-1)!.query).toEqual({ mustCheck: 'true' })
  })

  it('takes one press per 2000 ms', async () => {
    await open({ mustCheck: true })
    // A failing login keeps the page in place, so the button can be pressed again.
    fakes().net.control(LOGIN, { kind: 'fail' })
    await type('account', 'S2024001')
    await type('password', 'x')
    // The waits put the presses at 0, 1000, 1999 and 2000 ms. The first and the last are taken,
    // which makes two requests. The dropped presses do not restart the window, or the one at 2000
    // would come just 1 ms after the latest and be dropped too.
    for (const wait of [0, 1000, 999, 1]) {
      vi.advanceTimersByTime(wait)
      await tap('.login-page__submit')
    }
    expect(fakes().net.sentTo(LOGIN)).toHaveLength(2)
  })

  it('a student login stores the login state with its types and fills the exam store; a teacher after it keeps the student keys', async () => {
    await open({ mustCheck: true })
    await fillAndLogin('S2024001', 'demo-student-1')
    expect(top()).toBe('pages/index')
    // The login relaunches, so no login page is left underneath to go back to.
    expect(getCurrentPages()).toHaveLength(1)
    const stored = fakes().storage.dump()
    // Numbers, booleans and the module list must come back with their types, not as text.
    expect(stored).toMatchObject({
      sysToken: expect.stringMatching(/^demo-1001-/),
      id: 1001,
      tokenKey: 1001,
      isTeacher: false,
      type: '学生',
      jobNum: 'S2024001',
      name: '演示学生',
      audit: 1,
      isHomePage: false,
      moduleList: school().state.home.menus['学生'],
      bindId: '',
      model: '',
      macAddress: '',
      age: 20,
    })
    expect(useExamStore()).toMatchObject({ examNo: 'S2024001', name: '演示学生' })
    expect(h.top().textContent).toContain('演示学生')

    // With the token still stored, the login page would forward straight back to the home.
    fakes().storage.remove('sysToken')
    await reLaunch({ url: '/pages/login/index' })
    await h.settle()
    vi.advanceTimersByTime(2000)
    await fillAndLogin('T1001', 'demo-teacher-1')
    // The last four values come from the student login before; the teacher's login leaves them as
    // they were.
    expect(fakes().storage.dump()).toMatchObject({
      id: 2001,
      type: '教师',
      isTeacher: true,
      name: '演示教师',
      bindId: '',
      model: '',
      macAddress: '',
      age: 20,
    })
    expect(useExamStore()).toMatchObject({ examNo: 'T1001', name: '演示教师' })
  })

  it('times 1 relaunches the first-login password form; its skip opens the home above it', async () => {
    installFakes({ mustCheck: true })
    // The school has to know of the pending first login before the account signs in, as the login
    // reply decides which page follows.
    school().state.firstLoginPending.add(1001)
    h = await mountPages({ pages, entry: 'pages/login/index' })
    await fillAndLogin('S2024001', 'demo-student-1')
    expect(top()).toBe('pages/login/changepwd')
    expect(getCurrentPages()).toHaveLength(1)
    expect(q('input[name="oldpwd"]')).toBeNull()
    expect(q('.pwd-page__left')!.textContent).toBe(`跳${NBSP4}过`)
    await tap('.pwd-page__left')
    // Skipping navigates instead of relaunching, so the password form stays below the home.
    expect(getCurrentPages().map((p) => p.routePath)).toEqual(['pages/login/changepwd', 'pages/index'])
  })
})

describe('login page: lifecycle, recovery, back key', () => {
  it('with a token stored it forwards to the home at once', async () => {
    await open({ sysToken: 'stored-token', name: '演示学生' })
    expect(top()).toBe('pages/index')
    expect(getCurrentPages()).toHaveLength(1)
  })

  it('writes the default school on every show, also over a picked one', async () => {
    await open()
    const def = settings.schools[0]
    expect(fakes().storage.dump()).toMatchObject({
      configUrl: def.url,
      schoolName: def.name,
      schoolLogo: def.logo,
    })
    expect(q<HTMLImageElement>('.login-header__logo')!.getAttribute('src')).toBe(def.logo)
    await navigateTo({ url: '/pages/login/agreement', query: { name: 'yhxy' } })
    await h.settle()
    // Changing storage while the agreement covers the login page stands for a picked school. Going
    // back shows the login page again, and that writes the default over it.
    fakes().storage.set('configUrl', 'http://other.school')
    fakes().storage.set('schoolName', '别的学校')
    pressBack()
    await h.settle()
    expect(top()).toBe('pages/login/index')
    expect(fakes().storage.dump()).toMatchObject({ configUrl: def.url, schoolName: def.name })
  })

  it('recovery link: unticked toast; unified identity login modal; otherwise the recovery page', async () => {
    await open()
    await tap('.login-page__find .link')
    expect(fakes().ui.lastToast()).toBe('请先阅读并同意用户协议和隐私政策')

    await tap('.van-checkbox')
    school().state.ssoOpen = true
    await tap('.login-page__find .link')
    expect(fakes().ui.openModal()).toMatchObject({
      title: '提示',
      content: '当前已开启统一身份认证登录，无法重置密码，请使用学校统一身份认证账号进行登录。',
      showCancel: false,
      confirmText: '知道了',
    })
    // The recovery action waits for this dialog and then ends; it does not go on to the recovery
    // page by itself.
    fakes().ui.openModal()!.answer(true)
    school().state.ssoOpen = false
    await tap('.login-page__find .link')
    expect(top()).toBe('pages/login/findpwd')
  })

  it('back key: the first press warns and keeps the page, a later one quits', async () => {
    await open()
    pressBack()
    expect(fakes().ui.lastToast()).toBe('再按一次退出应用')
    expect(fakes().system.quits).toBe(0)
    // Even a minute later the next press quits, so the warning has not lapsed by then.
    vi.advanceTimersByTime(60_000)
    pressBack()
    expect(fakes().system.quits).toBe(1)
    expect(top()).toBe('pages/login/index')
  })
})

describe('password pages', () => {
  async function signedIn() {
    await open({ mustCheck: true })
    await fillAndLogin('S2024001', 'demo-student-1')
  }

  it('a successful first-login change ends the login and returns to the login form 1000 ms later', async () => {
    installFakes({ mustCheck: true })
    school().state.firstLoginPending.add(1001)
    h = await mountPages({ pages, entry: 'pages/login/index' })
    await fillAndLogin('S2024001', 'demo-student-1')
    await type('pwd1', 'NewPass123')
    expect(q('.strength__cell--on')!.textContent).toBe('中')
    await type('pwd2', 'NewPass123')
    await tap('.pwd-page__save')
    expect(fakes().ui.lastToast()).toBe('请重新登录')
    // The toast comes first and the token is dropped by the timer, so for that second the session
    // is still stored.
    expect(fakes().storage.get('sysToken')).not.toBe('')
    vi.advanceTimersByTime(1000)
    await h.settle()
    expect(fakes().storage.get('sysToken')).toBe('')
    expect(fakes().storage.get('tokenKey')).toBe('')
    // Only sysToken and tokenKey are removed; the rest of the login state stays.
    expect(fakes().storage.get('id')).toBe(1001)
    expect(top()).toBe('pages/login/index')
    expect(q('input[name="account"]')).not.toBeNull()

    vi.advanceTimersByTime(2000)
    await fillAndLogin('S2024001', 'NewPass123')
    expect(top()).toBe('pages/index')
  })

  it('a double press of "保存" or "确认重置密码" sends one request and shows no refusal of the second', async () => {
    installFakes({ mustCheck: true })
    school().state.firstLoginPending.add(1001)
    h = await mountPages({ pages, entry: 'pages/login/index' })
    await fillAndLogin('S2024001', 'demo-student-1')
    await type('pwd1', 'NewPass123')
    await type('pwd2', 'NewPass123')
    // Both clicks happen before anything settles, so the second arrives while the first request is
    // still on its way. After the success, later presses are dropped too.
    const twice = async () => {
      q('.pwd-page__save')!.click()
      q('.pwd-page__save')!.click()
      await h.settle()
    }
    await twice()
    expect(fakes().net.sentTo('/rudez/mobile/user/savePwd')).toHaveLength(1)
    expect(errorLine()).toBeNull()
    // This passes the 1000 ms wait before the login page, where the stored mustCheck ticks the box
    // again and lets the recovery link work.
    vi.advanceTimersByTime(3000)
    await h.settle()
    await tap('.login-page__find .link')
    for (const [name, value] of [
      ['name', '演示学生'],
      ['phone', '13800000001'],
      ['loginId', 'S2024001'],
      ['newpwd', 'reset1'],
      ['newpwd2', 'reset1'],
    ])
      await type(name, value)
    await twice()
    expect(fakes().net.sentTo('/rudez/mobile/user/retrievePassword')).toHaveLength(1)
  })

  it('the meter follows the new password and the note shows while it is weak', async () => {
    await signedIn()
    await navigateTo({ url: '/pages/login/changepwd', query: { type: 'mineInfo' } })
    await h.settle()
    expect(q('.strength')).toBeNull()
    // The last two passwords are both eight characters long. Replacing the final digit with a
    // symbol lifts the level from 中 to 强, so the kinds of characters count and not just the
    // length.
    for (const [pwd, level, note] of [
      ['abc', '弱', true],
      ['Abcd1234', '中', false],
      ['Abcd123!', '强', false],
    ] as const) {
      await type('pwd1', pwd)
      expect(q('.strength__cell--on')!.textContent).toBe(level)
      expect(!!q('.note')).toBe(note)
    }
  })

  it('the personal-area form asks the old password; a check failure and a server refusal show on the error line', async () => {
    await signedIn()
    await navigateTo({ url: '/pages/login/changepwd', query: { type: 'mineInfo' } })
    await h.settle()
    expect(q('.pwd-page__left')!.textContent).toBe(`取${NBSP4}消`)
    await type('pwd1', 'NewPass123')
    await type('pwd2', 'NewPass123')
    await tap('.pwd-page__save')
    expect(errorLine()).toBe('请输入旧密码')
    // The empty old password is caught by the form's own check, before a request is made.
    expect(fakes().net.sentTo('/rudez/mobile/user/changePwd')).toHaveLength(0)

    await type('oldpwd', 'not-my-password')
    // The failed check did not use up the button: only a success blocks further presses.
    await tap('.pwd-page__save')
    expect(errorLine()).toBe('原密码错误')
    const body = fakes().net.sentTo('/rudez/mobile/user/changePwd')[0].body
    expect(body).toEqual({
      id: 1001,
      oldPwd: aesMinEncrypt('not-my-password'),
      pwd: aesMinEncrypt('NewPass123'),
      newPwd: aesMinEncrypt('NewPass123'),
    })
    // Cancelling goes one page back, to the home from which the form was opened.
    await tap('.pwd-page__left')
    expect(top()).toBe('pages/index')
  })

  it('recovery resets the password and relaunches the login 1000 ms later', async () => {
    await open({ mustCheck: true })
    await tap('.login-page__find .link')
    await type('name', '演示学生')
    await type('phone', '13800000001')
    await type('loginId', 'S2024001')
    await type('newpwd', 'reset中1')
    // The character is dropped from the middle too: "reset中1" becomes "reset1", and the box shows
    // what will be sent.
    expect(q<HTMLInputElement>('input[name="newpwd"]')!.value).toBe('reset1')
    await tap('.pwd-page__save')
    // The second field is still empty, so the check stops here and the same button works again
    // once it is filled.
    expect(errorLine()).toBe('请再次确认新密码')
    await type('newpwd2', 'reset1')
    await tap('.pwd-page__save')
    expect(fakes().ui.lastToast()).toBe('修改成功')
    vi.advanceTimersByTime(1000)
    await h.settle()
    // The relaunch clears the stack, so neither the recovery page nor the earlier login page
    // remains below.
    expect(getCurrentPages().map((p) => p.routePath)).toEqual(['pages/login/index'])
    vi.advanceTimersByTime(2000)
    await fillAndLogin('S2024001', 'reset1')
    expect(top()).toBe('pages/index')
  })
})
