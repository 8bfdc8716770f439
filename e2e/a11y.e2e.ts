// Accessibility in Chromium: axe-core over the page states of both roles and every area. Any
// critical or serious finding fails, colour contrast apart: the contrast of the few text colours
// the app chooses itself is checked on its own.
import { mkdirSync, readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import type { DemoAccount } from '../src/dev/openRoute'
import type { QueryValue } from '../src/runtime/query'
import { routes } from '../src/pages'
import { browserAndEntry, loadEntry, openAs } from './appEntry'
import { keepNoticesUnread } from './student'

const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8')

const up = browserAndEntry()
const SHOTS = 'e2e/screenshots/a11y'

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
async function audit(page: Page, rules?: string[], within: string[] = ['body']): Promise<Finding[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ content: axeSource })
  return page.evaluate(
    async ([only, scope]) => {
      const axe = (window as unknown as { axe: { run: (...a: unknown[]) => Promise<AxeResult> } }).axe
      interface AxeResult {
        violations: { id: string; impact: string; nodes: { target: string[]; html: string }[] }[]
      }
      const result = await axe.run(
        { include: scope.map((s) => [s]) },
        only ? { runOnly: { type: 'rule', values: only } } : {},
      )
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
    ready: `${on('pages/test/scoreinput')} .key-board`,
    steps: async (p) => {
      await p.locator(`${HOME} .grid-picker__tile`, { hasText: '体测' }).first().click()
      await p.locator(`${on('pages/test/index')} [data-test="score-entry"]`).click()
    },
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
    await page.waitForSelector('#splash', { state: 'detached', timeout: 30_000 })
  }
  await page.waitForSelector('#splash', { state: 'detached', timeout: 30_000 })
  await s.steps?.(page)
  await page.waitForSelector(s.ready, { timeout: 30_000 })
  await page.waitForSelector('.van-toast--loading', { state: 'hidden' })
  return page
}

/** the title of the page on top, as the route table gives it */
async function routeTitle(page: Page): Promise<string> {
  const path = await page.evaluate(() =>
    [...document.querySelectorAll('[data-page]')].at(-1)?.getAttribute('data-page'),
  )
  return routes.find((r) => r.path === `/${path}`)?.style.navigationBarTitleText ?? ''
}

describe('axe over the page states', () => {
  it.each(states.map((s) => [s.name, s] as const))('%s', async (_, s) => {
    const page = await reach(s)
    const found = (await audit(page)).filter((f) => f.id !== 'color-contrast')
    expect(found).toEqual([])
    // the window is named after the page
    expect(await page.title()).toBe(await routeTitle(page))
    await page.context().close()
  })

  // the text colours the app chooses itself (the brand's colours are the system's look)
  it('the exam paper\'s own text colours pass contrast: "上一题" on the first question, "标记疑问"', async () => {
    const page = await reach(states.find((s) => s.name === 'exam paper')!)
    await page.locator(`${on('pages/exam/paper')} .paper__move--off`, { hasText: '上一题' }).waitFor()
    await page.locator(`${on('pages/exam/paper')} [data-test="doubt"]`, { hasText: '标记疑问' }).waitFor()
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
    const sizes = all.map((el) => parseFloat(getComputedStyle(el).fontSize))
    all.forEach((el, i) => el.style.setProperty('font-size', `${sizes[i] * 2}px`, 'important'))
  })
}

/** elements whose text is cut by their own box or that overlap another text of the page */
async function textFaults(page: Page, within: string): Promise<string[]> {
  return page.evaluate((sel) => {
    const faults: string[] = []
    const root = [...document.querySelectorAll<HTMLElement>(sel)].at(-1)!
    const leaves = [...root.querySelectorAll<HTMLElement>('*')].filter(
      (el) =>
        el.offsetParent !== null &&
        [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent!.trim()) &&
        !el.closest('.van-popup, .van-toast, [data-test="stem"], .rich-text'),
    )
    const label = (el: HTMLElement) => (el.textContent ?? '').trim().slice(0, 12)
    // cut: an ellipsis that hides text, or a box that clips (without scrolling) part of the text
    for (const el of leaves) {
      const text = document.createRange()
      text.selectNodeContents(el)
      const t = text.getBoundingClientRect()
      for (let box: HTMLElement | null = el; box && box !== document.body; box = box.parentElement) {
        const cs = getComputedStyle(box)
        if (cs.textOverflow === 'ellipsis' && box.scrollWidth > box.clientWidth + 1) {
          faults.push(`cut: ${label(el)}`)
          break
        }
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
      const word = [...el.childNodes]
        .map((n) => (n.nodeType === Node.TEXT_NODE ? n.textContent!.trim() : ''))
        .join('')
      const r = document.createRange()
      r.selectNodeContents(el)
      const lines = new Set([...r.getClientRects()].map((b) => Math.round(b.top))).size
      if (word.length >= 2 && lines >= word.length) faults.push(`one character a line: ${label(el)}`)
    }
    // text that spills out of the box it is set in (a fixed height too low for it)
    for (const el of leaves) {
      let box: HTMLElement = el
      while (getComputedStyle(box).display === 'inline' && box.parentElement) box = box.parentElement
      const r = document.createRange()
      r.selectNodeContents(el)
      const t = r.getBoundingClientRect()
      const b = box.getBoundingClientRect()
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
    const rects = [...texts, ...icons].map((el) => {
      if (icons.includes(el)) return [el.getBoundingClientRect()]
      const r = document.createRange()
      r.selectNodeContents(el)
      return [...r.getClientRects()]
    })
    const parts = [...texts, ...icons]
    for (let i = 0; i < texts.length; i++)
      for (let j = i + 1; j < parts.length; j++) {
        if (parts[i].contains(parts[j]) || parts[j].contains(parts[i])) continue
        const hit = rects[i].some((a) =>
          rects[j].some(
            (b) =>
              a.left < b.right - 1 && b.left < a.right - 1 && a.top < b.bottom - 1 && b.top < a.bottom - 1,
          ),
        )
        if (hit) faults.push(`overlap: ${label(parts[i])} / ${label(parts[j]) || parts[j].tagName}`)
      }
    return faults
  }, within)
}

describe('text at 200 %', () => {
  it.each([
    ['login', 'login', '.login-page__agree'],
    ['exam paper', 'exam-paper', on('pages/exam/paper')],
    ['venue grid', 'venue-grid', on('pages/venues/order')],
    ['student home', 'bottom-tabs', '.bottom-bar'],
  ] as const)('%s: nothing cut, nothing overlapping', async (name, shot, within) => {
    const page = await reach(states.find((s) => s.name === name)!)
    await doubleText(page)
    mkdirSync(SHOTS, { recursive: true })
    await page.screenshot({ path: `${SHOTS}/${shot}-200.png`, animations: 'disabled' })
    expect(await textFaults(page, within)).toEqual([])
    await page.context().close()
  })
})
