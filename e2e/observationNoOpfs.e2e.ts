// The observation form's draft in a browser without OPFS: "暂存" keeps the row in the IndexedDB
// store, and a reload opens the form again from it.
import { describe, expect, it } from 'vitest'
import { browserAndEntry, loadEntry, openAs, phoneContext } from './appEntry'
import { storeKind, withoutOpfs } from './noOpfs'

/**
 * One draft goes through two openings of the same form: filled and stored as a new form, then read
 * back as a cached one after a reload. The store's kind is checked in between, so the pass cannot
 * come from OPFS.
 */
const FORM = '[data-page="pages/supervision/detailfill"]'
const LESSON = {
  id: 302,
  calendarDayId: 8102,
  recordId: '',
  status: false,
  teacherName: '李老师',
  className: '排球（二）班',
  week: '周四',
  jc: '5-6',
  address: '西区排球场',
  classTimes: '1',
}
/**
 * Both openings name the same lesson; status goes with a new form alone.
 */
const formQuery = (type: 'add' | 'cache') => ({
  obj: JSON.stringify(LESSON),
  type,
  recordId: '',
  calendarDayId: String(LESSON.calendarDayId),
  eduClassId: String(LESSON.id),
  ...(type === 'add' ? { status: 'false' } : {}),
})

const up = browserAndEntry()

describe('observation draft without OPFS', () => {
  it('"暂存" keeps the draft across a reload', async () => {
    const context = await phoneContext(up.browser)
    // Applied to the context before its page is made, so the app's first scripts already run under
    // it.
    await withoutOpfs(context)
    const page = await context.newPage()
    await loadEntry(page, up.entry.base)
    await openAs(page, 'teacher', 'pages/supervision/detailfill', formQuery('add'))
    // A locator looks its element up at each use, so this one still works after the reload.
    const realNum = page.locator(`${FORM} [data-test="realNum"]`)
    await realNum.fill('24')
    // With a value typed, going back brings up a dialog; "暂存" there leads to a second one to
    // confirm.
    await page.goBack()
    const dialog = page.locator('.van-dialog:visible')
    await dialog.waitFor()
    await dialog.locator('.van-dialog__footer button', { hasText: '暂存' }).click()
    await page.locator('.van-dialog:visible .van-dialog__footer button', { hasText: '确定' }).click()
    await expect.poll(() => page.evaluate(() => window.appHook.rows('listening'))).toHaveLength(1)
    expect(await storeKind(page)).toBe('indexeddb')

    await page.reload()
    await loadEntry(page, up.entry.base)
    // the row itself came back from IndexedDB
    await expect.poll(() => page.evaluate(() => window.appHook.rows('listening'))).toHaveLength(1)
    await openAs(page, 'teacher', 'pages/supervision/detailfill', formQuery('cache'))
    await expect.poll(() => realNum.inputValue()).toBe('24')
    await context.close()
  })
})
