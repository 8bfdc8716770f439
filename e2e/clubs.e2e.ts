// Clubs in Chromium: the demo student finds a club and signs in to an activity by the fake camera;
// the demo teacher opens a managed club's menu and QR code, which the home scanner opens again;
// a new activity written in the editor, passed by swipe and shown read-only; the sign-in lists.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { launch, screenshot, settled } from './browser'
import { loadEntry, openAs, phoneContext, serveAppEntry, type AppEntry } from './appEntry'
import { keepNoticesUnread } from './student'
import { writeQrVideo } from './qrVideo'
import { readQr } from './qrRead'
import { swipeLeft } from './gestures'
import { clubQrText } from '../demo/clubs'

const at = (path: string) => `[data-page="pages/community/${path}"]`
const LIST = at('index')
const HOME = at('clubinfo')
const FORM = at('clubactivity')
const AUDIT = at('activitycheck')
const INDEX = '[data-page="pages/index"]'
const TITLE = '冬季训练营'

let browser: Browser
let entry: AppEntry
/**
 * Browsers started inside a test are put here right after launch, so they are closed even when a
 * later step of that test fails.
 */
const others: Browser[] = []

// The server and the main browser are shared by the tests. Chromium's flags replace the camera
// with a video file and answer the permission prompt without a click. The file is fixed at launch,
// so this browser's camera shows only the code clubact-601-1, and scanning another code takes
// another browser. The hook has its own limit of 180 seconds for all this.
beforeAll(async () => {
  entry = await serveAppEntry()
  browser = await launch([
    '--use-fake-device-for-media-stream',
    '--use-fake-ui-for-media-stream',
    `--use-file-for-fake-video-capture=${writeQrVideo('clubact-601-1', 'club-activity')}`,
  ])
}, 180_000)
// The optional calls cover a start that failed halfway, when browser or entry was never assigned;
// without them the teardown would throw an error of its own. The browsers go before the server
// they load from.
afterAll(async () => {
  for (const b of others) await b.close()
  await browser?.close()
  await entry?.close()
})

/**
 * The default for `on` is evaluated at each call, so it sees the browser that beforeAll assigned
 * and not the undefined of load time. Camera permission is granted per origin, hence the address
 * is cut down to its origin. The permission and the notices are both dealt with before the entry
 * is loaded, so they are in place when the app starts.
 */
async function phone(on = browser): Promise<Page> {
  const context = await phoneContext(on)
  await context.grantPermissions(['camera'], { origin: new URL(entry.base).origin })
  const page = await context.newPage()
  await keepNoticesUnread(page)
  await loadEntry(page, entry.base)
  return page
}

const toast = (page: Page, text: string) =>
  page.waitForSelector(`.van-toast >> text=${text}`, { timeout: 30_000 })
const quiet = async (page: Page) => {
  await page.waitForSelector('.van-toast', { state: 'hidden' })
  await settled(page)
}

