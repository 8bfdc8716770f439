/*
 * Drives the bracelet page through its filters, switches and class-wide menu, and compares three
 * things: the request bodies, the drawn rows and the fake school's bracelet states. Actions go
 * through the DOM, and `tick` lets replies and redraws settle before anything is read. The number
 * of list requests tells whether an action reloaded the list, with the opening load as the first.
 * The last group skips the page's controls and calls the API directly to pin the demo server's own
 * refusals.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { fakes } from '../../../test/fakes'
import { openPage, tap, texts, tick } from '../../../test/pageHarness'
import { seedClassBracelets, seedTeaching } from '../../../demo/teaching'
import { accepted } from '@/api/http'
import { teachingApi } from '@/api/teachingApi'
import { FEMALE_AVATAR, MALE_AVATAR } from '@/utils/avatar'
import { headImgOf } from './studentwatch'

const PAGE = 'pages/manage/studentwatch'
const B = '/rudez/mobile/bracelet/'
/**
 * The class id is a number here and `load` passes it on unconverted, so the bodies below expect
 * 301 and not '301'.
 */
const obj = JSON.stringify({ modelName: '手环管理录入', classId: 301, type: '手环管理' })
const open = () => openPage(PAGE, { user: 'teacher', query: { obj } })
const lists = () => fakes().net.sentTo(B + 'getEduClassBracelet')
const names = () => texts('.sw-name__text')
// the four students with seeded bracelet states (the rest of the class has none)
const SEEDED = ['演示学生', '林一帆', '周小雨', '陈浩']
/**
 * Narrows the drawn names to the four with known states, so the filter cases don't depend on how
 * the others are answered.
 */
const seeded = () => names().filter((n) => SEEDED.includes(n))
const toasts = () => fakes().ui.toasts.map((t) => t.title)
const school = () => fakes().net.school.state
const el = (sel: string, i = 0) => document.querySelectorAll<HTMLElement>(sel)[i]
const openMenu = async () => {
  el('img[src$="more.svg"]').click()
  await tick()
}
/**
 * A refusal is an HTTP 200 whose `statusCode` is -1, so it tests the path for a server's message
 * and not that for a failed connection.
 */
const refuseAt = (name: string, message: string) =>
  fakes().net.control(B + name, { kind: 'reply', status: 200, body: { statusCode: -1, message } })

// Switches and class-wide changes write to the bracelet states, so both seeds are set again before
// each case.
beforeEach(() => {
  school().teaching = seedTeaching().teaching
  school().classBracelets = seedClassBracelets()
})

