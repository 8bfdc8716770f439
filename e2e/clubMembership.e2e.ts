// Club membership in Chromium: the demo student applies to a recruiting club, its manager (the demo
// teacher) passes the application from the review list and the student's list shows the verdict; the
// manager adds a recruitment period, changes a post, removes and adds a member, and edits the profile.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { screenshot, settled } from './browser'
import { browserAndEntry, openAs } from './appEntry'

/**
 * Gives the root selector of one community page, so at('clubapply') becomes
 * [data-page="pages/community/clubapply"]. Every data-test lookup is prefixed with it, because
 * names such as "row" and "left" occur on several pages, and a page further down the stack stays
 * in the DOM while another is open above it.
 */
const at = (path: string) => `[data-page="pages/community/${path}"]`
const HOME = at('clubinfo')
const APPLY = at('clubapply')
const MINE = at('myapply')
const REVIEWS = at('clubapplylist')
const INTAKES = at('addmemberlist')
const NEW_INTAKE = at('newintake')
const MEMBERS = at('cluballmember')
const EDIT = at('editinfo')
const INTRO = '大一新生，打过三年羽毛球。'
/**
 * The & and # are there on purpose: either would be changed or cut off if the text passed through
 * an address or markup unescaped, and the second test looks for this text on the club home after
 * saving.
 */
const PROFILE = '羽毛球社：每周三 & 周五下午训练 #欢迎加入'

const run = browserAndEntry()

/**
 * Waits for a visible toast whose text contains the given words. Different actions can raise the
 * same words, as 修改成功 does for both a post and the profile, so an earlier toast has to be gone
 * before such a step.
 */
const toast = (page: Page, text: string) =>
  page.waitForSelector(`.van-toast >> text=${text}`, { timeout: 30_000 })
/**
 * The hidden state also holds when no toast is in the DOM, so this may be called at any point. It
 * runs before screenshots and between steps that each end in a toast.
 */
const quiet = async (page: Page) => {
  await page.waitForSelector('.van-toast', { state: 'hidden', timeout: 30_000 })
  await settled(page)
}
/**
 * Needs the club home in front with its menu closed, which is why the second test waits for the
 * previous page to be detached before each call.
 */
async function menu(page: Page, entry: string) {
  await page.locator(`${HOME} [data-test="menu-icon"]`).click()
  await page.locator(`${HOME} .menu__item`, { hasText: entry }).click()
}
/**
 * Matches the question as well as pressing the button, so the member, number and post named in it
 * are checked too. The :visible filter skips a dialog that is closed but still in the DOM.
 */
const confirm = async (page: Page, content: string) => {
  await page.waitForSelector(`.van-dialog:visible >> text=${content}`)
  await page.locator('.van-dialog:visible .van-dialog__confirm').click()
}

