// Accessibility in Chromium: axe-core (target size included) over the page states of both roles
// and every area, each reached once its data shows, the start-up notices as they come. Any critical
// or serious finding fails, colour contrast apart: the contrast of the few text colours the app
// chooses itself is checked on its own. Then the keyboard: keys on the controls, a walk with a
// visible ring, the dialogs holding focus; and text at 200 %.
import { mkdirSync, readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import type { DemoAccount } from '../src/dev/openRoute'
import type { QueryValue } from '../src/runtime/query'
import { routes } from '../src/pages'
import { browserAndEntry, loadEntry, openAs } from './appEntry'
import { readNotices } from './student'

/**
 * Read once when the module loads and put into each audited page from memory. `createRequire`
 * gives this ES module the path lookup of `require`.
 */
const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8')

/**
 * One browser and one served entry shared by the tests; what keeps them apart is the context each
 * phone opens for itself.
 */
const up = browserAndEntry()
const SHOTS = 'e2e/screenshots/a11y'

/** a phone (375 × 812) whose page takes the axe script: the app's policy allows no inline script */
async function phone(): Promise<Page> {
  // A new context has its own storage, so no sign-in carries over from one phone to the next.
  // Whoever calls `phone` closes the context when done.
  const context = await up.browser.newContext({
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    locale: 'zh-CN',
    hasTouch: true,
    bypassCSP: true,
  })
  const page = await context.newPage()
  // Listens before the entry loads, so the first answer cannot slip by. Only the first one that
  // can be read is kept per page; an answer without a list, or one that is not JSON, is stored as
  // 0, which lets `readAll` go on instead of waiting for its timeout.
  page.on('response', (r) => {
    if (!r.url().endsWith('/home/getMessages') || noticeCounts.has(page)) return
    r.json().then(
      (body: { obj?: unknown[] }) => noticeCounts.set(page, body.obj?.length ?? 0),
      () => noticeCounts.set(page, 0),
    )
  })
  await loadEntry(page, up.entry.base)
  return page
}

/**
 * One broken rule, with the elements that break it as readable text, so that a failed comparison
 * with an empty list tells where to look.
 */
interface Finding {
  id: string
  impact: string
  targets: string[]
}

/** axe's critical and serious findings on the page as it stands */
async function audit(page: Page, rules?: string[], within: string[] = ['body']): Promise<Finding[]> {
  // The script lives in the page's window, so it is added once per document and a second audit of
  // the same page reuses it.
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ content: axeSource })
  // The callback runs in the browser and sees nothing of this module; the rule names and the scope
  // must therefore go in as arguments.
  return page.evaluate(
    async ([only, scope]) => {
      const axe = (window as unknown as { axe: { run: (...a: unknown[]) => Promise<AxeResult> } }).axe
      interface AxeResult {
        violations: { id: string; impact: string; nodes: { target: string[]; html: string }[] }[]
      }
      // With `rules` given, only those run. Without them axe runs its default set plus
      // `target-size`, which is off unless enabled. Each scope selector is wrapped in its own
      // array because axe reads an inner array as a path through frames; one entry means an
      // element of the top document.
      const result = await axe.run(
        { include: scope.map((s) => [s]) },
        only ? { runOnly: { type: 'rule', values: only } } : { rules: { 'target-size': { enabled: true } } },
      )
      // Moderate and minor findings are dropped here. Each target joins axe's selector with the
      // first 120 characters of the element's HTML.
      return result.violations
        .filter((v) => v.impact === 'critical' || v.impact === 'serious')
        .map((v) => ({
          id: v.id,
          impact: v.impact,
          targets: v.nodes.map((n) => `${n.target.join(' ')} ${n.html.slice(0, 120)}`),
        }))
    },
    [rules, within] as const,
  )
}

/**
 * A page state and the way to it, carried out by `reach`. With `account` and `path` that page is
 * opened for the account; with `account` alone the home shell shows after sign-in; with neither
 * the phone stays on the login page.
 */
interface State {
  name: string
  account?: DemoAccount
  path?: string
  query?: Record<string, QueryValue>
  /** what shows once the state is reached */
  ready: string
  /** the taps from the opened page to the state */
  steps?: (page: Page) => Promise<void>
}

/**
 * Scopes a selector to one page. Pages below the top one stay in the document, so an unscoped
 * `[data-test="row"]` could match a covered page.
 */
const on = (path: string) => `[data-page="${path}"]`
const HOME = on('pages/index')

/** the home shell's start-up notice */
const NOTICE = '[data-dialog="notice"]'

// what the school answered to the phone's ask for unread notices, by phone
const noticeCounts = new WeakMap<Page, number>()

/** reads the start-up notices to the end, once the school has told whether there are any */
async function readAll(p: Page): Promise<void> {
  // An entry in the map means the school has answered, even when the count is 0. Reading the count
  // without this wait would take "not answered yet" for "no notices", and a notice opening later
  // would cover the next tap.
  await expect.poll(() => noticeCounts.has(p), { timeout: 30_000 }).toBe(true)
  if (noticeCounts.get(p)) await readNotices(p.locator(NOTICE))
}

/**
 * The axe run takes every entry. The contrast, keyboard, dialog and text size tests also look
 * entries up by `name` and assume a hit, so a renamed state must be renamed there as well.
 */
