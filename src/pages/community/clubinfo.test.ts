/*
 * Drives the club home through the page harness and checks what it draws, which requests it sends
 * and where its buttons lead. Most cases open the real Clubinfo component as a demo user at a club
 * id, act on the DOM, then read texts, the fake network's log or the top page's route and query.
 * The menu's length is also checked directly on menuOf. Replies arrive asynchronously, so a tick
 * has to pass between an action and what is expected of it.
 */
import { describe, expect, it } from 'vitest'
import { fakes } from '../../../test/fakes'
import { PageTarget } from '../../../test/pageTarget'
import { openPage, tap, tick, texts, type DemoUserName } from '../../../test/pageHarness'
import { eventBus, getCurrentPages } from '@/runtime'
import { SERVER_ERROR_TEXT } from '@/api/http'
import Clubinfo from './clubinfo.vue'
import { menuOf } from './clubinfo'

const A = '/rudez/mobile/association/'
const opened = [
  'editinfo',
  'clubactivity',
  'activitycheck',
  'clubapplylist',
  'addmemberlist',
  'infoqrcode',
  'cluballmember',
  'clubapply',
  'morenews',
]
/**
 * Clubinfo is the one real page; the pages it leads to are all PageTarget, so a navigation is
 * judged by its route and query, not by what the target draws.
 */
const pages = {
  'pages/community/clubinfo': Clubinfo,
  ...Object.fromEntries(opened.map((p) => [`pages/community/${p}`, PageTarget])),
}
const top = () => getCurrentPages().at(-1)!

/**
 * The tick after opening lets the club's reply arrive and be drawn before the test reads the page.
 */
async function open(user: DemoUserName, associationId: number) {
  await openPage('pages/community/clubinfo', { user, pages, query: { associationId } })
  await tick(0)
}
/**
 * The icon toggles the menu, so a second call would close it again. Where no icon is drawn the
 * click is skipped and the result is an empty list, which is what the rows for non-managers
 * expect.
 */
async function menu() {
  document.querySelector<HTMLElement>('[data-test="menu-icon"]')?.click()
  await tick(0)
  return texts('[data-test="menu"] .menu__item')
}

