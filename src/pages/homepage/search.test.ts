/*
 * Drives the directory page through the harness: a case opens it as a demo user over the fake
 * server, acts by tapping visible text, then reads rows, requests, storage and the top route.
 * Timers are faked around the cases, so the page's delays pass only when tick moves the clock.
 * Changes to the fake school and canned replies go in before open, because opening already asks
 * for the first page of the directory.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { fakes } from '../../../test/fakes'
import { openPage, tap, texts, tick, type DemoUserName } from '../../../test/pageHarness'
import { getCurrentPages, usePage } from '@/runtime'
import { useUserStore } from '@/store/user'
import search from './search.vue'

const HP = '/rudez/mobile/homepage/'
/**
 * Takes the place of both pages reached from here, so the cases check the route and query without
 * mounting the real ones.
 */
const Target = defineComponent({ setup: () => () => h('div', String(usePage()?.routePath)) })
const pages = {
  'pages/homepage/search': search,
  'pages/homepage/teacher': Target,
  'pages/homepage/chosetemplate': Target,
}
/**
 * The assertion holds only after open has put a page on the stack.
 */
const top = () => getCurrentPages().at(-1)!
const school = () => fakes().net.school.state
const sent = (p: string) => fakes().net.sentTo(HP + p)

async function open(user: DemoUserName, storage: Record<string, unknown> = {}) {
  const hs = await openPage('pages/homepage/search', {
    user,
    storage,
    pages,
    // The own-picture case later expects this very path in data-src, so the store has to hold it
    // before the page is built.
    beforeOpen: () => useUserStore().setUserImg('/u/me.png'),
  })
  // Lets the first directory reply be handled, so that a case starts from a settled page.
  await tick(0)
  return hs
}
const rows = () => texts('[data-test="row"]')
const more = () => document.querySelector<HTMLElement>('[data-test="load-more"]')!

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('teacher directory', () => {
  it('a student: no own picture; more appends the next page no earlier than 2000 ms after the tap', async () => {
    await open('student')
    expect(document.querySelector('[data-test="own-picture"]')).toBeNull()
    expect(rows()).toHaveLength(30)
    expect(more().textContent!.trim()).toBe('点击加载更多')
    await tap('点击加载更多')
    expect(more().textContent!.trim()).toBe('加载中...')
    // One millisecond short of the wait still shows 30 rows; the next one brings the remaining 11,
    // and 41 rows end the list.
    await tick(1999)
    expect(rows()).toHaveLength(30)
    await tick(1)
    expect(rows()).toHaveLength(41)
    expect(more().textContent!.trim()).toBe('没有更多了')
  })

  it("the search key asks page 1 with the text; a row opens that teacher's homepage", async () => {
    await open('student')
    const input = document.querySelector<HTMLInputElement>('[data-test="search"] input')!
    expect(input.placeholder).toBe('查找个人主页')
    input.value = '王'
    // Setting value from code fires no event, so the text is announced by hand before the Enter
    // key press starts the search.
    input.dispatchEvent(new Event('input'))
    input.dispatchEvent(new KeyboardEvent('keypress', { key: 'Enter', keyCode: 13 }))
    await tick(0)
    // The first request is the one from opening, with an empty key. The search starts again at
    // page 1 instead of continuing the earlier paging.
    expect(sent('getTeaPersonalPageList').map((r) => r.body)).toEqual([
      { page: 1, key: '' },
      { page: 1, key: '王' },
    ])
    expect(rows().every((n) => n.includes('王'))).toBe(true)
    expect(more().textContent!.trim()).toBe('没有更多了')
    await tap(rows()[0])
    expect(top().routePath).toBe('pages/homepage/teacher')
    // The query carries obj as JSON text. Its type is what makes the teacher page fetch by
    // homePageId.
    expect(JSON.parse(top().query.obj)).toEqual({ homePageId: 'hp-2101', type: '教师个人主页' })
  })

  it('a refused first page ends the mark with the message; "重新加载" asks again', async () => {
    // The refusal arrives with HTTP 200 and statusCode -1, so the page must judge the body and not
    // the HTTP status.
    fakes().net.control(HP + 'getTeaPersonalPageList', {
      kind: 'reply',
      status: 200,
      body: { statusCode: -1, message: '目录暂不可用', obj: null },
    })
    await open('student')
    expect(texts('[data-test="loading"]')).toEqual([])
    expect(texts('[data-test="load-reason"]')).toEqual(['目录暂不可用'])
    // Lifts the canned refusal first, so that the retry gets real rows from the fake school.
    fakes().net.release()
    await tap('重新加载')
    expect(texts('[data-test="load-reason"]')).toEqual([])
    expect(texts('[data-test="row"]').length).toBeGreaterThan(0)
  })

  it('a teacher with the homepage open: the own picture opens the own page', async () => {
    await open('teacher', { isHomePage: true })
    const own = document.querySelector<HTMLElement>('[data-test="own-picture"]')!
    expect(own.querySelector('[data-test="owner-picture"]')!.getAttribute('data-src')).toBe('/u/me.png')
    own.click()
    await tick(0)
    expect(top().routePath).toBe('pages/homepage/teacher')
    // No homePageId goes along: the own page is found by the type alone.
    expect(JSON.parse(top().query.obj)).toEqual({ type: '我的个人主页' })
  })

  it.each([
    ['closed', true, 'openMyPersonalPage'],
    ['missing', false, 'addPersonalPage'],
  ])(
    'a %s homepage: the dialog, then the template choice after the server said yes',
    async (_, exists, call) => {
      // A closed homepage keeps its record with alive false and is reopened; a deleted one has no
      // record and has to be added. The expected call differs accordingly.
      if (exists) school().homepages.get(2001)!.alive = false
      else school().homepages.delete(2001)
      await open('teacher', { isHomePage: false })
      document.querySelector<HTMLElement>('[data-test="own-picture"]')!.click()
      await tick(0)
      expect(texts()).toContain('您还未开始个人主页展示')
      await tap('下次再说')
      expect(texts()).not.toContain('您还未开始个人主页展示')
      // Putting the dialog off must not use it up, so a second tap on the picture has to bring it
      // back.
      document.querySelector<HTMLElement>('[data-test="own-picture"]')!.click()
      await tick(0)
      await tap('立即开启')
      expect(sent(call)).toHaveLength(1)
      expect(top().routePath).toBe('pages/homepage/chosetemplate')
      // Storage started with false, so true here comes from the accepted request.
      expect(fakes().storage.get('isHomePage')).toBe(true)
    },
  )

  it('a refused opening leaves isHomePage and the page as they were', async () => {
    school().homepages.get(2001)!.alive = false
    fakes().net.control(HP + 'openMyPersonalPage', {
      kind: 'reply',
      status: 200,
      body: { statusCode: -1, message: '暂不能开启', obj: null },
    })
    await open('teacher', { isHomePage: false })
    document.querySelector<HTMLElement>('[data-test="own-picture"]')!.click()
    await tick(0)
    await tap('立即开启')
    expect(top().routePath).toBe('pages/homepage/search')
    // The flag may change only after the server agrees; setting it before the reply would leave
    // true here.
    expect(fakes().storage.get('isHomePage')).toBe(false)
    expect(fakes().ui.lastToast()).toBe('暂不能开启')
  })
})
