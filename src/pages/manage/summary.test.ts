/*
 * Runs one set of checks over three class summary pages (attendance, exercise and competition) and
 * then checks the cards themselves. Each page sends its sort to the school and shows the cards in
 * the order of the reply, so the tests compare the request bodies with the figures read off the
 * cards. Sort choices stay pending in a panel until confirmed, whereas the sex choice on the
 * competition page filters the cards already there. Teaching data and class figures are seeded
 * anew before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { fakes } from '../../../test/fakes'
import { openPage, tap, texts, tick } from '../../../test/pageHarness'
import { SERVER_ERROR_TEXT } from '@/api/http'
import { appVisibility } from '@/runtime'
import { seedClassFigures, seedTeaching } from '../../../demo/teaching'

const D = '/rudez/mobile/dataAnalysis/'
const obj = JSON.stringify({ classId: 301 })
const school = () => fakes().net.school.state
const el = (sel: string, i = 0) => document.querySelectorAll<HTMLElement>(sel)[i]
const all = (sel: string) => [...document.querySelectorAll<HTMLElement>(sel)]
const asked = (call: string) =>
  fakes()
    .net.sentTo(D + call)
    .map((r) => r.body)
/**
 * The panel counts as closed both when it is not in the document and when it is merely hidden by
 * its style.
 */
const panelOpen = () =>
  !!el('[data-test="sort-panel"]') && el('[data-test="sort-panel"]').style.display !== 'none'
/**
 * The button is found by the end of its picture's path; the tick lets the panel be drawn before it
 * is read.
 */
const sortButton = async () => {
  el('img[src$="sort.svg"]').click()
  await tick()
}
/**
 * Sets a fixed answer for one analysis call; it stays at HTTP 200, so a refusal is told by the
 * statusCode in the body.
 */
const reply = (call: string, body: object) =>
  fakes().net.control(D + call, { kind: 'reply', status: 200, body })

beforeEach(() => {
  school().teaching = seedTeaching().teaching
  school().classFigures = seedClassFigures()
})

// page, call, first body, head line, and the key picked second (its position is also its figure's)
const PAGES = [
  [
    'pages/manage/attendancesum',
    'AttendanceAnalysisDetail',
    { eduClassId: 301, asc: false, sortType: 'total' },
    ['排序方式: 降序', '排序类型: 总次数'],
    { key: 1, sortType: 'late', line: '排序类型: 迟到数' },
  ],
  [
    'pages/manage/exercisesum',
    'exerciseAnalysisDetail',
    { eduClassId: 301, asc: false, sortType: 'exerciseNum' },
    ['排序方式: 降序', '排序类型: 锻炼次数'],
    { key: 2, sortType: 'violationNum', line: '排序类型: 违规次数' },
  ],
  [
    'pages/manage/joinracesum',
    'competitionAnalysisDetail',
    { eduClassId: 301, asc: false },
    ['排序方式: 降序'],
    null,
  ],
] as const

/** each card's number in figure box `i` (the competition card's count) */
const figures = (i: number | null) =>
  all('[data-test="card"]').map((c) =>
    parseFloat(
      i === null
        ? c.querySelector('[data-test="count"]')!.textContent!.replace('参赛', '')
        : c.querySelectorAll('b')[i].textContent!,
    ),
  )