describe('class bracelet list', () => {
  it('asks first with an empty keyword and both filters null, and shows each row', async () => {
    await open()
    expect(lists().map((r) => r.body)).toEqual([{ eduClassId: 301, keyword: '', receive: null, force: null }])
    expect(names().slice(0, 4)).toEqual(['演示学生', '林一帆', '周小雨', '陈浩'])
    // the demo student has bound none yet (his own bracelet home binds one); the athlete has
    expect(texts('.sw-bound').slice(0, 4)).toEqual(['未绑定', '已绑定手环', '未绑定', '未绑定'])
    // Reads the switches of the first four rows by their class; the index matches the order of
    // names checked above.
    const on = (sel: string) => [0, 1, 2, 3].map((i) => el(sel, i).classList.contains('van-switch--on'))
    expect(on('[data-test="receive"]')).toEqual([true, true, false, true])
    expect(on('[data-test="force"]')).toEqual([true, false, false, true])
  })

  it.each([
    // issue chip, forced chip, search text → what is sent and which of the seeded four remain
    [1, 0, '', true, null, ['演示学生', '林一帆', '陈浩']],
    [2, 1, '', false, true, []],
    [0, 2, '', null, false, ['林一帆', '周小雨']],
    [1, 1, '陈', true, true, ['陈浩']],
  ])('chips %i/%i with "%s" send receive %s, force %s', async (w, l, text, receive, force, shown) => {
    // The chip numbers index `WATCH` and `LIMIT`. For 2/1 that gives receive false and force true;
    // of the seeded four only 周小雨 was issued none, and hers is not forced, so nobody remains.
    await open()
    await tap('筛选')
    el('[data-test="watch-chip"]', w).click()
    el('[data-test="limit-chip"]', l).click()
    await tick()
    expect(lists()).toHaveLength(1) // a chip only chooses
    // the popup's close mark, then a plain search with the text carries the chosen filters
    el('.van-popup__close-icon').click()
    const box = el('[data-test="search"]') as HTMLInputElement
    box.value = text
    // Assigning `value` fires no event by itself; this one carries the text into the page's state
    // before the search reads it.
    box.dispatchEvent(new Event('input'))
    el('[data-test="search-icon"]').click()
    await tick()
    expect(lists()[1].body).toEqual({ eduClassId: 301, keyword: text, receive, force })
    expect(seeded()).toEqual(shown)
  })

  it('"重置" sets both back to "全部" without a request; "确定" asks and closes the panel', async () => {
    await open()
    await tap('筛选')
    el('[data-test="watch-chip"]', 2).click()
    el('[data-test="limit-chip"]', 1).click()
    await tap('重置')
    expect(lists()).toHaveLength(1)
    expect(texts('.sw-chip--on')).toEqual(['全部', '全部'])
    // Only the first group is chosen again, so the null `force` in the next request proves that
    // the reset took hold there.
    el('[data-test="watch-chip"]', 2).click()
    await tap('确定')
    expect(lists()[1].body).toMatchObject({ receive: false, force: null })
    expect(seeded()).toEqual(['周小雨'])
    // Accepts both ways a popup can be closed: taken out of the document or kept with display
    // none.
    expect(document.querySelector('[data-test="filter-panel"]')?.closest('.van-popup')).toSatisfy(
      (p: HTMLElement | null) => !p || p.style.display === 'none',
    )
  })

  it("a switch flips only on the server's 1; a refusal keeps it and shows the message for 1000 ms", async () => {
    await open()
    // Row 1 is 林一帆, seeded as not forced. `flip` sends the opposite of the row's value and writes
    // it to the row only after the reply was accepted.
    el('[data-test="force"]', 1).click()
    await tick()
    expect(fakes().net.sentTo(B + 'changeForce')[0].body).toEqual({ studentId: 1101, force: true })
    expect(school().classBracelets.get(1101)?.force).toBe(true)
    expect(el('[data-test="force"]', 1).classList.contains('van-switch--on')).toBe(true)
    expect(fakes().ui.toasts.at(-1)).toMatchObject({ title: '已修改', icon: 'none' })

    refuseAt('changeReceive', '修改失败')
    el('[data-test="receive"]', 0).click()
    await tick()
    expect(fakes().net.sentTo(B + 'changeReceive')[0].body).toEqual({ studentId: 1001, receive: false })
    // Still on, because `flip` returns on a refusal before it touches the row.
    expect(el('[data-test="receive"]', 0).classList.contains('van-switch--on')).toBe(true)
    expect(fakes().ui.toasts.at(-1)).toMatchObject({ title: '修改失败', duration: 1000 })
  })

  it.each([
    ['手环全已发放', 'allReceive', '确认将全部学生手环领取状态修改为已领取吗？', 'receive', true],
    ['全员跑步强制', 'allForce', '确认将全部学生设置为跑步强制佩戴手环吗？', 'force', true],
    ['撤销跑步强制', 'cancelForce', '确认将学生全部设置为跑步非强制佩戴手环吗？', 'force', false],
  ] as const)(
    '"%s": cancelled sends nothing, confirmed sends %s and reloads',
    async (entry, call, ask, field, v) => {
      await open()
      // Reads the school and not the page, and counts a student without a bracelet state as false.
      // After a confirmed change to true, each student of the class must therefore have a state.
      const flags = () =>
        school()
          .teaching.classes.find((c) => c.id === 301)!
          .students.map((id) => school().classBracelets.get(id)?.[field] ?? false)
      const before = flags()
      // Cancels first and confirms second on the same page, so `before` is still the right
      // comparison for the cancelled round.
      for (const yes of [false, true]) {
        // The menu is opened anew in each round because `classWide` closes it as soon as an entry
        // is chosen.
        el('.title-bar-right, [data-test="right"], img[src$="more.svg"]')?.click()
        await tick()
        await tap(entry)
        // The menu's cover must be gone while the question is still open, not only after the
        // answer.
        expect(document.querySelector('[data-test="cover"]')).toBeNull()
        const m = fakes().ui.openModal()!
        expect(m).toMatchObject({ title: '提示', content: ask, confirmText: '确定' })
        m.answer(yes)
        await tick()
        if (!yes) {
          expect(fakes().net.sentTo(B + call)).toHaveLength(0)
          expect(flags()).toEqual(before)
        }
      }
      expect(fakes().net.sentTo(B + call)[0].body).toEqual({ eduClassId: 301 })
      expect(flags().every((f) => f === v)).toBe(true)
      expect(toasts()).toContain('修改成功')
      // One request from opening and one from the reload after success; the cancelled round adds
      // none.
      expect(lists()).toHaveLength(2)
    },
  )

  it('a refused class-wide change shows the message and reloads nothing', async () => {
    await open()
    refuseAt('allForce', '操作失败')
    await openMenu()
    await tap('全员跑步强制')
    fakes().ui.openModal()!.answer(true)
    await tick()
    expect(fakes().ui.toasts.at(-1)).toMatchObject({ title: '操作失败', duration: 1000 })
    // `classWide` stops at the refusal, so the opening request stays the only one.
    expect(lists()).toHaveLength(1)
  })

  it('a refused search tells why, with no rows of the last one; "重新加载" asks it again; no rows read "暂无数据"', async () => {
    await open()
    refuseAt('getEduClassBracelet', '无权查看该班级')
    el('[data-test="search-icon"]').click()
    await tick()
    expect([names(), texts('[data-test="load-reason"]')]).toEqual([[], ['无权查看该班级']])
    fakes().net.release()
    await tap('重新加载')
    // Three requests: the opening, the refused search and the retry. The keyword is still empty,
    // so the retry brings back more than the seeded four.
    expect([lists().length, names().length > 4]).toEqual([3, true])
    // An accepted reply with no rows is no failure, so the page shows its empty text here and not
    // a load reason.
    fakes().net.control(B + 'getEduClassBracelet', {
      kind: 'reply',
      status: 200,
      body: { statusCode: 1, obj: [] },
    })
    el('[data-test="search-icon"]').click()
    await tick()
    expect(texts()).toContain('暂无数据')
  })

  it.each([
    ['/up/a.png', '男', '/up/a.png'],
    ['', '男', MALE_AVATAR],
    ['', '女', FEMALE_AVATAR],
    ['', '', ''],
  ])('picture of headImg "%s", gender "%s"', (headImg, gender, src) => {
    // With neither picture nor a known gender the result is empty, unlike the class roster, which
    // falls back to the female picture.
    expect(headImgOf({ headImg, gender })).toBe(src)
  })
})

describe('demo class bracelets', () => {
  it('answers only the teacher of the class or the student', async () => {
    await openPage('pages/index', { user: 'teacher' })
    // Resolves with the message handed to `refused`. Nothing else settles the promise, so a call
    // that is accepted would leave the test waiting until it times out.
    const refusal = (r: ReturnType<typeof teachingApi.allForce>) =>
      new Promise((done) => void accepted(r, { refused: done }))
    expect(await refusal(teachingApi.getEduClassBracelet(311, '', null, null))).toBe('无权查看该班级')
    expect(await refusal(teachingApi.allForce(311))).toBe('无权查看该班级')
    expect(await refusal(teachingApi.changeForce(9999, true))).toBe('无权修改该学生')
    // 1101 is a student whom this teacher may change, so the text in place of a boolean is what
    // gets refused.
    expect(await refusal(teachingApi.changeForce(1101, 'yes'))).toBe('参数有误')
  })
})
