/*
 * Covers recruitment periods from both ends: the list that shows them and the form that adds one.
 * The list cases open the real page and refresh it through the bus event the form emits after a
 * save. The form is driven once through its page, for pickers and timing, and elsewhere by calling
 * `createNewintake` directly, to feed it days that would be tedious to pick. The clock is fixed,
 * because the pickers start at today and the press gate and the way back both count time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakes } from '../../../test/fakes'
import { openPage, tap, tick, texts } from '../../../test/pageHarness'
import { eventBus, getCurrentPages } from '@/runtime'
import { createNewintake } from './newintake'

const A = '/rudez/mobile/association/'
const top = () => getCurrentPages().at(-1)!
const sent = (name: string) =>
  fakes()
    .net.sentTo(A + name)
    .map((s) => s.body as Record<string, unknown>)
const lastToast = () => fakes().ui.toasts.at(-1)
const refused = (message: string) =>
  ({ kind: 'reply', status: 200, body: { statusCode: -1, message, obj: null } }) as const

// Months count from 0, so 11 is December: today is 2026-12-27, the day an untouched picker
// confirms.
beforeEach(() => vi.useFakeTimers({ now: new Date(2026, 11, 27, 9, 0) }))
afterEach(() => vi.useRealTimers())

describe('recruitment periods', () => {
  async function open() {
    await openPage('pages/community/addmemberlist', { user: 'teacher', query: { clubId: 502 } })
    await tick(0)
  }

  it('shows the rows at the reply, open or closed, the place or "--"; a new one is listed after the event', async () => {
    await open()
    // The number 502 of the query reaches the server as text, with the first page of 10.
    expect(sent('getRecruitmentList')).toEqual([{ associationId: '502', page: 1, pageSize: 10 }])
    expect(texts('[data-test="name"]')).toEqual(['第2期纳新', '第1期纳新'])
    expect(texts('[data-test="open"]')).toEqual(['开放', '关闭'])
    expect(texts('[data-test="row"]')[0]).toContain('纳新地点：--')
    expect(texts('[data-test="row"]')[1]).toContain('纳新地点：羽毛球馆门口')
    expect(texts('[data-test="row"]')[1]).toContain('2026-03-01-2026-03-15')
    // The rows stand at the reply, but the list's end text appears only a second later.
    await tick(1000)
    expect(texts('.van-list__finished-text')).toEqual(['没有更多了'])

    // Written straight into the fake school's data, past the add call, so the page can learn of it
    // only by asking again on the event.
    fakes().net.school.state.clubs.recruitments.push({
      id: 999,
      clubId: 502,
      name: '第3期纳新',
      address: '东门',
      startDate: '2027-01-01',
      endDate: '2027-01-10',
    })
    eventBus.emit('updateIntakeList')
    await tick(0)
    expect(sent('getRecruitmentList').at(-1)).toMatchObject({ page: 1 })
    // The new period comes first though it was pushed last, and the old rows are not doubled by
    // the reload.
    expect(texts('[data-test="name"]')).toEqual(['第3期纳新', '第2期纳新', '第1期纳新'])
  })

  it('the add icon opens the new period of the club; a refused page shows why', async () => {
    fakes().net.control(A + 'getRecruitmentList', refused('仅社团管理员可查看纳新'))
    await open()
    expect(texts('[data-test="load-reason"]')).toEqual(['仅社团管理员可查看纳新'])
    document
      .querySelector<HTMLElement>('[data-page="pages/community/addmemberlist"] [data-test="right"]')!
      .click()
    // The new page need not be up right after the click; waitFor polls, moving the fake clock on
    // as it does.
    await vi.waitFor(() => expect(top().routePath).toBe('pages/community/newintake'))
    expect(top().query).toEqual({ clubId: '502' })
  })
})

describe('a new recruitment period', () => {
  it.each([
    // start, end, place: sent as they stand
    ['2026-12-30', '2026-12-20', '东门', 'an end before the start'],
    ['2026-12-28', '2026-12-28', '东门', 'one day twice'],
    ['2026-12-28', '2027-01-02', '', 'an empty place'],
  ])('%s to %s at "%s" (%s) goes out unchanged', async (start, end, place) => {
    // Another page is opened only to have the teacher signed in, whose id 2001 the request
    // carries; the form itself runs without its view.
    await openPage('pages/community/clubinfo', { user: 'teacher', query: { associationId: 502 } })
    const page = createNewintake()
    page.load({ clubId: '502' })
    // The picker hands over [year, month, day], so "2026-12-30" is split into three parts, which
    // dayText joins again.
    page.startConfirm(start.split('-'))
    page.endConfirm(end.split('-'))
    page.state.applyData.address = place
    await page.onsubmit()
    // Exactly one request in each case, an end before the start and an empty place included: the
    // form checks only that both days are filled.
    expect(sent('addRecruitment')).toEqual([
      { userId: 2001, associationId: '502', address: place, startDate: start, endDate: end },
    ])
    // No page owns this form, so the case has to dispose of it, with the way back still waiting on
    // its timer.
    page.dispose()
  })

  it('refuses missing days, writes a picked day as year-month-day, and goes back two seconds after the save', async () => {
    // The list lies below the form so that the way back has a page to land on.
    await openPage('pages/community/newintake', {
      user: 'teacher',
      below: 'pages/community/addmemberlist',
      query: { clubId: 502 },
    })
    await tick(0)
    await tap('新增')
    expect(lastToast()).toEqual({ title: '请选择开始/结束时间', icon: 'error' })

    document.querySelector<HTMLElement>('[data-test="start"]')!.click()
    await tick(0)
    await tap('确认')
    expect(document.querySelector<HTMLInputElement>('[data-test="start"] input')!.value).toBe('2026-12-27')
    // The refused press has used the gate too; its 2000 ms must pass before the next press counts.
    await tick(2000)
    await tap('新增')
    // One day is not enough: with the start set and the end empty the same toast appears, and
    // nothing is sent.
    expect(lastToast()).toEqual({ title: '请选择开始/结束时间', icon: 'error' })
    expect(sent('addRecruitment')).toEqual([])

    document.querySelector<HTMLElement>('[data-test="end"]')!.click()
    await tick(0)
    await tap('确认')
    await tick(2000)
    const heard: string[] = []
    // Notes the page on top when the event fires, which proves that the list is told before the
    // form is left.
    eventBus.on('updateIntakeList', () => heard.push(top().routePath))
    await tap('新增')
    expect(sent('addRecruitment')).toEqual([
      { userId: 2001, associationId: '502', address: '', startDate: '2026-12-27', endDate: '2026-12-27' },
    ])
    expect(lastToast()).toEqual({ title: '新增成功', icon: 'success' })
    expect(heard).toEqual(['pages/community/newintake'])
    // The last millisecond decides: at 1999 the form is still on top, at 2000 the list is.
    await tick(1999)
    expect(top().routePath).toBe('pages/community/newintake')
    await tick(1)
    expect(top().routePath).toBe('pages/community/addmemberlist')
  })

  it('shows the school’s refusal and stays filled', async () => {
    await openPage('pages/community/clubinfo', { user: 'teacher', query: { associationId: 502 } })
    const page = createNewintake()
    page.load({ clubId: '502' })
    page.startConfirm(['2026', '12', '30'])
    // The end lies ten days before the start. The form lets it through, and the refusal comes from
    // the reply.
    page.endConfirm(['2026', '12', '20'])
    await page.onsubmit()
    expect(lastToast()).toMatchObject({ title: '结束时间不能早于开始时间', icon: 'error' })
    // Both days stay as picked, so the user can correct one and submit again.
    expect(page.state.applyData).toEqual({ address: '', startTime: '2026-12-30', endTime: '2026-12-20' })
    page.dispose()
  })
})