const states: State[] = [
  { name: 'login', ready: `${on('pages/login/index')} input` },
  // the home shells as they open: the start-up notice over the tiles
  // the student's home as it opens, the start-up notice over the tiles (read only by 'student messages')
  { name: 'student home', account: 'student', ready: `${NOTICE} .home__notice-title:not(:empty)` },
  { name: 'teacher home', account: 'teacher', ready: `${HOME} .grid-picker__tile` },
  // another student, whose notices the dialog check reads
  {
    name: 'student home notice',
    account: 'newPhoneStudent',
    ready: `${NOTICE} .home__notice-title:not(:empty)`,
  },
  { name: 'student home tiles', account: 'student', ready: `${HOME} .grid-picker__tile` },
  {
    name: 'student mine',
    account: 'student',
    path: 'pages/mine/index',
    ready: `${on('pages/mine/index')} [data-test="name"]:not(:empty)`,
  },
  {
    name: 'teacher mine',
    account: 'teacher',
    path: 'pages/mine/index',
    ready: `${on('pages/mine/index')} [data-test="name"]:not(:empty)`,
  },
  {
    name: 'mine setting',
    account: 'student',
    path: 'pages/mine/setting',
    ready: `${on('pages/mine/setting')} [data-test="version"]`,
  },
  {
    name: 'student messages',
    account: 'student',
    ready: `${HOME} [data-panel="msg"] .my-msg__card`,
    // The notices are read first because they lie over the bottom bar, where the tap on the
    // message tab has to land.
    steps: async (p) => {
      await readAll(p)
      await p.locator(`${HOME} .bottom-bar [role="tab"]`, { hasText: '消息' }).click()
    },
  },
  {
    name: 'knowledge',
    account: 'student',
    path: 'pages/aid/index',
    ready: `${on('pages/aid/index')} [data-test="emergency-phone"]`,
  },
  {
    name: 'exam list',
    account: 'student',
    path: 'pages/exam/examlist',
    ready: `${on('pages/exam/examlist')} [data-test="exam"]`,
  },
  {
    name: 'exam paper',
    account: 'student',
    path: 'pages/exam/examlist',
    ready: `${on('pages/exam/paper')} [data-test="stem"]`,
    // The paper is entered from the list, as a student would; `ready` therefore names the paper
    // page although `path` names the list.
    steps: (p) =>
      p
        .locator(`${on('pages/exam/examlist')} [data-test="enter"]`)
        .first()
        .click(),
  },
  {
    name: 'venue menu',
    account: 'student',
    path: 'pages/venues/index',
    ready: `${on('pages/venues/index')} .grid-picker__row`,
  },
  {
    name: 'venue grid',
    account: 'student',
    path: 'pages/venues/order',
    ready: `${on('pages/venues/order')} [data-test="cell"]`,
    // Campus, venue and area are picked from the outside in, one chip each. Every click waits for
    // its chip to be there, so the order has to stay.
    steps: async (p) => {
      for (const c of ['东校区', '综合体育馆', '羽毛球场']) {
        await p.locator(`${on('pages/venues/order')} .vo-chip`, { hasText: c }).click()
      }
    },
  },
  {
    name: 'student sign-in',
    account: 'student',
    path: 'pages/student/signin/stusignin',
    query: { classId: '301' },
    ready: `${on('pages/student/signin/stusignin')} [data-test="class-line"]`,
  },
  {
    name: 'fitness notices',
    account: 'student',
    path: 'pages/test/notify',
    ready: `${on('pages/test/notify')} [data-test="notice"]`,
  },
  {
    name: 'deferral form',
    account: 'student',
    path: 'pages/test/slowtestlist',
    ready: `${on('pages/test/slowtest')} [data-test="reason"]`,
    // The form is a second page opened from a card of the list, hence a `ready` on a page other
    // than `path`.
    steps: (p) =>
      p.locator(`${on('pages/test/slowtestlist')} [data-test="card"] button`, { hasText: '去申请' }).click(),
  },
  {
    name: 'team application form',
    account: 'student',
    path: 'pages/student/sportsteam/applyform',
    ready: `${on('pages/student/sportsteam/applyform')} [data-test^="field-"]`,
  },
  {
    name: 'club application',
    account: 'student',
    path: 'pages/community/clubapply',
    query: { associationId: 502 },
    ready: `${on('pages/community/clubapply')} [data-test="club"]:not(:empty)`,
  },
  {
    name: 'student club home',
    account: 'student',
    path: 'pages/community/clubinfo',
    query: { associationId: 502 },
    ready: `${on('pages/community/clubinfo')} [data-test="club-name"]`,
  },
  {
    name: 'student homepage',
    account: 'student',
    path: 'pages/homepagestu/student',
    query: { obj: { type: '我的个人主页' } },
    // no homepage yet: the frame alone
    ready: `${on('pages/homepagestu/student')} .hp-frame`,
  },
  {
    name: 'student equipment',
    account: 'student',
    path: 'pages/equipment/receivelist',
    ready: `${on('pages/equipment/receivelist')} .eq-own__row`,
  },
  {
    name: 'prescriptions',
    account: 'student',
    path: 'pages/recipe/index',
    ready: `${on('pages/recipe/index')} [data-test="row"]`,
  },
  {
    name: 'exercise home',
    account: 'student',
    path: 'pages/student/exercise/index',
    ready: `${on('pages/student/exercise/index')} [data-test="sport"]`,
  },
  {
    name: 'records',
    account: 'student',
    path: 'pages/student/exercise/exerciserecord',
    ready: `${on('pages/student/exercise/exerciserecord')} [data-test="record"]`,
  },
  {
    name: 'rank list',
    account: 'student',
    path: 'pages/student/exercise/ranklist',
    ready: `${on('pages/student/exercise/ranklist')} [data-test="row"]`,
  },
  {
    name: 'competition home',
    account: 'student',
    path: 'pages/campus/index',
    ready: `${on('pages/campus/index')} [data-test="race"]`,
  },
  {
    name: 'teacher messages',
    account: 'teacher',
    ready: `${HOME} [data-panel="msg"] .my-msg__card`,
    // As for the student: any notices are read before the tab beneath them is tapped.
    steps: async (p) => {
      await readAll(p)
      await p.locator(`${HOME} .bottom-bar [role="tab"]`, { hasText: '消息' }).click()
    },
  },
  {
    name: 'teaching',
    account: 'teacher',
    path: 'pages/manage/index',
    ready: `${on('pages/manage/index')} [data-test="class"]`,
  },
  {
    name: 'class home',
    account: 'teacher',
    path: 'pages/manage/classindex',
    query: { classId: '301' },
    ready: `${on('pages/manage/classindex')} [data-test="grade-tile"]`,
  },
  {
    name: 'roster',
    account: 'teacher',
    path: 'pages/manage/studentlist',
    query: { obj: JSON.stringify({ modelName: '学生列表录入', classId: '301', type: '学生列表' }) },
    ready: `${on('pages/manage/studentlist')} [data-test="student"]`,
  },
  {
    name: 'class attendance',
    account: 'teacher',
    path: 'pages/manage/classindex',
    query: { classId: '301' },
    ready: `${on('pages/manage/signin')} [data-test="circle"]`,
    // Attendance is opened by its tile on the class home, so the page takes its class from there
    // and not from a query of its own.
    steps: (p) =>
      p.locator(`${on('pages/manage/classindex')} [data-test="tile"]`, { hasText: '上课考勤' }).click(),
  },
  {
    name: 'grade entry',
    account: 'teacher',
    path: 'pages/manage/classindex',
    query: { classId: '301' },
    ready: `${on('pages/manage/resultinput')} [data-test="name"]`,
    // Any grade tile will do for the audit, so the first one is taken.
    steps: (p) =>
      p
        .locator(`${on('pages/manage/classindex')} [data-test="grade-tile"]`)
        .first()
        .click(),
  },
  {
    name: 'score entry',
    account: 'teacher',
    ready: `${on('pages/test/scoreinput')} .key-board`,
    // Two pages deep: the tile on the home opens the fitness test menu, and its entry button opens
    // the score page with the keypad.
    steps: async (p) => {
      await readAll(p)
      await p.locator(`${HOME} .grid-picker__tile`, { hasText: '体测' }).first().click()
      await p.locator(`${on('pages/test/index')} [data-test="score-entry"]`).click()
    },
  },
  {
    name: 'review list',
    account: 'teacher',
    path: 'pages/manage/specialchecklist',
    ready: `${on('pages/manage/specialchecklist')} [data-test="card"], ${on('pages/manage/specialchecklist')} [data-test="empty"]`,
  },
  {
    name: 'teacher homepage',
    account: 'teacher',
    path: 'pages/homepage/teacher',
    query: { obj: { type: '我的个人主页' } },
    ready: `${on('pages/homepage/teacher')} [data-template]`,
  },
  {
    name: 'homepage search',
    account: 'teacher',
    path: 'pages/homepage/search',
    ready: `${on('pages/homepage/search')} [data-test="row"]`,
  },
  {
    name: 'teacher club home',
    account: 'teacher',
    path: 'pages/community/clubinfo',
    query: { associationId: 502 },
    ready: `${on('pages/community/clubinfo')} [data-test="club-name"]`,
  },
  {
    name: 'equipment stock',
    account: 'teacher',
    path: 'pages/equipment/equipments',
    ready: `${on('pages/equipment/equipments')} tbody tr`,
  },
  {
    name: 'equipment in and out',
    account: 'teacher',
    path: 'pages/equipment/inout',
    ready: `${on('pages/equipment/inout')} [data-test="row"]`,
  },
  {
    name: 'observation list',
    account: 'teacher',
    path: 'pages/supervision/index',
    ready: `${on('pages/supervision/index')} [data-test="row"]`,
  },
  {
    name: 'observation form',
    account: 'teacher',
    path: 'pages/supervision/detailfill',
    query: {
      obj: JSON.stringify({
        teacherName: '李老师',
        className: '篮球（一）班',
        week: '周二',
        jc: '3-4',
        address: '东区篮球馆',
        classTimes: '1',
      }),
      type: 'add',
      recordId: '',
      calendarDayId: '8101',
      eduClassId: '301',
      status: 'false',
    },
    ready: `${on('pages/supervision/detailfill')} [data-test="item"]`,
  },
  {
    name: 'competition reviews',
    account: 'teacher',
    path: 'pages/student/sportsteam/gradechecklist',
    ready: `${on('pages/student/sportsteam/gradechecklist')} [data-test="state"]`,
  },
  {
    name: 'team attendance',
    account: 'teacher',
    path: 'pages/student/sportsteam/myteam',
    query: { teamId: 501 },
    ready: `${on('pages/student/sportsteam/myteam')} [data-test="member"]`,
  },
  // the forms
  {
    name: 'homepage editor',
    account: 'teacher',
    path: 'pages/homepage/editorinfo',
    ready: `${on('pages/homepage/editorinfo')} [data-test="module-box"]`,
  },
  {
    name: 'club activity editor',
    account: 'teacher',
    path: 'pages/community/clubactivity',
    query: { clubId: 502 },
    ready: `${on('pages/community/clubactivity')} [data-test="teacher"] input`,
    // The input is there before its value, so `ready` alone would let the audit start on a
    // half-filled form. The value is read as a property because a selector on the `value`
    // attribute does not see what a script sets.
    steps: (p) =>
      p
        .waitForFunction(
          (sel) => (document.querySelector(sel) as HTMLInputElement | null)?.value === '演示教师',
          `${on('pages/community/clubactivity')} [data-test="teacher"] input`,
        )
        .then(() => undefined),
  },
  {
    name: 'equipment return',
    account: 'teacher',
    path: 'pages/equipment/receivereturn',
    ready: `${on('pages/equipment/receivereturn')} [data-test="document"]`,
  },
  {
    name: 'exam season form',
    account: 'teacher',
    path: 'pages/controlexam/addexam',
    ready: `${on('pages/controlexam/addexam')} [data-test="warning"]`,
  },
  {
    name: 'feedback',
    account: 'student',
    path: 'pages/campus/feedback',
    query: { pageName: 'edit' },
    ready: `${on('pages/campus/feedback')} [data-test="competition"]:not(:empty)`,
  },
]

