/*
 * Checks the arithmetic of the observation form, from a single answer up to the total and its
 * grade band. Small items are built by a helper, passed to the scoring functions, which change
 * them in place, and then read back. The expected values also fix the result types: Integer and
 * Enum items end with two-decimal text, Boolean items with a plain number. Unmarked items and
 * submitted records are covered as cases where scoring must leave things alone.
 */
import { describe, expect, it } from 'vitest'
import { BUILT_IN_BANDS, gradeBand, type ObservationItem, type ObservationRecord } from '@/api/listeningApi'
import { chooseBoolean, chooseEnum, clampAnswer, scoreInteger, settleTotal, twoDecimals } from './scoring'

/**
 * One question per answer, none scored yet; `more` comes last, so it can override the weight of 20
 * or the mark.
 */
const item = (dataType: string, answers: string[], more: Partial<ObservationItem> = {}): ObservationItem => ({
  name: '项',
  dataType,
  mark: true,
  weight: 20,
  listeningContentInfos: answers.map((result) => ({ content: '问', result })),
  ...more,
})
const OPTION = (score: number) => ({ statusId: 1, code: `c${score}`, name: String(score), score })

describe('grade bands', () => {
  it.each([
    [90, '优秀'],
    [89.99, '良'],
    [60, '合格'],
    [59.99, '不合格'],
    [100, '优秀'],
    [0, '不合格'],
  ])('with the built-in bands %s is "%s"', (total, name) => {
    expect(gradeBand(total, BUILT_IN_BANDS)?.name).toBe(name)
  })

  it('a total outside every band takes the first band even when it is not the top one; no bands give none', () => {
    const bands = [
      { name: '合格', minScore: 60, maxScore: 80, code: 'C' },
      { name: '优', minScore: 80, maxScore: 100, code: 'A' },
    ]
    // 100 equals the upper limit of the second band and still counts as outside, so the first
    // band, C, is expected.
    expect(gradeBand(100, bands)?.code).toBe('C')
    expect(gradeBand(30, bands)?.code).toBe('C')
    expect(gradeBand(50, [])).toBeUndefined()
  })

  it('the built-in bands leave grade empty; the total replaces a loaded sumScore', () => {
    const record = {
      sumScore: '99.00',
      grade: 'X',
      listeningItemInfos: [item('Integer', [], { score: '17.00' }), item('Enum', [], { score: 3.333 })],
    } as unknown as ObservationRecord
    // 17 from text plus 3.333 gives 20.333, stored as "20.33", which lies below 60.
    expect(settleTotal(record, BUILT_IN_BANDS)?.name).toBe('不合格')
    expect([record.sumScore, record.grade]).toEqual(['20.33', ''])
  })
})

describe('scoring', () => {
  it.each([
    [1.005, '1.01'],
    [0.125, '0.13'],
    [2.675, '2.68'],
    [17, '17.00'],
    [0, '0.00'],
  ])('two decimals of %s round halves up: %s', (v, text) => {
    expect(twoDecimals(v)).toBe(text)
  })

  it.each([
    ['-5', '0'],
    ['150', '100'],
    ['', ''],
    ['85', '85'],
  ])('an Integer answer typed as "%s" shows "%s"', (typed, shown) => {
    expect(clampAnswer(typed)).toBe(shown)
  })

  it('an Integer field rescored: the whole item from all its answers, only that question rewritten', () => {
    const it4 = item('Integer', ['80', '90', '100', '70'])
    scoreInteger(it4, 1)
    // Each point is worth 20 / (100 * 4) = 0.05, so 90 earns 4.5 and the sum of 340 earns 17.
    expect(it4.listeningContentInfos.map((q) => q.score)).toEqual([undefined, 4.5, undefined, undefined])
    expect(it4.score).toBe('17.00')
    const empty = item('Integer', ['', '50'])
    scoreInteger(empty, 0)
    // The empty answer counts as 0 but still shares the weight: 50 * 20 / 200 = 5.
    expect([empty.listeningContentInfos[0].score, empty.score]).toEqual([0, '5.00'])
    const unmarked = item('Integer', ['80'], { mark: false })
    scoreInteger(unmarked, 0)
    expect([unmarked.listeningContentInfos[0].score, unmarked.score]).toEqual([undefined, undefined])
  })

  it('an Enum tap answers and scores; on a submitted record or an unmarked item it changes nothing', () => {
    const e = item('Enum', ['', ''], { weight: 10 })
    chooseEnum({ status: false }, e, 0, OPTION(100))
    chooseEnum({ status: false }, e, 1, OPTION(60))
    expect(e.listeningContentInfos.map((q) => [q.result, q.score])).toEqual([
      ['c100', 5],
      ['c60', 3],
    ])
    expect(e.score).toBe('8.00')
    // Each pair has just one reason to refuse the tap, so both guards are tested separately.
    for (const [record, it2] of [
      [{ status: true }, item('Enum', [''])],
      [{ status: false }, item('Enum', [''], { mark: false })],
    ] as const) {
      chooseEnum(record, it2, 0, OPTION(100))
      expect([it2.listeningContentInfos[0].result, it2.score]).toEqual(['', undefined])
    }
  })

  it.each([
    [true, '1', 5],
    [true, '0', 0],
    [false, '0', 5],
    [false, '1', 0],
  ])('a Boolean question with scoreStatus %s answered "%s" earns %s', (scoreStatus, answer, points) => {
    const b = item('Boolean', ['', ''])
    // Here the points are set on the question beforehand, and `scoreStatus` tells which answer
    // earns them.
    b.listeningContentInfos.forEach((q) => Object.assign(q, { score: 5, scoreStatus }))
    chooseBoolean(b, 0, answer)
    // the second stays unanswered and earns nothing
    expect(b.score).toBe(points)
  })
})
