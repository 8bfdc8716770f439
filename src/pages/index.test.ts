import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { fakes } from '../../test/fakes'
import { FORCED_UPDATE_SAMPLE, TEACHER_HEALTH_BUTTONS } from '../../demo/homeData'
import { unreadCount } from '../../demo/message'
import { openPage, tick, type Harness } from '../../test/pageHarness'
import { appVisibility, getCurrentPages, navigateTo, pressBack, usePage } from '@/runtime'
import Index from './index.vue'
import { TAP_SPAN_MS } from '@/runtime/doubleTap'

// Stands in for the pages the home shell opens; shows its query.
const Target = defineComponent({
  // The page is looked up in setup, so one component registered under many paths shows the path
  // and query it was opened with.
  setup() {
    const page = usePage()
    return () => h('div', { 'data-target': page?.routePath }, JSON.stringify(page?.query ?? {}))
  },
})

const targets = [
  'pages/community/clubinfo',
  'pages/homepagestu/student',
  'pages/homepage/teacher',
  'pages/homepagestu/chosetemplate',
  'pages/homepage/chosetemplate',
  'pages/homepagestu/searchstu',
  'pages/cell/borrowreturn',
  'pages/cell/celllist',
  'pages/aid/detail',
  'pages/aid/news',
  'pages/test/stutest',
  'pages/test/index',
  'pages/student/exercise/index',
]

const M = '/rudez/mobile'
const STUDENT = { id: 1001, type: '学生' }
const TEACHER = { id: 2001, type: '教师' }

/** signs a user in as the login page leaves it: a live token and the login keys */
function signIn(user: { id: number; type: string }, extra: Record<string, unknown> = {}) {
  // The token goes to both sides: the school maps it to the user id, and the device keeps it as
  // sysToken. Since extra is spread last, a test can add a key such as isHomePage or replace a
  // default.
  const f = fakes()
  const token = `test-token-${user.id}`
  f.net.school.state.tokens.set(token, user.id)
  for (const [k, v] of Object.entries({
    sysToken: token,
    id: user.id,
    type: user.type,
    schoolName: '演示体育大学',
    clientId: 'device-7',
    ...extra,
  }))
    f.storage.set(k, v)
}

/**
 * The menu is stored by type, not by user, so it replaces the one that type had. Sign in
 * afterwards with the same id and type.
 */
function addUser(id: number, type: string, menu: unknown[]) {
  const state = fakes().net.school.state
  state.users.push({ id, jobNum: `U${id}`, name: `用户${id}`, type, password: 'x' })
  state.home.menus[type] = menu as never
}

/**
 * Call signIn first: load reads the id, the role and the stored keys while the page opens.
 */
async function openHome(): Promise<Harness> {
  const pages = Object.fromEntries([['pages/index', Index], ...targets.map((t) => [t, Target])])
  return openPage('pages/index', { pages })
}

/**
 * Takes the last match, as the stack can hold the shell twice. Searching from here also keeps text
 * of other open pages out of the results.
 */
const home = (hs: Harness) => hs.wrapper.findAll('[data-page="pages/index"]').at(-1)!
const top = () => getCurrentPages().at(-1)!
const sent = (path: string) => fakes().net.sentTo(path)
const headings = (hs: Harness) =>
  home(hs)
    .findAll('.grid-picker__heading')
    .map((e) => e.text())
/**
 * Matches the whole name, not a part of it. The "!" only quiets the type check: an unknown name
 * gives undefined, and the test then fails at its trigger call.
 */
const tileNamed = (hs: Harness, name: string) =>
  home(hs)
    .findAll('.grid-picker__tile')
    .find((t) => t.find('.grid-picker__name').text() === name)!
const tileNames = (hs: Harness) =>
  home(hs)
    .findAll('.grid-picker__name')
    .map((e) => e.text())

