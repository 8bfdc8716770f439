/*
 * Plays the team home against the demo school: a case opens the page for a user and a team, taps
 * by label, and reads the drawn texts, the route reached or the request bodies. Refusals are laid
 * over single request paths with net.control and lifted with net.release, after which the demo
 * school answers again. Changes made to the demo school's state must come before the load that is
 * to show them. Dialogs and sheets wait in the fakes until the case answers them, so each answer
 * is followed by a settle before anything is read.
 */
import { describe, expect, it } from 'vitest'
import { fakes } from '../../../../test/fakes'
import { openPage, tap, texts, tick, type DemoUserName } from '../../../../test/pageHarness'
import { eventBus, getCurrentPages, navigateBack } from '@/runtime'
import { DEMO_NEW_PLAYER, DEMO_TEAMS } from '../../../../demo/sportTeam'

const ST = '/rudez/mobile/sportTeam/'
const DIR = 'pages/student/sportsteam/'
const stand = { template: '<div>stand-in</div>' }
/**
 * The pages that the buttons lead to are registered as one bare component, so a tap can be judged
 * by route and query alone, without those pages loading anything.
 */
const standIns = Object.fromEntries(
  [
    'signinsum',
    'stusigninsum',
    'teamTeachSignin',
    'teamStuSignin',
    'sportintro',
    'announcement',
    'teammorenews',
  ]
    .map((n) => [DIR + n, stand])
    .concat([['pages/aid/detail', stand]]),
)
const open = (user: DemoUserName, teamId: number = DEMO_TEAMS.track) =>
  openPage(DIR + 'myteam', { user, query: { teamId }, pages: standIns })
const top = () => getCurrentPages().at(-1)!
/**
 * A refusal arrives as HTTP 200 with statusCode -1; the message is what the page is expected to
 * show.
 */
const refusal = (message = '不行') => ({
  kind: 'reply' as const,
  status: 200,
  body: { statusCode: -1, message, obj: null },
})
const members = () => texts('[data-test="member"] .mt-member-name')
const status = () => texts('[data-test="add-status"]')
/**
 * Setting value from a script fires no event, so the input event is sent by hand; without it
 * neither the popup's text nor its error would change.
 */
const input = (placeholder: string, value: string) => {
  const el = document.querySelector<HTMLInputElement>(`input[placeholder="${placeholder}"]`)!
  el.value = value
  el.dispatchEvent(new Event('input'))
}
/**
 * Moves time on by 20 ms so that replies and the redraw after them are in before the next look.
 */
const settle = () => tick(20)

