// Long lists in Chromium: grade entry for a class of 300 typed into card after card, and the
// examinee choice over 1,000 filtered by typing and scrolled to its last rows (only rows in view
// are drawn). The lists are sized here; the rest is the demo school.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { screenshot } from './browser'
import { browserAndEntry, openAs } from './appEntry'

const ENTRY = '[data-page="pages/manage/resultinput"]'
const CHOICE = '[data-page="pages/controlexam/chosestu"]'
/**
 * The subIds run on from 11: 11 for 50米跑, 12 for 立定跳远 and 13 for 1000米跑. The students' lines carry
 * the same ids.
 */
const ITEMS = ['50米跑', '立定跳远', '1000米跑'].map((name, i) => ({ subId: 11 + i, name }))

const up = browserAndEntry()

/**
 * Wraps obj in the school's success reply, in the form that route.fulfill takes. The json key
 * makes it serialise the object and set the content type.
 */
const ok = (obj: unknown) => ({ json: { statusCode: 1, message: '成功', obj } })

/** the class's rows as `getSubs` answers for `subId`: that item's line, or every line for 0 */
function students(size: number, subId: number) {
  // A subId of 0 is falsy and keeps all three items, while 12 leaves just 立定跳远.
  const items = subId ? ITEMS.filter((it) => it.subId === subId) : ITEMS
  // Results and grades follow from the index, so expected card texts can be worked out. Index 2 is
  // 学生3 with result 200 + 2 = 202 and grade 60 + 2 = 62. Results repeat after 50 students and
  // grades after 40.
  return Array.from({ length: size }, (_, i) => ({
    eduClassStudentId: 9000 + i,
    name: `学生${i + 1}`,
    gender: i % 2 ? '女' : '男',
    stuNum: `B${String(i + 1).padStart(4, '0')}`,
    scoreList: items.map((it) => ({ ...it, resultStr: String(200 + (i % 50)), grade: 60 + (i % 40) })),
  }))
}
/**
 * A request without a body reads as an empty object. The never values let a field be passed on as
 * a number or a string without a cast.
 */
const body = (r: { postData(): string | null }) => JSON.parse(r.postData() ?? '{}') as Record<string, never>

async function keys(page: Page, ...pressed: string[]) {
  // The keys are clicked one after another, since the order makes the number: 2, 5, 6 gives 256.
  // "保存" is a key of the same board.
  for (const k of pressed) await page.locator(`${ENTRY} .key-board [data-key="${k}"]`).click()
}