/** opens a state on a new phone */
async function reach(s: State): Promise<Page> {
  // Every state starts on a phone of its own, and the page is handed back open; the caller closes
  // its context. The waits below run in a fixed order: splash gone, steps taken, `ready` shown,
  // loading toast gone, slide finished.
  const page = await phone()
  if (s.account && s.path) await openAs(page, s.account, s.path, s.query)
  else if (s.account) {
    // Signs in through the hook on the page's window instead of the login form. Anything but
    // undefined as the result ends the test here, not later at a wait that would tell less.
    expect(await page.evaluate((a) => window.appHook.signIn(a), s.account)).toBeUndefined()
    await page.waitForSelector('#splash', { state: 'detached', timeout: 30_000 })
  }
  // Runs for every kind of state, the login page included, so no step starts while the splash is
  // still in the document.
  await page.waitForSelector('#splash', { state: 'detached', timeout: 30_000 })
  await s.steps?.(page)
  // Looked for after the steps, since it describes the state at their end; for states with steps
  // it may sit on a page they open.
  await page.waitForSelector(s.ready, { timeout: 30_000 })
  // Waiting for "hidden" also passes when there is no toast at all, so states that load nothing
  // are not held up.
  await page.waitForSelector('.van-toast--loading', { state: 'hidden' })
  // a page sliding in takes no tap nor key until it stands
  await page.waitForSelector('[data-sliding]', { state: 'detached' })
  return page
}

