/*
 * Checks the feedback form, first its pure check and then the mounted page, and the two success
 * pages. The page tests type into inputs and press buttons, then read the fake server's recorded
 * requests, the toasts and the page stack. Fake timers are on for the whole file, so a delayed
 * step such as the return after a sent form is reached by giving tick the milliseconds.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakes } from '../../../test/fakes'
import { openPage, tap, texts, tick } from '../../../test/pageHarness'
import { getCurrentPages } from '@/runtime'
import { feedbackCheck } from './feedback'

const ADD = '/rudez/mobile/group/freeBack/add'
/**
 * Looked up at each use, so a test gets the fakes in place at that moment and not those of the
 * time the file loaded.
 */
const net = () => fakes().net
const paths = () => getCurrentPages().map((p) => p.routePath)

beforeEach(() => void vi.useFakeTimers())
afterEach(() => void vi.useRealTimers())

/**
 * Assigning value from script raises no event, so the input event is sent by hand; without it the
 * page's state would never see the text. A selector that finds nothing throws here.
 */
async function type(selector: string, value: string) {
  const input = document.querySelector<HTMLInputElement>(selector)!
  input.value = value
  input.dispatchEvent(new Event('input'))
  await tick(0)
}

describe('feedback', () => {
  // This record passes the check. The rows lay their gaps over it, often several at once, to pin
  // the order of the answers: with phone and title both empty, only the phone is named.
  const full = { infoId: 1, mobile: '139', title: 't', content: 'c' }
  it.each<[string, object, string]>([
    [
      'no competition, nothing else either',
      { infoId: undefined, mobile: '', title: '', content: '' },
      '请选择需要反馈的赛事',
    ],
    ['no phone, no title', { mobile: '', title: '' }, '请输入联系电话'],
    ['no title, no content', { title: '', content: '' }, '请输入反馈标题'],
    ['no content', { content: '' }, '请输入反馈内容'],
    ['complete', {}, ''],
  ])('%s', (_what, over, message) => {
    expect(feedbackCheck({ ...full, ...over })).toBe(message)
  })

  it('a sent feedback is in the list on return, without pulling', async () => {
    await openPage('pages/campus/feedback', {
      user: 'student',
      below: 'pages/campus/feedbacklist',
      query: { pageName: 'edit' },
    })
    // Nothing was picked by hand. The page preselects the first competition of the reply, which is
    // why the body below carries infoId 1.
    expect(texts('[data-test="competition"]')).toEqual(['校园田径运动会'])
    expect(texts()).toContain('同一赛事相同问题请勿重复反馈')
    await type('input[placeholder="请输入联系电话"]', '139')
    await type('input[placeholder="请输入反馈标题"]', '起点位置')
    await type('textarea', '起点在哪里？')
    // The typed question has six characters, the full-width question mark included.
    expect(texts('.fb-count')).toEqual(['6/300'])
    await tap('提交')
    expect(net().sentTo(ADD)[0]!.body).toEqual({
      infoId: 1,
      mobile: '139',
      title: '起点位置',
      content: '起点在哪里？',
      userId: 1001,
    })
    expect(fakes().ui.lastToast()).toBe('提交成功')
    // An accepted form stays for 1000 ms under its toast before the page returns to the list.
    await tick(1000)
    expect(paths()).toEqual(['pages/campus/feedbacklist'])
    await tick(0)
    expect(texts('[data-test="feedback-row"] .cl-name')[0]).toBe('起点位置')
  })

  it('without an open competition: the message, then 请选择需要反馈的赛事 on 提交', async () => {
    // With an empty list infoId stays unset, and since that is the first check, its message comes
    // although phone, title and content are blank as well.
    net().school.state.competition.noOpenCompetition = true
    await openPage('pages/campus/feedback', { user: 'student', query: { pageName: 'edit' } })
    expect(fakes().ui.lastToast()).toBe('暂无赛事，无法反馈')
    await tap('提交')
    expect(fakes().ui.lastToast()).toBe('请选择需要反馈的赛事')
    expect(net().sentTo(ADD)).toEqual([])
  })

  it.each([
    [7001, '待处理', false],
    [7002, '已处理', true],
    [7003, '已处理', true],
  ])('the detail of %i: banner %s, reply line %s, read-only', async (id, banner, reply) => {
    await openPage('pages/campus/feedback', { user: 'student', query: { pageName: 'detail', id } })
    expect(texts('[data-test="banner"]')).toEqual([banner])
    expect(texts('[data-test="reply"]').length).toBe(reply ? 1 : 0)
    expect(document.querySelector<HTMLInputElement>('input[placeholder="请输入联系电话"]')!.readOnly).toBe(
      true,
    )
    expect(texts('.fb-submit')).toEqual([])
    expect(texts('[data-test="title"]')).toEqual(['赛事反馈详情'])
  })

  it('a refused send changes nothing and stays', async () => {
    // The refusal lies in the body, under HTTP status 200, so the page must not take an answered
    // request for an accepted one.
    net().control(ADD, { kind: 'reply', status: 200, body: { statusCode: -1, message: '不行', obj: null } })
    await openPage('pages/campus/feedback', {
      user: 'student',
      below: 'pages/campus/feedbacklist',
      query: { pageName: 'edit' },
    })
    await type('input[placeholder="请输入联系电话"]', '139')
    await type('input[placeholder="请输入反馈标题"]', 't')
    await type('textarea', 'c')
    await tap('提交')
    // Twice the 1000 ms after which an accepted form leaves, so an unchanged stack shows that no
    // return was waiting.
    await tick(2000)
    expect(paths()).toEqual(['pages/campus/feedbacklist', 'pages/campus/feedback'])
    expect(fakes().ui.toasts.map((t) => t.title)).toEqual([])
  })
})

describe('success pages', () => {
  it.each([
    ['signupover', ['报名成功', '预祝您取得理想成绩'], '查看报名', 'pages/campus/signuplist'],
    ['feedbackover', ['反馈提交成功', '感谢您的积极反馈。'], '查看反馈', 'pages/campus/feedbacklist'],
  ])(
    '%s: its texts; 返回首页 and the back arrow open the home shell on top',
    async (name, lines, look, list) => {
      const stand = { template: '<i/>' }
      const pages = { 'pages/index': stand, [list]: stand, 'pages/campus/index': stand }
      await openPage(`pages/campus/${name}`, { user: 'student', pages, below: 'pages/campus/index' })
      expect(texts('.ov-big, .ov-line')).toEqual(lines)
      await tap('返回首页')
      expect(paths()).toEqual(['pages/campus/index', `pages/campus/${name}`, 'pages/index'])
      // Opened anew for each way out, because the press before it left another page on top.
      await openPage(`pages/campus/${name}`, { user: 'student', pages })
      ;[...document.querySelectorAll<HTMLElement>('[data-test="left"]')].at(-1)!.click()
      await tick(0)
      expect(paths().at(-1)).toBe('pages/index')
      await openPage(`pages/campus/${name}`, { user: 'student', pages })
      await tap(look)
      expect(paths().at(-1)).toBe(list)
    },
  )
})
