// Personal homepages in Chromium against the demo school: both directories with a search and a
// second page, someone's homepage, the own homepages with their menus and the QR code, and every
// template of both roles.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { screenshot, settled } from './browser'
import { browserAndEntry } from './appEntry'
import { keepNoticesUnread } from './student'

const ctx = browserAndEntry()
const TEACHER = '[data-page="pages/homepage/teacher"]'
const SEARCH = '[data-page="pages/homepage/search"]'
const STUDENT = '[data-page="pages/homepagestu/student"]'
const SEARCHSTU = '[data-page="pages/homepagestu/searchstu"]'
const MINE = '[data-page="pages/mine/index"]'
const QR = '[data-page="pages/homepagestu/homepageqrcode"]'

const settle = (page: Page) => settled(page)

describe('teacher homepages', () => {
  it('the student searches the teacher directory, loads more and opens a homepage', async () => {
    const page = await ctx.phoneAs('student', 'pages/homepage/search')
    const rows = page.locator(`${SEARCH} [data-test="row"]`)
    // Rows arrive after the page itself, so the count is polled. The first page holds 30 teachers
    // and the second adds 11, which gives the 41 expected below.
    await expect.poll(() => rows.count()).toBe(30)
    // The student gets no own picture in the teacher directory. The next test finds one there when
    // the teacher opens the same page.
    expect(await page.locator(`${SEARCH} [data-test="own-picture"]`).count()).toBe(0)
    await settle(page)
    await screenshot(page, 'homepage-teacher-directory')
    await page.locator(`${SEARCH} [data-test="load-more"]`).click()
    // The loading text is a passing state, so it is looked for right after the tap and before the
    // wait for the added rows.
    await expect
      .poll(() => page.locator(`${SEARCH} [data-test="load-more"]`).textContent())
      .toContain('加载中')
    await expect.poll(() => rows.count(), { timeout: 30_000 }).toBe(41)
    expect(await page.locator(`${SEARCH} [data-test="load-more"]`).textContent()).toContain('没有更多了')
    await page.locator(`${SEARCH} input`).fill('王')
    await page.locator(`${SEARCH} input`).press('Enter')
    // The list stood at 41 rows, so a count below 30 shows that the search has replaced it. An
    // unfiltered first page, with its 30 rows, would not pass either.
    await expect.poll(() => rows.count()).toBeLessThan(30)
    await settle(page)
    await screenshot(page, 'homepage-teacher-directory-search')
    await rows.first().click()
    // Any template will do here, because the check is about whose homepage opened; the template
    // codes have their own test below.
    await page.waitForSelector(`${TEACHER} [data-template]`)
    expect(await page.locator(`${TEACHER} [data-test="title"]`).textContent()).toContain('教师主页')
    await settle(page)
    await screenshot(page, 'homepage-teacher-someone')
  })

  it("the teacher's own picture in the directory opens the own homepage", async () => {
    const page = await ctx.phoneAs('teacher', 'pages/homepage/search')
    await page.waitForSelector(`${SEARCH} [data-test="row"]`)
    await settle(page)
    await screenshot(page, 'homepage-teacher-directory-own')
    await page.locator(`${SEARCH} [data-test="own-picture"]`).click()
    await page.waitForSelector(`${TEACHER} [data-template]`)
    // The title tells the two cases apart: someone else's homepage says 教师主页 in the test above,
    // the own one says 我的个人主页.
    expect(await page.locator(`${TEACHER} [data-test="title"]`).textContent()).toContain('我的个人主页')
  })

  it('the teacher opens the own homepage and its menu', async () => {
    // The own homepage is opened without a homePageId. The template cases below pass one to reach
    // a particular teacher.
    const page = await ctx.phoneAs('teacher', 'pages/homepage/teacher', {
      obj: { type: '我的个人主页' },
    })
    await page.waitForSelector(`${TEACHER} [data-template="TemplateThree"]`)
    await page.locator(`${TEACHER} [data-test="right"]`).click()
    await page.waitForSelector(`${TEACHER} [data-test="menu"]`)
    await settle(page)
    await screenshot(page, 'homepage-teacher-own-menu')
    // A tap on the overlay must close the menu. The count after it is read once, without polling,
    // so the menu has to be gone by then.
    await page.locator(`${TEACHER} [data-test="menu-overlay"]`).click()
    expect(await page.locator(`${TEACHER} [data-test="menu"]`).count()).toBe(0)
  })

  // the seeded teachers hp-2101… take the codes in turn
  it.each([
    ['template1', 'TemplateOne'],
    ['template2', 'TemplateTwo'],
    ['template4', 'TemplateThree'],
    ['template7', 'TemplateFour'],
    ['template8', 'TemplateFive'],
    ['template9', 'TemplateSix'],
    ['template10', 'TemplateSeven'],
  ])('"%s" shows %s', async (code, component) => {
    // "template" has 8 letters, so slice(8) leaves the number: "template1" gives hp-2101 and
    // "template10" gives hp-2110. The component names do not follow that number, as "template4"
    // shows TemplateThree, which is why the table spells out both.
    const id = `hp-${2100 + Number(code.slice(8))}`
    const page = await ctx.phoneAs('teacher', 'pages/homepage/teacher', {
      obj: { homePageId: id, type: '教师个人主页' },
    })
    await page.waitForSelector(`${TEACHER} [data-template="${component}"]`)
    // nth(1) is the second module tab. Where a template has one it is tapped, otherwise the first
    // row of the info list is opened, so each picture is taken after a module was chosen. count()
    // does not wait, which is why the template is awaited before it.
    const tab = page.locator(`${TEACHER} [data-test="module-tab"]`).nth(1)
    if (await tab.count()) await tab.click()
    else await page.locator(`${TEACHER} .info-list__row`).first().click()
    await settle(page)
    await screenshot(page, `homepage-teacher-${code}`)
    // Seven cases run through this body, and closing the whole context releases each page with its
    // storage before the next one starts.
    await page.context().close()
  })
})

