// The home shells' message and mine tabs in Chromium against the demo school: the badge, a message
// opened and one deleted by swipe, both mine tabs with the student's homepage switch and the
// teacher's unbind, and the tabs by their own routes.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openApp, screenshot } from './browser'
import { browserAndEntry, openAs } from './appEntry'
import { swipeLeft } from './gestures'
import { keepNoticesUnread, signedInHome } from './student'

const HOME = '[data-page="pages/index"]'
const INFO = '[data-page="pages/message/msginfo"]'

const up = browserAndEntry()

/** signed in through the login road onto the home shell; the notices stay unread for other tests */
async function openHome(jobNum: string, password: string): Promise<Page> {
  const page = await openApp(up.browser)
  await signedInHome(page, jobNum, password)
  // The splash is waited out here, so callers can tap and take pictures without it lying over the
  // shell.
  await page.waitForSelector('#splash', { state: 'detached', timeout: 30_000 })
  return page
}

/** a page by its route on the test entry */
async function openRoute(path: string): Promise<Page> {
  // Unlike openHome this skips the login page, and it opens the path as the student whatever page
  // is asked for.
  const page = await up.phone(keepNoticesUnread)
  await openAs(page, 'student', path)
  return page
}

/**
 * Tabs count from zero: 1 holds the messages and 2 is the mine tab. The within selector lets the
 * same helper serve the home shell and the student shell opened by its own route.
 */
const tab = (page: Page, within: string, i: number) => page.locator(`${within} [data-tab="${i}"]`).click()
const cards = (page: Page, within: string) => page.locator(`${within} [data-test="message"]`)

describe('home tabs', () => {
  it('the student reads a message and deletes one by swipe; the badge follows', async () => {
    const page = await openHome('S2024001', 'demo-student-1')
    const badge = page.locator(`${HOME} [data-tab="1"] .van-badge`)
    // The badge runs through the whole test: 4 at the start, 3 after one message is read and 2
    // after another is deleted. A changed number of unread messages in the demo school shifts all
    // three.
    await expect.poll(() => badge.textContent()).toBe('4')
    await tab(page, HOME, 1)
    await cards(page, HOME).first().waitFor()
    await screenshot(page, 'hometabs-messages')
    await cards(page, HOME).filter({ hasText: '体质测试安排通知' }).locator('[data-test="more"]').click()
    await page.waitForSelector(`${INFO} [data-test="content"]`)
    expect(await page.locator(`${INFO} [data-test="msg-title"]`).textContent()).toBe('体质测试安排通知')
    await screenshot(page, 'hometabs-msginfo')
    await page.locator(`${INFO} [data-test="left"]`).click()
    // The message page has to be gone before the shell is used again, and the badge is polled
    // because its new number may come later than the page.
    await page.waitForSelector(INFO, { state: 'detached' })
    await expect.poll(() => badge.textContent()).toBe('3')

    // swipe the second card open and delete it
    await page.evaluate((home) => {
      // Index 1 is the second card. The attribute marks that very element, so the swipe and the
      // delete button below reach the same card through a plain selector.
      document.querySelectorAll(`${home} .van-swipe-cell`)[1].setAttribute('data-swipe', 'row')
    }, HOME)
    await swipeLeft(page, `${HOME} [data-swipe="row"]`, 30, 500, '.van-swipe-cell__wrapper')
    await screenshot(page, 'hometabs-swipe')
    await page.locator(`${HOME} [data-swipe="row"] .my-msg__act--del`).click()
    await page.getByText('确定删除该条消息吗？').waitFor()
    await page.locator('.layer-ok').click()
    // Looking for the text shows that the intended message went, which a lower number of cards
    // alone would not.
    await expect.poll(() => cards(page, HOME).filter({ hasText: '锻炼保活设置提醒' }).count()).toBe(0)
    await expect.poll(() => badge.textContent()).toBe('2')
    await screenshot(page, 'hometabs-deleted')
  })

  it('the student switches the own homepage on from the mine tab', async () => {
    const page = await openHome('S2024001', 'demo-student-1')
    await tab(page, HOME, 2)
    // The name shows that the tab has its data. allTextContents below does not wait, so the labels
    // are read only after this.
    await page.waitForSelector(`${HOME} [data-test="name"]:has-text("演示学生")`)
    await screenshot(page, 'hometabs-mine-student')
    const labels = await page.locator(`${HOME} [data-test="label"]`).allTextContents()
    // toContain on an array compares whole entries, so the white space around each label has to be
    // trimmed first.
    expect(labels.map((t) => t.trim())).toContain('我的健康档案')
    await page.locator(`${HOME} [data-test="switch"] .van-switch`).click()
    await page.getByText('开启后别人可查看您的主页').waitFor()
    await page.locator('.van-dialog__confirm').click()
    // The stored value is wrapped in an object under v. While the key is missing, '{}' stands in,
    // v is undefined and the poll goes on instead of failing on null.
    await expect
      .poll(() => page.evaluate(() => JSON.parse(localStorage.getItem('isHomePage') ?? '{}').v))
      .toBe(true)
    await screenshot(page, 'hometabs-mine-homepage-on')
    expect(await page.locator(`${HOME} [data-test="switch"] .van-switch--on`).count()).toBe(1)
  })

  it("the teacher's unbind asks, and the school's answer shows", async () => {
    const page = await openHome('T1001', 'demo-teacher-1')
    // A bound bracelet is put into the storage by hand, in the same v wrapper, before the mine tab
    // is opened.
    await page.evaluate(() => {
      localStorage.setItem('bindId', JSON.stringify({ v: 7 }))
      localStorage.setItem('macAddress', JSON.stringify({ v: 'AA:BB' }))
    })
    await tab(page, HOME, 2)
    await page.waitForSelector(`${HOME} [data-test="name"]:has-text("演示教师")`)
    await screenshot(page, 'hometabs-mine-teacher')
    await page.locator(`${HOME} [data-test="unbind"]`).click()
    await page.getByText('确定要解绑已绑定的手环吗？解除绑定后自行重新连接').waitFor()
    await screenshot(page, 'hometabs-unbind-ask')
    await page.locator('.van-dialog__confirm').click()
    // the demo teacher has no bracelet bound: the school refuses and the keys stay
    await page.getByText('您还没有绑定手环').waitFor()
    await screenshot(page, 'hometabs-unbind-answer')
    // The raw stored string is searched, so a removed key, which reads as null, fails here.
    expect(await page.evaluate(() => localStorage.getItem('macAddress'))).toContain('AA:BB')
  })

  it.each([
    ['pages/student/stuindex', 'stuindex'],
    ['pages/message/index', 'message-page'],
    ['pages/mine/index', 'mine-page'],
  ])('%s opens by its route', async (path, shot) => {
    const within = `[data-page="${path}"]`
    const page = await openRoute(path)
    // The student shell has tabs of its own, so its messages and its mine tab are both visited;
    // the other two routes are single pages.
    if (path === 'pages/student/stuindex') {
      await tab(page, within, 1)
      await cards(page, within).first().waitFor()
      await screenshot(page, `hometabs-${shot}-messages`)
      await tab(page, within, 2)
      await page.waitForSelector(`${within} [data-test="name"]:has-text("演示学生")`)
    } else if (path === 'pages/message/index') {
      await page.getByText('消息中心').waitFor()
      // Opened by its own route the message page is expected to show its heading and no cards,
      // unlike the message tab of the student shell.
      expect(await cards(page, within).count()).toBe(0)
    } else await page.waitForSelector(`${within} [data-test="name"]:has-text("演示学生")`)
    await screenshot(page, `hometabs-${shot}`)
  })
})
