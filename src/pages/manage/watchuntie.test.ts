/*
 * Drives the bracelet unbinding page through its DOM against the fake network and ui, then checks
 * the refusals of the demo server behind it. The page tests type and tap through small helpers,
 * then compare the rows drawn with the request bodies recorded. Teaching data and class bracelets
 * are seeded again before each test. Pickers and modals wait for the test to answer them, and a
 * tick follows each answer so that the page has reacted before anything is asserted.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { fakes } from '../../../test/fakes'
import { openPage, tap, texts, tick } from '../../../test/pageHarness'
import { seedClassBracelets, seedTeaching } from '../../../demo/teaching'
import { accepted } from '@/api/http'
import { teachingApi } from '@/api/teachingApi'

const T = '/rudez/mobile/teaching/'
const obj = JSON.stringify({ modelName: '手环解绑录入', classId: 301, type: '手环解绑' })
const school = () => fakes().net.school.state
const el = (sel: string) => document.querySelector<HTMLElement>(sel)!
const box = () => el('[data-test="search"]') as HTMLInputElement
const searches = () =>
  fakes()
    .net.sentTo(T + 'searchBraceletBindInfo')
    .map((r) => r.body)
/** each card's two lines */
const rows = () =>
  [...document.querySelectorAll('[data-test="row"]')].map((r) =>
    [...r.querySelectorAll('p')].map((p) => p.textContent!.trim()).join(' '),
  )
const open = () => openPage('pages/manage/watchuntie', { user: 'teacher', query: { obj } })

/**
 * The input event is what carries the text into the page's state; setting the value alone would
 * leave the search with the old text.
 */
async function search(text: string) {
  box().value = text
  box().dispatchEvent(new Event('input'))
  el('[data-test="search-icon"]').click()
  await tick()
}
/**
 * Answers the newest picker: an index picks that column, null stands for a cancelled picker.
 */
async function pickKey(index: number | null) {
  el('[data-test="key"]').click()
  await tick()
  fakes().ui.pickers.at(-1)!.choose(index)
  await tick()
}

beforeEach(() => {
  school().teaching = seedTeaching().teaching
  school().classBracelets = seedClassBracelets()
})