/** the title of the page on top, as the route table gives it */
async function routeTitle(page: Page): Promise<string> {
  // The last `[data-page]` element in the document is the page on top; earlier ones are the pages
  // beneath it.
  const path = await page.evaluate(() =>
    [...document.querySelectorAll('[data-page]')].at(-1)?.getAttribute('data-page'),
  )
  // The attribute has no leading slash and the route table has one: `pages/mine/index` is looked
  // up as `/pages/mine/index`. A page without a route or a title gives an empty string.
  return routes.find((r) => r.path === `/${path}`)?.style.navigationBarTitleText ?? ''
}

describe('axe over the page states', () => {
  // One test per state, so a finding names its state and does not stop the others.
  it.each(states.map((s) => [s.name, s] as const))('%s', async (_, s) => {
    const page = await reach(s)
    // Contrast is taken out of this general run; the exam paper test below asks for that rule
    // alone on chosen elements.
    const found = (await audit(page)).filter((f) => f.id !== 'color-contrast')
    expect(found).toEqual([])
    // the window is named after the page
    expect(await page.title()).toBe(await routeTitle(page))
    await page.context().close()
  })

  it('the test entry lets the user zoom, with the same viewport as the shipped page', async () => {
    const page = await phone()
    const served = (await page.locator('meta[name="viewport"]').getAttribute('content')) ?? ''
    // Splits the meta content into pairs: `width=device-width, initial-scale=1` becomes `width` →
    // `device-width` and `initial-scale` → `1`.
    const said = Object.fromEntries(served.split(',').map((p) => p.split('=').map((w) => w.trim())))
    // Both settings may be absent. Zoom then counts as allowed and the limit as 10, so only an
    // explicit ban, or a limit below 2 (200 %), fails.
    expect(said['user-scalable'] ?? 'yes').not.toMatch(/^(no|0)$/)
    expect(Number(said['maximum-scale'] ?? 10)).toBeGreaterThanOrEqual(2)
    // The pattern expects `name` before `content` in the tag. If nothing matches, `shipped` is
    // undefined and the comparison fails, so a rewritten tag cannot pass unnoticed. The file is
    // found relative to the working directory of the run.
    const shipped = readFileSync('index.html', 'utf8').match(/<meta name="viewport" content="([^"]*)"/)?.[1]
    expect(served).toBe(shipped)
    await page.context().close()
  })

  // the text colours the app chooses itself (the brand's colours are the system's look)
  it('the exam paper\'s own text colours pass contrast: "上一题" on the first question, "标记疑问"', async () => {
    // The paper opens on its first question, where the control for the previous one is in its
    // "off" look; that look is one of the two colours checked.
    const page = await reach(states.find((s) => s.name === 'exam paper')!)
    await page.locator(`${on('pages/exam/paper')} .paper__move--off`, { hasText: '上一题' }).waitFor()
    await page.locator(`${on('pages/exam/paper')} [data-test="doubt"]`, { hasText: '标记疑问' }).waitFor()
    // The scope is these two elements only, so contrast findings elsewhere on the paper do not
    // count.
    const own = ['.paper__move--off', '[data-test="doubt"]'].map((s) => `${on('pages/exam/paper')} ${s}`)
    expect(await audit(page, ['color-contrast'], own)).toEqual([])
    await page.context().close()
  })
})