describe('club home', () => {
  it.each([
    // who, club → "报名" shown, the managers' menu
    ['student', 501, 'a member', false, []],
    ['student', 502, 'recruiting, not a member', true, []],
    [
      'student',
      503,
      'a permanent club the student manages',
      false,
      ['编辑信息', '新增活动', '纳新审核', '社团二维码', '全部成员'],
    ],
    [
      'teacher',
      502,
      'a recruiting club the teacher manages',
      false,
      ['编辑信息', '新增活动', '活动审核', '纳新审核', '社团纳新', '社团二维码', '全部成员'],
    ],
    [
      'newPhoneStudent',
      501,
      'a club not recruiting, managed',
      false,
      ['编辑信息', '新增活动', '纳新审核', '社团纳新', '社团二维码', '全部成员'],
    ],
  ] as const)('%s at %i (%s): 报名 %s, menu %j', async (user, club, _what, apply, entries) => {
    await open(user, club)
    // The button needs three things at once: not joined, recruiting and not a manager. Club 502 is
    // recruiting for both users, yet the teacher who manages it sees no button.
    expect(texts('[data-test="apply"]')).toEqual(apply ? ['报名'] : [])
    expect(await menu()).toEqual(entries)
  })

  // Five entries are always there; a teacher gains '活动审核' and a club that is not permanent gains
  // '社团纳新'. So teacher and not permanent gives 5 + 1 + 1 = 7, and neither gives 5.
  it.each([
    [true, true, 6],
    [false, true, 5],
    [true, false, 7],
    [false, false, 6],
  ])('teacher %s, permanent %s: %i entries', (teacher, permanent, n) => {
    expect(menuOf(teacher, permanent)).toHaveLength(n)
    expect(menuOf(teacher, permanent).includes('社团纳新')).toBe(!permanent)
  })

  it('a menu entry closes the menu and opens its page with the club id', async () => {
    await open('teacher', 502)
    await menu()
    await tap('活动审核')
    expect(top().routePath).toBe('pages/community/activitycheck')
    // The club was opened with the number 502, but the id has been through a page query and comes
    // out as text.
    expect(top().query).toEqual({ clubId: '502' })
  })

  it('"报名" opens the form for this club', async () => {
    await open('student', 502)
    await tap('报名')
    // The form's data travels as JSON in the single query field obj, which load in clubapply.ts
    // takes apart; '未报名' there selects the new application.
    expect(JSON.parse(top().query.obj)).toEqual({ id: '502', associationName: '羽毛球社', type: '未报名' })
  })

  it('"编辑信息" carries the club’s current texts', async () => {
    await open('teacher', 502)
    await menu()
    await tap('编辑信息')
    expect(top().query).toEqual({
      communityProfile: '<p>每周三、五下午在羽毛球馆活动。</p>',
      communityPurpose: '推广羽毛球运动',
      associationId: '502',
    })
  })

  it('counts every cadre row, shows those of no officer post, and folds above four entries', async () => {
    await open('student', 501)
    expect(texts('[data-test="count"]')).toEqual(['当前全部成员数量6人，其中社团干部5人'])
    expect(texts('[data-test="post"]')).toEqual(['社长', '副社长', '部长', '副部长'])
    // Folding goes by all the cadre rows received, not by the ones drawn: 5 rows exceed the limit
    // of 4, although just four posts appear in the grid.
    expect(texts('[data-test="cadre-fold"]')).toHaveLength(1)
    expect(document.querySelector('.cadres--folded')).toBeNull()
    document.querySelector<HTMLElement>('[data-test="cadre-fold"]')!.click()
    await tick(0)
    expect(document.querySelector('.cadres--folded')).not.toBeNull()
  })

  it('four cadre rows have no fold; an unknown post shows without a label; empty texts say so', async () => {
    await open('student', 503)
    // The limit itself does not fold: 4 > 4 is false.
    expect(document.querySelector('[data-test="cadre-fold"]')).toBeNull()
    // getPosition gives '' for a code it does not know, so the cell's text is the name alone.
    expect(texts('[data-test="cadre"]').at(-1)).toBe('冯远')
    expect(texts('[data-test="purpose"]')).toEqual(['暂无内容'])
    expect(texts()).toContain('暂无简介')
  })

  // The bar needs a student and at least one activity. The teacher at 502 has activities but no
  // bar, and the student at 504 has no activities and so neither element.
  it.each([
    ['student', 504, []],
    ['teacher', 502, ['更多 >']],
    ['student', 501, ['活动签到统一入口签到', '更多 >']],
  ] as const)('%s at %i: sign-in bar and "更多 >" → %j', async (user, club, shown) => {
    await open(user, club)
    expect(texts('[data-test="sign-bar"], [data-test="more"]')).toEqual(shown)
    if (!shown.length) expect(texts()).toContain('暂无社团活动')
  })

  it('signs in by the camera with the text unchanged; a refusal shows its message, a cancel sends nothing', async () => {
    await open('student', 501)
    const bar = () => document.querySelector<HTMLElement>('[data-test="sign-bar"]')!.click()
    // The cancelled scan comes first, so the empty request log below proves that it sent nothing.
    fakes().scanner.willCancel()
    bar()
    await tick(0)
    expect(fakes().net.sentTo(A + 'signQRIn')).toHaveLength(0)
    fakes().scanner.willRead(' clubact-999-1')
    bar()
    await tick(0)
    expect(fakes().ui.toasts.at(-1)).toMatchObject({ title: '签到码无效或已过期', icon: 'error' })
    fakes().scanner.willRead('clubact-601-1')
    bar()
    await tick(0)
    expect(fakes().scanner.calls.at(-1)).toEqual({ onlyFromCamera: true })
    // Two bodies for three scans: the cancelled one is missing, and the leading space of the
    // refused code has reached the server untrimmed.
    expect(
      fakes()
        .net.sentTo(A + 'signQRIn')
        .map((s) => s.body),
    ).toEqual([
      { userId: 1001, checkCode: ' clubact-999-1' },
      { userId: 1001, checkCode: 'clubact-601-1' },
    ])
    expect(fakes().ui.toasts.at(-1)?.title).toBe('签到成功')
  })

  it('reloads on refreshList; an activity row opens it read-only', async () => {
    await open('teacher', 502)
    eventBus.emit('refreshList')
    await tick(0)
    // One request is from opening the page, the other from the event.
    expect(fakes().net.sentTo(A + 'getAssociationInfo')).toHaveLength(2)
    await tap('羽毛球新手教学')
    // In this query clubId carries the activity's id, 602, not the club's 502; lookDetail fills it
    // that way.
    expect(top().query).toEqual({ clubId: '602', type: 'look' })
  })

  it.each([
    [
      'refused',
      { kind: 'reply', status: 200, body: { statusCode: -1, message: '不存在', obj: null } },
      '不存在',
    ],
    ['HTTP 500', { kind: 'reply', status: 500, body: '' }, SERVER_ERROR_TEXT],
  ] as const)(
    '%s: the mark ends with why, no half club and no "报名"; "重新加载" draws it',
    async (_, control, reason) => {
      // The control must be set before the page opens, because the first load is the one that has
      // to fail.
      fakes().net.control(A + 'getAssociationInfo', control)
      await open('teacher', 502)
      expect(texts('[data-test="loading"]')).toEqual([])
      expect(texts('[data-test="load-reason"]')).toEqual([reason])
      // Before a reply isSignup is true and manage false, so showSignup alone would allow the
      // button. This checks that a failed load hides it, along with the texts for empty sections.
      expect(texts().join()).not.toMatch(/暂无|报名/)
      fakes().net.release()
      await tap('重新加载')
      expect(texts('[data-test="load-reason"]')).toEqual([])
      expect(fakes().net.sentTo(A + 'getAssociationInfo')).toHaveLength(2)
    },
  )
})
