// Homepage editing in Chromium against the demo school, for each role: the own homepage's menu, a
// template chosen, the editor with a tag added, a module written in the text editor, a module hidden
// on the switches page, the submit, and the homepage again in its new template without that module.
// The bare rich-text editor page by its route.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { screenshot, settled } from './browser'
import { browserAndEntry, openAs } from './appEntry'
import { swipeLeft } from './gestures'

const at = (path: string) => `[data-page="pages/${path}"]`
const FWB = at('homepage/fwb')
const SWITCHES = at('homepagestu/showhide')
const run = browserAndEntry()

const toast = (page: Page, text: string) =>
  page.waitForSelector(`.van-toast >> text=${text}`, { timeout: 30_000 })

/** the shown part of the page: a toast gone, a transition done */
const calm = async (page: Page) => {
  await page.waitForSelector('.van-toast', { state: 'hidden' })
  await settled(page)
}

/** from the editor: a tag, module `module` rewritten in the text editor, module `hidden` switched off */
async function edit(page: Page, editor: string, shot: string, tag: string, module: number, hidden: number) {
  await page.waitForSelector(`${editor} [data-test="module-box"]`, { timeout: 30_000 })
  await calm(page)
  await screenshot(page, `${shot}-editor`)

  // a tap into a field and a shorter window (the keyboard) keep the button after the modules
  const atBottom = () =>
    page
      .locator(`${editor} [data-test="submit"]`)
      .evaluate((b) => b.classList.contains('hp-editor__submit--bottom'))
  await page.locator(`${editor} [data-test="email"]`).click()
  expect(await atBottom()).toBe(false)
  await page.setViewportSize({ width: 375, height: 500 })
  // the page has taken the smaller window in
  await page.waitForFunction(() => window.innerHeight === 500)
  await settled(page)
  expect(await atBottom()).toBe(false)
  await screenshot(page, `${shot}-keyboard`)
  await page.setViewportSize({ width: 375, height: 812 })
  await page.waitForFunction(
    (sel) => document.querySelector(sel)?.classList.contains('hp-editor__submit--bottom'),
    `${editor} [data-test="submit"]`,
  )

  await page.locator(`${editor} [data-test="add-tag"]`).click()
  await page.locator('[data-dialog="tag"] [data-test="tag-text"]').fill(tag)
  await calm(page)
  await screenshot(page, `${shot}-tag`)
  await page.locator('[data-dialog="tag"] button', { hasText: '确定' }).click()
  await page.waitForSelector(`${editor} [data-test="tag"] >> text=${tag}`)

  await page.locator(`${editor} [data-test="module-box"]`).nth(module).click()
  await page.waitForSelector(`${FWB} .ql-editor`, { timeout: 30_000 })
  await page.locator(`${FWB} .ql-editor`).click()
  await page.keyboard.press('Control+A')
  await page.keyboard.type('每周三下午 & 周五上午 100% 开放 #答疑')
  await page.locator(`${FWB} [data-test="settings"]`).click()
  await calm(page)
  await screenshot(page, `${shot}-fwb`)
  await page.locator(`${FWB} [data-test="keep"]`).click()
  // more typed and discarded: the editor and the module go back to the confirmed text
  await page.locator(`${FWB} .ql-editor`).click()
  await page.keyboard.press('Control+End')
  await page.keyboard.type(' 作废的一句')
  await page.locator(`${FWB} [data-test="settings"]`).click()
  await page.locator(`${FWB} [data-test="discard"]`).click()
  await page.waitForFunction(
    (sel) => document.querySelector(sel)?.textContent === '每周三下午 & 周五上午 100% 开放 #答疑',
    `${FWB} .ql-editor`,
  )
  await screenshot(page, `${shot}-fwb-discarded`)
  await page.locator(`${FWB} [data-test="right"]`).click()
  await page.waitForSelector(FWB, { state: 'detached' })
  const moduleText = await page.locator(`${editor} [data-test="module-box"]`).nth(module).textContent()
  expect(moduleText).toContain('每周三下午 & 周五上午 100% 开放 #答疑')
  expect(moduleText).not.toContain('作废')

  await page.locator(`${editor} [data-test="right"]`).click()
  await page.waitForSelector(`${SWITCHES} [data-test="module"]`)
  await page.locator(`${SWITCHES} [data-test="module"] .van-switch`).nth(hidden).click()
  await toast(page, '已修改')
  await calm(page)
  await screenshot(page, `${shot}-switches`)
  await page.locator(`${SWITCHES} [data-test="left"]`).click()
  await page.waitForSelector(SWITCHES, { state: 'detached' })

  await page.locator(`${editor} [data-test="submit"]`).click()
  await page.waitForSelector('.hp-editor__done >> text=提交成功！')
  await calm(page)
  await screenshot(page, `${shot}-submitted`)
  await page.locator('[data-dialog="success"] button').click()
  await page.waitForSelector(editor, { state: 'detached' })
}