/**
 * Doubles every text size the way a phone's web view does at 200 % text: each element's computed
 * size twice over (the app's styles set sizes in px, so a root font size would change nothing).
 */
async function doubleText(page: Page): Promise<void> {
  await page.evaluate(() => {
    const all = [...document.querySelectorAll<HTMLElement>('body *')]
    // All sizes are read before any is written. Doubling in one pass would hit inherited sizes
    // twice: a parent of 14px becomes 28px, its child then computes to 28px and would end at 56px.
    const sizes = all.map((el) => parseFloat(getComputedStyle(el).fontSize))
    // Set inline with `important`, so it wins over the app's style sheets, whatever their
    // selectors.
    all.forEach((el, i) => el.style.setProperty('font-size', `${sizes[i] * 2}px`, 'important'))
  })
}

/** elements whose text is cut by their own box or that overlap another text of the page */
async function textFaults(page: Page, within: string): Promise<string[]> {
  // Measures in the browser and returns one line per fault, an empty list meaning none. Four
  // checks run over the same set of texts: cut, one character a line, spilling, overlapping. All
  // of them allow about 1px for rounding.
  return page.evaluate((sel) => {
    const faults: string[] = []
    // The last match is taken, as the page on top comes last. The selector must match something,
    // or the next line throws.
    const root = [...document.querySelectorAll<HTMLElement>(sel)].at(-1)!
    // Takes the elements that hold text of their own, not just through a child, so each piece of
    // text is measured at its nearest element. A null `offsetParent` leaves out what is not
    // displayed. Popups, toasts, the question stem and rich text are not measured.
    const leaves = [...root.querySelectorAll<HTMLElement>('*')].filter(
      (el) =>
        el.offsetParent !== null &&
        [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent!.trim()) &&
        !el.closest('.van-popup, .van-toast, [data-test="stem"], .rich-text'),
    )
    // Twelve characters are enough to recognise a text in the failure message.
    const label = (el: HTMLElement) => (el.textContent ?? '').trim().slice(0, 12)
    // cut: an ellipsis that hides text, or a box that clips (without scrolling) part of the text
    for (const el of leaves) {
      // A range gives the size of the text itself, which may be larger than the box of the element
      // that holds it.
      const text = document.createRange()
      text.selectNodeContents(el)
      const t = text.getBoundingClientRect()
      // Goes from the text up through its ancestors, since any of them may do the cutting. It
      // stops at the first fault, so one text is reported once.
      for (let box: HTMLElement | null = el; box && box !== document.body; box = box.parentElement) {
        const cs = getComputedStyle(box)
        // An ellipsis hides text without moving it out of the box, so it is told by the content
        // being wider than the box: 120px of content in a 100px box is a fault, 101px is not.
        if (cs.textOverflow === 'ellipsis' && box.scrollWidth > box.clientWidth + 1) {
          faults.push(`cut: ${label(el)}`)
          break
        }
        // Beyond a scrolling box the text can be scrolled into view, so ancestors further out are
        // not asked. This has to come before the clipping test, because a box may scroll on one
        // axis and hide on the other.
        if (/auto|scroll/.test(cs.overflowX + cs.overflowY)) break
        if (/hidden|clip/.test(cs.overflowX + cs.overflowY)) {
          const b = box.getBoundingClientRect()
          if (t.left < b.left - 1 || t.right > b.right + 1 || t.top < b.top - 1 || t.bottom > b.bottom + 1) {
            faults.push(`cut: ${label(el)}`)
            break
          }
        }
      }
    }
    // a word of a few characters set one character a line: its box is too narrow for its text
    for (const el of leaves) {
      // Only the element's own text is joined; the words of its children are judged when their
      // turn comes.
      const word = [...el.childNodes]
        .map((n) => (n.nodeType === Node.TEXT_NODE ? n.textContent!.trim() : ''))
        .join('')
      const r = document.createRange()
      r.selectNodeContents(el)
      // boxes that share some height are one line (a bigger number beside its unit sits higher)
      const rows: DOMRect[] = []
      // Counts lines from top to bottom. With boxes at 10–40, 22–40 and 40–70, the second shares
      // height with the first and adds no line, while the third starts a new one: two lines.
      for (const b of [...r.getClientRects()].sort((x, y) => x.top - y.top))
        if (!rows.some((l) => b.top < l.bottom - 1 && l.top < b.bottom - 1)) rows.push(b)
      const lines = rows.length
      // "更多" on two lines is a fault, as 2 lines reach 2 characters; four characters on two lines
      // are ordinary wrapping and pass. A single character is never a fault.
      if (word.length >= 2 && lines >= word.length) faults.push(`one character a line: ${label(el)}`)
    }
    // text that spills out of the box it is set in (a fixed height too low for it)
    for (const el of leaves) {
      let box: HTMLElement = el
      // An inline element's box follows its text and would never show a spill, so the nearest
      // ancestor that is not inline is measured instead.
      while (getComputedStyle(box).display === 'inline' && box.parentElement) box = box.parentElement
      const r = document.createRange()
      r.selectNodeContents(el)
      const t = r.getBoundingClientRect()
      const b = box.getBoundingClientRect()
      // Height only. A box that scrolls vertically is left out, since its text may well be taller
      // than it is.
      if (
        !/auto|scroll/.test(getComputedStyle(box).overflowY) &&
        (t.bottom > b.bottom + 1 || t.top < b.top - 1)
      )
        faults.push(`spills: ${label(el)}`)
    }
    // texts over texts or over icons; a badge sits over its icon on purpose
    const texts = leaves.filter((el) => !el.closest('.van-badge'))
    const icons = [...root.querySelectorAll<HTMLElement>('img, svg, i.van-icon')].filter(
      (el) => el.offsetParent !== null || el instanceof SVGElement,
    )
    // Texts are measured line by line. One rectangle around a text that wraps in mid-line would
    // also cover its neighbours on those lines and report overlaps that nobody sees. Icons have
    // one rectangle.
    const rects = [...texts, ...icons].map((el) => {
      if (icons.includes(el)) return [el.getBoundingClientRect()]
      const r = document.createRange()
      r.selectNodeContents(el)
      return [...r.getClientRects()]
    })
    // Same order as `rects`, texts first, so one index serves both lists.
    const parts = [...texts, ...icons]
    // The outer loop runs over texts only and the inner one starts behind it: each pair is
    // compared once, and two icons are never compared with each other.
    for (let i = 0; i < texts.length; i++)
      for (let j = i + 1; j < parts.length; j++) {
        // An element and its own descendant share space by nature, so such pairs are skipped.
        if (parts[i].contains(parts[j]) || parts[j].contains(parts[i])) continue
        // A hit needs more than 1px shared on both axes. Lines spanning 10–50 and 49–90 across
        // merely touch; 10–50 and 48–90 overlap, provided their heights do too.
        const hit = rects[i].some((a) =>
          rects[j].some(
            (b) =>
              a.left < b.right - 1 && b.left < a.right - 1 && a.top < b.bottom - 1 && b.top < a.bottom - 1,
          ),
        )
        // An icon usually has no text, so its tag name stands in for the label.
        if (hit) faults.push(`overlap: ${label(parts[i])} / ${label(parts[j]) || parts[j].tagName}`)
      }
    return faults
  }, within)
}

