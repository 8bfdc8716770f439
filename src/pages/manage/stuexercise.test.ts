/*
 * Tests the exercise list under fake timers, since a sorted reply is held back for a second before
 * its rows appear. Cases set the sort panel or the search box, then compare the last request body
 * with the rows drawn. A small records page takes the place of the real one and notes what the
 * user store holds when it is set up. The picture and number helpers are checked directly at the
 * end.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { fakes } from '../../../test/fakes'
import { openPage, tap, texts, tick } from '../../../test/pageHarness'
import { seedTeaching } from '../../../demo/teaching'
import { currentPage } from '@/runtime'
import { useUserStore } from '@/store'
import { FEMALE_AVATAR, MALE_AVATAR } from '@/utils/avatar'
import { rowPicture, saveNum } from './stuexercise'

const PAGE = 'pages/manage/stuexercise'
const LIST = '/rudez/mobile/teaching/getAllEduStuExercise'
const obj = JSON.stringify({ modelName: '锻炼数据录入', classId: '301', type: '锻炼数据' })

// the records page as it finds the store when it opens
const seen: Array<Record<string, string>> = []
/**
 * Copies the three values once during setup, so a store write that came after the navigation would
 * show up as a wrong or empty entry in `seen`.
 */
const Records = defineComponent({
  setup() {
    const { currName, currJobNum, currImg } = useUserStore()
    seen.push({ currName, currJobNum, currImg })
    return () => h('div', 'records')
  },
})
const open = () =>
  openPage(PAGE, { user: 'teacher', query: { obj }, pages: { 'pages/manage/stuexerciseinfo': Records } })

const bodies = () =>
  fakes()
    .net.sentTo(LIST)
    .map((r) => r.body)
const names = () => texts('[data-test="who"] b')
const refuse = (message: string) =>
  fakes().net.control(LIST, { kind: 'reply', status: 200, body: { statusCode: -1, message, obj: null } })

/**
 * The text has to reach the state through the input event before Enter starts the search, or the
 * request would carry the old keyword.
 */
async function search(text: string) {
  const input = document.querySelector<HTMLInputElement>('[data-test="search"] input')!
  input.value = text
  input.dispatchEvent(new Event('input'))
  input.dispatchEvent(new KeyboardEvent('keypress', { key: 'Enter', keyCode: 13 }))
  await tick()
}

async function closePanel() {
  document.querySelector<HTMLElement>('.van-popup__close-icon')!.click()
  await tick()
}

// Fake timers must be in place before a page opens so that its delays run on them. `seen` is
// shared by the whole file and is emptied in place.
beforeEach(() => {
  vi.useFakeTimers()
  seen.length = 0
  fakes().net.school.state.teaching = seedTeaching().teaching
})
afterEach(() => vi.useRealTimers())

