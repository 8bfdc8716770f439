/*
 * Checks the results page of a season: the text and colour of a score cell as plain functions,
 * then the opened page with its title, counts, bar and table. The page tests use the fake school's
 * season 704 as it stands, with its examinees removed, or with the season call refused.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { fakes } from '../../../test/fakes'
import { button, openPage, tap, texts } from '../../../test/pageHarness'
import { getCurrentPages } from '@/runtime'
import type { SeasonResultRow } from '@/api/examPlanApi'
import { scoreColor, scoreText } from './examinfo'

const PAGE = 'pages/controlexam/examinfo'
const stub = (name: string) => defineComponent({ render: () => h('div', name) })
const pages = { 'pages/controlexam/addexam': stub('form'), 'pages/index': stub('home') }
const open = (num: number) => openPage(PAGE, { user: 'teacher', pages, below: 'pages/index', query: { num } })
const row = (more: Partial<SeasonResultRow>): SeasonResultRow => ({
  id: 1,
  name: '林一帆',
  examNo: 'S1',
  headImg: '',
  miss: false,
  examScore: 80,
  status: '已完成',
  ...more,
})

describe('season results', () => {
  // Text and colour are decided separately: absence replaces even a score of 95, while the colour
  // follows the status alone. A score of 0 still reads "0", because only null and undefined turn
  // into empty text. A status outside the colour table gives an empty colour.
  it.each([
    [{ miss: true, examScore: 95 }, '缺考', '#DE3831'],
    [{ examScore: 0 }, '0', '#DE3831'],
    [{ status: '未登录', examScore: '' }, '', '#009AFE'],
    [{ status: '考试中' }, '80', '#007A4D'],
    [{ status: '已交卷' }, '80', ''],
  ])('%j reads "%s" in %s', (more, text, color) => {
    expect(scoreText(row(more))).toBe(text)
    expect(scoreColor(row(more))).toBe(color)
  })

  it('a finished season: "考试详情", counts and bar, "缺考" for the absent', async () => {
    await open(704)
    expect(texts('[data-test="title"]')).toEqual(['考试详情'])
    expect(texts('[data-test="counts"]')).toEqual(['合格5，不合格2，缺考1'])
    const parts = [...document.querySelectorAll<HTMLElement>('[data-test="bar"] span')]
    // Shares of the 8 examinees: 5 / 8 is 62.5, 2 / 8 is 25 and 1 / 8 is 12.5.
    expect(parts.map((p) => Number(p.dataset.percent))).toEqual([62.5, 25, 12.5])
    expect(texts('[data-test="score"]')).toEqual(['92', '78', '55', '缺考', '66', '43', '88', '71'])
  })

  it('zero examinees give zero counts, an empty bar and "暂无考生"; "补考" opens the make-up form', async () => {
    fakes().net.school.state.examPlan.seasons.find((s) => s.id === 704)!.examinees = []
    await open(704)
    expect(texts('[data-test="counts"]')).toEqual(['合格0，不合格0，缺考0'])
    // With a total of 0 `segments` returns no parts at all, which avoids dividing by zero.
    expect(document.querySelectorAll('[data-test="bar"] span')).toHaveLength(0)
    // the table says it has no one rather than show its head alone
    expect(texts('[data-test="table-empty"]')).toEqual(['暂无考生'])
    await tap('补考')
    const top = getCurrentPages().at(-1)!
    expect([top.routePath, top.query]).toEqual(['pages/controlexam/addexam', { num: '704', makeup: '1' }])
  })

  it('while loading, and for a refused season, the title stays "考试控制"', async () => {
    fakes().net.control('/rudez/mobile/examPlan/getSeasonInfo', {
      kind: 'reply',
      status: 200,
      body: { statusCode: -1, message: '无权操作该期次', obj: null },
    })
    await open(704)
    // The title turns to "考试详情" only when the loaded season has `examFinish` true; after a refusal
    // there is no season, so the default stays.
    expect(texts('[data-test="title"]')).toEqual(['考试控制'])
    expect(texts('[data-test="load-reason"]')).toEqual(['无权操作该期次'])
    expect(button('补考')).toBeFalsy()
  })
})