/** the focused element: its selector-like name, and whether it draws a ring one can see */
async function focusRing(page: Page): Promise<{ at: string; ring: boolean }> {
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null
    // Focus that has fallen back to the body counts as a control without a ring, so losing focus
    // during the walk fails it too.
    if (!el || el === document.body) return { at: 'body', ring: false }
    const cs = getComputedStyle(el)
    // Only an outline of at least 2px counts; a ring drawn by a border or a shadow would not be
    // seen here.
    const ring = cs.outlineStyle !== 'none' && parseFloat(cs.outlineWidth) >= 2
    // Tag, first class and up to ten characters of the label, the `aria-label` before the text, so
    // the failing list can be read without the page.
    const at = `${el.tagName.toLowerCase()}${el.className ? `.${String(el.className).split(' ')[0]}` : ''} ${(el.getAttribute('aria-label') ?? el.textContent ?? '').trim().slice(0, 10)}`
    return { at, ring }
  })
}

/** whether the focused element is `selector` or inside it */
const focusIn = (page: Page, selector: string) =>
  page.evaluate((sel) => !!document.activeElement?.closest(sel), selector)

// First single controls, each with one key and the effect to wait for; then one long walk using
// keys almost throughout.
describe('the keyboard', () => {
  // [state, control, key, effect]
  it.each([
    [
      'login',
      'the agreement',
      `${on('pages/login/index')} .van-checkbox`,
      ' ',
      (p: Page) => p.locator(`${on('pages/login/index')} .van-checkbox[aria-checked="true"]`).waitFor(),
    ],
    [
      'venue grid',
      'the venue consent',
      `${on('pages/venues/order')} [data-test="tick"]`,
      'Enter',
      (p: Page) => p.locator(`${on('pages/venues/order')} [data-test="tick"][aria-checked="true"]`).waitFor(),
    ],
    [
      'exam paper',
      'an exam option',
      `${on('pages/exam/paper')} [role="radio"]`,
      ' ',
      (p: Page) => p.locator(`${on('pages/exam/paper')} [role="radio"][aria-checked="true"]`).waitFor(),
    ],
    [
      'roster',
      'a tappable row',
      `${on('pages/manage/studentlist')} [data-test="student"]`,
      'Enter',
      (p: Page) => p.locator(on('pages/manage/studentinfo')).waitFor(),
    ],
    [
      'mine setting',
      'a settings row',
      `${on('pages/mine/setting')} [data-test="row-version"]`,
      ' ',
      (p: Page) => p.locator(on('pages/mine/version')).waitFor(),
    ],
  ] as const)('%s: %s answers %j', async (state, _control, selector, key, effect) => {
    // The state is found by its name in the first column, which must be spelled as in `states`.
    const page = await reach(states.find((s) => s.name === state)!)
    const control = page.locator(selector).first()
    // The role has to be written on the element as an attribute; one implied by a native tag reads
    // as null here and fails.
    expect(await control.getAttribute('role')).toMatch(/^(button|checkbox|radio)$/)
    await control.focus()
    await page.keyboard.press(key)
    // Each effect waits for a visible result, a checked state or the next page, and times out when
    // the key did nothing.
    await effect(page)
    await page.context().close()
  })

  it('a walk by keys: the teacher logs in, opens a tile and comes back; every control reached draws a ring', async () => {
    const page = await phone()
    const login = on('pages/login/index')
    // Collects every control that took focus in the walk. It is judged once at the end, so a
    // single run names all controls without a ring.
    const rings: { at: string; ring: boolean }[] = []
    const look = async () => rings.push(await focusRing(page))
    /** Tab (or Shift+Tab) until focus is in `selector`, each control reached looked at */
    const tabTo = async (selector: string, key = 'Tab') => {
      // No key is pressed when focus is already inside the target. Sixty presses are the limit, so
      // a focus trap or an unreachable control ends the loop, and the check after it fails instead
      // of the walk hanging.
      for (let i = 0; i < 60 && !(await focusIn(page, selector)); i++) {
        await page.keyboard.press(key)
        await look()
      }
      expect(await focusIn(page, selector)).toBe(true)
    }
    // the fields, the agreement and the login button, by Tab and keys alone
    await page.locator(`${login} input[name="account"]`).focus()
    // The first field got its focus by script and not through `tabTo`, so its ring is looked at
    // here.
    await look()
    await page.keyboard.type('T1001')
    await tabTo(`${login} input[name="password"]`)
    await page.keyboard.type('demo-teacher-1')
    await tabTo(`${login} .van-checkbox`)
    await page.keyboard.press(' ')
    await page.locator(`${login} .van-checkbox[aria-checked="true"]`).waitFor()
    // The submit button comes before the agreement in the tab order, so the way to it is
    // backwards.
    await tabTo(`${login} .login-page__submit`, 'Shift+Tab')
    // Made when needed; with `recursive` an existing directory is no error, so tests can share it
    // in any order.
    mkdirSync(SHOTS, { recursive: true })
    await page.screenshot({ path: `${SHOTS}/walk-login-ring.png` })
    await page.keyboard.press('Enter')
    // the home shell; a start-up notice takes focus and is read by Enter
    await page.waitForSelector(`${HOME} .grid-picker__tile`, { timeout: 30_000 })
    // Whether a notice comes is known only from the school's answer. Without this wait the walk
    // could Tab into the home just as a dialog takes focus away.
    await expect.poll(() => noticeCounts.has(page), { timeout: 30_000 }).toBe(true)
    if (noticeCounts.get(page)) {
      await page.locator(NOTICE).waitFor({ state: 'visible' })
      // Each round presses one key and reports "not done" until the notice is gone. Enter goes
      // only to the enabled button; while that is disabled or focus is elsewhere in the dialog,
      // Tab moves on. The number of notices therefore need not be known.
      await expect
        .poll(
          async () => {
            if (!(await page.locator(NOTICE).isVisible())) return true
            expect(await focusIn(page, NOTICE)).toBe(true)
            if (await focusIn(page, `${NOTICE} .home__notice-ok:not([disabled])`))
              await page.keyboard.press('Enter')
            else await page.keyboard.press('Tab')
            return false
          },
          { timeout: 30_000, interval: 300 },
        )
        .toBe(true)
    }
    // Tab to a tile, open it by Enter once the home stands: focus on the new page's title
    await page.waitForSelector('[data-sliding]', { state: 'detached' })
    await tabTo(`${HOME} .grid-picker__tile`)
    // The tile's text is kept so that, after coming back, focus can be recognised as being on the
    // same tile.
    const opener = await page.evaluate(() => document.activeElement?.textContent?.trim())
    await page.screenshot({ path: `${SHOTS}/walk-home-ring.png` })
    await page.keyboard.press('Enter')
    // Waits for focus, not just for the new page: the page is taken from the focused element, so
    // focus left behind on the home keeps this waiting.
    await expect
      .poll(
        () => page.evaluate(() => document.activeElement?.closest('[data-page]')?.getAttribute('data-page')),
        { timeout: 30_000 },
      )
      .not.toBe('pages/index')
    await expect
      .poll(() => page.evaluate(() => document.activeElement?.matches('h1, [data-test="title"]')), {
        timeout: 10_000,
      })
      .toBe(true)
    // back from the title to the back button, and Enter once the page stands: focus on the tile again
    await page.waitForSelector('[data-sliding]', { state: 'detached' })
    // The back button comes before the title in the tab order, hence Shift+Tab.
    await tabTo('[data-test="left"]', 'Shift+Tab')
    await page.screenshot({ path: `${SHOTS}/walk-subpage-ring.png` })
    await page.keyboard.press('Enter')
    await expect
      .poll(() => page.evaluate(() => document.activeElement?.textContent?.trim()), { timeout: 10_000 })
      .toBe(opener)
    // The tile gets focus back from the app this time and not by a Tab press, so its ring is
    // looked at once more.
    await look()
    // Guards the next check, which an empty list would pass.
    expect(rings.length).toBeGreaterThan(4)
    expect(rings.filter((r) => !r.ring)).toEqual([])
    await page.context().close()
  })
})