describe('home shell: tiles', () => {
  it('a student sees the server sections with the student tiles, in order', async () => {
    signIn(STUDENT)
    const hs = await openHome()
    expect(headings(hs)).toEqual(['运动锻炼', '教学服务', '校园生活'])
    // Only the first five names are pinned, so tiles further down may change without touching this
    // test.
    expect(tileNames(hs).slice(0, 5)).toEqual(['课外锻炼', '手环', '体测', '科学锻炼', '我的课程'])
    // the info refresh stored the fresh menu and the bracelet address
    expect(fakes().storage.get('moduleList')).toEqual(fakes().net.school.state.home.menus['学生'])
    expect(fakes().storage.get('macAddress')).toBe('')
  })

  it('a teacher sees the teacher tiles; a tile opens its page with the three query keys', async () => {
    signIn(TEACHER)
    const hs = await openHome()
    expect(headings(hs)).toEqual(['教学管理', '审核', '校园服务'])
    expect(tileNames(hs)).toContain('考试计划')
    await home(hs).find('[data-code="TEACHER_HEALTH"]').trigger('click')
    await hs.settle()
    expect(top().routePath).toBe('pages/test/index')
    // Query values are text: the id arrives as '203' and the button list as JSON, which the opened
    // page has to parse.
    expect(top().query).toEqual({
      modelName: '体测',
      modelId: '203',
      childrenBtn: JSON.stringify(TEACHER_HEALTH_BUTTONS),
    })
  })

  it('a forceUpdate tile only asks for the update, whatever the answer', async () => {
    signIn(TEACHER)
    const hs = await openHome()
    // Each answer settles before the next tap, so the second round gets a modal of its own. The
    // stack length checked after both rounds shows that neither answer opened a page.
    for (const answer of [false, true]) {
      await tileNamed(hs, FORCED_UPDATE_SAMPLE).trigger('click')
      await hs.settle()
      const modal = fakes().ui.openModal()!
      expect(modal.content).toBe('当前版本过低，请更新后使用该功能')
      modal.answer(answer)
      await hs.settle()
    }
    expect(getCurrentPages()).toHaveLength(1)
  })

  it("the teacher's 学生主页 tile opens the student directory; the update sample is a tile of its own", async () => {
    signIn(TEACHER)
    const hs = await openHome()
    expect(tileNames(hs)).toContain(FORCED_UPDATE_SAMPLE)
    await tileNamed(hs, '学生主页').trigger('click')
    await hs.settle()
    // An empty modal list tells this tile from the update sample, whose tap would have asked for
    // the update.
    expect(fakes().ui.modals).toHaveLength(0)
    expect(top().routePath).toBe('pages/homepagestu/searchstu')
  })

  it.each([
    ['后台用户', 'ADMIN_CABINET_BOX', 'pages/cell/celllist'],
    ['访客', 'STUDENT_NEWS', 'pages/aid/news'],
  ])('role %s gets its tile, its count and the version check', async (role, code, path) => {
    // Two rows go in but one tile is expected: the second row's code has no tile for these roles,
    // so the menu alone does not decide what is shown.
    addUser(3001, role, [
      { id: 31, name: '功能', code, category: '页面', childrenBtn: [] },
      { id: 32, name: '考试', code: 'TEACHER_EXAM', category: '页面' },
    ])
    signIn({ id: 3001, type: role })
    const hs = await openHome()
    expect(tileNames(hs)).toEqual(['功能'])
    expect(sent(`${M}/message/count/3001`).length).toBeGreaterThan(0)
    expect(sent(`${M}/version/getVersion`)).toHaveLength(1)
    await home(hs).find(`[data-code="${code}"]`).trigger('click')
    await hs.settle()
    expect(top().routePath).toBe(path)
    expect(top().query).toEqual({ modelName: '功能', modelId: '31', childrenBtn: '[]' })
  })
})