// The competition page has no sort key, so its key is null. The checks then leave out sortType and
// read the competition count in place of a figure box.
describe.each(PAGES)('%s', (page, call, first, line, key) => {
  const open = () => openPage(page, { user: 'teacher', query: { obj } })

  it('asks descending by the first key, and shows the cards in the reply order', async () => {
    await open()
    expect(asked(call)).toEqual([first])
    expect(texts('[data-test="head-line"] span')).toEqual(line)
    // The first key's figure stands in box 0, so the default order is read there.
    const shown = figures(key ? 0 : null)
    expect(shown.length).toBe(32)
    // The figures are copied before sorting, because sort works in place and would otherwise
    // compare the array with itself.
    expect(shown).toEqual([...shown].sort((a, b) => b - a))
  })

  it('"升序" and a key apply only on "确定排序"; a tap outside keeps them pending', async () => {
    await open()
    await sortButton()
    expect(panelOpen()).toBe(true)
    // The competition panel offers a sex filter where the other two offer sort types.
    expect(texts('.sp-head')).toEqual(key ? ['排序方式', '排序类型'] : ['性别筛选', '排序方式'])
    await tap('升序')
    if (key) el('[data-test="sort-type"]', key.key).click()
    // Tapping the mask closes the panel without applying anything: the head line and the number of
    // requests must stay as they were.
    el('[data-test="sort-mask"]').click()
    await tick()
    expect(panelOpen()).toBe(false)
    expect(texts('[data-test="head-line"] span')).toEqual(line)
    expect(asked(call)).toHaveLength(1)

    await sortButton()
    // On reopening, the pending choices are still marked, although the list still shows the old
    // order.
    expect(texts('.sp-choice--on')).toEqual(
      key ? ['升序', texts('[data-test="sort-type"]')[key.key]] : ['全部', '升序'],
    )
    await tap('确定排序')
    expect(panelOpen()).toBe(false)
    // The confirmed body is the first one with the picked values laid over it: for attendance,
    // class 301 with asc true and sortType 'late'.
    expect(asked(call)[1]).toEqual({ ...first, asc: true, ...(key ? { sortType: key.sortType } : {}) })
    expect(texts('[data-test="head-line"] span')).toEqual(
      key ? ['排序方式: 升序', key.line] : ['排序方式: 升序'],
    )
    // A key's place in the panel is also its figure box, so 'late' is read from box 1 and
    // 'violationNum' from box 2.
    const shown = figures(key ? key.key : null)
    expect(shown).toEqual([...shown].sort((a, b) => a - b))
  })

  it('confirming unchanged asks again the same; a refused sort tells why, and "重新加载" asks it again', async () => {
    await open()
    const before = texts('[data-test="name"]')
    await sortButton()
    await tap('确定排序')
    // Confirming asks the school even when nothing changed, so the same body is sent twice.
    expect(asked(call)).toEqual([first, first])
    // Set after the second request, so it is the ascending sort that is refused.
    reply(call, { statusCode: -1, message: '统计中，请稍后' })
    await sortButton()
    await tap('升序')
    await tap('确定排序')
    expect(asked(call)).toHaveLength(3)
    // no cards of the old order under the new sort's head line
    expect([texts('[data-test="name"]'), texts('[data-test="load-reason"]')]).toEqual([
      [],
      ['统计中，请稍后'],
    ])
    fakes().net.release()
    await tap('重新加载')
    // The retry repeats the refused sort, not the last one that succeeded.
    expect(asked(call)[3]).toEqual(asked(call)[2])
    const shown = figures(key ? 0 : null)
    // Only the direction was changed, so the first key's box is read again, now rising, with as
    // many cards as before.
    expect([shown.length, shown]).toEqual([before.length, [...shown].sort((a, b) => a - b)])
  })

  it.each(['HTTP 500', 'refused'])(
    'an opening %s tells why, never an empty list; the next show asks again',
    async (how) => {
      // The star covers whatever the page asks while opening, so no call can succeed until the
      // release.
      fakes().net.control(
        '*',
        how === 'refused'
          ? { kind: 'reply', status: 200, body: { statusCode: -1, message: '统计中，请稍后', obj: null } }
          : { kind: 'reply', status: 500, body: {} },
      )
      await open()
      expect(texts('[data-test="load-reason"]')).toEqual([
        how === 'refused' ? '统计中，请稍后' : SERVER_ERROR_TEXT,
      ])
      expect(texts('[data-test="card"]')).toEqual([])
      fakes().net.release()
      appVisibility(false)
      appVisibility(true)
      await tick()
      // The full class of 32 shows that the failed opening was made up for without a tap on
      // "重新加载".
      expect(texts('[data-test="name"]')).toHaveLength(32)
    },
  )
})