describe('long lists', () => {
  it('grade entry for 300 students: results typed on two cards land on them, then saved', async () => {
    const page = await up.phone(async (p) => {
      // The reply depends on the subId in the request, so choosing an item in the picker brings
      // rows with that item's line alone.
      await p.route('**/rudez/mobile/grade/getSubs', (route) =>
        route.fulfill(ok(students(300, body(route.request()).subId))),
      )
      await p.route('**/rudez/mobile/grade/getSubList', (route) => route.fulfill(ok(ITEMS)))
      // The grade is 88 whatever was typed and the result is echoed, so an 88 on a card can be
      // told from the grades the rows came with.
      await p.route('**/rudez/mobile/grade/uploadIndividualScore', (route) =>
        route.fulfill(ok({ grade: 88, result: body(route.request()).resultStr })),
      )
    })
    await openAs(page, 'teacher', 'pages/manage/resultinput', {
      obj: { typeId: 1, classId: 301, modelName: '身体素质录入' },
    })
    // the card layout of one item
    await page.locator(`${ENTRY} [data-test="name"]`).first().waitFor()
    await page.locator(`${ENTRY} [data-test="item-picker"]`).click()
    // The pattern is anchored at both ends so that it matches the whole item name and not a longer
    // one containing it.
    await page.locator('.van-popup:visible .van-picker-column__item', { hasText: /^立定跳远$/ }).click()
    await page.locator('.van-popup:visible .van-picker__confirm').click()
    const cards = page.locator(`${ENTRY} [data-test="card"]`)
    await cards.first().waitFor()
    // Satisfied as soon as no popup is visible. Until then the picker could lie over the cards and
    // take the clicks meant for them.
    await page.locator('.van-popup:visible').waitFor({ state: 'detached' })
    expect(await cards.count()).toBe(300)
    // Index 4 is 学生5, who starts with result 204 and grade 64.
    await cards.nth(4).click()
    await keys(page, '2', '5', '6', '保存')
    // The card's text is read without gaps: 学生5, then 256 as typed, then 88 from the save reply.
    // It is polled because the reply arrives after the key is clicked.
    await expect.poll(() => cards.nth(4).textContent()).toBe('学生525688')
    await cards.nth(1).click()
    await keys(page, '2', '4', '1')
    // 学生2 came with 201 and 61. After typing 241 without pressing "保存" the card reads 学生2, 241 and
    // 0, so the 88 of a save must not be here.
    await expect.poll(() => cards.nth(1).textContent()).toBe('学生22410')
    // Typing on the second card must leave the first one as it was saved.
    expect(await cards.nth(4).textContent()).toBe('学生525688')
    // An untouched card between the two keeps the values it was sent with: 学生3, 202 and 62.
    expect(await cards.nth(2).textContent()).toBe('学生320262')
    await screenshot(page, 'long-lists-grade-entry-300')
    await page.context().close()
  })

  it('examinee choice over 1,000: typing filters at once, and scrolling reaches the last rows', async () => {
    // Surnames repeat every five rows and every seventh row is chosen from the start, beginning
    // with index 0. Indexes 0, 7 and so on up to 994 make 143 chosen examinees.
    const rows = Array.from({ length: 1000 }, (_, i) => ({
      eduClassStudentId: 50000 + i,
      name: `${['王', '李', '张', '刘', '陈'][i % 5]}同学${i + 1}`,
      examNo: `S${String(i + 1).padStart(6, '0')}`,
      chose: i % 7 === 0,
    }))
    const page = await up.phone((p) =>
      p.route('**/rudez/mobile/examPlan/getEduClassStudentList', (route) => route.fulfill(ok(rows))),
    )
    await openAs(page, 'teacher', 'pages/controlexam/chosestu', {
      curr: { seasonId: 701, classId: 301, name: '篮球期末理论考试' },
      isMakeUp: 0,
    })
    const drawn = page.locator(`${CHOICE} [data-test="student"]`)
    await drawn.first().waitFor()
    // Far fewer rows than the 1,000 sent may be in the document, which shows that the table draws
    // a part of them.
    expect(await drawn.count()).toBeLessThan(100)
    // Typed one character at a time, so the filter runs through each shorter beginning as it would
    // under a user's fingers.
    await page.locator(`${CHOICE} [data-test="search"] input`).pressSequentially('S00012')
    // Numbers are padded to six digits, so S00012 fits S000120 to S000129, ten rows. S000012 does
    // not contain it.
    await expect.poll(() => drawn.count()).toBe(10)
    // Index 119 gives 119 % 5 = 4, so the surname is 陈, the name ends in 120 and the number is
    // S000120.
    expect(await drawn.first().textContent()).toBe('陈同学120S000120')
    // The totals speak of the whole class, not of the ten rows the filter leaves.
    expect(await page.locator(`${CHOICE} [data-test="count"]`).textContent()).toContain(
      '总数1000人，已选择143人',
    )
    await screenshot(page, 'long-lists-examinees-1000')

    await page.locator(`${CHOICE} [data-test="search"] input`).fill('')
    await expect.poll(() => page.locator(`${CHOICE} [data-test="student"]`).count()).toBeLessThan(100)
    // to the end of the table: its last rows are drawn there
    await page.locator(`${CHOICE} .pc-body`).evaluate((box) => (box.scrollTop = box.scrollHeight))
    // Polled because the rows are drawn after the scroll. Index 999 again gives 陈, with number
    // S001000.
    await expect.poll(() => drawn.last().textContent()).toBe('陈同学1000S001000')
    // The end of the list must be reached by replacing rows, not by adding them up to 1,000.
    expect(await drawn.count()).toBeLessThan(100)
    await page.context().close()
  })
})