describe('home shell: notices and count', () => {
  // Follows the two notices the school already holds, 9001 and 9002, so it must come last in both
  // the titles and the read calls.
  const third = { messageReceiveId: 9003, role: '学生', source: '第三条', content: '<p>三</p>' }

  it('three notices show one after another and send three readMessage calls', async () => {
    fakes().net.school.state.home.notices.push(third)
    signIn(STUDENT)
    const hs = await openHome()
    // A function, so that each use finds the dialog anew after the page has redrawn.
    const dialog = () => home(hs).find('[data-dialog="notice"]')
    const titles: string[] = []
    for (let i = 0; i < 3; i++) {
      expect(dialog().isVisible()).toBe(true)
      // The title is read before the tap, since the tap moves on to the next notice.
      titles.push(dialog().find('.home__notice-title').text())
      await dialog().find('.home__notice-ok').trigger('click')
      await hs.settle()
      // a second tap within a double tap's span would close the next notice unread
      await tick(TAP_SPAN_MS)
    }
    expect(titles).toEqual(['体测安排', '通知公告', '第三条'])
    expect(sent(`${M}/home/readMessage`).map((r) => r.body)).toEqual([
      { messageReceiveId: 9001 },
      { messageReceiveId: 9002 },
      { messageReceiveId: 9003 },
    ])
    expect(dialog().isVisible()).toBe(false)
  })

  it('a refused read still drops the notice and does not refresh the count', async () => {
    signIn(STUDENT)
    const hs = await openHome()
    // The count so far is kept as the baseline, because the opening has already asked once. The
    // refusal below is a normal HTTP 200 whose statusCode of -1 says no.
    const counts = sent(`${M}/message/count/1001`).length
    fakes().net.control(`${M}/home/readMessage`, {
      kind: 'reply',
      status: 200,
      body: { statusCode: -1, message: '失败', obj: null },
    })
    await home(hs).find('.home__notice-ok').trigger('click')
    await hs.settle()
    expect(home(hs).find('.home__notice-title').text()).toBe('通知公告')
    expect(sent(`${M}/message/count/1001`)).toHaveLength(counts)
  })

  it('no reply keeps the notice on screen for a later try', async () => {
    signIn(STUDENT)
    const hs = await openHome()
    // Unlike a refusal, a failed call leaves it unknown whether the school noted the read, so the
    // first notice has to stay.
    fakes().net.control(`${M}/home/readMessage`, { kind: 'fail' })
    await home(hs).find('.home__notice-ok').trigger('click')
    await hs.settle()
    expect(home(hs).find('.home__notice-title').text()).toBe('体测安排')
  })

  it('the badge shows the unread count capped at 99', async () => {
    signIn(TEACHER)
    const hs = await openHome()
    // Checks the precondition first: with 120 unread the cap has something to cut, giving '99' and
    // neither '120' nor '99+'.
    expect(unreadCount(fakes().net.school.state, 2001)).toBe(120)
    expect(home(hs).find('[data-tab="1"] .van-badge').text()).toBe('99')
  })

  it('the opening asks the unread count once', async () => {
    signIn(STUDENT)
    await openHome()
    // load leaves the count to the show that follows it. Asking in both places would make this
    // two.
    expect(sent(`${M}/message/count/1001`)).toHaveLength(1)
  })

  it('each instance of the shell runs its own load', async () => {
    signIn(STUDENT)
    const hs = await openHome()
    // Puts a second shell on top of the first. Two requests of each kind below mean that it asked
    // for itself and did not reuse what the first had loaded.
    await navigateTo({ url: '/pages/index' })
    await hs.settle()
    expect(getCurrentPages().map((p) => p.routePath)).toEqual(['pages/index', 'pages/index'])
    expect(sent(`${M}/home/getMessages`)).toHaveLength(2)
    expect(sent(`${M}/version/getVersion`)).toHaveLength(2)
  })
})

