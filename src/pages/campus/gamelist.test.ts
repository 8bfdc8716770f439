import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakes } from '../../../test/fakes'
import { openPage, tap, texts, tick } from '../../../test/pageHarness'
import { getCurrentPages } from '@/runtime'
import { createGamelist, defaultGroupIndex, signUpGate, type GateInput } from './gamelist'

const stand = { template: '<div>stand-in</div>' }
const pages = { 'pages/campus/signup': stand, 'pages/campus/rank': stand, 'pages/campus/association': stand }
const items = () => texts('[data-test="item"] .gl-item-title')
const picker = () => texts('.pc-picker .pc-title')
const top = () => getCurrentPages().at(-1)!

beforeEach(() => void vi.useFakeTimers())
afterEach(() => void vi.useRealTimers())

describe('the sign-up gate', () => {
  const open = { open: true, raceType: 'bkz', gender: '' }
  // This input passes the gate: group bkz admits 学生, and the empty gender of the item leaves it
  // open to both sexes. Rows that break two conditions at once pin which message wins.
  const base: GateInput = { isSignUpStart: true, isSignUpEnd: false, item: open, role: '学生', gender: '男' }
  it.each<[string, Partial<GateInput>, string]>([
    [
      'period over, before a closed item',
      { isSignUpEnd: true, item: { ...open, open: false } },
      '报名已截止',
    ],
    ['not started', { isSignUpStart: false }, '报名未开始'],
    ['item closed', { item: { ...open, open: false } }, '未开放报名'],
    ['a teacher on a students’ item', { role: '教师' }, '请在顶部选择您的组别后报名'],
    [
      'group and sex both wrong: only the group',
      { role: '教师', item: { ...open, gender: '女' } },
      '请在顶部选择您的组别后报名',
    ],
    ['an unknown group admits every role', { role: '教师', item: { ...open, raceType: 'gk' } }, ''],
    ['the other sex', { item: { ...open, gender: '女' } }, '请选择正确性别组报名'],
    [
      'a sex item before the main information arrived',
      { gender: undefined, item: { ...open, gender: '男' } },
      '请选择正确性别组报名',
    ],
    ['all passed', {}, ''],
  ])('%s', (_what, over, message) => {
    expect(signUpGate({ ...base, ...over })).toBe(message)
  })

  // In the first row bkz stands at 1 and 3, and the last one counts. For 研究生 without a yzsz group
  // the answer falls back to index 0, and an empty list gives -1.
  it.each<[string, string[], number]>([
    ['学生', ['jsz', 'bkz', 'gk', 'bkz'], 3],
    ['教师', ['bkz', 'jsz'], 1],
    ['研究生', ['bkz', 'yzsz'], 1],
    ['研究生', ['bkz', 'jsz'], 0],
    ['学生', [], -1],
  ])('the default group of %s in %j is at %i', (role, codes, index) => {
    expect(
      defaultGroupIndex(
        codes.map((code) => ({ code, name: code })),
        role,
      ),
    ).toBe(index)
  })
})

describe('competition page', () => {
  it('opens on the role’s group and refuses twice before opening the form of an open item', async () => {
    await openPage('pages/campus/gamelist', { user: 'student', pages, query: { infoId: 1, ifCurr: 'true' } })
    expect(picker()).toEqual(['本科组'])
    expect(items()).toEqual(['男子100米', '女子跳远', '4×100米接力', '男子1500米'])
    expect(texts('[data-test="signup"]')).toEqual(['报名', '未开放', '报名', '报名'])
    // Queried again on each call, so a click goes to the buttons rendered at that moment.
    const buttons = () => document.querySelectorAll<HTMLElement>('[data-test="signup"]')
    // 男子100米 is labelled 报名 and is refused all the same: the label does not look at the sex, only
    // the gate does.
    buttons()[0]!.click()
    await tick(0)
    expect(fakes().ui.toasts.at(-1)).toMatchObject({
      title: '请选择正确性别组报名',
      icon: 'error',
      duration: 1000,
    })
    // 女子跳远 is the closed item, and the gate tests that before group and sex.
    buttons()[1]!.click()
    await tick(0)
    expect(fakes().ui.lastToast()).toBe('未开放报名')
    buttons()[3]!.click()
    await tick(0)
    // The id and the team flag travel as text, so the query holds '104' and 'false'.
    expect([top().routePath, top().query]).toEqual([
      'pages/campus/signup',
      { lastpage: 'gamelist', infoItemId: '104', isTeam: 'false' },
    ])
  })

  it.each([
    ['teacher', '教师', '教工组', '教工拔河'],
    ['student', '研究生', '研究生组', '研究生800米'],
  ] as const)('a %s signed in as %s opens on %s', async (user, type, group, item) => {
    // The stored type decides the role, not the kind of user: the same student opens on 研究生组 once
    // the type says 研究生.
    await openPage('pages/campus/gamelist', { user, storage: { type }, pages, query: { infoId: 1 } })
    expect([picker(), items()]).toEqual([[group], [item]])
  })

  it('a past competition shows only 排行榜, which passes the team texts', async () => {
    await openPage('pages/campus/gamelist', { user: 'student', pages, query: { infoId: 1, ifCurr: 'false' } })
    expect(texts('[data-test="signup"]')).toEqual([])
    // One line means one item, so the missing sign-up buttons are not due to an empty list.
    expect(texts('.gl-line')).toHaveLength(1)
    ;(document.querySelectorAll('.gl-plain')[2] as HTMLElement).click()
    await tick(0)
    expect(top().query).toEqual({
      infoItemId: '103',
      infoItemName: '4×100米接力',
      isTeam: 'true',
      needTeam: 'true',
    })
  })

  it('without groups: the empty text and a picker without a name', async () => {
    // Without groups the index is -1, so no items are asked for and the picker has nothing to
    // name.
    await openPage('pages/campus/gamelist', { user: 'student', pages, query: { infoId: 21 } })
    expect(picker()).toEqual([''])
    expect(texts()).toContain('该组别下暂无项目')
  })

  it('the introduction layer shows the item’s HTML and closes empty', async () => {
    await openPage('pages/campus/gamelist', { user: 'student', pages, query: { infoId: 1 } })
    await tap('男子1500米')
    expect(texts('[data-test="cover"] .gl-layer-title')).toEqual(['男子1500米'])
    expect(texts('[data-test="cover"]').join()).toContain('请提前 30 分钟检录')
    await tap('关闭')
    // The layer must leave the document and not just be hidden.
    expect(document.querySelector('[data-test="cover"]')).toBeNull()
  })

  it('an item without a title leaves the title last shown, "项目介绍" before any', () => {
    // No page is mounted, since openIntro and closeIntro touch nothing but the state.
    const page = createGamelist()
    const untitled = { id: 9, title: '', content: '<p>无标题</p>' } as never
    page.openIntro(untitled)
    expect(page.state.layerTitle).toBe('项目介绍')
    page.openIntro({ id: 8, title: '跳高', content: '' } as never)
    page.closeIntro()
    // Closing empties the content but keeps the title, so the untitled item now stands under 跳高
    // with its own text.
    page.openIntro(untitled)
    expect([page.state.layerTitle, page.state.layerContent]).toEqual(['跳高', '<p>无标题</p>'])
  })
})