/** on the choice: `swipes` previews on, "就是它了" and the confirm */
async function choose(page: Page, choice: string, shot: string, swipes: number) {
  await page.waitForSelector(`${choice} [data-test="preview"]`, { timeout: 30_000 })
  await calm(page)
  await screenshot(page, `${shot}-templates`)
  for (let i = 0; i < swipes; i++) await swipeLeft(page, choice, 200, 600)
  await screenshot(page, `${shot}-template-swiped`)
  await page.locator(`${choice} [data-test="choose"]`).click()
  await page.waitForSelector('.tpl-choice__line >> text=您已经成功选择模板')
  await calm(page)
  await screenshot(page, `${shot}-template-chosen`)
  await page.locator('.tpl-choice__dialog button', { hasText: '确定' }).click()
}

describe('homepage editing', () => {
  it('the teacher picks the sixth template, edits, hides a module and sees the homepage change', async () => {
    const HOME = at('homepage/teacher')
    const page = await run.phone()
    await openAs(page, 'teacher', 'pages/homepage/teacher', { obj: { type: '我的个人主页' } })
    await page.waitForSelector(`${HOME} .hp-teacher`, { timeout: 30_000 })
    await calm(page)
    await screenshot(page, 'hpedit-teacher-home')
    await page.locator(`${HOME} [data-test="right"]`).click()
    await page.locator(`${HOME} [data-test="menu"] li`, { hasText: '选择主页模板' }).click()
    await choose(page, at('homepage/chosetemplate'), 'hpedit-teacher', 5)
    await edit(page, at('homepage/editorinfo'), 'hpedit-teacher', '篮球教练', 1, 2)

    // back on the homepage, reloaded: the sixth template, the tag and text, "教学内容" gone
    await page.waitForSelector(`${HOME} >> text=篮球教练`, { timeout: 30_000 })
    await calm(page)
    await screenshot(page, 'hpedit-teacher-home-after')
    expect(await page.locator(HOME).textContent()).not.toContain('教学内容')
    await page.locator(HOME).getByText('研究方向', { exact: true }).click()
    await page.waitForSelector(`${HOME} >> text=每周三下午 & 周五上午 100% 开放 #答疑`)
    await screenshot(page, 'hpedit-teacher-home-module')
    expect(await page.evaluate(() => window.appHook.store().homeType)).toBe('template6')
  })

  it('the student opens a homepage, picks the third template, edits, hides a module and sees it change', async () => {
    const page = await run.phone()
    // no homepage yet: the switches page creates it
    await openAs(page, 'student', 'pages/homepagestu/showhide', { list: [] })
    await page.locator(`${SWITCHES} [data-test="homepage"] .van-switch`).click()
    await page.waitForSelector('.van-dialog >> text=确定要打开个人主页吗？')
    await page.locator('.van-dialog__confirm').click()
    await page.waitForSelector(`${SWITCHES} [data-test="homepage"] .van-switch--on`)
    await page.locator(`${SWITCHES} [data-test="left"]`).click()
    await page.waitForSelector(SWITCHES, { state: 'detached' })

    const HOME = at('homepagestu/student')
    await openAs(page, 'student', 'pages/homepagestu/student', { obj: { type: '我的个人主页' } })
    await page.waitForSelector(`${HOME} .hp-student`, { timeout: 30_000 })
    await page.waitForSelector(`${HOME} [data-test="loading"]`, { state: 'detached' })
    await calm(page)
    await screenshot(page, 'hpedit-student-home')
    await page.locator(`${HOME} [data-test="right"]`).click()
    await page.locator(HOME).getByText('选择主页模板', { exact: true }).click()
    await choose(page, at('homepagestu/chosetemplate'), 'hpedit-student', 2)
    await edit(page, at('homepagestu/editorinfo'), 'hpedit-student', '班级体委', 2, 1)

    // back on the homepage, reloaded: the third template, the tag and text, "获奖情况" gone
    await page.waitForSelector(`${HOME} >> text=班级体委`, { timeout: 30_000 })
    await calm(page)
    await screenshot(page, 'hpedit-student-home-after')
    const shown = await page.locator(HOME).textContent()
    expect(shown).toContain('每周三下午 & 周五上午 100% 开放 #答疑')
    expect(shown).not.toContain('获奖情况')
  })

  it('the rich-text editor page opens by its route with its placeholder', async () => {
    const page = await run.phone()
    await openAs(page, 'teacher', 'pages/homepage/editorCtx')
    await page.waitForSelector(`${at('homepage/editorCtx')} .ql-editor.ql-blank`, { timeout: 30_000 })
    expect(
      await page.locator(`${at('homepage/editorCtx')} .ql-editor`).getAttribute('data-placeholder'),
    ).toBe('请输入内容')
    await screenshot(page, 'hpedit-editorctx')
  })
})
