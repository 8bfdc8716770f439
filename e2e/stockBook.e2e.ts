// The equipment stock book in Chromium, each list opened by its route as the demo teacher: the kinds
// list and a new kind, the stock overview and its sheet, a collect written and partly returned with its
// progress read, a buy and a lost-item scrap, and the stock overview's new counts.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { screenshot } from './browser'
import { pick } from './picker'
import { browserAndEntry, openAs } from './appEntry'
import { swipeLeft } from './gestures'

const P = 'pages/equipment/'
const on = (page: string) => `[data-page="${P}${page}"]`
const up = browserAndEntry()

/**
 * Resolves once a visible toast contains the text. A submit is followed by this before the test
 * looks at the pages, so a rejected entry stops the test at its cause.
 */
const toast = (page: Page, text: string) => page.waitForSelector(`.van-toast >> text=${text}`)

/** the 跳绳 row of 田径场 in the stock overview: [total, in store] */
async function ropeAtField(page: Page): Promise<number[]> {
  // Opens the overview by its route on each call, so that the second reading at the end of the
  // stock test does not depend on what page or search was left on screen.
  await openAs(page, 'teacher', `${P}inout`)
  const S = on('inout')
  await page.locator(`${S} [data-test="search"] input`).fill('跳绳')
  await page.locator(`${S} [data-test="search"] input`).press('Enter')
  // The unfiltered overview has more rows than this, 20 in the test below, so exactly three rows
  // tell that the search result has arrived. Reading earlier could pick up the old list.
  await page.waitForFunction((sel) => document.querySelectorAll(`${sel} [data-test="row"]`).length === 3, S)
  const row = page.locator(`${S} [data-test="row"]`, { hasText: '田径场' })
  const cells = await row.locator('td').allTextContents()
  // Cells are counted from zero, so these are the fourth and fifth columns. Text that is no number
  // would become NaN and fail the final comparison.
  return [Number(cells[3]), Number(cells[4])]
}

