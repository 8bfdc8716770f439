/*
 * Drives the mounted announcement form by typing and tapping, then checks the toasts, the recorded
 * requests and the page stack. The cases run from blank fields, which send nothing, through a
 * saved announcement that leads back to the team page, to a refused one that leaves the form
 * standing. The form is opened above a team page, so that going back has a page to land on and to
 * reload.
 */
import { describe, expect, it, vi } from 'vitest'
import { fakes } from '../../../../test/fakes'
import { openPage, tap, tick } from '../../../../test/pageHarness'
import { eventBus, getCurrentPages } from '@/runtime'

const ST = '/rudez/mobile/sportTeam/'
const HOME = 'pages/student/sportsteam/myteam?teamId=501'
const type = (selector: string, value: string) => {
  const el = document.querySelector<HTMLInputElement | HTMLTextAreaElement>(selector)!
  el.value = value
  // Assigning value from script fires no event, so the input event is dispatched by hand to let
  // the page take over the text.
  el.dispatchEvent(new Event('input'))
}
const open = (page: string, query: Record<string, string>) =>
  openPage(`pages/student/sportsteam/${page}`, { user: 'teacher', below: HOME, query })
const homeLoads = () => fakes().net.sentTo(ST + 'getSportTeamInfo').length

describe('new announcement', () => {
  it.each([
    ['', '', '请输入公告标题'],
    ['', '内容', '请输入公告标题'],
    ['标题', '', '请输入公告内容'],
  ])('title %j and content %j: only "%s", nothing sent', async (title, content, error) => {
    await open('announcement', { teamId: '501' })
    type('[data-test="title-input"]', title)
    type('[data-test="content-input"]', content)
    await tap('提交')
    expect(fakes().ui.toasts.map((t) => t.title)).toEqual([error])
    expect(fakes().net.sentTo(ST + 'addAnnouncement')).toEqual([])
  })

  it('sends once per 2000 ms; back after 1000 ms, then the home reloads and lists it', async () => {
    vi.useFakeTimers()
    await open('announcement', { teamId: '501' })
    const heard = vi.fn()
    eventBus.on('getTeamData', heard)
    type('[data-test="title-input"]', ' ')
    type('[data-test="content-input"]', '周六上午八点集合')
    await tap('提交')
    // a title of a space is no title
    expect(fakes().ui.lastToast()).toBe('请输入公告标题')
    // The refused tap above has already used the press gate, so the next tap counts only after the
    // full 2000 ms.
    await tick(2000)
    type('[data-test="title-input"]', ' 集合 ')
    await tap('提交')
    await tap('提交')
    expect(
      fakes()
        .net.sentTo(ST + 'addAnnouncement')
        .map((r) => r.body),
    ).toEqual([{ userId: 2001, sportTeamId: '501', title: ' 集合 ', content: '周六上午八点集合' }])
    expect(fakes().ui.lastToast()).toBe('新增成功')
    // Counted before the delay runs out, so that the later check sees only the reload caused by
    // going back.
    const loads = homeLoads()
    // 999 ms and then 1 ms pin the delay from both sides: still on the form just before 1000 ms,
    // gone just after.
    await tick(999)
    expect(getCurrentPages()).toHaveLength(2)
    expect(heard).not.toHaveBeenCalled()
    await tick(1)
    await tick(20)
    vi.useRealTimers()
    expect(getCurrentPages().map((p) => p.routePath)).toEqual(['pages/student/sportsteam/myteam'])
    expect(heard).toHaveBeenCalledTimes(1)
    expect(homeLoads()).toBe(loads + 1)
    expect(document.querySelector('[data-test="report"] .mt-report-title')!.textContent).toBe(' 集合 ')
    // The bus is shared by the module, so a listener left on it could hear events from later
    // tests.
    eventBus.off('getTeamData', heard)
  })

  it('a refusal toasts its message for 1000 ms and keeps the form', async () => {
    fakes().net.control(ST + 'addAnnouncement', {
      kind: 'reply',
      status: 200,
      body: { statusCode: -1, message: '无权操作该运动队', obj: null },
    })
    await open('announcement', { teamId: '501' })
    type('[data-test="title-input"]', '通知')
    type('[data-test="content-input"]', '内容')
    await tap('提交')
    expect(fakes().ui.toasts.at(-1)).toMatchObject({ title: '无权操作该运动队', duration: 1000 })
    expect(document.querySelector<HTMLInputElement>('[data-test="title-input"]')!.value).toBe('通知')
    expect(getCurrentPages()).toHaveLength(2)
  })
})
