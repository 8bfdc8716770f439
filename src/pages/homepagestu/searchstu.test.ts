/*
 * Drives the student directory as a teacher and as a student, with plain target pages behind its
 * links, so a navigation is judged by the top page's route and its parsed obj query. The flag
 * isHomePage in storage decides what the student's own avatar does: false leads through the dialog
 * to creating a homepage, true opens the existing one. Rows lead to a homepage by id, whoever owns
 * it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { fakes } from '../../../test/fakes'
import { openPage, tap, texts, tick, type DemoUserName } from '../../../test/pageHarness'
import { getCurrentPages, navigateBack, usePage } from '@/runtime'
import { newHomepage } from '../../../demo/homepage'
import { useUserStore } from '@/store/user'
import searchstu from './searchstu.vue'

const HP = '/rudez/mobile/homepage/'
/**
 * Stands in for the pages the directory opens and renders just its route path, so these tests need
 * nothing from the real ones.
 */
const Target = defineComponent({ setup: () => () => h('div', String(usePage()?.routePath)) })
const pages = {
  'pages/homepagestu/searchstu': searchstu,
  'pages/homepagestu/student': Target,
  'pages/homepagestu/chosetemplate': Target,
}
const top = () => getCurrentPages().at(-1)!
const school = () => fakes().net.school.state
const rows = () => texts('[data-test="row"]')
const own = () => document.querySelector<HTMLElement>('[data-test="own-picture"]')

async function open(user: DemoUserName, storage: Record<string, unknown> = {}) {
  await openPage('pages/homepagestu/searchstu', {
    user,
    storage,
    pages,
    // The user's picture has to be in the store before the page is built, because the page may
    // read it while opening.
    beforeOpen: () => useUserStore().setUserImg('/u/me.png'),
  })
  await tick(0)
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('student directory', () => {
  it('a teacher: no own avatar; the rows page by 30 and a row opens that homepage', async () => {
    await open('teacher')
    expect(own()).toBeNull()
    expect(document.querySelector<HTMLInputElement>('[data-test="search"] input')!.placeholder).toBe(
      '搜索姓名查找个人主页',
    )
    expect(rows()).toHaveLength(30)
    await tap('点击加载更多')
    await tick(2000)
    // 30 rows from the first page plus 6 from the second; the short second page is what ends the
    // list.
    expect(rows()).toHaveLength(36)
    expect(texts('[data-test="load-more"]')).toEqual(['没有更多了'])
    const pictures = [...document.querySelectorAll('[data-test="row"] [data-test="owner-picture"]')]
      .slice(0, 3)
      .map((p) => p.getAttribute('data-src'))
    expect(pictures).toEqual(['/static/demo/portrait-2.svg', '/static/img/photo.svg', ''])
    // The row is tapped by its text, and the second row belongs to hp-1502.
    await tap(rows()[1])
    expect(JSON.parse(top().query.obj)).toEqual({ homePageId: 'hp-1502', type: '学生个人主页' })
  })

  it('a student without a homepage: the dialog, addPersonalPage, isHomePage from its alive, then the templates', async () => {
    await open('student', { isHomePage: false })
    own()!.click()
    await tick(0)
    await tap('立即开启')
    expect(fakes().net.sentTo(HP + 'addPersonalPage')).toHaveLength(1)
    expect(school().homepages.get(1001)?.code).toBe('template1')
    expect(fakes().storage.get('isHomePage')).toBe(true)
    expect(top().routePath).toBe('pages/homepagestu/chosetemplate')
  })

  // Creation succeeds here but the reply says alive false. The stored flag must follow that reply
  // and not the mere success of the call, while the template choice opens all the same.
  it('a created homepage that the server keeps closed stores alive false', async () => {
    fakes().net.control(HP + 'addPersonalPage', {
      kind: 'reply',
      status: 200,
      body: { statusCode: 1, message: '', obj: { homePageId: 'hp-1001', alive: false } },
    })
    await open('student', { isHomePage: false })
    own()!.click()
    await tick(0)
    await tap('立即开启')
    expect(fakes().storage.get('isHomePage')).toBe(false)
    expect(top().routePath).toBe('pages/homepagestu/chosetemplate')
  })

  it("with isHomePage true the own avatar opens the own homepage; a row of it opens it as someone else's", async () => {
    school().homepages.set(1001, newHomepage({ id: 1001, name: '演示学生', type: '学生' }))
    await open('student', { isHomePage: true })
    own()!.click()
    await tick(0)
    // The own avatar passes no id, only the type; the row further down passes hp-1001 with the
    // type for other people's pages, although the owner is the same.
    expect(JSON.parse(top().query.obj)).toEqual({ type: '我的个人主页' })
    await navigateBack()
    const input = document.querySelector<HTMLInputElement>('[data-test="search"] input')!
    input.value = '演示学生'
    // Assigning value from code fires no event, so the page learns of the typed name only through
    // this one.
    input.dispatchEvent(new Event('input'))
    document.querySelector<HTMLElement>('[data-test="search"] .van-field__left-icon')!.click()
    await tick(0)
    expect(rows()).toEqual(['演示学生'])
    await tap('演示学生')
    expect(JSON.parse(top().query.obj)).toEqual({ homePageId: 'hp-1001', type: '学生个人主页' })
  })
})
