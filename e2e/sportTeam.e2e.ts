// Sports teams in Chromium: the demo teacher goes from the home tile "代表队" to a team home, adds
// and removes a member, posts an announcement and edits the introduction; the demo student sees
// the member view, another team's detail and the inert application form.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { screenshot } from './browser'
import { openAs, browserAndEntry } from './appEntry'
import { keepNoticesUnread } from './student'

/**
 * The selector of the home shell, where the first test starts from a tile. Page addresses are
 * matched through the data-page attribute rather than the URL.
 */
const HOME = '[data-page="pages/index"]'
const DIR = 'pages/student/sportsteam/'
/**
 * Nearly every locator below is scoped by this, because a page can stay in the document beneath
 * the one opened over it. The team home does so while its announcement list and its editor are in
 * front, and a bare data-test name could then match on both.
 */
const on = (name: string) => `[data-page="${DIR}${name}"]`

const up = browserAndEntry()

/**
 * The home's message request is answered with an empty list, so these tests use up none of the
 * unread notices on the shared demo school and no notice dialog comes up over the tiles.
 */
const phone = () => up.phone(keepNoticesUnread)

/**
 * The dialog is looked up in the whole document and not under on(), since it belongs to no single
 * page's selector. The click waits until the button is there, so callers need no wait of their
 * own.
 */
const confirmDialog = (page: Page) => page.locator('.van-dialog button', { hasText: '确定' }).click()
const back = (page: Page, name: string) => page.locator(`${on(name)} [data-test="left"]`).click()

