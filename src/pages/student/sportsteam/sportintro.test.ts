/*
 * Mounts the introduction editor above the team home and works it through its textarea and save
 * button against a fake server. The checks compare the request bodies, the toasts, the loading
 * mark and the page stack, which tells whether the editor went back. Fake timers are needed for
 * the successful save alone, as its way back waits a second; that test restores the real clock
 * before its last checks.
 */
import { describe, expect, it, vi } from 'vitest'
import { fakes } from '../../../../test/fakes'
import { openPage, tap, tick } from '../../../../test/pageHarness'
import { getCurrentPages } from '@/runtime'

const ST = '/rudez/mobile/sportTeam/'
const HOME = 'pages/student/sportsteam/myteam?teamId=501'
const type = (selector: string, value: string) => {
  // Assigning `value` fires no event, so the input event is dispatched by hand for the page's
  // state to take the text.
  const el = document.querySelector<HTMLInputElement | HTMLTextAreaElement>(selector)!
  el.value = value
  el.dispatchEvent(new Event('input'))
}
const open = (page: string, query: Record<string, string>) =>
  openPage(`pages/student/sportsteam/${page}`, { user: 'teacher', below: HOME, query })
const homeLoads = () => fakes().net.sentTo(ST + 'getSportTeamInfo').length

describe('introduction editor', () => {
  // `&`, `=` and `#` would cut an unencoded query string, so any loss on the way into the page
  // shows up in the comparison.
  const text = '队名&简介=第一#段'

  it('starts with the query text whole, saves, reloads the home before going back', async () => {
    vi.useFakeTimers()
    await open('sportintro', { teamId: '501', className: '田径&队', intro: text })
    expect(document.querySelector('[data-test="heading"]')!.textContent).toBe('田径&队简介')
    expect(document.querySelector<HTMLTextAreaElement>('textarea')!.value).toBe(text)
    type('textarea', '')
    const loads = homeLoads()
    await tap('保存修改')
    // This press falls inside the 2000 ms gate, so `save` returns before sending anything; the
    // single body expected below depends on it.
    await tap('保存修改')
    expect(fakes().ui.loadings.map((l) => l.title)).toContain('修改中')
    expect(
      fakes()
        .net.sentTo(ST + 'editInfo')
        .map((r) => r.body),
    ).toEqual([{ sportTeamId: '501', userId: 2001, intro: '' }])
    expect(fakes().ui.toasts.at(-1)).toMatchObject({ title: '已保存', duration: 1000 })
    // the home below heard the event while the editor still shows
    await tick(20)
    // 20 ms is far short of BACK_DELAY_MS, so both pages are still on the stack while the home has
    // already loaded once more.
    expect(getCurrentPages()).toHaveLength(2)
    expect(homeLoads()).toBe(loads + 1)
    await tick(1000)
    vi.useRealTimers()
    expect(getCurrentPages()).toHaveLength(1)
    expect(document.querySelector('[data-test="intro"]')!.textContent).toBe('')
  })

  it('a refusal keeps the edited text and the page, and "修改中" ends with the call', async () => {
    fakes().net.control(ST + 'editInfo', {
      kind: 'reply',
      status: 200,
      body: { statusCode: -1, message: '简介不能超过500字', obj: null },
    })
    await open('sportintro', { teamId: '501', className: '田径队', intro: '旧' })
    type('textarea', '新的简介')
    await tap('保存修改')
    expect(fakes().ui.toasts.at(-1)).toMatchObject({ title: '简介不能超过500字', duration: 1000 })
    expect(fakes().ui.loading).toBeNull()
    expect(document.querySelector<HTMLTextAreaElement>('textarea')!.value).toBe('新的简介')
    expect(getCurrentPages()).toHaveLength(2)
  })

  it('a network failure ends "修改中" too: the page is not left under the mark', async () => {
    fakes().net.control(ST + 'editInfo', { kind: 'fail', message: 'network is unreachable' })
    await open('sportintro', { teamId: '501', className: '田径队', intro: '旧' })
    await tap('保存修改')
    await tick(0)
    expect(fakes().ui.loading).toBeNull()
    expect(getCurrentPages()).toHaveLength(2)
  })
})
