/*
 * Checks the season list page: which page a season opens, how terms and seasons load, how a
 * refresh event reloads them, and how a season is deleted. Rows appear one second after their
 * reply, so on the fake clock most tests open the page and then tick 1000 ms before they look at
 * the list. Later reloads are started through the term picker, the `myRefresh` event or "重新加载".
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { fakes } from '../../../test/fakes'
import { openPage, tap, texts, tick } from '../../../test/pageHarness'
import { eventBus, getCurrentPages, navigateBack } from '@/runtime'
import { seasonPage } from './examlist'

const PAGE = 'pages/controlexam/examlist'
const P = '/rudez/mobile/examPlan/'
const stub = (name: string) => defineComponent({ render: () => h('div', name) })
const pages = {
  'pages/controlexam/addexam': stub('form'),
  'pages/controlexam/excontrol': stub('control'),
  'pages/controlexam/examinfo': stub('results'),
  'pages/index': stub('home'),
}

const names = () => texts('[data-test="season"] .season__name')
const seasonCalls = () => fakes().net.sentTo(P + 'getSeasonList')
const open = () => openPage(PAGE, { user: 'teacher', pages, below: 'pages/index' })
const school = () => fakes().net.school.state.examPlan
/**
 * `row` is the position in the list as drawn, from 0. The click only opens the prompt; nothing is
 * sent until it is confirmed.
 */