describe('home shell: scan dispatch', () => {
  // The scanner's outcome is set before the tap, since the tap starts the scan. A null text stands
  // for the user cancelling the camera.
  async function scan(text: string | null) {
    signIn(STUDENT)
    const hs = await openHome()
    if (text === null) fakes().scanner.willCancel()
    else fakes().scanner.willRead(text)
    await home(hs).find('[aria-label="扫码"]').trigger('click')
    await hs.settle()
    return hs
  }

  // Each row gives the scanned text, the page and its whole query, so an extra key would fail too.
  // The cabinet text is cut at its dashes: 'cabinet-Gate-D01-Q9-x' gives Gate, D01 and Q9, and the
  // trailing x is dropped. An id of 'a%26b' arrives still encoded.
  it.each([
    ['https://s.example/qr?type=club&id=12', 'pages/community/clubinfo', { associationId: '12' }],
    [
      'http://s.example/h?a=homePage&b=student&c=77',
      'pages/homepagestu/student',
      { obj: JSON.stringify({ homePageId: '77', type: '学生个人主页' }) },
    ],
    [
      'http://s.example/h?a=homePage&b=teacher&c=8',
      'pages/homepage/teacher',
      { obj: JSON.stringify({ homePageId: '8', type: '教师个人主页' }) },
    ],
    ['cabinet-Gate-D01-Q9-x', 'pages/cell/borrowreturn', { cell1: 'Gate', cell2: 'D01', cell3: 'Q9' }],
    // "&" and "=" inside a value cannot add or override a key of the page
    [
      'cabinet-A&cell3=evil-D01-Q9',
      'pages/cell/borrowreturn',
      { cell1: 'A&cell3=evil', cell2: 'D01', cell3: 'Q9' },
    ],
    ['https://s.example/?k=club&id=a%26b', 'pages/community/clubinfo', { associationId: 'a%26b' }],
  ])('%s opens its page', async (text, path, query) => {
    await scan(text)
    expect(fakes().scanner.calls).toEqual([{ onlyFromCamera: true }])
    expect(top().routePath).toBe(path)
    expect(top().query).toEqual(query)
  })

  it('a second tap while the camera is open starts no second scan', async () => {
    signIn(STUDENT)
    const hs = await openHome()
    // Two readings are queued, so a second scan would have a result to deliver and would show up
    // in the counts below.
    fakes().scanner.willRead('signIn-482')
    fakes().scanner.willRead('signIn-482')
    const button = home(hs).find('[aria-label="扫码"]')
    // Both clicks are dispatched before anything is awaited, so the second lands while the first
    // scan is still pending. Awaiting them in turn would not test the overlap.
    await Promise.all([button.trigger('click'), button.trigger('click')])
    await hs.settle()
    expect(fakes().scanner.calls).toHaveLength(1)
    expect(sent(`${M}/user/signQRInCommon`)).toHaveLength(1)
  })

  it('a sign-in code is sent whole and answered with the success toast', async () => {
    await scan('signIn-482')
    // The prefix stays in checkCode; the school gets the text exactly as scanned.
    expect(sent(`${M}/user/signQRInCommon`)[0].body).toEqual({ id: 1001, checkCode: 'signIn-482' })
    expect(fakes().ui.toasts.at(-1)).toMatchObject({ title: '签到成功', icon: 'success' })
  })

  it("a refused sign-in shows the server's message", async () => {
    await scan('signIn-000')
    expect(fakes().ui.toasts.at(-1)).toMatchObject({ title: '签到码无效或已过期', icon: 'error' })
  })

  // The rows are a cancelled scan, an unknown prefix, an unknown k, and a club link whose only
  // difference from an accepted one is its upper-case scheme: the match is case-sensitive.
  it.each([null, 'locker-1-2', 'https://s.example/?k=shop', 'HTTPS://s.example/?k=club&id=1'])(
    '%s: nothing opens and nothing shows',
    async (text) => {
      await scan(text)
      expect(getCurrentPages()).toHaveLength(1)
      expect(fakes().ui.toasts).toEqual([])
      expect(sent(`${M}/user/signQRInCommon`)).toHaveLength(0)
    },
  )
})

