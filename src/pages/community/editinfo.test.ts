/*
 * Checks the club profile editor from both ends: the texts it receives from the club home and the
 * record kept by the fake school. The first test walks the whole path from home to editor and
 * back, while the others open the editor directly with a query. Timers are faked, so the wait
 * before leaving the page passes only when a test ticks it on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakes } from '../../../test/fakes'
import { openPage, tap, tick, texts } from '../../../test/pageHarness'
import { getCurrentPages } from '@/runtime'

const A = '/rudez/mobile/association/'
const top = () => getCurrentPages().at(-1)!
const sent = (name: string) =>
  fakes()
    .net.sentTo(A + name)
    .map((s) => s.body as Record<string, unknown>)
const box = (test: string) => document.querySelector<HTMLTextAreaElement>(`[data-test="${test}"] textarea`)!
/**
 * Setting value from script fires no event, so the input event is sent by hand to let the page
 * notice the text.
 */
function type(test: string, value: string) {
  box(test).value = value
  box(test).dispatchEvent(new Event('input'))
}
/**
 * Looks the record up in the school's state at each call, so it can prepare the data before a page
 * opens and show afterwards what was saved.
 */
const club = () => fakes().net.school.state.clubs.clubs.find((c) => c.id === 502)!

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('club profile editor', () => {
  async function fromHome() {
    // The characters &, # , % and + have a meaning of their own in a URL; a query that was not
    // encoded properly would cut or change this text on its way to the editor.
    club().profile = '<p>每周三 & 周五</p><p>#羽毛球# 100%+</p>'
    await openPage('pages/community/clubinfo', { user: 'teacher', query: { associationId: 502 } })
    await tick(0)
    document.querySelector<HTMLElement>('[data-test="menu-icon"]')!.click()
    await tick(0)
    await tap('编辑信息')
    await vi.waitFor(() => expect(top().routePath).toBe('pages/community/editinfo'))
    await tick(0)
  }

  it('gets the texts from the club home whole, saves them and the home shows the new profile', async () => {
    await fromHome()
    expect(box('profile').value).toBe('<p>每周三 & 周五</p><p>#羽毛球# 100%+</p>')
    expect(box('purpose').value).toBe('推广羽毛球运动')
    type('profile', '周末训练')
    type('purpose', '')
    await tap('保存修改')
    expect(fakes().ui.loadings.at(-1)).toEqual({ title: '修改中' })
    expect(sent('editAssociation')).toEqual([
      { associationId: '502', userId: 2001, communityProfile: '周末训练', communityPurpose: '' },
    ])
    expect(fakes().ui.loading).toBeNull()
    expect(fakes().ui.toasts.at(-1)).toEqual({ title: '修改成功', icon: 'none' })
    await tap('保存修改')
    // The second press comes before the page has left, and must not send the same edit again.
    expect(sent('editAssociation')).toHaveLength(1)
    await tick(1000)
    expect(top().routePath).toBe('pages/community/clubinfo')
    expect(texts('[data-test="profile"]')).toEqual(['周末训练'])
    expect(texts('[data-test="purpose"]')).toEqual(['暂无内容'])
  })

  it('stops the profile at 500 characters and the purpose at 30', async () => {
    await openPage('pages/community/editinfo', { user: 'teacher', query: { associationId: 502 } })
    type('profile', '简'.repeat(520))
    type('purpose', '宗'.repeat(40))
    await tick(0)
    // 520 characters are cut to 500 and 40 to 30.
    expect([box('profile').value.length, box('purpose').value.length]).toEqual([500, 30])
  })

  it('a refusal closes the loading mark and shows the school’s message', async () => {
    // the student manages another club only
    await openPage('pages/community/editinfo', {
      user: 'newPhoneStudent',
      below: 'pages/community/clubinfo',
      query: { associationId: 502, communityProfile: 'x', communityPurpose: 'y' },
    })
    await tap('保存修改')
    expect(fakes().ui.loading).toBeNull()
    expect(fakes().ui.toasts.at(-1)).toMatchObject({ title: '仅社团管理员可进行此操作', icon: 'error' })
    // A successful save would have left by now, and there is a page below to return to, so staying
    // here shows that the refusal stopped it.
    await tick(1000)
    expect(top().routePath).toBe('pages/community/editinfo')
    expect(club().profile).toBe('<p>每周三、五下午在羽毛球馆活动。</p>')
  })
})