/**
 * A dialog and how it opens and closes. When `escapes` is false, `close` has to be given, since
 * the test calls it without checking.
 */
interface DialogCase {
  kind: string
  state: string
  /** the control that opens the dialog (none: it opens by itself) */
  opener?: string
  /**
   * Serves to find the dialog and also to tell whether focus is inside it, so it must match the
   * dialog itself or an element around all its controls.
   */
  dialog: string
  /**
   * The accessible name. A pattern serves where the title comes from data: `/\S/` asks only that
   * there is one.
   */
  name: string | RegExp
  /** whether Escape closes it (it has a cancel) */
  escapes: boolean
  /** closes it when Escape does not */
  close?: (p: Page) => Promise<void>
}

/**
 * The state supplies the page and `opener` the control on it. The notice has no opener, because it
 * shows by itself after sign-in.
 */
const DIALOGS: DialogCase[] = [
  {
    kind: 'the confirm of ui.showModal',
    state: 'mine setting',
    opener: `${on('pages/mine/setting')} [data-test="cancel-account"]`,
    dialog: '.van-dialog',
    name: '提示',
    escapes: true,
  },
  {
    kind: 'the start-up notice',
    state: 'student home notice',
    dialog: NOTICE,
    name: /\S/,
    escapes: false,
    close: readAll,
  },
  {
    kind: 'LayerOpen',
    state: 'venue grid',
    opener: `${on('pages/venues/order')} [data-test="notice"]`,
    dialog: `${on('pages/venues/order')} .layer-box`,
    name: '预约须知',
    escapes: true,
  },
  {
    kind: "the exam's answer card",
    state: 'exam paper',
    opener: `${on('pages/exam/paper')} .paper__left`,
    dialog: `${on('pages/exam/paper')} .paper__card`,
    name: '答题卡',
    escapes: true,
  },
]

