/*
 * Runs the roster page on the fake network and checks what it draws and what it sends. Roster
 * cases open the page with a class id inside the JSON `obj`, then read cells by their `data-test`
 * marks and requests from the fake's log. The expected names and sexes come from the seeded school
 * that answers those requests, so seed and expectations must change together. The portrait and gap
 * tables call the exported helpers directly, without a page.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { fakes } from '../../../test/fakes'
import { openPage, tap, texts } from '../../../test/pageHarness'
import { seedTeaching } from '../../../demo/teaching'
import { currentPage } from '@/runtime'
import { FEMALE_AVATAR, MALE_AVATAR } from '@/utils/avatar'
import { columnGap, portraitOf } from './studentlist'

const PAGE = 'pages/manage/studentlist'
const T = '/rudez/mobile/teaching/'
const Stand = defineComponent({ render: () => h('div', 'stand-in') })
/**
 * Gives the health record route a plain target, so a tap can be followed to its route and query
 * without that page's own code.
 */
const pages = { 'pages/manage/studentinfo': Stand }
// the class home's query
const obj = (classId: unknown) => JSON.stringify({ modelName: '学生列表录入', classId, type: '学生列表' })
/**
 * An undefined `classId` vanishes in JSON.stringify, so the page then gets an `obj` without that
 * key and `classIdOf` yields an empty id.
 */
const open = (classId: unknown, user: 'teacher' | 'student' = 'teacher') =>
  openPage(PAGE, { user, query: { obj: obj(classId) }, pages })

const cells = () => [...document.querySelectorAll<HTMLElement>('[data-test="student"]')]
const cell = (name: string) =>
  cells().find((c) => c.querySelector('[data-test="name"]')?.textContent === name)!
const portrait = (name: string) => cell(name).querySelector('img')!.getAttribute('src')
/**
 * Adds up both of the page's requests; comparing the sum before and after an action shows that
 * neither was sent again.
 */
const calls = () =>
  fakes().net.sentTo(`${T}getStudentList`).length + fakes().net.sentTo(`${T}eduClassInfo`).length

beforeEach(() => {
  fakes().net.school.state.teaching = seedTeaching().teaching
})

