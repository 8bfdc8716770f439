/*
 * Opens the teaching video page with an id and a kind and checks which request goes out and what
 * the page then shows. The network and the modals are fakes, and timers are fake too, so replies
 * arrive only when `tick` moves the clock. The time format is checked directly through
 * `videoTime`, without a page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakes } from '../../../test/fakes'
import { openPage, tick, texts, type Harness } from '../../../test/pageHarness'
import { videoTime } from './videoteach'
import videoteach from './videoteach.vue'

const P = '/rudez/mobile/prescription/'
const pages = { 'pages/recipe/videoteach': videoteach }
let h: Harness

async function open(query: Record<string, string>) {
  h = await openPage('pages/recipe/videoteach', { user: 'student', pages, query })
  await tick(10)
}
/**
 * Looked up at each call and null while the page has no video, which the refusal cases rely on.
 */
const player = () => h.top().querySelector<HTMLVideoElement>('[data-test="player"]')

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('teaching video page', () => {
  it.each([
    [
      'activity',
      '1',
      'video/activity/1',
      '慢跑热身2026-09-01 08:30',
      ['活动类别：准备活动', '主要锻炼部位：下肢', '锻炼价值：提高体温，预防拉伤'],
    ],
    [
      'means',
      '3',
      'video/means/3',
      '间歇跑',
      ['锻炼项目：1000米跑', '锻炼类别：耐力练习', '锻炼价值：提高心肺耐力'],
    ],
    [
      'test',
      '503',
      'getVideoDet/503',
      '后蹬跑2026-09-01 08:30',
      ['锻炼项目：50米跑', '锻炼类别：速度练习', '锻炼价值：提高起跑反应与步频'],
    ],
  ])('kind %s asks its own call and shows its lines', async (type, id, path, title, lines) => {
    await open({ id, type })
    // Only requests under the prescription prefix count; the exact list proves one call per
    // opening and no call of another kind.
    expect(
      fakes()
        .net.sent.filter((s) => s.path.startsWith(P))
        .map((s) => s.path),
    ).toEqual([P + path])
    expect(texts('[data-test="title"]')).toEqual([title])
    expect(texts('[data-test="line"]')).toEqual(lines)
    expect(player()?.getAttribute('src')).toBe('/static/course/demo-lesson.webm')
    expect(player()?.style.width).toBe('375px')
  })

  it('a record without time shows the name alone on its line', async () => {
    // 505 is the test video without a time
    await open({ id: '505', type: 'test' })
    // The time has an element of its own, so a single child means it was left out and not merely
    // rendered blank.
    expect(h.top().querySelector('[data-test="title"]')?.children).toHaveLength(1)
    expect(texts('[data-test="title"]')).toEqual(['途中跑'])
  })

  it('a video that cannot play brings the modal "视频内容错误" with one button', async () => {
    await open({ id: '1', type: 'activity' })
    player()?.dispatchEvent(new Event('error'))
    // The second error comes while the first modal is still open and must not bring another one.
    player()?.dispatchEvent(new Event('error'))
    await tick(0)
    const open1 = fakes().ui.modals.filter((m) => !m.settled)
    expect(open1).toHaveLength(1)
    expect(open1[0]).toMatchObject({ content: '视频内容错误', showCancel: false })
  })

  it.each([
    ['another kind', { id: '1', type: 'lesson' }],
    ['a refused call', { id: '999', type: 'means' }],
  ])('%s shows no video and no texts', async (_, query) => {
    // An unknown kind stops before any request, while id 999 is asked and refused; both must end
    // with the same bare page.
    await open(query)
    expect(player()).toBeNull()
    expect(texts('[data-test="line"]')).toEqual([])
    expect(fakes().ui.toasts).toEqual([])
  })

  it.each([
    ['2026-09-01 08:30:00', '2026-09-01 08:30'],
    ['2026-9-1 8:05', '2026-09-01 08:05'],
    ['', ''],
    [undefined, ''],
  ])('time %s reads %s', (time, shown) => expect(videoTime(time)).toBe(shown))
})
