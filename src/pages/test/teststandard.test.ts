/*
 * Checks the fitness standards page on two levels: the pure functions startSex, standardTable and
 * highlighted on small inputs, and the mounted page for what it draws from them. Page tests set
 * any server control first, then call open with the stored values, and read the result through
 * lines and lit. Those helpers look an item up by name under the shared h, so they work only after
 * open has run. Timers are fake, and a zero tick after a click lets the page redraw before it is
 * read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { Swipe } from 'vant'
import { fakes } from '../../../test/fakes'
import { HEALTH, refusedReply, sentHealth } from '../../../test/healthCalls'
import { openPage, tap, texts, tick, type Harness } from '../../../test/pageHarness'
import { highlighted, standardTable, startSex } from './teststandard'

let h: Harness
/**
 * The name must match exactly; an item that is not drawn makes the helpers below fail at once.
 */
const item = (name: string) =>
  [...h.top().querySelectorAll('[data-test="item"]')].find(
    (p) => p.querySelector('.ts-name')?.textContent === name,
  )!
/** each line of an item's table body: its cells, or "—" for the pass line */
const lines = (name: string) =>
  [...item(name).querySelectorAll('tbody tr')].map((tr) =>
    tr.matches('[data-test="pass-line"]')
      ? '—'
      : [...tr.children].map((td) => td.textContent?.trim()).join(' '),
  )
/** the lit cells of an item's levels as "row:col" */
const lit = (name: string) =>
  [...item(name).querySelectorAll('[data-test="level"]')].flatMap((tr, row) =>
    [...tr.children].flatMap((td, col) => (td.classList.contains('lit') ? [`${row}:${col}`] : [])),
  )
/**
 * Row and column count from 0. Rows are scored levels only, since the pass line is not matched,
 * and columns 0 and 1 are the level and the score, so the years start at 2.
 */
const cell = (name: string, row: number, col: number) =>
  item(name).querySelectorAll('[data-test="level"]')[row].children[col] as HTMLElement

async function open(storage: Record<string, unknown> = {}) {
  h = await openPage('pages/test/teststandard', { user: 'student', storage })
}

beforeEach(() => void vi.useFakeTimers())
afterEach(() => void vi.useRealTimers())

describe('the starting sex', () => {
  // Only a missing or empty value falls back to 男. Any other text passes through unchanged, even
  // one that fits neither radio.
  it.each([
    [undefined, '男'],
    ['', '男'],
    ['女', '女'],
    ['男', '男'],
    ['未知', '未知'],
  ])('stored %s → %s', (stored, sex) => expect(startSex(stored)).toBe(sex))

  it('a stored sex other than "男" and "女" checks no radio and shows the header alone', async () => {
    await open({ gender: '未知' })
    expect(h.top().querySelectorAll('.van-radio__icon--checked')).toHaveLength(0)
    expect(lines('肺活量')).toEqual([])
    expect(texts(`[data-test="item"]:nth-child(2) thead th`)).toEqual([
      '等级',
      '得分',
      '大一',
      '大二',
      '大三',
      '大四',
    ])
    // choosing a sex shows the rows; nothing is written back
    ;(item('肺活量').querySelectorAll('.van-radio')[1] as HTMLElement).click()
    // The second radio is 女, and the girls' rows appear once the page has redrawn.
    await tick(0)
    expect(lines('肺活量')[0]).toBe('优秀 100 ≥4032ml ≥4072.3ml ≥4112.6ml ≥4153ml')
    // The choice lives in the page alone; the stored value is the one the test began with.
    expect(fakes().storage.get('gender')).toBe('未知')
  })
})

