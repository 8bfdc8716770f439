/*
 * Opens the lesson plan page with a lesson in its query and reads back the request, the seven
 * course facts and the group blocks. The first test uses the school's ready plan; the others cover
 * a plan without groups, a query that names no lesson and a lesson the school has no plan for. In
 * the last two cases the labels must still stand, with nothing after them.
 */
import { describe, expect, it } from 'vitest'
import { fakes } from '../../../test/fakes'
import { openPage, texts, tick } from '../../../test/pageHarness'
import lessonplan from './lessonplan.vue'

const L = '/rudez/mobile/listening/'
const pages = { 'pages/supervision/lessonplan': lessonplan }
const lesson = (calendarDayId: number) => JSON.stringify({ id: 301, calendarDayId, classTimes: '1' })
async function open(query: Record<string, string> = {}) {
  await openPage('pages/supervision/lessonplan', { user: 'teacher', pages, query })
  await tick(10)
}
const sent = () => fakes().net.sentTo(L + 'getTeachingPlan')
const info = () => texts('.lp-info')
/**
 * Pairs each tag's text with its style, so a right word in the wrong style fails too.
 */
const tags = () =>
  [...document.querySelectorAll<HTMLElement>('[data-test="tag"]')].map((t) => [
    t.textContent?.trim(),
    t.classList.contains('warn') ? 'warn' : 'calm',
  ])

describe('lesson plan', () => {
  it('shows the course facts and one block per group, with numbered contents and their tags', async () => {
    await open({ obj: lesson(8101) })
    // The query holds calendarDayId as a number; load sends it as text.
    expect(sent().map((s) => s.body)).toEqual([{ calendarDayId: '8101', classTimes: '1' }])
    expect(info()).toEqual([
      '课程名称：大学体育（三）篮球',
      '周次：第16周',
      '上课时间：2026-12-22 10:00-11:40',
      '课次：第31次',
      '教学内容：运球与传球技术，分组对抗练习',
      '教学目标：掌握行进间运球与双手胸前传球，提高团队配合',
      '场地器材：东区篮球馆，篮球32个，标志桶20个',
    ])
    expect(texts('[data-test="group"] .lp-head')).toEqual(['准备部分', '基本部分'])
    // Numbering starts again in each group: 1, 2, then 1.
    expect(texts('[data-test="group"] .lp-content > .lp-label:first-child')).toEqual([
      '1、教学内容及练习手段 10分钟',
      '2、教学内容及练习手段 5分钟',
      '1、教学内容及练习手段 25分钟',
    ])
    // a heavy load shows itself in the warning style; any other load shows the exercise, calm
    expect(tags()).toEqual([
      ['热身跑', 'calm'],
      ['球性', 'calm'],
      ['强负荷', 'warn'],
    ])
  })

  it('a plan without groups shows only the course facts', async () => {
    fakes().net.control(L + 'getTeachingPlan', {
      kind: 'reply',
      status: 200,
      body: { statusCode: 1, message: '', obj: { course: '游泳', planGroupResList: [] } },
    })
    await open({ obj: lesson(8101) })
    expect(texts('.lp-head')).toEqual(['课程信息'])
    expect(info()[0]).toBe('课程名称：游泳')
    // This plan has no weekNumber, so the row stays empty and does not read "第周".
    expect(info()[1]).toBe('周次：')
  })

  it.each([
    ['no obj', {}],
    ['a broken obj', { obj: '{"calendarDayId":' }],
  ])('%s: no plan, nothing asked', async (_, query) => {
    // Neither query yields a lesson, so load returns before it sends anything and raises no error.
    await open(query)
    expect(sent()).toEqual([])
    expect(texts('.lp-head')).toEqual(['课程信息'])
    expect(info()).toEqual([
      '课程名称：',
      '周次：',
      '上课时间：',
      '课次：',
      '教学内容：',
      '教学目标：',
      '场地器材：',
    ])
  })

  it("a lesson without a plan: the school's message, and the labels alone", async () => {
    await open({ obj: lesson(8102) })
    // The message comes from the school's refusal, and the plan stays null.
    expect(fakes().ui.lastToast()).toBe('该课次暂无教案')
    expect(info()[0]).toBe('课程名称：')
    expect(texts('[data-test="group"]')).toEqual([])
  })
})
