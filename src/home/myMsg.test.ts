// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { fakes } from '../../test/fakes'
import { openPage, tap, testRoute, texts, tick, type Harness } from '../../test/pageHarness'
import { getCurrentPages, usePage } from '@/runtime'
import { listControl } from '../../test/listControl'
import type { DemoMessage } from '../../demo/message'
import { List } from 'vant'
import MyMsg from './MyMsg.vue'
import msginfo from '@/pages/message/msginfo.vue'
import { DELETE_ALL, createMyMsg } from './myMsg'
import { appPage, titleColor } from './messageText'

const M = '/rudez/mobile/message/'
const sent = (p: string) => fakes().net.sentTo(M + p)
/**
 * Forces a refusal that arrives as a normal HTTP 200 reply with `statusCode` -1. Tests call it
 * after the page has loaded when just a later action should fail.
 */
const refuse = (p: string, message = '操作失败') =>
  fakes().net.control(M + p, { kind: 'reply', status: 200, body: { statusCode: -1, message, obj: null } })
const school = () => fakes().net.school.state

/**
 * Stands in for the page a message jumps to and prints its route and query.
 */
const Target = defineComponent({
  setup: () => () => h('div', { 'data-target': usePage()?.routePath }, JSON.stringify(usePage()?.query)),
})

/** the tab inside a host page that counts its events */
const counts = ref<number[]>([])
/**
 * Plays the home shell: it mounts the tab as the one on show and records each count the tab
 * reports, so tests can check both the number of events and their values.
 */
const Host = defineComponent({
  setup: () => () => h(MyMsg, { currShow: 1, onChangeMessageCount: (n: number) => counts.value.push(n) }),
})
let hs: Harness
/**
 * Empties `counts` first because it is shared by the whole file. The 1000 ms let the first page of
 * messages arrive and be drawn, so tests start from a filled list.
 */
async function openTab(user: 'student' | 'teacher' = 'student') {
  counts.value = []
  hs = await openPage('pages/host', {
    user,
    pages: { 'pages/host': Host, 'pages/message/msginfo': msginfo, 'pages/map/tutorials': Target },
    routes: [testRoute('/pages/host')],
  })
  await tick(1000)
}
const cards = () => [...hs.top().querySelectorAll<HTMLElement>('[data-test="message"]')]
const cardTitles = () => cards().map((c) => c.querySelector('[data-test="title"]')!.textContent!.trim())
/**
 * Finds a card by any part of its text, so the title given must not also occur in an earlier card.
 */
const card = (title: string) => cards().find((c) => c.textContent!.includes(title))!
const top = () => getCurrentPages().at(-1)!

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('message list paging', () => {
  // The paging tests call `createMyMsg` without opening a page, so the login that `openPage` would
  // otherwise set up is put in place by hand: a token the school knows, and the same id in
  // storage.
  function signedIn() {
    school().tokens.set('tk', 1001)
    fakes().storage.set('sysToken', 'tk')
    fakes().storage.set('id', 1001)
  }

  it('23 messages of 10 a page: three pages, the rows appended, nothing after the last', async () => {
    signedIn()
    // Neither callback matters to paging, so both do nothing.
    const tab = createMyMsg({ changeMessageCount: () => undefined, resetList: () => undefined })
    const list = listControl()
    for (let i = 0; i < 3; i++) {
      // `next(true)` starts over at page 1, and later calls give the page that follows. The `!`
      // holds because all three pages exist.
      await tab.load(list.next(i === 0)!)
      await tick(1000)
    }
    // Each entry reads as page, rows received and total pages: 23 messages at 10 a page give 10,
    // 10 and 3, with 3 pages in all.
    expect(list.told).toEqual(['1: 10/3', '2: 10/3', '3: 3/3'])
    expect(tab.state.rows.map((r) => r.id)).toEqual(
      school()
        .messages.filter((m) => m.userId === 1001)
        .map((m) => m.id),
    )
    // Page 3 of 3 has been told, so the list has nothing more to ask for.
    expect(list.next()).toBeUndefined()
    expect(sent('list/').map((s) => s.body)).toEqual([1, 2, 3].map((page) => ({ userId: 1001, page })))
  })

  it('page 1 replaces the rows; a refused page tells the list and keeps them', async () => {
    signedIn()
    const tab = createMyMsg({ changeMessageCount: () => undefined, resetList: () => undefined })
    const list = listControl()
    await tab.load(list.next(true)!)
    await tick(1000)
    await tab.load(list.next()!)
    await tick(1000)
    expect(tab.state.rows).toHaveLength(20)
    // Starting over must replace the 20 rows with the 10 of page 1; appending would give 30.
    await tab.load(list.next(true)!)
    expect(tab.state.rows).toHaveLength(10)
    // Refused after page 1 is back, so the failure hits page 2: the list hears of it and the 10
    // rows stay.
    refuse('list/')
    await tick(1000)
    await tab.load(list.next()!)
    expect(list.told.at(-1)).toMatch(/^2: failed/)
    expect(tab.state.rows).toHaveLength(10)
  })
})