describe('splitting at the pass line', () => {
  const level = (score: unknown) => ({ level: `L${String(score)}`, score, resultB1: 'b1' })
  it('keeps 60 and above over the line, below it under, and drops a score that is no number', () => {
    // Number strings count as numbers and an empty text as 0, so it lands under the line at
    // position 4. Only 不计, at position 5, is dropped.
    const maps = [100, 60, '60', 59.5, '', '不计', 0, '80'].map(level)
    const t = standardTable(maps, '男')
    // index is the place in the list passed in, not in its half: 80 comes last in the input and
    // keeps 7. That gives a level the same number on either side of the line.
    expect(t.above.map((r) => r.index)).toEqual([0, 1, 2, 7])
    expect(t.below.map((r) => r.index)).toEqual([3, 4, 6])
    // The sample fills resultB1 alone, so the other three years come out as empty cells.
    expect(t.above[0].cells).toEqual(['L100', '100', 'b1', '', '', ''])
    expect(standardTable([], '女')).toEqual({ above: [], below: [], lined: true })
  })

  it('shows the levels for the stored sex, the pass line, and an item without levels', async () => {
    await open({ gender: '女' })
    expect(sentHealth('getHealthWeight')).toEqual([{}])
    expect(sentHealth('getHealthStandard')).toEqual([{}])
    expect(lines('坐位体前屈')).toEqual([
      '优秀 100 ≥19.9cm ≥20.1cm ≥20.3cm ≥20.5cm',
      '良好 80 ≥14.2cm ≥14.3cm ≥14.4cm ≥14.6cm',
      '及格 60 ≥3cm ≥3cm ≥3cm ≥3cm',
      '—',
      '不及格 30 <3cm <3cm <3cm <3cm',
      // an empty score reads as 0; the level whose score is no number is left out
      '未测     ',
    ])
    // An item without levels still draws its pass line, as standardTable gives lined as true for
    // an empty list.
    expect(lines('引体向上')).toEqual(['—'])
    expect(texts('[data-test="weight"]')).toEqual([
      'BMI权重分：15',
      '肺活量权重分：15',
      '50米跑权重分：20',
      '立定跳远权重分：10',
      '坐位体前屈权重分：10',
    ])
  })
})

describe('the demo standards of a timed item', () => {
  /** the four years' figures of each scored level of "50米跑" for a sex */
  async function figures(gender: '男' | '女') {
    // Every call opens the page anew and replaces h, so the figures are taken out as plain text
    // before the other sex is opened.
    await open({ gender })
    return lines('50米跑')
      .filter((l) => l !== '—')
      .map((l) => l.split(' '))
  }

  it('asks girls for more time than boys at every level and reads the failing level as slower than the pass', async () => {
    const boys = await figures('男')
    const girls = await figures('女')
    expect(boys.map((l) => l.slice(0, 3))).toEqual([
      ['优秀', '100', '≤6.7秒'],
      ['良好', '80', '≤7.1秒'],
      ['及格', '60', '≤9.1秒'],
      ['不及格', '30', '>9.1秒'],
    ])
    // Keeps digits and the dot only, so ≤6.7秒 becomes 6.7 and figures with different signs can be
    // compared.
    const seconds = (cell: string) => Number(cell.replace(/[^\d.]/g, ''))
    // slice(2) skips level and score, so y counts years from 0 and the matching girls' cell is at
    // y + 2.
    boys.forEach((line, i) =>
      line.slice(2).forEach((cell, y) => expect(seconds(girls[i][y + 2])).toBeGreaterThan(seconds(cell))),
    )
    // The last line is the failing level and the one before it the pass. Replacing the pass
    // figure's leading sign with > must give the failing figure.
    expect(girls.at(-1)![2]).toBe(`>${girls.at(-2)![2].slice(1)}`)
  })
})