describe('sports teams', () => {
  it('the teacher runs a team: members, an announcement, the introduction', async () => {
    const page = await phone()
    // Signs in through the app's own hook instead of typing into the login form. The test takes
    // undefined as success; any value that comes back fails here and is shown in the assertion
    // message.
    expect(await page.evaluate(() => window.appHook.signIn('teacher'))).toBeUndefined()
    await page.waitForSelector('#splash', { state: 'detached', timeout: 30_000 })
    // The text filter matches substrings, and a click on a locator with several matches is an
    // error in Playwright, so first() settles on one tile.
    await page.locator(`${HOME} .grid-picker__tile`, { hasText: '代表队' }).first().click()
    await page.waitForSelector(`${on('teamlist')} [data-test="team"] >> text=田径队`, { timeout: 30_000 })
    await screenshot(page, 'team-list')

    await page.locator(`${on('teamlist')} [data-test="team"]`, { hasText: '田径队' }).click()
    const home = on('myteam')
    await page.waitForSelector(`${home} [data-test="member"]`, { timeout: 30_000 })
    await screenshot(page, 'team-home-coach')

    // add "赵磊", then take him out again
    await page.locator(`${home} .mt-add`).click()
    // Tapped once with both fields empty to get the form's own message. The popup stays open after
    // that, which lets the same popup be filled in and sent below.
    await page.locator(`${home} [data-test="add-popup"] button`, { hasText: '添加' }).click()
    expect((await page.locator(`${home} [data-test="add-status"]`).textContent())?.trim()).toBe('请填写学号')
    await page.fill(`${home} input[placeholder="请输入学号"]`, 'S2024105')
    await page.fill(`${home} input[placeholder="请输入姓名"]`, '赵磊')
    await screenshot(page, 'team-home-add')
    await page.locator(`${home} [data-test="add-popup"] button`, { hasText: '添加' }).click()
    await confirmDialog(page)
    await page.waitForSelector(`${home} [data-test="member"] >> text=赵磊`)
    // The tap on the member raises the action sheet that holds the removal. Taking the added
    // member out again leaves the roster as this test found it.
    await page.locator(`${home} [data-test="member"]`, { hasText: '赵磊' }).click()
    await page.locator('.van-action-sheet >> text=移除队员').click()
    await confirmDialog(page)
    // Waiting for a detached element succeeds at once when nothing matches, so this proves a
    // removal only because the row was seen on screen a few steps earlier.
    await page.waitForSelector(`${home} [data-test="member"] >> text=赵磊`, { state: 'detached' })

    // a new announcement shows on the home and in the announcement list
    await page.locator(`${home} [data-test="right"]`).click()
    await screenshot(page, 'team-home-menu')
    await page.locator(`${home} [data-test="menu"] >> text=新增公告`).click()
    await page.waitForSelector(on('announcement'))
    await page.fill(`${on('announcement')} [data-test="title-input"]`, '周六早训改到八点')
    await page.fill(`${on('announcement')} [data-test="content-input"]`, '请全体队员准时到东区田径场。')
    await screenshot(page, 'team-announcement')
    await page.locator(`${on('announcement')} button`, { hasText: '提交' }).click()
    // Waits on the team home and not on the form, so one wait covers both the return from the form
    // and the home's list having picked up the new title.
    await page.waitForSelector(`${home} [data-test="report"] >> text=周六早训改到八点`, { timeout: 30_000 })
    await page.locator(`${home} [data-test="more"]`).click()
    await page.waitForSelector(`${on('teammorenews')} [data-test="report"] >> text=周六早训改到八点`)
    await screenshot(page, 'team-announcement-list')
    // The new announcement's title does not contain this word, so its disappearance from the list
    // is the sign that the search result has replaced the full list.
    await page.fill(`${on('teammorenews')} [data-test="search-input"]`, '比赛')
    await page.press(`${on('teammorenews')} [data-test="search-input"]`, 'Enter')
    await page.waitForSelector(`${on('teammorenews')} [data-test="report"] >> text=周六早训改到八点`, {
      state: 'detached',
    })
    // count() reads once and does not retry, so it has to stay behind the wait above; read
    // earlier, it could still count the unfiltered list.
    expect(await page.locator(`${on('teammorenews')} [data-test="report"]`).count()).toBe(6)
    await back(page, 'teammorenews')

    // the introduction: the menu is still open behind the editor
    await page.locator(`${home} [data-test="right"]`).click()
    await page.locator(`${home} [data-test="menu"] >> text=编辑简介`).click()
    await page.waitForSelector(`${on('sportintro')} textarea`)
    // The spaces, "&", "=" and "#" are characters with a meaning of their own in a query string or
    // form body. Sent unescaped in a query, the value would end after the first word at "&", and
    // the full text expected on the home below would not appear.
    await page.fill(`${on('sportintro')} textarea`, '田径队 & 越野组 = 周三训练 #欢迎加入')
    await screenshot(page, 'team-intro-editor')
    await page.locator(`${on('sportintro')} button`, { hasText: '保存修改' }).click()
    await page.waitForSelector(`${home} [data-test="intro"] >> text=田径队 & 越野组 = 周三训练 #欢迎加入`, {
      timeout: 30_000,
    })
    // isVisible() answers at once without waiting. The wait for the introduction on the home comes
    // first, so the home is in front again when the menu is checked.
    expect(await page.locator(`${home} [data-test="menu"]`).isVisible()).toBe(true)
  })

  it('the student sees the member view, another team detail and the inert form', async () => {
    const page = await phone()
    await openAs(page, 'student', `${DIR}myteam`, { teamId: 501 })
    await page.waitForSelector(`${on('myteam')} [data-test="member"]`)
    // The whole list is compared, in order, so an extra button such as a coach's entry would fail
    // as surely as a missing one. allTextContents() does not wait, which is why a member row is
    // awaited first.
    expect(await page.locator(`${on('myteam')} [data-test="attendance"] button`).allTextContents()).toEqual([
      '考勤汇总',
      '去签到',
    ])
    await screenshot(page, 'team-home-member')

    await openAs(page, 'student', `${DIR}apply`, { teamId: 503 })
    const detail = on('apply')
    await page.waitForSelector(`${detail} [data-test="unfold"]`)
    const folded = await page.locator(`${detail} [data-test="intro"]`).boundingBox()
    // boundingBox() measures in CSS pixels and gives null for an element that is not visible; the
    // optional chaining turns that into undefined, which fails the comparison instead of throwing.
    expect(folded?.height).toBe(160)
    await page.locator(`${detail} [data-test="player"]`).first().click()
    await page.waitForSelector(`${detail} [data-test="grade"] >> text=50米自由泳`)
    await screenshot(page, 'team-detail')

    // Collects the URL of each request the page sends from here on. The listener goes on before
    // the form is opened, so the form's own loading lands in the list ahead of the baseline.
    const sent: string[] = []
    page.on('request', (r) => sent.push(r.url()))
    await openAs(page, 'student', `${DIR}applyform`)
    // The baseline between loading and acting: with 12 requests seen so far, slice(12) below keeps
    // just those that came after. It must be taken after the page is opened and before the submit
    // button is tapped.
    const before = sent.length
    await page.fill(`${on('applyform')} [data-test="field-idCard"]`, '110101199003070011')
    await page.fill(`${on('applyform')} [data-test="field-bankCard"]`, '6222020200112233445')
    await page.locator(`${on('applyform')} button`, { hasText: '提交' }).click()
    // a request of the test's own after the tap: once it is seen, one the tap sent would be too
    const marker = '/favicon.ico?after-tap'
    // fetch() resolves on an error status as well, so it does not matter whether the server has
    // anything at this path.
    await page.evaluate((url) => fetch(url), marker)
    // Request events reach the test separately from the result of evaluate(), so the list is
    // polled until the marker shows up.
    await expect.poll(() => sent.some((u) => u.endsWith(marker))).toBe(true)
    expect(sent.slice(before).filter((u) => !u.endsWith(marker))).toEqual([])
    // Spreading a Storage object copies its entries as plain properties, so one string holds what
    // both storages keep, and the typed ID number is searched for in it.
    const stored = await page.evaluate(() => JSON.stringify({ ...localStorage, ...sessionStorage }))
    expect(stored).not.toContain('110101199003070011')
    await screenshot(page, 'team-applyform')
  })
})