describe('equipment stock book', () => {
  it('lists the kinds and adds one; the overview raises a row’s detail', async () => {
    const page = await up.phone()
    await openAs(page, 'teacher', `${P}equipments`)
    const K = on('equipments')
    await page.waitForSelector(`${K} [data-test="row"]`)
    await page.locator(`${K} [data-test="row"]`).nth(2).click()
    await screenshot(page, 'stock-equipments')
    await page.locator(`${K} [data-test="right"]`).click()
    const A = on('addequipment')
    await page.waitForSelector(A)
    await page.locator(`${A} [data-test="apparatusName"] input`).fill('实心球')
    await page.locator(`${A} [data-test="brand"] input`).fill('红双喜')
    await page.locator(`${A} [data-test="norms"] input`).fill('2公斤')
    await page.locator(`${A} [data-test="unit"] input`).fill('个')
    // Marks the kind as a consumable, which the list later shows as the last part of the row's
    // text.
    await page.locator(`${A} [data-test="consumable"]`).click()
    await screenshot(page, 'stock-addequipment')
    await page.locator(`${A} button`, { hasText: '新增' }).click()
    await toast(page, '添加成功')
    // The form stays open after a successful add, so it is closed by hand. The collect, buy, scrap
    // and return forms further down close by themselves.
    await page.locator(`${A} button`, { hasText: '取消' }).click()
    await page.waitForSelector(A, { state: 'detached' })
    // The list behind the form is not read again when the form closes, so the new kind is absent
    // until the search below fetches the list anew.
    expect(await page.locator(`${K} [data-test="row"]`, { hasText: '实心球' }).count()).toBe(0)
    await page.locator(`${K} [data-test="search"] input`).fill('球')
    await page.locator(`${K} [data-test="search"] input`).press('Enter')
    await page.waitForSelector(`${K} [data-test="row"] >> text=实心球`)
    // textContent joins the cells with nothing between them: name, brand, size, unit and the
    // consumable mark run together in column order, which checks all five at once.
    expect(await page.locator(`${K} [data-test="row"]`, { hasText: '实心球' }).textContent()).toBe(
      '实心球红双喜2公斤个易耗',
    )

    // The "hidden" state is met by a toast that is gone as well as by one that is merely
    // invisible. Without this wait the last toast could still lie over the overview and its
    // screenshot.
    await page.waitForSelector('.van-toast', { state: 'hidden' })
    await openAs(page, 'teacher', `${P}inout`)
    const S = on('inout')
    await page.waitForSelector(`${S} [data-test="row"]`)
    expect(await page.locator(`${S} [data-test="row"]`).count()).toBe(20)
    await screenshot(page, 'stock-inout')
    await page.locator(`${S} [data-test="row"]`).first().click()
    await page.waitForSelector('[data-test="sheet"] >> text=器材详情')
    // The sheet can be on screen before its figure is, so the text is polled. It is compared as a
    // string, two decimals included.
    await expect
      .poll(() => page.locator('[data-test="sheet"] [data-test="progress"]').textContent())
      .toBe('37.50%')
    await screenshot(page, 'stock-inout-sheet')
  })

  it('writes a collect, returns part of it and reads its progress; buys and scraps a lost item', async () => {
    const page = await up.phone()
    // The counts are kept as a starting point and only differences are checked at the end, so the
    // test does not rest on the absolute stock of the demo school.
    const before = await ropeAtField(page)

    await openAs(page, 'teacher', `${P}receivereturn`)
    const L = on('receivereturn')
    await page.waitForSelector(`${L} [data-test="document"]`)
    await screenshot(page, 'stock-receivereturn')
    await page.locator(`${L} button`, { hasText: '领用' }).click()
    const R = on('receive')
    await page.waitForSelector(R)
    await page.locator(`${R} [data-test="venue"]`).click()
    await pick(page, '田径场')
    await page.locator(`${R} [data-test="class"]`).click()
    await pick(page, '2024级体育2班')
    await page.locator(`${R} [data-test="kind"]`).click()
    await pick(page, '跳绳')
    await page.locator(`${R} [data-test="num"] input`).fill('5')
    await screenshot(page, 'stock-receive')
    await page.locator(`${R} button`, { hasText: '领用' }).click()
    await toast(page, '领用成功')
    await page.waitForSelector(R, { state: 'detached' })
    // A locator is resolved anew on each use, so this means whichever document is on top when it
    // is read, not the one on top now.
    const newest = page.locator(`${L} [data-test="document"]`).first()
    // The new document has to reach the top of the list before it is read, as textContent() on the
    // locator would take an older document just as well.
    await page.waitForFunction(
      (sel) => document.querySelector(`${sel} [data-test="document"]`)?.textContent?.includes('跳绳'),
      L,
    )
    // Five were collected and none returned so far, so all five are outstanding.
    expect(await newest.textContent()).toContain('未还数量：5')

    // swipeLeft is given a selector, so the top document is tagged with an attribute of the test's
    // own. The tag then names this element for both the swipe and the button it uncovers.
    await page.evaluate(
      (sel) => document.querySelector(`${sel} [data-test="document"]`)!.setAttribute('data-swipe', 'row'),
      L,
    )
    await swipeLeft(page, `${L} [data-swipe="row"]`, 20, 500, '.van-swipe-cell__wrapper')
    await page.locator(`${L} [data-swipe="row"] button`, { hasText: '归还' }).click()
    const B = on('return')
    await page.waitForSelector(`${B} [data-test="line"]`)
    expect(await page.locator(`${B} [data-test="document"]`).textContent()).toContain('田径场-')
    // Returns two of the five, which leaves three outstanding for the checks below and for the
    // lost-item scrap.
    await page.locator(`${B} [data-test="num"] input`).fill('2')
    await screenshot(page, 'stock-return')
    await page.locator(`${B} button`, { hasText: '归还' }).click()
    await toast(page, '归还成功')
    await page.waitForSelector(B, { state: 'detached' })
    // The return is written as a document of its own and goes on top, which moves the collect to
    // index 1. Its outstanding number is then 5 − 2 = 3. The optional chaining keeps the wait
    // going while the list has fewer than two documents.
    await page.waitForFunction(
      (sel) =>
        document.querySelectorAll(`${sel} [data-test="document"]`)[1]?.textContent?.includes('未还数量：3'),
      L,
    )
    await page.locator(`${L} [data-test="document"]`).nth(1).locator('.sb-row').click()
    await page.waitForSelector('[data-test="detail"] >> text=领用详情')
    // Two of five returned is 2 / 5 = 40.00%. It is polled because the detail can open before the
    // figure is filled in.
    await expect
      .poll(() => page.locator('[data-test="detail"] [data-test="progress"]').textContent())
      .toBe('40.00%')
    await screenshot(page, 'stock-receivereturn-detail')

    await openAs(page, 'teacher', `${P}buyscrap`)
    const BS = on('buyscrap')
    await page.waitForSelector(`${BS} [data-test="document"]`)
    await screenshot(page, 'stock-buyscrap')
    await page.locator(`${BS} button`, { hasText: '买入' }).click()
    const Y = on('buy')
    await page.waitForSelector(Y)
    await page.locator(`${Y} [data-test="venue"]`).click()
    await pick(page, '田径场')
    await page.locator(`${Y} [data-test="kind"]`).click()
    await pick(page, '跳绳')
    await page.locator(`${Y} [data-test="num"] input`).fill('10')
    await screenshot(page, 'stock-buy')
    // The list page underneath has a button with the same text, so the scope of the form matters
    // here, as it does for the collect and scrap forms.
    await page.locator(`${Y} button`, { hasText: '买入' }).click()
    await toast(page, '买入成功')
    await page.waitForSelector(Y, { state: 'detached' })

    await page.locator(`${BS} button`, { hasText: '报废' }).click()
    const Z = on('scrap')
    await page.waitForSelector(Z)
    await page.locator(`${Z} [data-test="venue"]`).click()
    await pick(page, '游泳馆')
    await page.locator(`${Z} [data-test="kind"]`).click()
    await pick(page, '跨栏架')
    await page.locator(`${Z} [data-test="num"] input`).fill('20')
    // The form lowers the 20 typed for this venue and kind to 12. inputValue() reads once, so the
    // correction has to be in place as soon as the field is filled.
    expect(await page.locator(`${Z} [data-test="num"] input`).inputValue()).toBe('12')
    await screenshot(page, 'stock-scrap')
    // Switches the form to scrapping a lost item, which is chosen from a collect document rather
    // than by venue, kind and number.
    await page.locator(`${Z} .van-radio`, { hasText: '器材丢失报废' }).click()
    await page.locator(`${Z} [data-test="document"]`).click()
    const today = new Date()
    // Builds the date part of the collect's label, with months counted from zero and both parts
    // padded: 5 March gives "03" and "05". The collect was written earlier in this test, so the
    // label carries the current day, and the test's clock and the demo school's must agree on it.
    const day = `${today.getFullYear()}-${String(today.getMonth() + 1).padStart(2, '0')}-${String(today.getDate()).padStart(2, '0')}`
    await pick(page, `田径场-${day}-2024级体育2班`)
    // The item offers the three still outstanding, 5 collected less 2 returned, and not the five
    // first taken.
    await page.locator(`${Z} [data-test="item"]`, { hasText: '跳绳-数量：3' }).click()
    await screenshot(page, 'stock-scrap-lost')
    await page.locator(`${Z} button`, { hasText: '报废' }).click()
    await toast(page, '已报废')
    await page.waitForSelector(Z, { state: 'detached' })
    await page.waitForFunction(
      (sel) => document.querySelector(`${sel} [data-test="document"]`)?.textContent?.includes('跳绳'),
      BS,
    )
    // The buy just before was of the same kind, so the scrap mark is what tells the two documents
    // apart.
    expect(await page.locator(`${BS} [data-test="document"]`).first().textContent()).toContain('废')

    // The lost three had already left the store with the collect, so scrapping them lowers the
    // total and leaves the in-store count alone.
    const after = await ropeAtField(page)
    // total: +10 bought, −3 lost; in store: −5 collected, +2 returned, +10 bought
    expect([after[0] - before[0], after[1] - before[1]]).toEqual([7, 7])
    await screenshot(page, 'stock-inout-after')
  })
})