describe('the reading guide', () => {
  it.each([
    // the "大三" cell of the fourth level: that row to it, and the column above
    [{ row: 3, col: 4 }, ['3:0', '3:1', '3:2', '3:3', '3:4', '0:4', '1:4', '2:4']],
    [{ row: 0, col: 2 }, ['0:0', '0:1', '0:2']],
  ])('tapping %o lights the row and the column above', (tap, want) => {
    // Asks highlighted about every cell of a grid of five rows and six columns. For a tap at row
    // 3, column 4 that gives five cells along the row and three above, eight in all.
    const on = [0, 1, 2, 3, 4].flatMap((r) =>
      [0, 1, 2, 3, 4, 5].flatMap((c) => (highlighted(tap, r, c) ? [`${r}:${c}`] : [])),
    )
    // Both sides are sorted, since the expected cells are written row first and the grid is walked
    // from the top.
    expect(on.sort()).toEqual(want.sort())
  })

  it('lights a tapped result, keeps it across a sex change and clears it on a swipe', async () => {
    // With no sex stored the page starts on 男, so the later click on the second radio is a real
    // change.
    await open()
    cell('肺活量', 3, 4).click()
    await tick(0)
    expect(lit('肺活量').sort()).toEqual(['0:4', '1:4', '2:4', '3:0', '3:1', '3:2', '3:3', '3:4'])
    // the level and score cells take no taps
    cell('肺活量', 1, 1).click()
    await tick(0)
    expect(lit('肺活量')).toHaveLength(8)
    ;(item('肺活量').querySelectorAll('.van-radio')[1] as HTMLElement).click()
    await tick(0)
    expect(lines('肺活量')[0]).toContain('≥4032ml')
    // The mark belongs to a row and a column, not to the figure in them, so new figures under it
    // leave it alone.
    expect(lit('肺活量')).toHaveLength(8)
    // Raises the swipe's change event directly, without simulating a touch gesture.
    h.wrapper.findComponent(Swipe).vm.$emit('change', 2)
    await tick(0)
    expect(lit('肺活量')).toEqual([])
  })
})

describe('a long table', () => {
  it('draws a window of 5,000 levels, not all of them, and lights a tapped result in it', async () => {
    // Scores fall by 0.02 a level, from 100 to 0.02. Level 2000 is the last to reach 60, so the
    // pass line lies far below the first rows drawn.
    const maps = Array.from({ length: 5000 }, (_, i) => ({
      level: `L${i}`,
      score: 100 - i / 50,
      ...Object.fromEntries([1, 2, 3, 4].map((y) => [`resultB${y}`, `${i}-${y}`])),
    }))
    // Has to be in place before open, as the page asks for the standards while it loads.
    fakes().net.control(HEALTH + 'getHealthStandard', {
      kind: 'reply',
      status: 200,
      body: { statusCode: 1, message: '成功', obj: [{ itemName: '长表', standardMaps: maps }] },
    })
    await open()
    const drawn = item('长表').querySelectorAll('tbody tr')
    // The bounds leave the exact window size free, but rule out both an empty body and a full one.
    expect(drawn.length).toBeGreaterThan(10)
    expect(drawn.length).toBeLessThan(100)
    expect(lines('长表')[0]).toBe('L0 100 0-1 0-2 0-3 0-4')
    cell('长表', 5, 3).click()
    await tick(0)
    // Row 5 up to column 3 gives four cells and the column above it five, the same shape as in a
    // short table.
    expect(lit('长表').sort()).toEqual(['0:3', '1:3', '2:3', '3:3', '4:3', '5:0', '5:1', '5:2', '5:3'])
  })
})

describe('loading', () => {
  it('refused weights fail the page with the message, not a table without them; "重新加载" asks them again', async () => {
    fakes().net.control(HEALTH + 'getHealthWeight', refusedReply('失败'))
    await open()
    expect(texts('[data-test="loading"]')).toEqual([])
    expect(texts('[data-test="load-reason"]')).toEqual(['失败'])
    // The standards did arrive, yet no item is drawn until the weights are there too.
    expect(h.top().querySelectorAll('[data-test="item"]')).toHaveLength(0)
    fakes().net.release()
    await tap('重新加载')
    expect(fakes().net.sentTo(HEALTH + 'getHealthWeight')).toHaveLength(2)
    // Only the call that failed is repeated: weights twice, standards still once.
    expect(fakes().net.sentTo(HEALTH + 'getHealthStandard')).toHaveLength(1)
    expect(texts('[data-test="weight"]').length).toBeGreaterThan(0)
    expect(h.top().querySelectorAll('[data-test="item"]')).toHaveLength(5)
  })
})