describe('home shell: profile, homepage switch, grey mode, back key', () => {
  it('the avatar follows the profile: no picture and "男" gives the male picture', async () => {
    signIn(TEACHER)
    const hs = await openHome()
    // The shell calls avatarOf with the profile alone, so this is that helper's own default and
    // not one of the student template pictures.
    expect(home(hs).find('.home__avatar').attributes('src')).toBe('/static/avatar-male.svg')
  })

  it('with a homepage switched on the avatar opens it without a call', async () => {
    signIn(STUDENT, { isHomePage: true })
    const hs = await openHome()
    await home(hs).find('.home__avatar').trigger('click')
    await hs.settle()
    expect(top().routePath).toBe('pages/homepagestu/student')
    // The user's own page is opened by type alone, with no homePageId, unlike the scanned homepage
    // links.
    expect(top().query).toEqual({ obj: JSON.stringify({ type: '我的个人主页' }) })
    expect(sent(`${M}/homepage/getMyPersonalPage`)).toHaveLength(0)
  })

  it('"立即开启" without a homepage creates one and opens the template choice', async () => {
    // Without this the teacher would still have a record, and the tap would not have to create
    // one.
    fakes().net.school.state.homepages.delete(2001)
    signIn(TEACHER, { isHomePage: false })
    const hs = await openHome()
    await home(hs).find('.home__avatar').trigger('click')
    await hs.settle()
    const prompt = home(hs).find('[data-dialog="homepage"]')
    expect(prompt.text()).toContain('您还未开始个人主页展示')
    await prompt.find('.hp-prompt__now').trigger('click')
    await hs.settle()
    expect(sent(`${M}/homepage/addPersonalPage`)[0].body).toEqual({ userId: 2001 })
    expect(top().routePath).toBe('pages/homepage/chosetemplate')
    // The stored switch is turned on as well, so the next avatar tap can skip the prompt.
    expect(fakes().storage.get('isHomePage')).toBe(true)
  })

  it('"立即开启" with an existing homepage opens it again', async () => {
    // A record that exists but is not alive: it gets reopened and leads straight to the homepage,
    // not to the template choice.
    fakes().net.school.state.homepages.set(1001, { homePageId: 'hp-1', alive: false, code: 'template1' })
    signIn(STUDENT, { isHomePage: false })
    const hs = await openHome()
    await home(hs).find('.home__avatar').trigger('click')
    await hs.settle()
    await home(hs).find('.hp-prompt__now').trigger('click')
    await hs.settle()
    expect(sent(`${M}/homepage/openMyPersonalPage`)).toHaveLength(1)
    expect(top().routePath).toBe('pages/homepagestu/student')
  })

  it('carousel rows without a picture are left out; a slide opens its news', async () => {
    fakes().net.school.state.home.carousel = [
      null,
      { id: 5, url: '/static/banner-1.svg', title: 'x' },
      7,
    ] as never
    signIn(STUDENT)
    const hs = await openHome()
    const slides = home(hs).findAll('.van-swipe-item')
    expect(slides.length).toBeGreaterThan(0)
    // Compared as a set, so it does not matter how many slides are drawn, only that no other
    // picture appears among them.
    expect(new Set(slides.map((s) => s.find('img').attributes('src')))).toEqual(
      new Set(['/static/banner-1.svg']),
    )
    await slides[0].trigger('click')
    await hs.settle()
    expect(top().routePath).toBe('pages/aid/detail')
  })

  it('grey mode greys the home tab and the bar on it', async () => {
    // Set before the opening, because load asks for the topic and the grey state follows from its
    // reply.
    fakes().net.school.state.home.greyMode = true
    signIn(STUDENT)
    const hs = await openHome()
    expect(home(hs).find('.home__tab').classes()).toContain('home__tab--grey')
    expect(home(hs).find('.bottom-bar').classes()).toContain('bottom-bar--grey')
  })

  it('the store gets the device id, the top bar the school name', async () => {
    signIn(STUDENT)
    const hs = await openHome()
    expect(home(hs).find('.home__school').text()).toBe('演示体育大学')
    const { useUserStore } = await import('@/store/user')
    // The value is the clientId that signIn stored, which load copies into the store.
    expect(useUserStore().clientId).toBe('device-7')
  })

  it('the first back press warns, the second quits', async () => {
    signIn(STUDENT)
    await openHome()
    pressBack()
    expect(fakes().ui.toasts.at(-1)?.title).toBe('再按一次退出应用')
    expect(fakes().system.quits).toBe(0)
    pressBack()
    expect(fakes().system.quits).toBe(1)
    // Quitting goes to the system and does not pop the page, so the shell is still on the stack.
    expect(getCurrentPages()).toHaveLength(1)
  })

  it('a show asks again only the opening calls that got no reply, and keeps the tiles', async () => {
    signIn(STUDENT)
    // Only the carousel fails, which leaves the other opening calls as successes that must not be
    // repeated.
    fakes().net.control(`${M}/cms/getNewsCarouselList`, { kind: 'reply', status: 500, body: '' })
    const hs = await openHome()
    fakes().ui.modals.forEach((m) => m.settled || m.answer(true))
    await hs.settle()
    const tiles = tileNames(hs)
    expect(tiles.length).toBeGreaterThan(0)
    expect(home(hs).findAll('.van-swipe-item')).toHaveLength(0)
    // Lifts the failure before the show; otherwise the repeated carousel call would fail as well.
    fakes().net.release()
    const paths = ['cms/getNewsCarouselList', 'user/getInfo', 'home/getMessages', 'user/changingTopic']
    const counts = () => paths.map((p) => sent(`${M}/${p}`).length)
    const show = async () => {
      // The app is hidden first, so that turning visible again counts as a new show.
      appVisibility(false)
      appVisibility(true)
      await hs.settle()
    }
    await show()
    // In the order of paths: the carousel was asked at the opening and again now, the other three
    // once. After this success the second show leaves all four numbers alone.
    expect(counts()).toEqual([2, 1, 1, 1])
    expect(home(hs).findAll('.van-swipe-item').length).toBeGreaterThan(0)
    expect(tileNames(hs)).toEqual(tiles)
    await show()
    expect(counts()).toEqual([2, 1, 1, 1])
  })

  it('the message and mine tabs show their panels; coming back rebuilds the home list', async () => {
    signIn(STUDENT)
    const hs = await openHome()
    const infos = sent(`${M}/user/getInfo`).length
    await home(hs).find('[data-tab="1"]').trigger('click')
    await hs.settle()
    expect(home(hs).find('[data-panel="msg"]').exists()).toBe(true)
    expect(home(hs).find('.home__list').exists()).toBe(false)
    await home(hs).find('[data-tab="0"]').trigger('click')
    await hs.settle()
    expect(home(hs).find('[data-panel="msg"]').exists()).toBe(false)
    // Exactly one more request, which comes from returning to tab 0; switching to the message tab
    // asks for no info.
    expect(sent(`${M}/user/getInfo`)).toHaveLength(infos + 1)
  })
})

