/*
 * Checks the crop geometry as plain arithmetic, then the page that uses it. The first part feeds
 * sizes and drags to the pure functions and compares the four insets. The second opens the page
 * with a scripted picture, drags a handle with pointer events and inspects the canvas, the loading
 * texts and the preview. Insets count inward from the picture's edges, so a larger right or bottom
 * value means a smaller box.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakes } from '../../../test/fakes'
import { openPage, tap, tick, type Harness } from '../../../test/pageHarness'
import { drag, shownSize, startBox, type CropAction, type Insets } from './cropBox'

/**
 * Takes the insets in CSS order: top, right, bottom, left.
 */
const box = (top: number, right: number, bottom: number, left: number): Insets => ({
  top,
  right,
  bottom,
  left,
})

describe('crop box', () => {
  it.each([
    ['landscape', { width: 800, height: 400 }, { width: 375, height: 187.5 }, box(0, 93.75, 0, 93.75)],
    ['square', { width: 500, height: 500 }, { width: 375, height: 375 }, box(0, 0, 0, 0)],
    ['portrait', { width: 300, height: 600 }, { width: 375, height: 750 }, box(187.5, 0, 187.5, 0)],
  ])('%s picture: shown at screen width, the largest centred square', (_, natural, shown, start) => {
    // For 800 × 400 the ratio is 2, so 375 wide gives 187.5 high, and the spare width of 187.5 is
    // split into 93.75 on each side.
    expect(shownSize(375, natural)).toEqual(shown)
    expect(startBox(shown)).toEqual(start)
  })

  // a 375 × 750 picture with a 100 px box in the middle: 137.5 left and right, 325 above and below
  const shown = { width: 375, height: 750 }
  const from = box(325, 137.5, 325, 137.5)
  // A move limits the shift itself, so the box keeps its 100 px size: dx -500 becomes -137.5,
  // giving left 0 and right 275. A side limits its own inset: top 325 + 400 is cut to 750 - 325 =
  // 425, where the box has no height left but has not turned over.
  it.each<[string, CropAction, number, number, Insets]>([
    ['move inside', 'move', 20, -30, box(295, 117.5, 355, 157.5)],
    ['move stops at the left and top edges', 'move', -500, -900, box(0, 275, 650, 0)],
    ['move stops at the right and bottom edges', 'move', 500, 900, box(650, 0, 0, 275)],
    ['top side up to the edge', 'top', 0, -400, box(0, 137.5, 325, 137.5)],
    ['top side down to the bottom side', 'top', 0, 400, box(425, 137.5, 325, 137.5)],
    ['left side out to the edge', 'left', -200, 0, box(325, 137.5, 325, 0)],
    ['left side in to the right side', 'left', 200, 0, box(325, 137.5, 325, 237.5)],
    ['right side out to the edge', 'right', 200, 0, box(325, 0, 325, 137.5)],
    ['right side in, never past the left side', 'right', -300, 0, box(325, 237.5, 325, 137.5)],
    ['bottom side out to the edge', 'bottom', 0, 400, box(325, 137.5, 0, 137.5)],
    ['bottom side in', 'bottom', 0, -50, box(325, 137.5, 375, 137.5)],
    ['bottom-right corner', 'bottomRight', 30, 40, box(325, 107.5, 285, 137.5)],
    ['top-left corner does nothing', 'topLeft', 30, 40, from],
    ['top-right corner does nothing', 'topRight', 30, 40, from],
    ['bottom-left corner does nothing', 'bottomLeft', 30, 40, from],
  ])('%s', (_, action, dx, dy, after) => {
    // `drag` works on a copy, so `from` is the same starting box for every row of the table.
    expect(drag(from, action, dx, dy, shown)).toEqual(after)
  })
})

describe('second crop page', () => {
  let h: Harness
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('loads the picture behind "图片加载中...", then cuts exactly the crop box and previews it', async () => {
    const src = '_doc/fake/portrait.png'
    // The picture takes 200 ms to load, which gives the loading text time to be seen before the
    // tick clears it.
    fakes().media.scriptImage(src, { width: 300, height: 600 }, 200)
    h = await openPage('pages/mine/meface', { user: 'student', query: { fileUrl: src } })
    expect(fakes().ui.loading).toMatchObject({ title: '图片加载中...' })
    await tick(200)
    expect(fakes().ui.loading).toBeNull()
    const boxEl = h.top().querySelector<HTMLElement>('[data-test="crop-box"]')!
    expect([boxEl.style.top, boxEl.style.right, boxEl.style.bottom, boxEl.style.left]).toEqual([
      '187.5px',
      '0px',
      '187.5px',
      '0px',
    ])
    // shrink from the bottom-right corner: the cut follows the box, not the starting square
    const handle = h.top().querySelector<HTMLElement>('[data-test="handle-bottomRight"]')!
    // The press lands on the box's corner: x 375, and y 750 - 187.5 = 562.5. Moving by (-100, -50)
    // makes right 100 and bottom 237.5, so the box becomes 275 × 325.
    handle.dispatchEvent(new PointerEvent('pointerdown', { clientX: 375, clientY: 562.5, bubbles: true }))
    // The move and the release go to the box, not the handle: a drag begun on a handle has to
    // carry on there.
    boxEl.dispatchEvent(new PointerEvent('pointermove', { clientX: 275, clientY: 512.5, bubbles: true }))
    boxEl.dispatchEvent(new PointerEvent('pointerup', { bubbles: true }))
    await tap('点击生成图片')
    const ctx = fakes().canvas.contexts.at(-1)!
    expect([ctx.width, ctx.height]).toEqual([275, 325])
    // The whole picture is drawn at its shown size, shifted back by the box's left and top, and
    // the canvas size does the cutting. The x is written -0 because `toEqual` tells -0 from 0.
    expect(ctx.exports[0].frames.at(-1)!.placed).toEqual([{ src, x: -0, y: -187.5, w: 375, h: 750 }])
    expect(fakes().ui.loadings.map((l) => l.title)).toEqual(['图片加载中...', '图片生成中...'])
    expect(fakes().ui.loading).toBeNull()
    expect(fakes().media.previews).toEqual([{ urls: [ctx.exports[0].path], current: 0 }])
    // Making the preview must not upload anything.
    expect(fakes().net.sent.filter((s) => s.kind === 'upload')).toHaveLength(0)
  })
})