describe('team home: views and menu', () => {
  // The buttons and the add button follow the role, the menu follows the record's manage flag: the
  // same teacher has a menu on the track team and none on the basketball team.
  it.each([
    // user, team, the block's buttons, the coach's add button, the menu button
    ['teacher', DEMO_TEAMS.track, ['考勤汇总', '队伍考勤'], true, true],
    ['teacher', DEMO_TEAMS.basketball, ['考勤汇总', '队伍考勤'], true, false],
    ['student', DEMO_TEAMS.track, ['考勤汇总', '去签到'], false, true],
    ['student', DEMO_TEAMS.swimming, ['考勤汇总', '去签到'], false, false],
  ] as const)('%s on team %d', async (user, team, buttons, adds, menu) => {
    await open(user, team)
    expect(texts('[data-test="attendance"] button')).toEqual(buttons)
    expect(texts('.mt-add')).toEqual(adds ? ['添加成员'] : [])
    // Without a menu picture the source falls back to an empty text, which does not end in the
    // file name, so the check gives false.
    const right = document.querySelector('[data-test="right"] img')?.getAttribute('src') ?? ''
    expect(right.endsWith('menu-y-dot-dark.svg')).toBe(menu)
    ;(document.querySelector('[data-test="right"]') as HTMLElement).click()
    await settle()
    // toggleMenu acts only for managers, so for the others the same click must leave the menu
    // closed.
    expect(texts('[data-test="menu"] p')).toEqual(menu ? ['编辑简介', '新增公告'] : [])
  })

  it('shows the record: header, count, introduction, member photos, announcements', async () => {
    await open('teacher')
    expect(texts('[data-test="head"] p')).toEqual(['田径队', '教练：演示教师'])
    expect(texts('[data-test="count"]')).toEqual(['当前学期考勤：2次'])
    expect(members()).toEqual(['演示学生', '演示学生二', '林一帆', '周小雨', '陈浩'])
    const photos = [...document.querySelectorAll('[data-test="member"] img')].map((i) =>
      i.getAttribute('src'),
    )
    expect(photos.slice(0, 4)).toEqual([
      '/static/img/boyphoto.svg',
      '/static/demo/portrait-2.svg',
      '/static/demo/portrait-1.svg',
      '/static/img/photo.svg',
    ])
    // 375 px: four 80-px columns spread over 343 px
    expect(document.querySelector<HTMLElement>('[data-test="grid"]')!.style.columnGap).toBe(`${23 / 3}px`)
    expect(texts('[data-test="report"] .mt-report-title')).toHaveLength(3)
    expect(texts('[data-test="more"]')).toEqual(['更多 >'])
  })

  it('a team without members or announcements shows both empty states and no "更多 >"', async () => {
    await open('teacher', DEMO_TEAMS.empty)
    expect(texts('[data-test="no-members"]')).toEqual(['暂无成员'])
    expect(texts('[data-test="no-reports"]')).toEqual(['暂无公告'])
    expect(texts('[data-test="more"]')).toEqual([])
    // With no coach in the record, take sets coachName to an empty text and the label stands
    // alone.
    expect(texts('[data-test="head"] p')).toEqual(['武术队', '教练：'])
  })

  // The id is the text '501' although open is given a number, because page queries carry texts and
  // load keeps teamId as it came.
  it.each([
    ['teacher', '考勤汇总', 'signinsum', { id: '501', name: '田径队', teachers: '演示教师' }],
    ['teacher', '队伍考勤', 'teamTeachSignin', { id: '501', name: '田径队' }],
    ['student', '考勤汇总', 'stusigninsum', { id: '501', name: '田径队', teachers: '演示教师' }],
    ['student', '去签到', 'teamStuSignin', { id: '501', teachers: '演示教师' }],
  ] as const)('%s: "%s" opens %s with its obj', async (user, button, page, obj) => {
    await open(user)
    await tap(button)
    expect(top().routePath).toBe(DIR + page)
    // Comparing the entries checks the order of the keys as well, which toEqual on two plain
    // objects would let pass.
    expect(Object.entries(JSON.parse(top().query.obj))).toEqual(Object.entries(obj))
  })

  it('the menu: "新增公告" hides it, "编辑简介" leaves it open and hands over the texts whole', async () => {
    // The name and the introduction are changed in the demo school before opening. They hold &, =,
    // # and %20, which would cut or alter a value put into an address without encoding.
    const team = fakes().net.school.state.sportTeam.teams[0]
    team.name = '田径&队=#1'
    team.intro = '简介 a&b=c#d %20'
    await open('teacher')
    const menu = () => document.querySelector('[data-test="menu"]') !== null
    const right = () => (document.querySelector('[data-test="right"]') as HTMLElement).click()
    right()
    await settle()
    await tap('编辑简介')
    expect(top().routePath).toBe(DIR + 'sportintro')
    expect(top().query).toEqual({ teamId: '501', className: '田径&队=#1', intro: '简介 a&b=c#d %20' })
    await navigateBack()
    await settle()
    // openIntroEditor leaves state.menu alone, so the menu is still there on return and the next
    // item can be tapped without opening it again.
    expect(menu()).toBe(true)
    await tap('新增公告')
    expect(top().routePath).toBe(DIR + 'announcement')
    expect(top().query).toEqual({ teamId: '501' })
    // openAnnouncementForm clears state.menu before it navigates.
    expect(menu()).toBe(false)
    await navigateBack()
    await tap('更多 >')
    expect(top().query).toEqual({ teamId: '501', className: '田径&队=#1' })
  })
})