describe('message addresses and colours', () => {
  // Three, four, six and eight digits pass and five do not. The row with "fff;background" shows
  // that the whole text must match, so nothing can follow the digits into the style.
  it.each([
    ['e53935', '#e53935'],
    ['fff', '#fff'],
    ['ABCD', '#ABCD'],
    ['1a875fcc', '#1a875fcc'],
    ['', undefined],
    ['12345', undefined],
    ['red', undefined],
    ['fff;background:url(x)', undefined],
    [null, undefined],
  ])('colour %j gives %j', (color, shown) => {
    expect(titleColor(color)).toBe(shown)
  })

  // The leading slash is optional and the path comes back with one, without its query.
  // "/pages/nowhere/page" has the right form but no route; the addresses with a scheme fail on the
  // form already.
  it.each([
    ['/pages/map/tutorials?brand=华为', '/pages/map/tutorials'],
    ['pages/message/msginfo?id=3', '/pages/message/msginfo'],
    ['/pages/nowhere/page', undefined],
    ['https://example.invalid/pages/map/tutorials', undefined],
    ['javascript:alert(1)', undefined],
    ['', undefined],
  ])('address %j opens %j', (url, path) => {
    expect(appPage(url)?.path).toBe(path)
  })
})

describe('message tab', () => {
  // The read and the count are expected in all four cases, even for a message that was read before
  // and for an address that opens nothing.
  it.each([
    ['an unread message opens the message page', '体质测试安排通知', 'pages/message/msginfo', { id: '1' }],
    ['a read message is read again and opens', '成绩已发布', 'pages/message/msginfo', { id: '4' }],
    ['a jump opens its app page', '锻炼保活设置提醒', 'pages/map/tutorials', {}],
    ['an outside address opens nothing', '校外报名页面', 'pages/host', {}],
  ])('%s, after one read and then one count', async (_, title, page, query) => {
    await openTab()
    // Taken before the tap, so that the check below counts just the request this tap causes.
    const before = sent('count/1001').length
    card(title).querySelector<HTMLElement>('[data-test="more"]')!.click()
    await tick(0)
    await tick(0)
    expect(sent('read')).toHaveLength(1)
    expect(top().routePath).toBe(page)
    expect(top().query).toMatchObject(query)
    expect(sent('count/1001')).toHaveLength(before + 1)
    expect(counts.value).toHaveLength(1)
  })

  it('pages append in server order as soon as each reply is in, one ask at a time; a row read meanwhile stays read', async () => {
    // Holds each list reply back for 500 ms, so the test can act while a page is still on its way.
    // The page is opened directly, since the 1000 ms wait in `openTab` would run past that moment.
    fakes().net.control(M + 'list/', { kind: 'delay', ms: 500 })
    counts.value = []
    hs = await openPage('pages/host', {
      user: 'student',
      pages: { 'pages/host': Host, 'pages/message/msginfo': msginfo },
      routes: [testRoute('/pages/host')],
    })
    const pagesAsked = () => sent('list/').map((r) => (r.body as { page: number }).page)
    /** the end of the list came into view (jsdom lays nothing out, so the list says so) */
    const scrollToEnd = async () => {
      // The event is sent through the component because jsdom has no layout from which a scroll
      // position could come.
      hs.wrapper.findComponent(List).vm.$emit('load')
      await tick(0)
    }
    await tick(500)
    expect(cards()).toHaveLength(10)
    // no wait once the rows are drawn: the list loads no more, and asks the next page at once
    expect(texts()).not.toContain('加载中...')
    await scrollToEnd()
    // The second end-of-list event comes while page 2 is still pending and must not ask again: the
    // pages stay at 1 and 2.
    await scrollToEnd()
    expect(pagesAsked()).toEqual([1, 2])
    // Marks a row of page 1 as read while page 2 is in flight. When that reply lands, the row must
    // still be read, so appending may not bring back older copies of the rows.
    card('体质测试安排通知').querySelector<HTMLElement>('.my-msg__act--read')!.click()
    await tick(0)
    await tick(500)
    expect(cards()).toHaveLength(20)
    await scrollToEnd()
    await tick(500)
    const mine = school().messages.filter((m: DemoMessage) => m.userId === 1001)
    expect(cardTitles()).toEqual(mine.map((m) => m.title))
    expect(card('体质测试安排通知').querySelector('[data-test="unread"]')).toBeNull()
    const unread = cards().filter((c) => c.querySelector('[data-test="unread"]')).length
    // The drawn cards and the school's records are compared with the same number: four unread
    // messages at first, less the one read above.
    expect([unread, mine.filter((m) => !m.status).length]).toEqual([3, 3])
    // Page 3 was the last, so reaching the end again must send nothing.
    await scrollToEnd()
    expect(pagesAsked()).toEqual([1, 2, 3])
  })

  it('a refused read opens nothing, asks no count and says why', async () => {
    await openTab()
    // Forced after the list has loaded. The read comes first in the tap, so its refusal must stop
    // both the navigation and the count.
    refuse('read', '消息不存在')
    card('体质测试安排通知').querySelector<HTMLElement>('.my-msg__card')!.click()
    await tick(0)
    expect(top().routePath).toBe('pages/host')
    expect(sent('count/1001')).toHaveLength(0)
    expect(fakes().ui.lastToast()).toBe('消息不存在')
  })

  it('an unread card offers read and delete; after the read only delete, no "未读", one count', async () => {
    await openTab()
    const actions = (t: string) => [...card(t).querySelectorAll('button')].map((b) => b.textContent!.trim())
    expect(actions('体质测试安排通知')).toEqual(['标为已读', '删除'])
    expect(actions('成绩已发布')).toEqual(['删除'])
    card('体质测试安排通知').querySelector<HTMLElement>('.my-msg__act--read')!.click()
    await tick(0)
    expect(actions('体质测试安排通知')).toEqual(['删除'])
    expect(card('体质测试安排通知').querySelector('[data-test="unread"]')).toBeNull()
    // Four messages were unread, so one read reports 3, and the single entry shows that the count
    // was reported once.
    expect(counts.value).toEqual([3])
  })

  it('a single delete removes that card by its id without a reload', async () => {
    await openTab()
    const before = cardTitles()
    // Remembered to prove that the card is taken out of the rows on the spot: the number of list
    // requests must be the same after the delete.
    const loads = sent('list/').length
    card('锻炼保活设置提醒').querySelector<HTMLElement>('.my-msg__act--del')!.click()
    await tick(0)
    expect(texts()).toContain('确定删除该条消息吗？')
    expect(texts()).toContain('(删除后不可恢复)')
    await tap('确定')
    await tick(0)
    expect(cardTitles()).toEqual(before.filter((t) => t !== '锻炼保活设置提醒'))
    expect(sent('list/')).toHaveLength(loads)
    expect(sent('delete')[0].body).toEqual({ id: 2 })
    expect(fakes().ui.toasts.at(-1)).toMatchObject({ title: '删除成功', duration: 1000 })
    // The delete is followed by one count request, so the badge outside the tab can follow.
    expect(sent('count/1001')).toHaveLength(1)
    expect(counts.value).toHaveLength(1)
  })

  it('"全部删除" asks, deletes the read ones and reloads page 1; cancel changes nothing', async () => {
    await openTab()
    await tap('更多')
    await tap('全部删除')
    expect(texts()).toContain(DELETE_ALL)
    await tap('取消')
    // Cancelling the dialog must send no request; the second round then confirms the same action.
    expect(sent('deleteAll')).toHaveLength(0)
    await tap('更多')
    await tap('全部删除')
    await tap('确定')
    // Gives the reload of page 1 time to arrive after the delete.
    await tick(1000)
    expect(sent('deleteAll')[0].body).toEqual({ userId: 1001 })
    // Of the student's 23 messages 19 are read, so 4 unread ones remain. The toast and the
    // reported count must agree with these numbers.
    expect(school().messages.filter((m: DemoMessage) => m.userId === 1001)).toHaveLength(4)
    expect(cardTitles()).toHaveLength(4)
    expect(fakes().ui.toasts.at(-1)).toMatchObject({
      title: '已删除19条已读消息',
      icon: 'success',
      duration: 1000,
    })
    expect(sent('count/1001')).toHaveLength(1)
    expect(counts.value).toEqual([4])
  })

  it.each([
    ['全部删除', 'deleteAll'],
    ['全部已读', 'readAll'],
  ])('a refused "%s" shows the message for 1000 ms and keeps the rows, no count', async (entry, p) => {
    await openTab()
    const shown = cardTitles().length
    // Installed after the tab has loaded and for this one path, so the list and the count would
    // still answer normally. That no count goes out is therefore the tab's own doing.
    refuse(p, '服务器繁忙')
    await tap('更多')
    await tap(entry)
    await tap('确定')
    expect(fakes().ui.toasts.at(-1)).toMatchObject({ title: '服务器繁忙', icon: 'error', duration: 1000 })
    expect(cardTitles()).toHaveLength(shown)
    expect(sent('count/1001')).toHaveLength(0)
  })

  it('"全部已读" reads all, counts once and reloads page 1', async () => {
    await openTab()
    await tap('更多')
    await tap('全部已读')
    expect(texts()).toContain('确定全部消息设为已读吗？')
    await tap('确定')
    await tick(1000)
    expect(fakes().ui.toasts.at(-1)).toMatchObject({ title: '全部已读', icon: 'none' })
    expect(hs.top().querySelectorAll('[data-test="unread"]')).toHaveLength(0)
    // Nothing is unread any more, and the single 0 shows that the reload of page 1 does not report
    // a second count.
    expect(counts.value).toEqual([0])
  })

  it('an empty box shows the tip', async () => {
    // Emptied before the tab opens, because the first page is asked for while it opens.
    school().messages = []
    await openTab()
    expect(texts()).toContain('暂无消息通知')
  })

  it('HTML in the preview and the detail loses scripts, handlers and javascript: links', async () => {
    // Put at the front so that it lands on page 1. The content holds one of each kind to be
    // removed: an `onclick`, a `javascript:` link, a script and an `onerror`.
    school().messages.unshift({
      id: 99,
      userId: 1001,
      title: '坏消息',
      content:
        '<p onclick="alert(1)">看<a href="javascript:alert(2)">这里</a><script>alert(3)</script></p><img src="/broken.png" onerror="alert(4)">',
      receiveTime: '2026-12-01 09:05:07',
      status: 0,
    })
    await openTab()
    // Used on both the preview and the detail, since each draws the same HTML in its own place. A
    // link that is gone or has lost its address passes too, through the `?? ''`.
    const check = (root: Element) => {
      expect(root.querySelector('script')).toBeNull()
      expect(root.querySelector('[onclick],[onerror]')).toBeNull()
      expect(root.querySelector('a')?.getAttribute('href') ?? '').not.toMatch(/javascript:/i)
    }
    check(card('坏消息').querySelector('[data-test="preview"]')!)
    card('坏消息').querySelector<HTMLElement>('.my-msg__card')!.click()
    await tick(0)
    await tick(0)
    const content = hs.top().querySelector('[data-test="content"]')!
    check(content)
    expect(hs.top().querySelector('[data-test="time"]')!.textContent).toBe('时间：2026-12-01 09:05:07')
    const img = content.querySelector('img')!
    // jsdom loads no pictures by default, so the failure is sent by hand. The placeholder must
    // come from the page's own handling, as the message's `onerror` has been removed.
    img.dispatchEvent(new Event('error'))
    expect(img.getAttribute('src')).toBe('/static/exercise/picture-placeholder.svg')
  })
})

describe('message page', () => {
  it('ends the skeleton with the reason on a refusal and shows the message otherwise', async () => {
    // Only the detail of message 1 is refused; message 4, opened further down, has a different
    // path.
    refuse('detail/1', '消息已撤回')
    await openPage('pages/message/msginfo', { user: 'student', query: { id: 1 } })
    // A refusal must end the loading state as well, or the page would show its skeleton instead of
    // the reason.
    expect(document.querySelector('[data-test="skeleton"]')).toBeNull()
    expect(texts('[data-test="load-reason"]')).toEqual(['消息已撤回'])
    fakes().net.release?.(M + 'detail/1')
    const page = await openPage('pages/message/msginfo', { user: 'student', query: { id: 4 } })
    expect(page.top().querySelector('[data-test="msg-title"]')!.textContent).toBe('成绩已发布')
    // The demo message's exact time does not matter here, so just the form is checked: date and
    // time with two-digit parts after the label.
    expect(page.top().querySelector('[data-test="time"]')!.textContent).toMatch(
      /^时间：\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/,
    )
    expect(page.top().querySelector('table')).not.toBeNull()
  })
})