describe('class exercise list', () => {
  it('asks by "times" ascending at first and shows the rows as sent', async () => {
    await open()
    expect(bodies()).toEqual([{ eduClassId: '301', keyword: '', sortType: 'times', sortMode: true }])
    expect(texts('[data-test="row"]')).toHaveLength(32)
    const counts = texts('[data-test="figures"] span:first-child').map((t) => Number(t.match(/\d+/)![0]))
    // Sorts a copy: `sort` works in place, and the list would otherwise be compared with itself
    // and always match.
    expect(counts).toEqual([...counts].sort((a, b) => a - b))
    const own = texts('[data-test="row"]').find((t) => t.includes('演示学生'))
    expect(own).toBe('演示学生男S2024001锻炼次数：6次跑步公里：13.71km')
  })

  it('radio choices take effect at once, without a request; closing keeps the rows; a search uses them', async () => {
    await open()
    const before = names()
    await tap('排序')
    await tap('降序')
    await tap('跑步公里数')
    await closePanel()
    // Radio choices and closing change only state; a request needs a search or "确定".
    expect(bodies()).toHaveLength(1)
    expect(names()).toEqual(before)
    await search('S12')
    expect(bodies().at(-1)).toEqual({
      eduClassId: '301',
      keyword: 'S12',
      sortType: 'distance',
      sortMode: false,
    })
    expect(names().length).toBeLessThan(before.length)
  })

  it('"确定": the loading mark, then the sorted rows with "已排序" 1000 ms after the reply', async () => {
    await open()
    const before = names()
    await tap('排序')
    await tap('跑步公里数')
    await tap('降序')
    await tap('确定')
    expect(texts('[data-test="loading"]')).toEqual(['加载中'])
    expect(bodies().at(-1)).toEqual({ eduClassId: '301', keyword: '', sortType: 'distance', sortMode: false })
    // The reply is already there, but its rows wait for `SORT_SHOW_MS`. At 999 ms nothing may have
    // changed; the next millisecond brings rows and toast together.
    await tick(999)
    expect(texts('[data-test="loading"]')).toEqual(['加载中'])
    expect(fakes().ui.toasts).toEqual([])
    await tick(1)
    expect(texts('[data-test="loading"]')).toEqual([])
    expect(fakes().ui.toasts.at(-1)).toMatchObject({ title: '已排序', icon: 'success' })
    // Cuts the five characters of "跑步公里：" and lets parseFloat stop at the unit: "跑步公里：13.71km"
    // gives 13.71.
    const km = texts('[data-test="figures"] span:last-child').map((t) => parseFloat(t.slice(5)))
    expect(km).toEqual([...km].sort((a, b) => b - a))
    expect(names()).not.toEqual(before)
  })

  it.each([
    ['a refused search', 'search'],
    ['a refused sort', 'sort'],
  ])('%s tells why instead of rows, and "重新加载" asks it again', async (_what, road) => {
    await open()
    // Set after opening, so the first load succeeds and there are rows that the refusal has to
    // replace.
    refuse('班级数据获取失败')
    if (road === 'search') await search('林')
    else {
      await tap('排序')
      await tap('降序')
      await tap('确定')
    }
    // Holds for the sort without moving the clock, because a refused reply returns before the
    // delay starts.
    expect([texts('[data-test="load-reason"]'), texts('[data-test="loading"]'), names()]).toEqual([
      ['班级数据获取失败'],
      [],
      [],
    ])
    fakes().net.release()
    await tap('重新加载')
    // The retry of a sort is again treated as sorted, since `sorting` stays set, and its rows need
    // the full delay. The search is not held back.
    await tick(1000)
    // The retry must repeat the refused request exactly, with the same keyword and sort choices.
    expect(bodies().at(-1)).toEqual(bodies().at(-2))
    expect(names().length).toBeGreaterThan(0)
  })

  it('a sort without any reply ends the loading mark with the network text', async () => {
    await open()
    fakes().net.control(LIST, { kind: 'fail' })
    await tap('排序')
    await tap('确定')
    await tick()
    expect(texts('[data-test="loading"]')).toEqual([])
    expect(texts('[data-test="load-reason"]')).toHaveLength(1)
  })

  it('a tap puts name, number and picture in the store, in this order, before the records open', async () => {
    await open()
    const commits: Array<[string, unknown]> = []
    // Pinia runs this callback as each action is called, so `commits` records the order of the
    // calls as well as their first arguments.
    useUserStore().$onAction(({ name, args }) => void commits.push([name, args[0]]))
    await tap('演示学生')
    expect(commits).toEqual([
      ['setCurrName', '演示学生'],
      ['setCurrJobNum', 'S2024001'],
      ['setCurrImg', MALE_AVATAR],
    ])
    // A single entry with all three values shows that the store was filled before the records page
    // was set up.
    expect(seen).toEqual([{ currName: '演示学生', currJobNum: 'S2024001', currImg: MALE_AVATAR }])
    expect(currentPage()?.routePath).toBe('pages/manage/stuexerciseinfo')
    expect(currentPage()?.query).toEqual({ eduStuId: '5001' })
  })

  it.each([
    [{ imgPath: '/p.png', gender: '女' }, '/p.png'],
    [{ imgPath: '', gender: '男' }, MALE_AVATAR],
    [{ imgPath: '', gender: '女' }, FEMALE_AVATAR],
    [{ imgPath: '', gender: '' }, ''],
  ])('the picture of %j is "%s"', (row, src) => {
    expect(rowPicture(row)).toBe(src)
  })

  it.each([
    [3.456, '3.46'],
    [0, '0.00'],
    ['2.5', '2.50'],
    [undefined, '0.00'],
  ])('km %s read %s', (v, text) => {
    // undefined becomes NaN, which `|| 0` turns into 0 and so "0.00"; the text '2.5' is converted
    // first and gains its second decimal.
    expect(saveNum(v)).toBe(text)
  })
})