async function pressDelete(row: number) {
  document.querySelectorAll<HTMLButtonElement>('.season__delete')[row].click()
  await tick(0)
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('season routing', () => {
  // `destFinish` decides first: while it is false the form opens whatever `examFinish` says. Once
  // it is true, `examFinish` chooses between the control page and the results.
  it.each([
    [false, false, '/pages/controlexam/addexam'],
    [false, true, '/pages/controlexam/addexam'],
    [true, false, '/pages/controlexam/excontrol'],
    [true, true, '/pages/controlexam/examinfo'],
  ])('destFinish %s, examFinish %s opens %s', (destFinish, examFinish, page) => {
    expect(seasonPage({ id: 1, destFinish, examFinish })).toBe(page)
  })
})

describe('season list', () => {
  it('no terms: no season call and an empty list', async () => {
    fakes().net.control(P + 'getTermList', { kind: 'reply', status: 200, body: { statusCode: 1, obj: [] } })
    await open()
    // Twice the one-second hold, so rows or a late season call would have shown by now.
    await tick(2000)
    expect(seasonCalls()).toHaveLength(0)
    expect(names()).toEqual([])
    // One empty text: the term field is drawn but has no term to name.
    expect(texts('[data-test="term"]')).toEqual([''])
  })

  it('shows the first term a second after its reply; another term keeps the old rows until its second', async () => {
    await open()
    expect(texts('[data-test="term"]')).toEqual(['2026-2027学年第一学期'])
    expect(seasonCalls()[0].body).toEqual({ userId: 2001, termId: 22 })
    // The season request has already gone out, yet the rows are held back until the second is
    // over.
    expect(names()).toEqual([])
    await tick(1000)
    expect(names()).toEqual([
      '篮球期末理论考试',
      '篮球期中理论考试',
      '足球理论期末考试',
      '足球理论第一次考试',
      '足球理论补考',
    ])
    expect(texts('[data-test="season"] .season__label').slice(0, 4)).toEqual([
      '未分配',
      '已分配',
      '考试中',
      '已结束',
    ])
    await tap('2026-2027学年第一学期')
    // Picks the second term, index 1, which has id 21.
    fakes().ui.pickers.at(-1)!.choose(1)
    await tick(500)
    expect(seasonCalls().at(-1)!.body).toEqual({ userId: 2001, termId: 21 })
    // Half a second in, the new term has been requested while the five rows of the old one are
    // still shown.
    expect(names()).toHaveLength(5)
    await tick(500)
    expect(names()).toEqual(['上学期篮球理论考试'])
  })

  it('a refused season list says why in place of the rows, and "重新加载" brings them back', async () => {
    await open()
    await tick(1000)
    fakes().net.control(P + 'getSeasonList', {
      kind: 'reply',
      status: 200,
      body: { statusCode: -1, message: '服务繁忙', obj: null },
    })
    // The override was set after the first load, so the refresh is the call that gets refused; the
    // rows already on screen give way to the reason.
    eventBus.emit('myRefresh')
    await tick(1000)
    expect(names()).toEqual([])
    expect(texts('[data-test="load-reason"]')).toEqual(['服务繁忙'])
    // Lifts the override, so the retry reaches the fake school's own list again.
    fakes().net.release()
    await tap('重新加载')
    await tick(1000)
    expect(names()).toHaveLength(5)
  })

  it('a tapped row opens the page of its state with the season id', async () => {
    await open()
    await tick(1000)
    await tap('足球理论期末考试')
    const top = getCurrentPages().at(-1)!
    // Season 703 is in progress, so it opens the control page and not the results. The id arrives
    // as text, as query values do.
    expect([top.routePath, top.query]).toEqual(['pages/controlexam/excontrol', { num: '703' }])
  })

  it('myRefresh reloads the chosen term, and no longer once the page was left', async () => {
    await open()
    await tick(1000)
    // A copy of the first season under a new id, placed on top, so a reload can be told from the
    // old rows by its first name.
    school().seasons.unshift({ ...school().seasons[0], id: 900, name: '新建期次' })
    eventBus.emit('myRefresh')
    await tick(1000)
    expect(names()[0]).toBe('新建期次')
    const before = seasonCalls().length
    await navigateBack()
    eventBus.emit('myRefresh')
    await tick(1000)
    // The event was sent again after leaving; an unchanged count shows the page no longer listens.
    expect(seasonCalls()).toHaveLength(before)
  })
})

describe('deleting a season', () => {
  it('removes the row at once by its id, also after a reload answered while the prompt was open', async () => {
    await open()
    await tick(1000)
    await pressDelete(0)
    expect(texts('.van-dialog')).toEqual(['删除提示确认删除该期次吗？取消确认'])
    // a season created meanwhile lands above the row the prompt asks about
    school().seasons.unshift({ ...school().seasons[0], id: 900, name: '新建期次' })
    eventBus.emit('myRefresh')
    await tick(1000)
    // The row at position 0 is now season 900, but the prompt was opened for 701, and 701 is the
    // id that must be sent.
    await tap('确认')
    expect(fakes().net.sentTo(P + 'deleteSeason')[0].body).toEqual({ seasonId: 701, userId: 2001 })
    expect(fakes().ui.toasts.at(-1)).toMatchObject({ title: '已删除', icon: 'none', duration: 1000 })
    expect(names()).toEqual([
      '新建期次',
      '篮球期中理论考试',
      '足球理论期末考试',
      '足球理论第一次考试',
      '足球理论补考',
    ])
    expect(texts('.van-dialog')).toEqual([])
    // One call from the opening and one from the refresh. The delete adds none, because the row is
    // taken out of the list on the page.
    expect(seasonCalls()).toHaveLength(2)
  })

  it('a refused delete closes the prompt and shows the message for 3000 ms', async () => {
    await open()
    await tick(1000)
    // Position 2 is the season in progress, which the fake school refuses to delete.
    await pressDelete(2)
    await tap('确认')
    expect(fakes().ui.toasts.at(-1)).toMatchObject({
      title: '考试进行中的期次不能删除',
      icon: 'error',
      duration: 3000,
    })
    expect(texts('.van-dialog')).toEqual([])
    // The row is removed only after an accepted delete, so a refusal leaves all five.
    expect(names()).toHaveLength(5)
  })

  it('cancel sends nothing', async () => {
    await open()
    await tick(1000)
    await pressDelete(0)
    await tap('取消')
    // Checked after the prompt was answered, so neither opening it nor cancelling it may send the
    // delete.
    expect(fakes().net.sentTo(P + 'deleteSeason')).toHaveLength(0)
    expect(names()).toHaveLength(5)
  })
})