describe('clubs', () => {
  it('the student finds a club among all clubs, loads more, opens its home and signs in to an activity', async () => {
    const page = await phone()
    // Undefined is the result taken as success here; with any other value the assertion prints it,
    // which tells more than a later timeout would.
    expect(await page.evaluate(() => window.appHook.signIn('student'))).toBeUndefined()
    await page.waitForSelector('#splash', { state: 'detached', timeout: 30_000 })
    await page.locator(`${INDEX} .grid-picker__tile`, { hasText: '我的社团' }).first().click()
    await page.waitForSelector(`${LIST} [data-test="club"]`, { timeout: 30_000 })
    // The list opens on the student's own clubs. 羽毛球社 is not among them, which the scanning test
    // below relies on when it expects the button for applying.
    expect(await page.locator(`${LIST} [data-test="name"]`).allTextContents()).toEqual(['篮球社', '足球社'])
    await screenshot(page, 'club-list-mine')
    await page.locator(`${LIST} [data-test="title2"]`).click()
    await page.waitForSelector(`${LIST} [data-test="footer"] >> text=点击加载更多`)
    await page.locator(`${LIST} [data-test="footer"] span`).click()
    // Waits for exactly 20 clubs after one press of the footer; a list that stops short or runs
    // past that number times out.
    await page.waitForFunction(
      (sel) => document.querySelectorAll(sel).length === 20,
      `${LIST} [data-test="club"]`,
    )
    await screenshot(page, 'club-list-all')
    await page.locator(`${LIST} [data-test="name"]`, { hasText: '篮球社' }).click()
    await page.waitForSelector(`${HOME} [data-test="club-name"] >> text=篮球社`, { timeout: 30_000 })
    await screenshot(page, 'club-home')
    // Nothing is pressed after this: the scanner reads the code from the fake camera's video, and
    // the toast is the proof that it was accepted.
    await page.locator(`${HOME} [data-test="sign-bar"]`).click()
    await toast(page, '签到成功')
  })

  it('the teacher opens a managed club’s menu and QR code, and the home scanner opens that club', async () => {
    const page = await phone()
    await openAs(page, 'teacher', 'pages/community/clubinfo', { associationId: 502 })
    await page.waitForSelector(`${HOME} [data-test="club-name"] >> text=羽毛球社`, { timeout: 30_000 })
    // count() answers at once, so the club's name is awaited first; zero on an empty page would
    // prove nothing.
    expect(await page.locator(`${HOME} [data-test="sign-bar"]`).count()).toBe(0)
    await page.locator(`${HOME} [data-test="menu-icon"]`).click()
    expect(await page.locator(`${HOME} .menu__item`).allTextContents()).toEqual([
      '编辑信息',
      '新增活动',
      '活动审核',
      '纳新审核',
      '社团纳新',
      '社团二维码',
      '全部成员',
    ])
    await screenshot(page, 'club-home-menu')
    await page.locator(`${HOME} .menu__item`, { hasText: '社团二维码' }).click()
    const QR = at('infoqrcode')
    await page.waitForSelector(`${QR} canvas`)
    // A canvas can exist before the code is drawn on it, so the loading mark has to be gone before
    // the picture is read.
    await page.waitForSelector(`${QR} [data-test="qr-loading"]`, { state: 'detached', timeout: 30_000 })
    await screenshot(page, 'club-qrcode')
    const text = await readQr(page, `${QR} [data-test="code"]`)
    expect(text).toBe(clubQrText(502))

    // The second browser's camera is fed the text just read from the screen, so the scanner meets
    // what the page really drew and not a value prepared by the test.
    const scanning = await launch([
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
      `--use-file-for-fake-video-capture=${writeQrVideo(text!, 'club-code')}`,
    ])
    others.push(scanning)
    const student = await phone(scanning)
    expect(await student.evaluate(() => window.appHook.signIn('student'))).toBeUndefined()
    await student.waitForSelector('#splash', { state: 'detached', timeout: 30_000 })
    await student.locator(`${INDEX} [aria-label="扫码"]`).click()
    // No address is opened for the student here; only the scanned code can have led to this club.
    await student.waitForSelector(`${HOME} [data-test="club-name"] >> text=羽毛球社`, { timeout: 30_000 })
    expect(await student.locator(`${HOME} [data-test="apply"]`).textContent()).toBe('报名')
  })

  it('the manager writes a new activity in the editor, the teacher passes it by swipe, it shows read-only', async () => {
    const page = await phone()
    await openAs(page, 'teacher', 'pages/community/clubactivity', { clubId: 502 })
    // The name arrives in the field's value, which a text selector does not see, so the value
    // itself is polled. Filling starts only after that, when the form has its starting data.
    await page.waitForFunction(
      (sel) => (document.querySelector(sel) as HTMLInputElement | null)?.value === '演示教师',
      `${FORM} [data-test="teacher"] input`,
    )
    await page.locator(`${FORM} [data-test="title"] input`).fill(TITLE)
    await page.locator(`${FORM} [data-test="nums"] input`).fill('24')
    await page.locator(`${FORM} [data-test="place"] input`).fill('羽毛球馆 & 操场 #2')
    // Every month has a 28th, so the choice does not depend on the day the test runs; cells marked
    // as disabled are left out.
    await page.locator(`${FORM} [data-test="date"]`).click()
    // the same cell twice: once chosen it carries its mark, so it is held, not found again
    const day = await page
      .locator('.van-calendar__day:not(.van-calendar__day--disabled)', { hasText: /^28$/ })
      .first()
      .elementHandle()
    // The calendar takes a range: the first click sets its start and the second its end, which
    // makes a range of one day.
    await day!.click()
    await day!.click()
    await page.locator('.van-calendar__confirm').click()
    const chosen = await page.locator(`${FORM} [data-test="date"] input`).inputValue()
    // The \1 demands the same date on both sides: 2030-05-28~2030-05-28 passes,
    // 2030-05-28~2030-06-28 does not.
    expect(chosen).toMatch(/^(\d{4}-\d{2}-28)~\1$/)

    await page.locator(`${FORM} [data-test="content"]`).click()
    const FWB = at('fwb')
    await page.waitForSelector(`${FWB} .ql-editor`, { timeout: 30_000 })
    // The click puts the cursor into the editor, as keyboard.type sends its keys to whatever has
    // the focus.
    await page.locator(`${FWB} .ql-editor`).click()
    await page.keyboard.type('每周六上午 9:00 集合 & 热身 #1')
    await page.locator(`${FWB} [data-test="settings"]`).click()
    await page.locator(`${FWB} [data-test="keep"]`).click()
    await screenshot(page, 'club-activity-editor')
    await page.locator(`${FWB} [data-test="left"]`).click()
    await page.waitForSelector(FWB, { state: 'detached' })
    // The text has to come back from the editor page to the form with its & and # intact.
    expect(await page.locator(`${FORM} [data-test="content"]`).textContent()).toContain('集合 & 热身 #1')
    await screenshot(page, 'club-activity-form')
    await page.locator(`${FORM} [data-test="submit"]`).click()
    await toast(page, '新增成功')

    await openAs(page, 'teacher', 'pages/community/activitycheck', { clubId: 502 })
    await page.waitForSelector(`${AUDIT} [data-test="row"]`, { timeout: 30_000 })
    await page.locator(`${AUDIT} [data-test="search"] input`).fill(TITLE)
    await page.keyboard.press('Enter')
    // Rows are joined with a bar so that the end of one and the start of the next cannot form the
    // title together. This wait alone does not prove the search worked, since the unfiltered list
    // may hold the title too; the poll below waits until a single row is left.
    await page.waitForFunction(
      ([sel, t]) =>
        [...document.querySelectorAll(sel)]
          .map((r) => r.textContent)
          .join('|')
          .includes(t),
      [`${AUDIT} [data-test="row"]`, TITLE] as const,
    )
    await expect
      .poll(() => page.locator(`${AUDIT} [data-test="state"]`).allTextContents())
      .toEqual(['待审核'])
    // The buttons of a swipe cell lie outside the row until it is pulled aside, so the swipe has
    // to come before the click on 通过.
    await swipeLeft(page, `${AUDIT} [data-test="row"]`, 30, 500, '.van-swipe-cell__wrapper')
    await screenshot(page, 'club-audit-swiped')
    await page.locator(`${AUDIT} [data-test="actions"] button`, { hasText: '通过' }).click()
    await toast(page, '已通过')
    // The passed activity stays in the list with its new state, with no reload in between.
    expect(await page.locator(`${AUDIT} [data-test="state"]`).allTextContents()).toEqual(['审核通过'])
    await quiet(page)
    await screenshot(page, 'club-audit-list')

    // the newest activity of the demo school
    await openAs(page, 'teacher', 'pages/community/clubactivity', { clubId: 700, type: 'look' })
    await page.waitForSelector(`${FORM} [data-test="rows"] >> text=${TITLE}`, { timeout: 30_000 })
    // In the read-only view the same form has no input at all. The wait for the title above keeps
    // this from passing on a page that is still empty.
    expect(await page.locator(`${FORM} input`).count()).toBe(0)
    expect(await page.locator(`${FORM} [data-test="content"]`).textContent()).toContain('集合 & 热身 #1')
    expect(await page.locator(`${FORM} [data-test="arrow"]`).count()).toBe(1)
    await screenshot(page, 'club-activity-look')

    await openAs(page, 'teacher', 'pages/community/activitycheckinfo', { activity: 603 })
    await page.waitForSelector(`${at('activitycheckinfo')} [data-test="banner"] >> text=待审核`)
    await page.waitForSelector(`${at('activitycheckinfo')} [data-test="rows"] >> text=羽毛球社冬季联赛`)
    await screenshot(page, 'club-audit-detail')
  })

  it('the sign-in records with their QR page, the history, the activity list and the sign-in card', async () => {
    const page = await phone()
    await openAs(page, 'teacher', 'pages/community/clubsignin', {
      name: '羽毛球新手教学',
      activityId: 602,
      status: 'true',
    })
    await page.waitForSelector(`${at('clubsignin')} [data-test="record"]`, { timeout: 30_000 })
    expect(await page.locator(`${at('clubsignin')} [data-test="count"]`).textContent()).toBe('已签到数：23')
    await screenshot(page, 'club-signin-records')
    await page.locator(`${at('clubsignin')} [data-test="qr-bar"]`).click()
    const QR = at('clubqrcode')
    await page.waitForSelector(`${QR} [data-test="qr-loading"]`, { state: 'detached', timeout: 30_000 })
    const first = await readQr(page, `${QR} [data-test="code"]`)
    expect(first).toMatch(/^clubact-602-\d+$/)
    // Listening starts before the click; a reply that came in between would otherwise be missed
    // and the wait would run out.
    const refreshed = page.waitForResponse((r) => r.url().includes('/association/getCheckCode'))
    await page.locator(`${QR} [data-test="right"]`).click()
    await refreshed
    // the new code is drawn once its reply is in
    await expect.poll(() => readQr(page, `${QR} [data-test="code"]`), { timeout: 30_000 }).not.toBe(first)
    // The poll only asserts and hands back no value, so the code is read once more to check its
    // form. Both codes carry activity 602 and differ in the digits after it.
    const second = await readQr(page, `${QR} [data-test="code"]`)
    expect(second).toMatch(/^clubact-602-\d+$/)
    expect(second).not.toBe(first)
    await screenshot(page, 'club-activity-qrcode')

    await openAs(page, 'student', 'pages/community/mysignin')
    await page.waitForSelector(`${at('mysignin')} [data-test="row"]`, { timeout: 30_000 })
    // Both 12 and 13 pass, so one sign-in more or less does not matter here.
    expect(await page.locator(`${at('mysignin')} [data-test="title"]`).textContent()).toMatch(
      /^共参与活动1[23]次$/,
    )
    await screenshot(page, 'club-signin-history')

    await openAs(page, 'student', 'pages/community/morenews', {
      associationId: 501,
      associationName: '篮球社',
    })
    await page.waitForSelector(`${at('morenews')} [data-test="row"]`, { timeout: 30_000 })
    await screenshot(page, 'club-activity-list')

    await openAs(page, 'student', 'pages/community/clubsigninstu', { name: '篮球社' })
    const clock = page.locator(`${at('clubsigninstu')} [data-test="time"]`)
    const t0 = await clock.textContent()
    // The function runs inside the page and cannot see the test's variables, so the selector and
    // the first reading are passed in. A text that differs from that reading shows that the card's
    // clock is running.
    await page.waitForFunction(([sel, t]) => document.querySelector(sel)?.textContent !== t, [
      `${at('clubsigninstu')} [data-test="time"]`,
      t0,
    ] as const)
    await screenshot(page, 'club-signin-card')
  })
})