describe('dialogs', () => {
  it.each(DIALOGS.map((d) => [d.kind, d] as const))(
    '%s: named, holds focus, Escape, focus back',
    async (_, d) => {
      const page = await reach(states.find((s) => s.name === d.state)!)
      if (d.opener) {
        // Focus is put on the opener before Enter, so there is a known place for it to return to
        // at the end.
        await page.locator(d.opener).first().focus()
        await page.keyboard.press('Enter')
      }
      // Several elements may match the selector while only one is shown, so the hidden ones are
      // filtered out first.
      const box = page.locator(d.dialog).filter({ visible: true }).first()
      await box.waitFor({ state: 'visible' })
      // a modal dialog named by its title
      expect(await box.getAttribute('role')).toBe('dialog')
      expect(await box.getAttribute('aria-modal')).toBe('true')
      // Asks by role and name, as assistive technology would find it, and wants exactly one, so a
      // second open dialog of the same name fails too.
      await expect
        .poll(() => page.getByRole('dialog', { name: d.name }).filter({ visible: true }).count())
        .toBe(1)
      // focus inside on open, and inside after ten Tabs
      await expect.poll(() => focusIn(page, `${d.dialog}`)).toBe(true)
      // Every third key goes backwards (i = 2, 5 and 8), giving seven Tabs and three Shift+Tabs,
      // so leaving the dialog is tried in both directions. Focus is checked after each key, not
      // only at the end.
      for (let i = 0; i < 10; i++) {
        await page.keyboard.press(i % 3 === 2 ? 'Shift+Tab' : 'Tab')
        expect(await focusIn(page, d.dialog)).toBe(true)
      }
      await page.keyboard.press('Escape')
      // Escape is pressed in both cases. A dialog with a cancel must go; one without must stay
      // open and keep focus, and is then closed in its own way.
      if (d.escapes) await box.waitFor({ state: 'hidden' })
      else {
        expect(await box.isVisible()).toBe(true)
        expect(await focusIn(page, d.dialog)).toBe(true)
        await d.close!(page)
      }
      // focus back on the control that opened it
      if (d.opener) await expect.poll(() => focusIn(page, d.opener!)).toBe(true)
      else expect(await focusIn(page, d.dialog)).toBe(false)
      await page.context().close()
    },
  )
})

describe('text at 200 %', () => {
  // The columns are the state, the name of its picture and the part of the page that is measured.
  // Some rows measure one bar or line only, so faults elsewhere on those pages are not reported.
  it.each([
    ['login', 'login', '.login-page__agree'],
    ['exam paper', 'exam-paper', on('pages/exam/paper')],
    ['venue grid', 'venue-grid', on('pages/venues/order')],
    ['student home tiles', 'bottom-tabs', '.bottom-bar'],
    ['records', 'records', on('pages/student/exercise/exerciserecord')],
    // the title bar's word action "更多"
    ['teacher messages', 'word-action', `${HOME} [data-panel="msg"] .pc-bar`],
  ] as const)('%s: nothing cut, nothing overlapping', async (name, shot, within) => {
    const page = await reach(states.find((s) => s.name === name)!)
    // Doubled only after the state is reached, so the steps leading there work on the layout at
    // its normal size.
    await doubleText(page)
    mkdirSync(SHOTS, { recursive: true })
    // Taken before the check, so the picture exists when the check fails. Animations are stopped
    // to keep it from catching a half-way position.
    await page.screenshot({ path: `${SHOTS}/${shot}-200.png`, animations: 'disabled' })
    expect(await textFaults(page, within)).toEqual([])
    await page.context().close()
  })
})
