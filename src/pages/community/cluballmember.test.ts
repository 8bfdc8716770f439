/*
 * Checks the club member page as managers use it: searching, changing a post, removing a member
 * and adding one. A test opens the page, taps through a card or the add popup, answers the
 * confirmation by hand, and then compares the requests sent, the last toast and the rows drawn.
 * The faked school keeps its members between requests, so a reload after a change shows the change
 * itself. A modal stays pending until answer is called, and no change is sent before that.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakes } from '../../../test/fakes'
import { button, openPage, tap, tick, texts, type DemoUserName } from '../../../test/pageHarness'
import { submitSearch } from '../../../test/searchBox'
import { eventBus } from '@/runtime'
import { addCheck } from './cluballmember'

const A = '/rudez/mobile/association/'
const sent = (name: string) =>
  fakes()
    .net.sentTo(A + name)
    .map((s) => s.body as Record<string, unknown>)
const lastToast = () => fakes().ui.toasts.at(-1)
const modal = () => fakes().ui.modals.at(-1)!
const total = () => texts('[data-test="total"]')[0]
const names = () => texts('[data-test="member-name"]')
/**
 * The HTTP status is 200 and the refusal sits in the body's statusCode, so the request itself
 * succeeds and the page must read the body to learn of it.
 */
const refused = (message: string) =>
  ({ kind: 'reply', status: 200, body: { statusCode: -1, message, obj: null } }) as const

/**
 * The club id is given as a number but is sent as the text "502". The tick lets the members and
 * the posts arrive.
 */
async function open(user: DemoUserName = 'teacher', clubId = 502) {
  await openPage('pages/community/cluballmember', { user, query: { clubId } })
  await tick(0)
}
async function card(name: string) {
  await tap(name)
  await tick(0)
}
const checked = () => texts('[data-test="card"] .van-radio[aria-checked="true"]')
/**
 * The label is compared whole: a search for text containing 部长 would also match 副部长, which stands
 * earlier in the list.
 */
async function pickPost(label: string) {
  const radio = [...document.querySelectorAll<HTMLElement>('[data-test="card"] .van-radio')].find(
    (r) => r.textContent?.trim() === label,
  )!
  radio.click()
  await tick(0)
}
/**
 * Does not wait for a render, so a test that reads the page afterwards needs its own tick.
 */