describe('bracelet unbinding', () => {
  it('starts empty by student number; searches the teacher’s bindings by number and by bracelet name', async () => {
    await open()
    expect(searches()).toEqual([])
    expect(texts()).toContain('暂无数据')
    expect(box().placeholder).toBe('输入学号搜索')
    await search('S1101')
    expect(searches()).toEqual([{ key: 0, content: 'S1101' }])
    expect(rows()).toEqual(['林一帆-S1101 当前绑定手环：VB-1101'])

    await pickKey(1)
    expect(box().placeholder).toBe('输入手环名称搜索')
    await search('VB-11')
    expect(searches()[1]).toEqual({ key: 1, content: 'VB-11' })
    // class 301's athlete and class 302's 王悦, both taught by the demo teacher
    expect(rows()).toEqual([
      '手环：VB-1101 当前绑定人员：林一帆-S1101',
      '手环：VB-1104 当前绑定人员：王悦-S1104',
    ])
  })

  it('a key change empties the list and the box; a cancelled choice changes nothing', async () => {
    await open()
    await search('S1')
    // Three rows and a filled box first, so that both the cancelled choice and the real one have
    // something to keep or clear.
    expect(rows().length).toBe(3)
    await pickKey(null)
    expect([rows().length, box().value, box().placeholder]).toEqual([3, 'S1', '输入学号搜索'])
    await pickKey(1)
    expect([rows().length, box().value, box().placeholder]).toEqual([0, '', '输入手环名称搜索'])
    // `current` is 0 because this picker was opened while the student number was still the key;
    // choosing 1 moved the key only afterwards.
    expect(fakes().ui.pickers.at(-1)).toMatchObject({ columns: ['学号', '手环名称'], current: 0 })
  })

  it('a refused search empties the list', async () => {
    await open()
    await search('S1')
    // The refusal sits in the body: HTTP status 200 with statusCode -1. The first search has
    // already filled the list, so an empty one afterwards comes from the refusal.
    fakes().net.control(T + 'searchBraceletBindInfo', {
      kind: 'reply',
      status: 200,
      body: { statusCode: -1, message: '查询失败' },
    })
    await search('S1')
    expect(rows()).toEqual([])
    expect(texts()).toContain('暂无数据')
  })

  it('an unbinding asks first, then shows the same search again with an empty box', async () => {
    await open()
    await pickKey(1)
    await search('VB')
    expect(rows()).toHaveLength(3)

    // cancelled: nothing is sent
    document.querySelectorAll<HTMLElement>('.wu-unbind')[1].click()
    await tick()
    expect(fakes().ui.openModal()).toMatchObject({
      title: '解绑确认',
      content: '确认解绑该手环吗？',
      confirmText: '确定',
      cancelText: '取消',
    })
    fakes().ui.openModal()!.answer(false)
    await tick()
    expect(fakes().net.sentTo(T + 'unbindingBracelet')).toHaveLength(0)

    document.querySelectorAll<HTMLElement>('.wu-unbind')[1].click()
    await tick()
    fakes().ui.openModal()!.answer(true)
    await tick()
    // The second card's button sends that row's binding id, 7104, together with the id of the
    // teacher signed in.
    expect(fakes().net.sentTo(T + 'unbindingBracelet')[0].body).toEqual({ userId: 2001, bindId: 7104 })
    expect(fakes().ui.toasts.at(-1)).toMatchObject({ title: '解绑成功', icon: 'none' })
    // The new search reads the text before the box is cleared, so it still sends 'VB' under key 1
    // while the box ends up empty. Clearing first would search for an empty text.
    expect(searches().at(-1)).toEqual({ key: 1, content: 'VB' })
    expect(rows().map((r) => r.split(' ')[0])).toEqual(['手环：VB-1101', '手环：VB-2105'])
    expect(box().value).toBe('')
  })

  it('a refused unbinding shows the message and keeps the rows', async () => {
    await open()
    await search('S1')
    fakes().net.control(T + 'unbindingBracelet', {
      kind: 'reply',
      status: 200,
      body: { statusCode: -1, message: '该手环已解绑' },
    })
    await tap('解绑')
    fakes().ui.openModal()!.answer(true)
    await tick()
    expect(fakes().ui.toasts.at(-1)).toMatchObject({ title: '该手环已解绑', icon: 'error' })
    expect(rows()).toHaveLength(3)
    // Still the one search from the start: a refused unbinding returns before the success toast
    // and the repeated search.
    expect(searches()).toHaveLength(1)
  })
})

describe('demo bindings', () => {
  it('unbinds only bindings of the teacher’s students, for the teacher signed in', async () => {
    await openPage('pages/index', { user: 'teacher' })
    // Resolves with the refusal message through the `refused` callback alone, so a call the server
    // accepts does not pass as a refusal.
    const refusal = (r: ReturnType<typeof teachingApi.unbindingBracelet>) =>
      new Promise((done) => void accepted(r, { refused: done }))
    // Three different refusals: a binding id the teacher has no right to, a user id other than the
    // one signed in, and key 2, which is past the two search keys 0 and 1.
    expect(await refusal(teachingApi.unbindingBracelet(2001, 9999))).toBe('无权解绑该手环')
    expect(await refusal(teachingApi.unbindingBracelet(2002, 7101))).toBe('无权操作其他用户的数据')
    expect(await refusal(teachingApi.searchBraceletBindInfo(2, ''))).toBe('查询条件有误')
    expect(school().bracelet.bindings.find((b) => b.userId === 1101)?.active).toBe(true)
  })

  it('the bracelet the demo student binds is the one the teacher finds under S2024001', async () => {
    await open()
    await search('S2024001')
    expect(rows()).toEqual([])
    // Added straight to the student side's bindings, not to the class bracelets; the teacher's
    // search finding it shows that both sides read the same record.
    school().bracelet.bindings.push({
      id: 905,
      userId: 1001,
      model: 'VM-B2-3B9E',
      macAddress: 'C4:7F:51:0A:3B:9E',
      system: 'Android',
      active: true,
    })
    await search('S2024001')
    expect(rows()).toEqual(['演示学生-S2024001 当前绑定手环：VM-B2-3B9E'])
    await tap('解绑')
    fakes().ui.openModal()!.answer(true)
    await tick()
    // unbound by the teacher: the student's own binding ends
    expect(school().bracelet.bindings.find((b) => b.id === 905)?.active).toBe(false)
  })
})
