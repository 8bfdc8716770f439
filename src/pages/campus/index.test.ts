/*
 * Drives the competition home page in the DOM against a fake school network, and once through its
 * factory without a page. Fake timers stand in for waiting, because rows appear 1000 ms after the
 * reply and the year button is held back for 2000 ms. The helpers open the page, search, or change
 * tab, and then move the clock on. The tests then compare the request bodies sent with the titles
 * shown.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakes } from '../../../test/fakes'
import { openPage, tap, texts, tick } from '../../../test/pageHarness'
import { getCurrentPages } from '@/runtime'
import { createCampusHome } from './index'

const LIST = '/rudez/mobile/group/getInfoListV1_3_4'
const net = () => fakes().net
/**
 * Bodies come in sending order, so at(-1) is the latest request and [0] the one made on opening.
 */
const bodies = () =>
  net()
    .sentTo(LIST)
    .map((s) => s.body as Record<string, unknown>)
const titles = () => texts('[data-test="race"] .ci-title')
const year = new Date().getFullYear()

beforeEach(() => void vi.useFakeTimers())
afterEach(() => void vi.useRealTimers())

/**
 * The stub gamelist gives a tapped row a page to land on, and the 1000 ms let the first rows
 * appear.
 */
async function open() {
  await openPage('pages/campus/index', {
    user: 'student',
    pages: { 'pages/campus/gamelist': { template: '<i/>' } },
  })
  await tick(1000)
}
/**
 * Assigning value fires no event by itself, so the input event must follow before Enter starts the
 * search.
 */
async function search(selector: string, value: string) {
  const input = document.querySelector<HTMLInputElement>(`${selector} input`)!
  input.value = value
  input.dispatchEvent(new Event('input'))
  input.dispatchEvent(new KeyboardEvent('keypress', { key: 'Enter', keyCode: 13 }))
  await tick(1000)
}
const tab = async (n: 'title' | 'title2') => {
  ;(document.querySelector(`[data-test="${n}"]`) as HTMLElement).click()
  await tick(1000)
}

describe('competition home', () => {
  // Opens the page without the open() helper, since that helper would already have passed the 1000
  // ms under test.
  it('opens on 当前赛事 with this year and loads page 1 at once, its rows 1000 ms after the reply', async () => {
    await openPage('pages/campus/index', { user: 'student' })
    expect(titles()).toEqual([])
    await tick(1000)
    expect(bodies()[0]).toEqual({ isOpen: true, year: String(year), page: 1, pageSize: 10, keyWord: '' })
    expect(titles().slice(0, 3)).toEqual(['校园田径运动会', '师生篮球联赛', '冬季游泳比赛'])
  })

  it('each tab keeps its search text; tapping the shown tab reloads', async () => {
    await open()
    await search('[data-test="search-curr"]', '游泳')
    expect(titles()).toEqual(['冬季游泳比赛'])
    await tab('title2')
    expect(bodies().at(-1)).toMatchObject({ isOpen: false, keyWord: '' })
    await tab('title')
    expect(bodies().at(-1)).toMatchObject({ isOpen: true, keyWord: '游泳' })
    const sent = bodies().length
    // This tab is already shown, so the extra request proves that a tap reloads even without a
    // change of tab.
    await tab('title')
    expect(bodies()).toHaveLength(sent + 1)
  })

  it('查看上一年度 steps back a year each time, the year stays on 当前赛事, and a past row opens with ifCurr false', async () => {
    await open()
    await tab('title2')
    expect(texts('[data-test="list-empty"]')).toEqual(['暂无比赛'])
    await tap('查看上一年度')
    await tick(1000)
    // The year is a number here but text in the opening request, because stepping back computes
    // it.
    expect(bodies().at(-1)).toMatchObject({ isOpen: false, year: year - 1 })
    expect(titles()).toEqual(['春季越野赛', '羽毛球团体赛'])
    expect(texts('[data-test="year"]')).toEqual([`年度：${year - 1}`])
    await tap('春季越野赛')
    expect(getCurrentPages().at(-1)!.query).toEqual({
      infoId: '20',
      ifCurr: 'false',
      isSignUpEnd: 'true',
      isSignUpStart: 'true',
    })
  })

  it('a second 查看上一年度 within 2000 ms does nothing; after it, one more year back', async () => {
    // Emptied before the page opens, so that stepping back a year still finds no rows.
    net().school.state.competition.infos = []
    await open()
    await tab('title2')
    await tap('查看上一年度')
    await tap('查看上一年度')
    // Two taps with no time between them move the year by one, as the second falls inside the 2000
    // ms.
    expect(bodies().at(-1)).toMatchObject({ year: year - 1 })
    await tick(2000)
    await tap('查看上一年度')
    await tick(1000)
    expect(bodies().at(-1)).toMatchObject({ year: year - 2 })
    await tab('title')
    expect(bodies().at(-1)).toMatchObject({ isOpen: true, year: year - 2 })
  })

  it('a year picked on 历史赛事 is sent in four digits and stays after switching to 当前赛事', () => {
    const resets: string[] = []
    // The stub list notes the year at the moment of each reset, which shows that the new year is
    // set before the list starts over.
    const home = createCampusHome({ list: () => ({ reset: () => resets.push(String(home.state.year)) }) })
    home.calendarConfirm(2024, 3)
    // The picker counts months from 1 and Date from 0, so a picked 3 reads back as getMonth() 2.
    expect([home.state.current, home.state.year, home.state.chosenDate.getMonth()]).toEqual([
      false,
      '2024',
      2,
    ])
    home.getCurrList()
    expect([home.state.current, home.yearText(), resets]).toEqual([true, '2024', ['2024', '2024']])
    home.dispose()
  })
})