describe('team home: loads', () => {
  it('a refused first load says why and draws no half team: no count, no introduction, no members', async () => {
    fakes().net.control(ST + 'getSportTeamInfo', refusal())
    await open('student')
    expect(texts('[data-test="load-reason"]')).toEqual(['不行'])
    expect(texts('[data-test="count"]')).toEqual([])
    expect(texts('.mt-title span')).toEqual([])
    expect(texts('[data-test="head"]')).toEqual([])
    expect(members()).toEqual([])
    // Lifts the refusal, so the same request is answered by the demo school when "重新加载" asks
    // again.
    fakes().net.release()
    await tap('重新加载')
    await settle()
    expect(texts('[data-test="count"]')).toHaveLength(1)
    expect(members().length).toBeGreaterThan(0)
  })

  it('a refused reload says why; getTeamData reloads', async () => {
    await open('student')
    const intro = texts('[data-test="intro"]')
    const school = fakes().net.school.state.sportTeam
    // A copy of a stage under a new id raises the count from 2 to 3, which the page can show only
    // after a real reload.
    school.stages.push({ ...school.stages[3], id: 8999 })
    eventBus.emit('getTeamData')
    await settle()
    expect(texts('[data-test="count"]')).toEqual(['当前学期考勤：3次'])
    fakes().net.control(ST + 'getSportTeamInfo', refusal())
    eventBus.emit('getTeamData')
    await settle()
    // A refused reload takes away the count that was already drawn and puts the reason in its
    // place.
    expect([texts('[data-test="count"]'), texts('[data-test="load-reason"]')]).toEqual([[], ['不行']])
    fakes().net.release()
    eventBus.emit('getTeamData')
    await settle()
    expect(texts('[data-test="count"]')).toEqual(['当前学期考勤：3次'])
    expect(texts('[data-test="intro"]')).toEqual(intro)
    // Four asks: one on opening and one for each of the three getTeamData events, the refused one
    // included, all with the same body.
    expect(
      fakes()
        .net.sentTo(ST + 'getSportTeamInfo')
        .map((r) => r.body),
    ).toEqual(Array(4).fill({ sportTeamId: '501', userId: 1001, userType: '学生' }))
  })
})