describe('home shell: unfinished-exercise recovery', () => {
  const fresh = async () => {
    // The run ends at 08:50, ten minutes before the time the test below sets its clock to.
    const { insertRunRows, runRecord } = await import('../../test/runFixtures')
    await insertRunRows(runRecord('run-5', { endTime: '2026-03-01 08:50:00' }))
  }
  const recoveryPrompt = (hs: Harness) => home(hs).find('.prompt-cover')

  it('shows the run prompt only once the version prompt is answered', async () => {
    // Only Date is faked, so real timers still run and settle can finish. Months count from zero,
    // which makes 2 March.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(2026, 2, 1, 9, 0, 0))
    try {
      signIn(STUDENT)
      // A latest version this high brings up the version prompt that the recovery prompt has to
      // wait for.
      Object.assign(fakes().net.school.state.home.version, { latest: '9.9.9' })
      await fresh()
      const hs = await openHome()
      await hs.settle()
      // The request has already gone out while the version prompt is up: only the display waits,
      // not the check.
      expect(sent(`${M}/exerciseRecord/judgeLocalUploaded`)[0].body).toEqual({
        userId: 1001,
        clientId: 'device-7',
      })
      expect(recoveryPrompt(hs).exists()).toBe(false)
      // Declining the update is enough to release the recovery prompt, since showPopup follows the
      // prompt and not the choice made in it.
      fakes().ui.openModal()!.answer(false)
      await hs.settle()
      expect(recoveryPrompt(hs).text()).toContain('您还有未完成的跑步运动')
    } finally {
      // Runs even when an expectation fails; otherwise later tests would inherit the fixed date.
      vi.useRealTimers()
    }
  })

  it('a teacher makes no recovery call', async () => {
    signIn(TEACHER)
    await openHome()
    // load starts the recovery check whatever the role, so the call is held back inside the check
    // and not by load.
    expect(sent(`${M}/exerciseRecord/judgeLocalUploaded`)).toHaveLength(0)
  })
})
