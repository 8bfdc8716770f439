/*
 * Drives the teaching video list through the page harness under fake timers, with the network, the
 * image reader and the system browser replaced by fakes. A case that needs a special reply scripts
 * it before the page opens, because opening already asks for the list. After that the checks read
 * either the page's data-test marks or what the fakes recorded. Time moves only by `tick`, so a
 * case can look at the page between two replies.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakes } from '../../../test/fakes'
import { openPage, tap, tick, texts, type Harness } from '../../../test/pageHarness'
import { DEMO_VIDEO_ITEM } from '../../../demo/prescription'
import { columnWidth } from './videoes'
import videoes from './videoes.vue'
import videoteach from './videoteach.vue'

const P = '/rudez/mobile/prescription/'
const pages = { 'pages/recipe/videoes': videoes, 'pages/recipe/videoteach': videoteach }
const WIDE = '/static/recipe/cover-wide.svg'
const TALL = '/static/recipe/cover-tall.svg'
const SQUARE = '/static/recipe/cover-square.svg'
const MISSING = '/static/recipe/missing-cover.jpg'
let h: Harness

async function open(name = DEMO_VIDEO_ITEM) {
  h = await openPage('pages/recipe/videoes', { user: 'student', pages, query: { name } })
  // Long enough for an undelayed list reply, yet shorter than the scripted delays of 200 ms and
  // more, so covers are still at their fallback height when this returns.
  await tick(10)
}
const column = (c: number) => texts(`[data-test="column${c}"] [data-test="card"]`)
// each card's title → its cover's height, to two decimals
const heights = () =>
  Object.fromEntries(
    cards().map((card) => [
      card.textContent?.trim(),
      Math.round(parseFloat(card.querySelector<HTMLElement>('[data-test="cover"]')!.style.height) * 100) /
        100,
    ]),
  )
/**
 * Asks the top page afresh at each call, so a read after a later tick sees the new heights. The
 * order is that of the page, not of the rows.
 */
const cards = () => [...h.top().querySelectorAll<HTMLElement>('[data-test="card"]')]

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('teaching video list', () => {
  it('a 375 px screen gives 163.5 px columns; a 1280 × 720 cover is then about 92 px high', () => {
    // Two columns take 327 of the 375 px, which leaves 48 px for the space around them.
    expect(columnWidth(375)).toBe(163.5)
    expect((720 * columnWidth(375)) / 1280).toBeCloseTo(91.97, 2)
  })

  it('splits five rows into the two columns: 1, 3, 5 on the left, 2, 4 on the right', async () => {
    await open()
    expect(column(0)).toEqual(['起跑姿势', '后蹬跑', '途中跑'])
    expect(column(1)).toEqual(['高抬腿跑', '冲刺技术（外部视频）'])
    expect(cards()[0].style.width).toBe('163.5px')
  })

  it('sizes each cover from its own image when the answers come in reverse order; a failure keeps the fallback', async () => {
    const media = fakes().media
    // the first row's answer comes last; the missing cover is unscripted and fails at once
    media.scriptImage(WIDE, { width: 1280, height: 720 }, 400)
    media.scriptImage(TALL, { width: 720, height: 960 }, 300)
    media.scriptImage(SQUARE, { width: 800, height: 800 }, 200)
    await open()
    // One question per row, in row order and without waiting for answers: the wide cover is asked
    // twice because rows 1 and 4 both use it.
    expect(media.imagesAsked).toEqual([WIDE, TALL, SQUARE, WIDE, MISSING])
    // 163.5 × 9 / 16 is 91.97 after rounding, the very height a 1280 × 720 image gives, so only
    // the tall and the square cover visibly change below.
    const fallback = Math.round(163.5 * (9 / 16) * 100) / 100
    expect(heights()).toEqual({
      起跑姿势: fallback,
      高抬腿跑: fallback,
      后蹬跑: fallback,
      '冲刺技术（外部视频）': fallback,
      途中跑: fallback,
    })
    // About 210 ms after opening only the square cover has answered: 800 × 163.5 / 800 = 163.5.
    // The other two are still due at 300 and 400 ms.
    await tick(200)
    expect(heights()).toMatchObject({ 后蹬跑: 163.5, 起跑姿势: fallback, 高抬腿跑: fallback })
    // By now the tall and the wide cover have answered too; the tall one becomes 960 × 163.5 / 720
    // = 218.
    await tick(200)
    expect(heights()).toEqual({
      起跑姿势: 91.97,
      高抬腿跑: 218,
      后蹬跑: 163.5,
      '冲刺技术（外部视频）': 91.97,
      途中跑: 91.97,
    })
  })

  it('an outside row opens its address and never the video page; only http and https addresses', async () => {
    await open()
    await tap('冲刺技术（外部视频）')
    expect(fakes().system.openedUrls).toEqual(['https://video.example.org/sprint-finish'])
    expect(h.top().dataset.page).toBe('pages/recipe/videoes')
    // The item's name is part of the path, so it must be encoded here just as the request carries
    // it, or the script would not match.
    fakes().net.control(P + 'get/videoList/' + encodeURIComponent('跳绳'), {
      kind: 'reply',
      status: 200,
      body: {
        statusCode: 1,
        message: '',
        obj: [
          { id: 9, meansName: '脚本链接', coverPath: '', external: true, videoUrl: 'javascript:alert(1)' },
        ],
      },
    })
    await open('跳绳')
    await tap('脚本链接')
    // The recorded addresses carry over from the first half of the case, so an unchanged list
    // proves that the second tap opened nothing.
    expect(fakes().system.openedUrls).toEqual(['https://video.example.org/sprint-finish'])
    expect(h.top().dataset.page).toBe('pages/recipe/videoes')
  })

  it('a card of the school opens its video page as a test video', async () => {
    await open()
    await tap('高抬腿跑')
    expect(h.top().dataset.page).toBe('pages/recipe/videoteach')
    // The path belongs to the `test` kind alone, so it shows that the type travelled with the id.
    expect(fakes().net.sent.at(-1)?.path).toMatch(/^\/rudez\/mobile\/prescription\/getVideoDet\/\d+$/)
    expect(texts('[data-test="title"]')).toEqual(['高抬腿跑2026-09-01 08:30'])
  })

  it.each([
    ['an empty list shows "暂无视频"', '引体向上', undefined, ['暂无视频']],
    [
      'a refused list says why, not "暂无视频"',
      '引体向上',
      { statusCode: -1, message: '无权', obj: null },
      ['无权'],
    ],
  ])('%s', async (_, name, body, shown) => {
    // Without a body the fake's own answer stands, which for this item is an empty list.
    if (body)
      fakes().net.control(P + 'get/videoList/' + encodeURIComponent(name), {
        kind: 'reply',
        status: 200,
        body,
      })
    await open(name)
    // One selector covers all three marks, so the equality also proves that the other two are
    // absent.
    expect(texts('[data-test="empty"], [data-test="loading"], [data-test="load-reason"]')).toEqual(shown)
    expect(fakes().ui.toasts).toEqual([])
  })

  it('shows the loading mark until the list arrives', async () => {
    fakes().net.control(P + 'get/videoList/' + encodeURIComponent(DEMO_VIDEO_ITEM), {
      kind: 'delay',
      ms: 500,
    })
    await open()
    expect(texts('[data-test="loading"]')).toEqual(['加载中'])
    // Opening used 10 ms of the delay, so these 500 ms carry the clock past the reply.
    await tick(500)
    expect(texts('[data-test="loading"]')).toEqual([])
    expect(cards()).toHaveLength(5)
  })
})