describe('student homepages', () => {
  it("the teacher's tile 学生主页 opens the student directory", async () => {
    // the home notices are answered empty, so no notice dialog covers the tiles
    const page = await ctx.homeAs('teacher', keepNoticesUnread)
    // The tile is found by its text within the home shell, so this test covers the way from the
    // tile to the directory, while the next one opens the directory by its route.
    await page.locator('[data-page="pages/index"] .grid-picker__tile', { hasText: '学生主页' }).click()
    const rows = page.locator(`${SEARCHSTU} [data-test="row"]`)
    await expect.poll(() => rows.count()).toBe(30)
    // Checked once the rows are there, so a version dialog raised on the way to the directory
    // would be found.
    expect(await page.locator('.van-dialog').filter({ hasText: '当前版本过低' }).count()).toBe(0)
    await settle(page)
    await screenshot(page, 'homepage-student-directory-from-tile')
    await page.context().close()
  })

  it("the teacher opens the student directory and a student's homepage", async () => {
    const page = await ctx.phoneAs('teacher', 'pages/homepagestu/searchstu')
    const rows = page.locator(`${SEARCHSTU} [data-test="row"]`)
    await expect.poll(() => rows.count()).toBe(30)
    expect(await page.locator(`${SEARCHSTU} [data-test="own-picture"]`).count()).toBe(0)
    await page.locator(`${SEARCHSTU} [data-test="load-more"]`).click()
    // The second page brings the last 6 students: 30 + 6 = 36.
    await expect.poll(() => rows.count(), { timeout: 30_000 }).toBe(36)
    await settle(page)
    await screenshot(page, 'homepage-student-directory')
    // nth counts from zero, so this is the fourth row. The template expected next belongs to that
    // student, which ties the test to the order of the directory.
    await rows.nth(3).click()
    await page.waitForSelector(`${STUDENT} [data-template="TemplateFour"]`)
    expect(await page.locator(`${STUDENT} [data-test="title"]`).textContent()).toContain('学生主页')
  })

  it('the student switches the homepage on in the mine tab, opens it, its menu and the QR code', async () => {
    const page = await ctx.phoneAs('student', 'pages/mine/index')
    // The tap only opens a confirm dialog. The switch counts as on when it carries the on class
    // after the confirm, and the homepage is opened after that.
    await page.locator(`${MINE} [data-test="switch"] .van-switch`).click()
    await page.locator('.van-dialog__confirm').click()
    await page.waitForSelector(`${MINE} [data-test="switch"] .van-switch--on`)
    await page.locator(`${MINE} [data-test="fun"]`, { hasText: '个人主页' }).click()
    // A homepage just switched on is expected in TemplateOne and with the text for an empty page,
    // as nothing has been written in it yet.
    await page.waitForSelector(`${STUDENT} [data-template="TemplateOne"]`)
    expect(await page.locator(`${STUDENT}`).textContent()).toContain('我什么也没留下')
    await page.locator(`${STUDENT} [data-test="right"]`).click()
    await page.waitForSelector(`${STUDENT} [data-test="menu"]`)
    await settle(page)
    await screenshot(page, 'homepage-student-own-menu')
    await page.locator(`${STUDENT} [data-test="menu"] li`, { hasText: '主页二维码' }).click()
    await page.waitForSelector(`${QR} canvas#couponQrcode`)
    // The canvas can be in the page before the code is ready, so the loading sign has to be gone
    // before the screenshot.
    await expect.poll(() => page.locator(`${QR} [data-test="qr-loading"]`).count()).toBe(0)
    await settle(page)
    await screenshot(page, 'homepage-qrcode')
  })

  // the seeded students hp-1501… take the codes in turn
  it.each([
    ['template1', 'TemplateOne'],
    ['template2', 'TemplateOne'],
    ['template3', 'TemplateThree'],
    ['template4', 'TemplateFour'],
    ['template5', 'TemplateFive'],
  ])('"%s" shows %s', async (code, component) => {
    // The same cut as for the teachers with another base: "template3" gives 1500 + 3, so hp-1503.
    // The codes "template1" and "template2" both lead to TemplateOne, so five students cover four
    // components.
    const id = `hp-${1500 + Number(code.slice(8))}`
    // The viewer is the teacher, so each case shows a student's homepage as someone else sees it.
    const page = await ctx.phoneAs('teacher', 'pages/homepagestu/student', {
      obj: { homePageId: id, type: '学生个人主页' },
    })
    await page.waitForSelector(`${STUDENT} [data-template="${component}"]`)
    await settle(page)
    await screenshot(page, `homepage-student-${code}`)
    await page.context().close()
  })
})