describe('team home: adding and removing members', () => {
  // The number is checked before the name, so with both empty only the number's error shows.
  it.each([
    ['', '', '请填写学号'],
    ['', '赵磊', '请填写学号'],
    ['S2024105', '', '请填写姓名'],
  ])('"添加" with %j and %j shows only %s', async (num, name, error) => {
    await open('teacher')
    await tap('添加成员')
    expect(status()).toEqual(['请正确输入学号和姓名'])
    input('请输入学号', num)
    input('请输入姓名', name)
    await tap('添加')
    expect(status()).toEqual([error])
    expect(fakes().ui.modals).toHaveLength(0)
    // Typing clears the error through typed, and the hint comes back in its place.
    input('请输入姓名', name + '1')
    await settle()
    expect(status()).toEqual(['请正确输入学号和姓名'])
  })

  it('a cancelled confirmation brings the popup back filled; a refusal shows its message, reloads nothing', async () => {
    await open('teacher')
    await tap('添加成员')
    input('请输入学号', 'S2024105')
    input('请输入姓名', '钱多多')
    await tap('添加')
    // add hides the popup while the confirmation is open.
    expect(texts('[data-test="add-popup"]')).toEqual([])
    const modal = fakes().ui.openModal()!
    expect([modal.title, modal.content]).toEqual(['信息确认', '确定新增成员钱多多-S2024105吗？'])
    modal.answer(false)
    await settle()
    const values = () =>
      [...document.querySelectorAll<HTMLInputElement>('[data-test="add-popup"] input')].map((i) => i.value)
    // Cancelling only shows the popup again; nothing cleared the two texts.
    expect(values()).toEqual(['S2024105', '钱多多'])
    await tap('添加')
    fakes().ui.openModal()!.answer(true)
    await settle()
    expect(status()).toEqual(['学号与姓名不匹配'])
    expect(values()).toEqual(['S2024105', '钱多多'])
    // Still the single ask made on opening: a refused addition returns before loadRecord.
    expect(fakes().net.sentTo(ST + 'getSportTeamInfo')).toHaveLength(1)
    // "添加" was tapped twice, but the cancelled round sent nothing, so one request is on record.
    expect(
      fakes()
        .net.sentTo(ST + 'addPlayer')
        .map((r) => r.body),
    ).toEqual([{ stuNum: 'S2024105', stuName: '钱多多', userId: 2001, sportTeamId: '501' }])
  })

  it('an accepted addition closes and clears the popup and shows the new member', async () => {
    await open('teacher')
    await tap('添加成员')
    input('请输入学号', DEMO_NEW_PLAYER.stuNum)
    input('请输入姓名', DEMO_NEW_PLAYER.name)
    await tap('添加')
    fakes().ui.openModal()!.answer(true)
    await settle()
    expect(fakes().ui.lastToast()).toBe('添加成功')
    // The new member comes from the reloaded record, not from the popup's texts, and stands last
    // in it.
    expect(members().at(-1)).toBe('赵磊')
    await tap('添加成员')
    // closeAdd emptied both texts after the accepted addition, so the reopened popup starts clean.
    expect(
      [...document.querySelectorAll<HTMLInputElement>('[data-test="add-popup"] input')].map((i) => i.value),
    ).toEqual(['', ''])
  })

  it('removing: a refusal toasts its message for 1000 ms and keeps the member; "确定" removes', async () => {
    await open('teacher')
    // Goes the whole way for one member: tap, the sheet's only entry, then "确定". The expected text
    // names 林一帆, so the index given must point at that member, which is 2 in the demo order.
    const tapMember = async (i: number) => {
      ;(document.querySelectorAll('[data-test="member"]')[i] as HTMLElement).click()
      await settle()
      const sheet = fakes().ui.sheets.at(-1)!
      expect(sheet.itemList).toEqual(['移除队员'])
      sheet.tap(0)
      await settle()
      const modal = fakes().ui.openModal()!
      expect(modal.content).toBe('确定移除林一帆吗？')
      modal.answer(true)
      await settle()
    }
    fakes().net.control(ST + 'deletePlayer', refusal('该队员有未完成的考勤'))
    await tapMember(2)
    expect(fakes().ui.toasts.at(-1)).toMatchObject({
      title: '该队员有未完成的考勤',
      icon: 'error',
      duration: 1000,
    })
    expect(members()).toContain('林一帆')
    // Releases this one path only.
    fakes().net.release(ST + 'deletePlayer')
    // Index 2 still fits, since the refused removal left the list unchanged.
    await tapMember(2)
    expect(fakes().ui.lastToast()).toBe('移除成功')
    expect(members()).not.toContain('林一帆')
    // userId is the coach who removes, playerId the row's sportTeamPlayerId.
    expect(
      fakes()
        .net.sentTo(ST + 'deletePlayer')
        .at(-1)!.body,
    ).toEqual({ userId: 2001, playerId: 7003 })
  })

  it('in the member view a tap on a member does nothing', async () => {
    await open('student')
    ;(document.querySelector('[data-test="member"]') as HTMLElement).click()
    await settle()
    // tapMember returns before the sheet when coachView is false.
    expect(fakes().ui.sheets).toHaveLength(0)
  })
})
