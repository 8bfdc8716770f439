/*
 * Checks the two score cards against the same record rules, then the badges that only the second
 * card has. The shared block runs once per card, and `record` builds a full record in which a case
 * replaces single fields. Results are read from the rendered elements through `avatar` and `rows`,
 * so the cards' markers and the order of spans in a row matter.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import ScoreCard from './ScoreCard.vue'
import ScoreCardTwo from './ScoreCardTwo.vue'
import type { ScoreCardRecord } from './scoreCard'

/**
 * BMI carries a score of 100, so an empty cell proves hiding by name and not by a zero; the
 * lower-case `bmi` row proves that the name match is exact.
 */
const record = (extra: Partial<ScoreCardRecord> = {}): ScoreCardRecord => ({
  name: '李明',
  stuNum: '2023001',
  gender: '男',
  imgPath: '',
  grade: 86,
  scoreData: [
    { name: '体重', data: '60kg', score: 0 },
    { name: '身高', data: '175cm', score: 0 },
    { name: 'BMI', data: '19.6', score: 100 },
    { name: '50米跑', data: '7.1"', score: 80 },
    { name: 'bmi', data: '20', score: 12 },
  ],
  ...extra,
})

const avatar = (w: ReturnType<typeof mount>) => w.find('[data-test="avatar"] img').attributes('src')
const rows = (w: ReturnType<typeof mount>) =>
  w.findAll('[data-test="score-row"]').map((r) => r.findAll('span').map((s) => s.text()))

describe.each([
  ['ScoreCard', ScoreCard],
  ['ScoreCardTwo', ScoreCardTwo],
])('%s', (_name, Card) => {
  it('shows an empty record with the violet frame, pink mark, no picture, an empty badge and "暂无成绩明细" instead of a bare table head', () => {
    const w = mount(Card)
    // Without a gender `cardFrame` takes its second branch, the same violet and pink as for "女".
    expect((w.find('[data-test="card"]').element as HTMLElement).style.background).toBe('#d4a3fc')
    expect(w.find('[data-test="mark"]').attributes('src')).toBe('/static/img/pink.svg')
    expect(w.find('[data-test="avatar"] img').exists()).toBe(false)
    // The cards mark their grade element differently, hence the choice of selector by card.
    expect(w.find(Card === ScoreCard ? '[data-test="grade"]' : '[data-test="badge"]').text()).toBe('')
    expect(w.find('.st-head').exists()).toBe(false)
    expect(w.find('[data-test="score-empty"]').text()).toBe('暂无成绩明细')
    expect(rows(w)).toEqual([])
  })

  // The picture is the first non-empty one of `userImg`, the record's `imgPath` and the default by
  // gender. The frame and mark follow gender alone, whatever picture is shown.
  it.each([
    [{ gender: '男' }, '', '/static/img/boyphoto.svg', '#99d7ff', 'blue'],
    [{ gender: '女' }, '', '/static/img/photo.svg', '#d4a3fc', 'pink'],
    [{ gender: '女', imgPath: '/u/a.png' }, '', '/u/a.png', '#d4a3fc', 'pink'],
    [{ gender: '男', imgPath: '/u/a.png' }, '/u/mine.png', '/u/mine.png', '#99d7ff', 'blue'],
  ])('record %j with userImg "%s" shows %s', (extra, userImg, src, frame, mark) => {
    const w = mount(Card, { props: { currData: record(extra), userImg } })
    expect(avatar(w)).toBe(src)
    expect((w.find('[data-test="card"]').element as HTMLElement).style.background).toBe(frame)
    expect(w.find('[data-test="mark"]').attributes('src')).toBe(`/static/img/${mark}.svg`)
  })

  it('hides the score of 体重, 身高 and BMI only (exact names), spaces BMI and shades every second row', () => {
    const w = mount(Card, { props: { currData: record() } })
    // A hidden score leaves an empty cell, so each row still has three spans.
    expect(rows(w)).toEqual([
      ['体重', '60kg', ''],
      ['身高', '175cm', ''],
      ['BMI', '19.6', ''],
      ['50米跑', '7.1"', '80'],
      ['bmi', '20', '12'],
    ])
    const cls = w.findAll('[data-test="score-row"]').map((r) => r.classes())
    // Shading goes by position, at indexes 1 and 3; the gap goes by name, at BMI's index 2.
    expect(cls.map((c) => c.includes('st-shaded'))).toEqual([false, true, false, true, false])
    expect(cls.map((c) => c.includes('st-gap'))).toEqual([false, false, true, false, false])
    expect(w.text()).toContain('李明')
    expect(w.text()).toContain('2023001')
  })
})

describe('ScoreCardTwo badges', () => {
  // Only `allScoreAlive: true` adds the second badge and the labels. An empty total then leaves
  // its label standing alone.
  it.each([
    [{}, ['86']],
    [{ allScoreAlive: false }, ['86']],
    [{ allScoreAlive: true, allScore: 90 }, ['项目得分86', '综合得分90']],
    [{ allScoreAlive: true, allScore: '' }, ['项目得分86', '综合得分']],
  ])('%j shows %j', (extra, badges) => {
    const w = mount(ScoreCardTwo, { props: { currData: record(extra) } })
    expect(w.findAll('[data-test="badge"]').map((b) => b.text())).toEqual(badges)
  })
})