function type(test: string, value: string) {
  const input = document.querySelector<HTMLInputElement>(`[data-test="${test}"] input`)!
  input.value = value
  input.dispatchEvent(new Event('input'))
}
async function search(text: string) {
  submitSearch(text)
  await tick(0)
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('club members', () => {
  it('loads the members and the posts; a search keeps the total', async () => {
    await open()
    expect(sent('getMemberList')).toEqual([{ associationId: '502', keyWord: '' }])
    expect(sent('getPositionType')).toEqual([{ userId: 2001 }])
    expect(total()).toBe('成员总数：7')
    expect(texts('[data-test="member"]')[0]).toBe('赵敏社长')
    await search('孙')
    expect(sent('getMemberList').at(-1)).toEqual({ associationId: '502', keyWord: '孙' })
    expect(names()).toEqual(['孙琪'])
    // A search reloads with loadRows(false), which replaces the rows but leaves the total at 7,
    // although one row is drawn.
    expect(total()).toBe('成员总数：7')
  })

  // The first row is the locked card: a student manager opening the president gets the post's name
  // alone and no buttons. For other members he is not offered 社长, while a teacher is offered all
  // six posts.
  it.each([
    // who, club, member → what the card offers
    ['student', 503, '演示学生', ['社长'], []],
    ['student', 503, '郑凯', ['副社长', '部长', '副部长', '干事', '会员'], ['移除社员', '保存', '取消']],
    [
      'teacher',
      502,
      '赵敏',
      ['社长', '副社长', '部长', '副部长', '干事', '会员'],
      ['移除社员', '保存', '取消'],
    ],
  ] as const)('%s at %i opening %s sees %j and %j', async (user, club, name, posts, buttons) => {
    await open(user, club)
    await card(name)
    // A locked card draws no radios, so its post is read from another element.
    const offered = buttons.length
      ? texts('[data-test="card"] .van-radio')
      : texts('[data-test="card"] [data-test="post-name"]')
    expect(offered).toEqual(posts)
    expect(texts('[data-test="card"] button')).toEqual(buttons)
  })

  it('a post chosen and cancelled shows again until the rows load again', async () => {
    await open()
    await card('钱程')
    expect(checked()).toEqual(['副社长'])
    await pickPost('部长')
    await tap('取消')
    expect(sent('editMember')).toEqual([])
    // choosePost writes the code into the row itself and cancelling only closes the card, so 部长 is
    // still checked on reopening.
    await card('钱程')
    expect(checked()).toEqual(['部长'])
    await tap('取消')
    // An empty search loads the whole list again, and the fresh rows replace the one that held the
    // unsaved post.
    await search('')
    await card('钱程')
    expect(checked()).toEqual(['副社长'])
  })

  it('a post change asks first, sends the chosen post, reloads and tells the club home', async () => {
    await open()
    const heard: string[] = []
    eventBus.on('refreshList', () => heard.push('refreshList'))
    await card('钱程')
    await pickPost('部长')
    await tap('保存')
    // The question still names 副社长, because choosing a post replaces the row's code and not its
    // name.
    expect(modal()).toMatchObject({ title: '信息确认', content: '确定修改副社长-钱程-S2024202的职位吗？' })
    modal().answer(true)
    await tick(0)
    // members[1] is 钱程, the second member of the club, as the row read at the end confirms.
    const id = fakes().net.school.state.clubs.clubs.find((c) => c.id === 502)!.members[1].id
    expect(sent('editMember')).toEqual([{ userId: 2001, associationMemberId: id, positionType: 'Minister' }])
    expect(lastToast()).toEqual({ title: '修改成功' })
    expect(heard).toEqual(['refreshList'])
    expect(texts('[data-test="member"]')[1]).toBe('钱程部长')
  })

  it('after a search a removal counts the rows that match', async () => {
    await open()
    // Six of the seven members match this text. The search text stays in the state, so the reload
    // after the removal asks with it again and counts only the matches: 6 less 1 is 5.
    await search('S202420')
    expect(names()).toHaveLength(6)
    await card('吴桐')
    await tap('移除社员')
    expect(modal().content).toBe('确定移除成员干事-吴桐-S2024206吗？')
    modal().answer(true)
    await tick(0)
    expect(lastToast()).toEqual({ title: '移除成功' })
    expect(names()).toHaveLength(5)
    expect(total()).toBe('成员总数：5')
  })

  it('a cancelled removal sends nothing; a refused one shows the message for a second and keeps the rows', async () => {
    await open()
    await card('吴桐')
    await tap('移除社员')
    modal().answer(false)
    await tick(0)
    expect(sent('deleteMember')).toEqual([])
    // Set after the cancelled attempt, so the refusal meets the second one.
    fakes().net.control(A + 'deleteMember', refused('仅社团管理员可进行此操作'))
    await card('吴桐')
    await tap('移除社员')
    modal().answer(true)
    await tick(0)
    expect(lastToast()).toEqual({ title: '仅社团管理员可进行此操作', icon: 'error', duration: 1000 })
    // The single request is the one made on opening: a refusal returns before loadRows, so rows
    // and total stay as they were.
    expect(sent('getMemberList')).toHaveLength(1)
    expect(total()).toBe('成员总数：7')
  })

  it('shows the school’s refusal of a student manager’s move of the president', async () => {
    await open('student', 503)
    // another manager made 郑凯 the president after the rows loaded
    fakes().net.school.state.clubs.clubs.find((c) => c.id === 503)!.members[1].positionType = 'President'
    // The loaded row still holds the former post, so the card is not locked and the change can be
    // sent. The school decides on its own current state.
    await card('郑凯')
    await pickPost('部长')
    await tap('保存')
    modal().answer(true)
    await tick(0)
    expect(lastToast()).toMatchObject({ title: '学生管理员不能调整社长的职位', icon: 'error' })
  })
})

describe('adding a member', () => {
  // The order is number, name, post, and only the first failure is given, so an entirely empty
  // form asks for the number alone.
  it.each([
    [{ stuNum: '', stuName: '', positionType: '' }, '请填写学号'],
    [{ stuNum: 'S1', stuName: '', positionType: '' }, '请填写姓名'],
    [{ stuNum: 'S1', stuName: '何晨', positionType: '' }, '请选择新增社员的职位'],
    [{ stuNum: 'S1', stuName: '何晨', positionType: 'Member' }, ''],
  ])('%j fails with "%s"', (form, failure) => {
    expect(addCheck(form)).toBe(failure)
  })

  it('shows the first failed check in the status line; typing brings the hint back', async () => {
    await open()
    await tap('添加成员')
    expect(texts('[data-test="add-popup"] [data-test="hint"]')).toEqual(['可直接添加或验证后添加'])
    await tap('添加')
    expect(texts('[data-test="status"]')).toEqual(['请填写学号'])
    // The checks run before the question, so a failed one opens no modal and leaves the popup
    // open.
    expect(fakes().ui.modals).toEqual([])
    type('add-num', 'S2024601')
    await tick(0)
    expect(texts('[data-test="status"]')).toEqual([])
    expect(texts('[data-test="hint"]')).toEqual(['可直接添加或验证后添加'])
  })

  // Ends with the confirmation still pending; the caller has to answer it. The popup is already
  // closed by then, unless a check failed.
  async function fill(num: string, name: string, post: string) {
    await tap('添加成员')
    type('add-num', num)
    type('add-name', name)
    const radio = [...document.querySelectorAll<HTMLElement>('[data-test="add-popup"] .van-radio')].find(
      (r) => r.textContent?.trim() === post,
    )!
    radio.click()
    await tick(0)
    await tap('添加')
  }

  it('a cancelled confirmation reopens the popup as it was; a confirmed one sends, tells three lists in order and counts again', async () => {
    await open()
    await fill('S2024601', '何晨', '干事')
    expect(texts('[data-test="add-popup"]')).toEqual([])
    expect(modal()).toMatchObject({ title: '信息确认', content: '确定新增成员何晨-S2024601吗？' })
    modal().answer(false)
    await tick(0)
    // Cancelling only sets addOpen again. The form object is never cleared, so the number, the
    // name and the post are all still there.
    expect(document.querySelector<HTMLInputElement>('[data-test="add-num"] input')!.value).toBe('S2024601')
    expect(document.querySelector<HTMLInputElement>('[data-test="add-name"] input')!.value).toBe('何晨')
    expect(texts('[data-test="add-popup"] .van-radio[aria-checked="true"]')).toEqual(['干事'])

    const heard: string[] = []
    // One shared array collects all three events, so it records the order in which they are sent.
    for (const e of ['refreshList', 'getMyList', 'getAllList'] as const) eventBus.on(e, () => heard.push(e))
    await tap('添加')
    modal().answer(true)
    await tick(0)
    expect(sent('addMember')).toEqual([
      { stuNum: 'S2024601', stuName: '何晨', userId: 2001, associationId: '502', positionType: 'Officer' },
    ])
    expect(lastToast()).toEqual({ title: '添加成功' })
    expect(heard).toEqual(['refreshList', 'getMyList', 'getAllList'])
    // The reload after an addition counts again: 7 and the new member make 8.
    expect(total()).toBe('成员总数：8')
    expect(names()).toContain('何晨')
    // the popup keeps what was typed
    await tap('添加成员')
    expect(document.querySelector<HTMLInputElement>('[data-test="add-num"] input')!.value).toBe('S2024601')
  })

  it('a refused addition reopens the popup with the school’s message', async () => {
    await open()
    await fill('S2024999', '无名', '会员')
    modal().answer(true)
    await tick(0)
    // The refused callback reopens the popup and puts the message in its status line, so no toast
    // is needed.
    expect(texts('[data-test="add-popup"] [data-test="status"]')).toEqual(['未找到该学号的学生'])
    expect(total()).toBe('成员总数：7')
  })

  it('with a refused post list says why and offers no member to change nor "添加成员"', async () => {
    // Set before opening, because the page asks for the posts as soon as it loads. The members
    // arrive, yet one missing part is enough to hold the whole page back.
    fakes().net.control(A + 'getPositionType', refused('仅社团管理员可设置职位'))
    await open()
    expect(texts('[data-test="load-reason"]')).toEqual(['仅社团管理员可设置职位'])
    expect([button('添加成员'), texts('[data-test="member"]')]).toEqual([undefined, []])
  })
})