describe('summary cards', () => {
  // A card's personal fields, with the number derived from the name and no photo unless one is
  // given.
  const person = (stuName: string, gender: string, headImg = '') => ({
    stuName,
    stuNum: `N-${stuName}`,
    gender,
    headImg,
  })

  it('tag "运动员" over "特殊生"; colours and line pictures only for the two sexes', async () => {
    reply('exerciseAnalysisDetail', {
      statusCode: 1,
      obj: [
        {
          ...person('甲', '男'),
          player: true,
          special: true,
          exerciseNum: 3,
          distance: 1.5,
          violationNum: 0,
        },
        {
          ...person('乙', '女', '/up/b.png'),
          player: false,
          special: true,
          exerciseNum: 2,
          distance: 1,
          violationNum: 1,
        },
        { ...person('丙', ''), player: false, special: false, exerciseNum: 1, distance: 0, violationNum: 0 },
      ],
    })
    await openPage('pages/manage/exercisesum', { user: 'teacher', query: { obj } })
    const cards = all('[data-test="card"]')
    // 甲 is both player and special, which settles which tag wins; a card without a tag gives an
    // empty string, so the three places stay aligned.
    expect(cards.map((c) => c.querySelector('[data-test="tag"]')?.textContent ?? '')).toEqual([
      '运动员',
      '特殊生',
      '',
    ])
    expect(cards.map((c) => c.style.borderColor)).toEqual(['#99d7ff', '#d4a3fc', ''])
    expect(cards.map((c) => c.querySelector('img.sh-line')?.getAttribute('src') ?? '')).toEqual([
      '/static/img/blue.svg',
      '/static/img/pink.svg',
      '',
    ])
    // A given photo wins over the default: 甲 has none and gets the male avatar, 乙 keeps her own,
    // and 丙, with neither photo nor sex, gets no picture.
    expect(cards.map((c) => c.querySelector('img.sh-photo')?.getAttribute('src') ?? '')).toEqual([
      '/static/avatar-male.svg',
      '/up/b.png',
      '',
    ])
    expect(texts('[data-test="name"]')).toEqual(['甲-N-甲', '乙-N-乙', '丙-N-丙'])
  })

  it('competition: numbered ranks, a card without ranks, and the sex choice filters at once without a request', async () => {
    await openPage('pages/manage/joinracesum', { user: 'teacher', query: { obj } })
    const card = (name: string) => all('[data-test="card"]').find((c) => c.textContent!.includes(name))!
    // Whitespace is dropped, so the rank's running number, the competition and the result read as
    // one string, such as 1校园马拉松（半程）第3名.
    const rows = (c: HTMLElement) =>
      [...c.querySelectorAll('[data-test="rank"]')].map((r) => (r.textContent ?? '').replace(/\s+/g, ''))
    expect(rows(card('林一帆'))).toEqual([
      '1校园马拉松（半程）第3名',
      '2三人制篮球联赛一等奖',
      '3新生杯羽毛球赛优秀奖',
    ])
    expect(card('周小雨').querySelector('[data-test="count"]')!.textContent).toBe('参赛0次')
    expect(rows(card('周小雨'))).toEqual([])

    // The distinct border colours tell which sexes are on show, without going through the cards
    // one by one.
    const sexes = () => new Set(all('[data-test="card"]').map((c) => c.style.borderColor))
    expect(sexes()).toEqual(new Set(['#99d7ff', '#d4a3fc']))
    await sortButton()
    await tap('女')
    expect(texts('.sp-choice--on')).toEqual(['女', '降序'])
    // The cards are narrowed by the tap itself; "确定排序" has not been pressed.
    expect(sexes()).toEqual(new Set(['#d4a3fc']))
    await tap('全部')
    expect(all('[data-test="card"]')).toHaveLength(32)
    // Still just the opening request: both sex choices worked on cards already received.
    expect(asked('competitionAnalysisDetail')).toHaveLength(1)
  })
})