describe('club membership', () => {
  it('the student applies, the manager passes it from the review list, the student sees it passed', async () => {
    const student = await run.phone()
    await openAs(student, 'student', 'pages/community/clubinfo', { associationId: 502 })
    await student.locator(`${HOME} [data-test="apply"]`).click()
    // The student number in the row shows that the applicant's details have arrived before the
    // introduction is typed.
    await student.waitForSelector(`${APPLY} [data-test="row"] >> text=S2024001`, { timeout: 30_000 })
    await student.locator(`${APPLY} [data-test="intro-input"] textarea`).fill(INTRO)
    await screenshot(student, 'club-apply-form')
    await student.locator(`${APPLY} button`, { hasText: '提交' }).click()
    await toast(student, '提交成功')
    await student.waitForSelector(`${MINE} [data-test="row"]`, { timeout: 30_000 })
    await student.waitForSelector(APPLY, { state: 'detached' })
    // Compares order and count, not just presence. 羽毛球社 stands both first and last, so the name
    // cannot tell the new application from the other one; the next check reads the state of the
    // first row for that.
    expect(await student.locator(`${MINE} [data-test="name"]`).allTextContents()).toEqual([
      '羽毛球社',
      '武术社',
      '篮球社',
      '羽毛球社',
    ])
    expect(await student.locator(`${MINE} [data-test="state"]`).first().textContent()).toBe('待审核')
    await quiet(student)
    await screenshot(student, 'club-my-applications')

    const teacher = await run.phone()
    await openAs(teacher, 'teacher', 'pages/community/clubinfo', { associationId: 502 })
    await teacher.waitForSelector(`${HOME} [data-test="club-name"] >> text=羽毛球社`, { timeout: 30_000 })
    await menu(teacher, '纳新审核')
    // A locator is looked up again at each use, so it can be declared before the list has loaded.
    // The number beside the name ties it to this student's row.
    const mine = teacher.locator(`${REVIEWS} [data-test="row"]`, { hasText: '演示学生 · S2024001' })
    await mine.waitFor({ timeout: 30_000 })
    expect(await teacher.locator(`${REVIEWS} [data-test="period"]`).textContent()).toContain('第2期纳新')
    await screenshot(teacher, 'club-application-reviews')
    await mine.click()
    await teacher.waitForSelector(`${APPLY} [data-test="banner"] >> text=待审核`, { timeout: 30_000 })
    await teacher.waitForSelector(`${APPLY} [data-test="intro"] >> text=${INTRO}`)
    await screenshot(teacher, 'club-application-review')
    await teacher.locator(`${APPLY} button`, { hasText: '通过' }).click()
    await toast(teacher, '操作成功')
    await teacher.waitForSelector(APPLY, { state: 'detached', timeout: 30_000 })
    // The row is chosen by student first and the verdict is then sought inside it, so another
    // applicant's passed row cannot satisfy the wait. The list is not opened again: it has to show
    // the new state on return from the form.
    await teacher.waitForSelector(
      `${REVIEWS} [data-test="row"]:has-text("演示学生 · S2024001") >> text=审核通过`,
      {
        timeout: 30_000,
      },
    )

    // Opens the list again by its address, since the student's page was last loaded before the
    // verdict was given.
    await openAs(student, 'student', 'pages/community/myapply')
    await student.waitForSelector(`${MINE} [data-test="row"]`, { timeout: 30_000 })
    expect(await student.locator(`${MINE} [data-test="state"]`).first().textContent()).toBe('审核通过')
    await student.locator(`${MINE} [data-test="row"]`).first().click()
    await student.waitForSelector(`${APPLY} [data-test="banner"] >> text=审核通过`, { timeout: 30_000 })
    // count() does not wait, so it is read after the banner has appeared; before that, a page
    // still loading would also give zero.
    expect(await student.locator(`${APPLY} .pc-body button`).count()).toBe(0)
    await screenshot(student, 'club-application-passed')
  })

  // One page walks through four menu entries in turn. Each part ends back on the club home, and
  // the member counts build on each other: 8, then 7 after the removal, then 8 again after the
  // addition.
  it('the manager adds a period, changes a post, removes and adds a member and edits the profile', async () => {
    const page = await run.phone()
    await openAs(page, 'teacher', 'pages/community/clubinfo', { associationId: 502 })
    await page.waitForSelector(`${HOME} [data-test="club-name"] >> text=羽毛球社`, { timeout: 30_000 })

    await menu(page, '社团纳新')
    await page.waitForSelector(`${INTAKES} [data-test="row"]`, { timeout: 30_000 })
    // The newest period comes first, which is why the one added below is expected in the first row
    // as 第3期纳新.
    expect(await page.locator(`${INTAKES} [data-test="name"]`).allTextContents()).toEqual([
      '第2期纳新',
      '第1期纳新',
    ])
    await page.waitForSelector(`${INTAKES} .van-list__finished-text >> text=没有更多了`)
    await screenshot(page, 'club-intakes')
    await page.locator(`${INTAKES} [data-test="right"]`).click()
    await page.waitForSelector(`${NEW_INTAKE} [data-test="start"]`, { timeout: 30_000 })
    await page.locator(`${NEW_INTAKE} [data-test="start"]`).click()
    // The picker is confirmed without being scrolled, so it gives the day it opened on. The end
    // date is chosen in the same way.
    await page.locator('.van-popup:visible .van-picker__confirm').click()
    await page.locator(`${NEW_INTAKE} [data-test="end"]`).click()
    await page.locator('.van-popup:visible .van-picker__confirm').click()
    await page.locator(`${NEW_INTAKE} [data-test="address"] textarea`).fill('东区食堂门口')
    const day = await page.locator(`${NEW_INTAKE} [data-test="start"] input`).inputValue()
    // Pins the format before the value is used in the row check. With a day of 2030-05-06, the row
    // has to contain 2030-05-06-2030-05-06, start and end being equal.
    expect(day).toMatch(/^\d{4}-\d{2}-\d{2}$/)
    await screenshot(page, 'club-new-intake')
    await page.locator(`${NEW_INTAKE} [data-test="submit"]`).click()
    await toast(page, '新增成功')
    await page.waitForSelector(NEW_INTAKE, { state: 'detached', timeout: 30_000 })
    const added = page.locator(`${INTAKES} [data-test="row"]`).first()
    // querySelector takes the first match, the same row that `added` points to. Waiting here
    // matters because textContent() below reads once and would accept the old first row until the
    // list is refreshed.
    await page.waitForFunction(
      (sel) => document.querySelector(sel)?.textContent?.includes('第3期纳新'),
      `${INTAKES} [data-test="row"]`,
    )
    expect(await added.textContent()).toContain('纳新地点：东区食堂门口')
    expect(await added.textContent()).toContain(`${day}-${day}`)
    await page.locator(`${INTAKES} [data-test="left"]`).click()
    await page.waitForSelector(INTAKES, { state: 'detached' })

    await menu(page, '全部成员')
    await page.waitForSelector(`${MEMBERS} [data-test="member"]`, { timeout: 30_000 })
    expect(await page.locator(`${MEMBERS} [data-test="total"]`).textContent()).toBe('成员总数：8')
    await screenshot(page, 'club-members')
    await page.locator(`${MEMBERS} [data-test="member"]`, { hasText: '吴桐' }).click()
    // hasText matches part of a text, so 副部长 would match 部长 as well; first() takes the earliest
    // match and keeps the click on a single element.
    await page.locator(`${MEMBERS} [data-test="card"] .van-radio`, { hasText: '部长' }).first().click()
    await screenshot(page, 'club-member-card')
    await page.locator(`${MEMBERS} [data-test="card"] button`, { hasText: '保存' }).click()
    // The question names the post held until now, 干事, not the one just chosen.
    await confirm(page, '确定修改干事-吴桐-S2024206的职位吗？')
    await toast(page, '修改成功')
    await page.waitForSelector(`${MEMBERS} [data-test="member"]:has-text("吴桐") >> text=部长`)

    await quiet(page)
    await page.locator(`${MEMBERS} [data-test="member"]`, { hasText: '李响' }).click()
    await page.locator(`${MEMBERS} [data-test="card"] button`, { hasText: '移除社员' }).click()
    await confirm(page, '确定移除成员副部长-李响-S2024204吗？')
    await toast(page, '移除成功')
    await page.waitForSelector(`${MEMBERS} [data-test="total"] >> text=成员总数：7`)

    await quiet(page)
    await page.locator(`${MEMBERS} [data-test="add"]`).click()
    await page.locator(`${MEMBERS} [data-test="add-num"] input`).fill('S2024602')
    await page.locator(`${MEMBERS} [data-test="add-name"] input`).fill('许诺')
    await page.locator(`${MEMBERS} [data-test="add-popup"] .van-radio`, { hasText: '干事' }).click()
    await screenshot(page, 'club-member-add')
    await page.locator(`${MEMBERS} [data-test="add-popup"] button`, { hasText: '添加' }).click()
    await confirm(page, '确定新增成员许诺-S2024602吗？')
    await toast(page, '添加成功')
    await page.waitForSelector(`${MEMBERS} [data-test="total"] >> text=成员总数：8`)
    // The total alone would not prove the addition, as 8 was also the count at the start; the name
    // does.
    await page.waitForSelector(`${MEMBERS} [data-test="member"] >> text=许诺`)
    await quiet(page)
    await screenshot(page, 'club-members-after')
    await page.locator(`${MEMBERS} [data-test="left"]`).click()
    await page.waitForSelector(MEMBERS, { state: 'detached' })

    await menu(page, '编辑信息')
    await page.waitForSelector(`${EDIT} [data-test="profile"] textarea`, { timeout: 30_000 })
    // The stored purpose in its field shows that the club's data has been filled in. Typing the
    // profile before that could let the loaded text overwrite it.
    expect(await page.locator(`${EDIT} [data-test="purpose"] textarea`).inputValue()).toBe('推广羽毛球运动')
    await page.locator(`${EDIT} [data-test="profile"] textarea`).fill(PROFILE)
    await screenshot(page, 'club-edit-info')
    await page.locator(`${EDIT} button`, { hasText: '保存修改' }).click()
    await toast(page, '修改成功')
    await page.waitForSelector(EDIT, { state: 'detached', timeout: 30_000 })
    // The club home was open underneath all along, so this also checks that it takes up the saved
    // profile without being opened again.
    await page.waitForSelector(`${HOME} [data-test="profile"] >> text=${PROFILE}`, { timeout: 30_000 })
    await quiet(page)
    await screenshot(page, 'club-home-edited')
  })
})
