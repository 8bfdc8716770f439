// Accessibility in Chromium: axe-core over the page states of both roles and every area. Any
// critical or serious finding fails, colour contrast apart: the contrast of the few text colours
// the app chooses itself is checked on its own.
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import type { DemoAccount } from '../src/dev/openRoute'
import type { QueryValue } from '../src/runtime/query'
import { browserAndEntry, loadEntry, openAs } from './appEntry'
import { keepNoticesUnread } from './student'

const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8')

const up = browserAndEntry()

/** a phone (375 × 812) whose page takes the axe script: the app's policy allows no inline script */
async function phone(): Promise<Page> {
  const context = await up.browser.newContext({
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    locale: 'zh-CN',
    hasTouch: true,
    bypassCSP: true,
  })
  const page = await context.newPage()
  await keepNoticesUnread(page)
  await loadEntry(page, up.entry.base)
  return page
}

interface Finding {
  id: string
  impact: string
  targets: string[]
}

/** axe's critical and serious findings on the page as it stands */
async function audit(page: Page, rules?: string[]): Promise<Finding[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ content: axeSource })
  return page.evaluate(async (only) => {
    const axe = (window as unknown as { axe: { run: (...a: unknown[]) => Promise<AxeResult> } }).axe
    interface AxeResult {
      violations: { id: string; impact: string; nodes: { target: string[]; html: string }[] }[]
    }
    const result = await axe.run(document, only ? { runOnly: { type: 'rule', values: only } } : {})
    return result.violations
      .filter((v) => v.impact === 'critical' || v.impact === 'serious')
      .map((v) => ({
        id: v.id,
        impact: v.impact,
        targets: v.nodes.map((n) => `${n.target.join(' ')} ${n.html.slice(0, 120)}`),
      }))
  }, rules)
}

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

const on = (path: string) => `[data-page="${path}"]`
const HOME = on('pages/index')

const states: State[] = [
  { name: 'login', ready: `${on('pages/login/index')} input` },
  { name: 'student home', account: 'student', ready: `${HOME} .grid-picker__tile` },
  { name: 'teacher home', account: 'teacher', ready: `${HOME} .grid-picker__tile` },
  { name: 'student mine', account: 'student', path: 'pages/mine/index', ready: on('pages/mine/index') },
  { name: 'teacher mine', account: 'teacher', path: 'pages/mine/index', ready: on('pages/mine/index') },
  { name: 'mine setting', account: 'student', path: 'pages/mine/setting', ready: on('pages/mine/setting') },
  { name: 'messages', account: 'student', path: 'pages/message/index', ready: on('pages/message/index') },
  { name: 'knowledge', account: 'student', path: 'pages/aid/index', ready: on('pages/aid/index') },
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
    ready: on('pages/student/signin/stusignin'),
  },
  { name: 'fitness notices', account: 'student', path: 'pages/test/notify', ready: on('pages/test/notify') },
  {
    name: 'deferral form',
    account: 'student',
    path: 'pages/test/slowtest',
    ready: on('pages/test/slowtest'),
  },
  {
    name: 'team application form',
    account: 'student',
    path: 'pages/student/sportsteam/applyform',
    ready: on('pages/student/sportsteam/applyform'),
  },
  {
    name: 'club application',
    account: 'student',
    path: 'pages/community/clubapply',
    query: { associationId: 502 },
    ready: on('pages/community/clubapply'),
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
    ready: on('pages/homepagestu/student'),
  },
  {
    name: 'student equipment',
    account: 'student',
    path: 'pages/equipment/receivelist',
    ready: on('pages/equipment/receivelist'),
  },
  { name: 'prescriptions', account: 'student', path: 'pages/recipe/index', ready: on('pages/recipe/index') },
  {
    name: 'teacher messages',
    account: 'teacher',
    path: 'pages/message/index',
    ready: on('pages/message/index'),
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
    name: 'class attendance',
    account: 'teacher',
    path: 'pages/manage/classindex',
    query: { classId: '301' },
    ready: `${on('pages/manage/signin')} [data-test="circle"]`,
    steps: (p) =>
      p.locator(`${on('pages/manage/classindex')} [data-test="tile"]`, { hasText: '上课考勤' }).click(),
  },
  {
    name: 'grade entry',
    account: 'teacher',
    path: 'pages/manage/classindex',
    query: { classId: '301' },
    ready: `${on('pages/manage/resultinput')} [data-test="name"]`,
    steps: (p) =>
      p
        .locator(`${on('pages/manage/classindex')} [data-test="grade-tile"]`)
        .first()
        .click(),
  },
  {
    name: 'score entry',
    account: 'teacher',
    path: 'pages/test/index',
    ready: `${on('pages/test/scoreinput')} .key-board`,
    steps: (p) => p.locator(`${on('pages/test/index')} [data-test="score-entry"]`).click(),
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
    ready: on('pages/homepage/search'),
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
    ready: on('pages/equipment/equipments'),
  },
  {
    name: 'equipment in and out',
    account: 'teacher',
    path: 'pages/equipment/inout',
    ready: on('pages/equipment/inout'),
  },
  {
    name: 'observation list',
    account: 'teacher',
    path: 'pages/supervision/index',
    ready: on('pages/supervision/index'),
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
    ready: on('pages/student/sportsteam/gradechecklist'),
  },
  {
    name: 'team attendance',
    account: 'teacher',
    path: 'pages/student/sportsteam/myteam',
    query: { teamId: 501 },
    ready: on('pages/student/sportsteam/myteam'),
  },
]

/** opens a state on a new phone */
async function reach(s: State): Promise<Page> {
  const page = await phone()
  if (s.account && s.path) await openAs(page, s.account, s.path, s.query)
  else if (s.account) {
    expect(await page.evaluate((a) => window.appHook.signIn(a), s.account)).toBeUndefined()
    await page.waitForSelector('#splash', { state: 'detached', timeout: 10_000 })
  }
  await s.steps?.(page)
  await page.waitForSelector(s.ready, { timeout: 15_000 })
  await page.waitForSelector('.van-toast--loading', { state: 'hidden' })
  return page
}

describe('axe over the page states', () => {
  it.each(states.map((s) => [s.name, s] as const))('%s', async (_, s) => {
    const page = await reach(s)
    const found = (await audit(page)).filter((f) => f.id !== 'color-contrast')
    console.log(s.name, JSON.stringify(found, null, 1))
    await page.context().close()
    expect(found).toEqual([])
  })
})
