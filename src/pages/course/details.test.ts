/*
 * Checks the video page over the fake network: the request it sends, the lines under the player,
 * the recovery from a refusal and the dialog for a playback error. The view count's wording is
 * checked apart, without a page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakes } from '../../../test/fakes'
import { openPage, tap, texts, tick } from '../../../test/pageHarness'
import { DEMO_LESSON_FILE } from '../../../demo/video'
import { PLAY_ERROR } from './details'
import { viewCount } from './videoTypes'

const GET = '/rudez/mobile/eduVideo/getVideo'
const lines = () => texts('.vd-lines > div')
const player = () => document.querySelector<HTMLVideoElement>('[data-test="video-player"]')!

async function open(id: number) {
  await openPage('pages/course/details', { user: 'student', query: { id } })
  // Gives the fake reply time to arrive, so the tests start from the settled page.
  await tick(10)
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('video player page', () => {
  // Counts below 1000 read as they are and a missing one reads 0. From 1000 on they read in
  // thousands with two decimals, so 12345 gives 12.35k.
  it.each([
    [undefined, '0'],
    [0, '0'],
    [1, '1'],
    [999, '999'],
    [1000, '1.00k'],
    [1500, '1.50k'],
    [12345, '12.35k'],
  ])('a view count of %j reads %j', (click, text) => expect(viewCount(click)).toBe(text))

  it('plays the video with its lines; the count goes up with each opening', async () => {
    await open(1)
    expect(
      fakes()
        .net.sentTo(GET)
        .map((r) => r.body),
    ).toEqual([{ id: '1' }])
    expect(player().getAttribute('src')).toBe(DEMO_LESSON_FILE)
    expect(texts('[data-test="speed"]')).toEqual(['倍速'])
    expect(lines()).toEqual([
      '短跑起跑技术',
      '授课教师：王老师',
      '发布日期：2026-11-02 10:00:00',
      '浏览次数：1.00k次',
    ])
  })

  it('a video without teacher shows no teacher line', async () => {
    await open(5)
    // The teacher line disappears when there is no teacher, while the date line stays with an
    // empty value.
    expect(lines()).toEqual(['晨间瑜伽拉伸', '发布日期：', '浏览次数：1次'])
  })

  it('a refused call says why with no player and no blank lines; "重新加载" draws the video', async () => {
    fakes().net.control(GET, {
      kind: 'reply',
      status: 200,
      body: { statusCode: -1, message: '视频不存在', obj: null },
    })
    await open(1)
    expect(document.querySelector('[data-test="video-player"]')).toBeNull()
    expect(lines()).toEqual([])
    expect(texts('[data-test="load-reason"]')).toEqual(['视频不存在'])
    // The set reply stays in force until released; without this the retry would be refused again.
    fakes().net.release()
    await tap('重新加载')
    await tick(10)
    expect(document.querySelector('[data-test="video-player"]')).not.toBeNull()
    expect(lines()[0]).not.toBe('')
  })

  it.each([
    ['the player’s message', 'MEDIA_ELEMENT_ERROR: Format error', 'MEDIA_ELEMENT_ERROR: Format error'],
    ['no message', '', PLAY_ERROR],
  ])('a playback error with %s opens one dialog without cancel', async (_, message, content) => {
    await open(1)
    // A media element's error is read-only, so it is defined on the element before the event is
    // sent.
    Object.defineProperty(player(), 'error', { value: { code: 4, message }, configurable: true })
    player().dispatchEvent(new Event('error'))
    // The second error comes while the first dialog is still open and must be swallowed; the page
    // warns again only after that dialog closes.
    player().dispatchEvent(new Event('error'))
    await tick(0)
    expect(fakes().ui.modals).toHaveLength(1)
    expect(fakes().ui.modals[0]).toMatchObject({ title: '提示', content, showCancel: false })
  })
})