describe('class roster', () => {
  it('shows the class line and the class students in reply order, asked once each', async () => {
    await open('301')
    expect(texts('[data-test="class-line"]')).toEqual(['班级信息：篮球（一）班 周二 3-4 / 共32人。'])
    expect(
      fakes()
        .net.sentTo(`${T}getStudentList`)
        .map((r) => r.body),
    ).toEqual([{ eduClassId: '301' }])
    expect(fakes().net.sentTo(`${T}eduClassInfo`)).toHaveLength(1)
    expect(cells()).toHaveLength(32)
    // The page drops rows that are no objects but never sorts, so these names pin the order of the
    // reply.
    expect(texts('[data-test="name"]').slice(0, 4)).toEqual(['演示学生', '林一帆', '周小雨', '陈浩'])
  })

  it('marks athletes and special students, both badges athlete first', async () => {
    await open('301')
    const badges = (name: string) =>
      [...cell(name).querySelectorAll('[data-test="badge"]')].map((b) => b.textContent?.trim())
    expect(badges('林一帆')).toEqual(['运动员'])
    expect(badges('周小雨')).toEqual(['特殊生'])
    expect(badges('陈浩')).toEqual(['运动员', '特殊生'])
    expect(badges('演示学生')).toEqual([])
  })

  it('shows the own portrait, else the default picture for the sex', async () => {
    await open('301')
    expect(portrait('林一帆')).toBe('/static/demo/portrait-1.svg')
    expect(portrait('演示学生')).toBe(MALE_AVATAR)
    // Which students lack a portrait is left to the seed; one drawn default for a woman is enough.
    const women = cells().filter((c) => c.querySelector('img')!.getAttribute('src') === FEMALE_AVATAR)
    expect(women.length).toBeGreaterThan(0)
  })

  it.each([
    [{ headImg: '/x.png', gender: '女' }, '/x.png'],
    [{ headImg: '', gender: '男' }, MALE_AVATAR],
    [{ headImg: '', gender: '女' }, FEMALE_AVATAR],
    [{ headImg: '', gender: '' }, FEMALE_AVATAR],
  ])('portrait of %j is %s', (row, src) => {
    expect(portraitOf(row)).toBe(src)
  })

  it('the sex filter hides the other rows without asking the server', async () => {
    await open('301')
    const all = cells().length
    const asked = calls()
    // Returns the names of the drawn rows, not their sexes; `sexOf` looks each one up in the
    // seeded school.
    const genders = () => cells().map((c) => c.querySelector('[data-test="name"]')!.textContent)
    const school = fakes().net.school.state.teaching.students
    const sexOf = (name: string | null) => school.find((s) => s.name === name)?.gender

    await tap('男生')
    // `every` is true for an empty list, so the count has to be checked first.
    expect(genders().length).toBeGreaterThan(0)
    expect(genders().every((n) => sexOf(n) === '男')).toBe(true)
    const men = genders().length

    await tap('女生')
    expect(genders().every((n) => sexOf(n) === '女')).toBe(true)
    // The two filters must split the roster without loss or overlap. A student with an empty
    // gender would match neither and break the sum.
    expect(men + genders().length).toBe(all)
    expect(document.querySelector('.sl-chip--on')?.textContent?.trim()).toBe('女生')

    await tap('全部')
    expect(cells()).toHaveLength(all)
    expect(calls()).toBe(asked)
  })

  it('a tap on a student opens the health record with the enrolment id', async () => {
    await open('301')
    await tap('周小雨')
    expect(currentPage()?.routePath).toBe('pages/manage/studentinfo')
    expect(currentPage()?.query).toMatchObject({ eduClassStudentId: '5102' })
  })

  it.each([
    ['a student of the class', 'student', '301'],
    ['a class id that is none', 'teacher', '999'],
    ['an obj without a class', 'teacher', undefined],
  ] as const)('%s: the refusal is told, with no half class line or roster', async (_, user, classId) => {
    // The page asks even with an empty id, so in all three cases the reason shown comes from a
    // request that failed.
    await open(classId, user)
    expect(document.querySelector('[data-test="load-reason"]')?.textContent).toBeTruthy()
    expect([document.querySelector('[data-test="class-line"]'), cells()]).toEqual([null, []])
  })

  it('"重新加载" asks again what did not come and draws the roster', async () => {
    // The wildcard makes both opening requests miss. It has to be released before the tap, or the
    // retry would get status 500 as well.
    fakes().net.control('*', { kind: 'reply', status: 500, body: {} })
    await open('301')
    fakes().net.release()
    await tap('重新加载')
    expect(document.querySelector('[data-test="class-line"]')?.textContent).toBe(
      '班级信息：篮球（一）班 周二 3-4 / 共32人。',
    )
    expect(cells()).toHaveLength(32)
  })
})

describe('roster grid gap', () => {
  it.each([
    [375, `${23 / 3}px`],
    [320, '24px'],
    [414, `${62 / 3}px`],
    [352, '0px'],
    [192, '0px'],
    [150, '0px'],
  ])('a %i px window gives %s', (width, gap) => {
    // The values fit cells of 80 px with 32 px of the window kept free: 375 leaves 343, four cells
    // take 320, and the remaining 23 is shared by three gaps. At 320, three cells take 240 of 288,
    // which leaves 24 for each of two gaps.
    expect(columnGap(width)).toBe(gap)
  })

  it('the drawn grid takes the gap of the window', async () => {
    // Must be set before the page opens, because `layout` reads the width when the page is drawn
    // and this test does not call it again.
    fakes().system.info.windowWidth = 320
    await open('301')
    expect(document.querySelector<HTMLElement>('[data-test="grid"]')!.style.columnGap).toBe('24px')
  })
})
