/*
 * Records canvas drawing as data instead of painting it, so that a picture can be examined as
 * lists of arcs, rectangles, images and texts. Style and path calls only change the context's
 * current state; stroke, fill, fillRect, fillText and drawImage copy that state into a pending
 * frame. `draw` commits this frame to `frames`, and until then its marks show neither there nor in
 * an export. Each context has its own state, while the list of contexts and the export counter
 * belong to the whole fake canvas.
 */
import type { CanvasApi, Draw2D } from './types'
import { palette } from '@/styles/palette'

export interface StrokedArc {
  x: number
  y: number
  r: number
  start: number
  end: number
  width: number
  color: string
  cap: string
}

export interface FilledRect {
  x: number
  y: number
  w: number
  h: number
  color: string
}

export interface FilledArc {
  x: number
  y: number
  r: number
  color: string
}

/**
 * `x` and `y` are stored as passed to fillText, with the origin and angle beside them. After
 * translate(50, 20) and rotate(0.5), text at (0, 0) has origin [50, 20] and angle 0.5.
 */
export interface WrittenText {
  text: string
  /** where the text's anchor lies in the turned axes */
  x: number
  y: number
  font: string
  baseline: string
  color: string
  /** the origin and angle (radians) the text was written under */
  origin: [number, number]
  angle: number
}

/** One committed picture: what was stroked, filled, written and placed since the clear before it. */
export interface Frame {
  /**
   * The last cleared area as x, y, width and height, or null when nothing was cleared since the
   * previous commit.
   */
  cleared: [number, number, number, number] | null
  arcs: StrokedArc[]
  rects: FilledRect[]
  images: string[]
  /** where each picture was placed */
  placed: Array<{ src: string; x: number; y: number; w: number; h: number }>
  dots: FilledArc[]
  texts: WrittenText[]
}

const emptyFrame = (cleared: Frame['cleared'] = null): Frame => ({
  cleared,
  arcs: [],
  rects: [],
  images: [],
  placed: [],
  dots: [],
  texts: [],
})

export interface FakeDraw2D extends Draw2D {
  canvas: HTMLCanvasElement
  width: number
  height: number
  frames: Frame[]
  lastFrame(): Frame | undefined
  /** the pictures exported, as the frames committed then */
  exports: Array<{ path: string; frames: Frame[] }>
}

export interface FakeCanvas extends CanvasApi {
  contexts: FakeDraw2D[]
  /** the latest context made on the canvas with this id */
  byId(id: string): FakeDraw2D | undefined
}

export function createFakeCanvas(): FakeCanvas {
  const contexts: FakeDraw2D[] = []
  let exported = 0
  return {
    contexts,
    // Reverses a copy, because reverse works in place and would reorder `contexts` itself.
    byId: (id) => [...contexts].reverse().find((c) => c.canvas.id === id),
    context(canvas, width, height) {
      // The starting styles are those of a fresh 2D canvas context.
      let width_ = 1
      let color = palette.black
      let cap = 'butt'
      // Arcs since beginPath, without style: width, colour and cap are read when stroke runs, so
      // setting them after `arc` still counts.
      let path: Omit<StrokedArc, 'width' | 'color' | 'cap'>[] = []
      let fill = palette.black
      let pending: Frame = emptyFrame()
      let font = '10px sans-serif'
      let baseline = 'alphabetic'
      // origin and angle only: what the captcha's writing needs
      let transform = { x: 0, y: 0, angle: 0 }
      // Holds only origin and angle; colours, font and line style pass through save and restore
      // unchanged.
      const saved: Array<typeof transform> = []
      const ctx: FakeDraw2D = {
        canvas,
        width,
        height,
        frames: [],
        lastFrame: () => ctx.frames.at(-1),
        clearRect: (x, y, w, h) => {
          // Starts the frame anew, so marks made since the last `draw` are dropped whatever the
          // size of the cleared area.
          pending = emptyFrame([x, y, w, h])
        },
        beginPath: () => void (path = []),
        arc: (x, y, r, start, end) => void path.push({ x, y, r, start, end }),
        setLineWidth: (w) => void (width_ = w),
        setStrokeStyle: (c) => void (color = c),
        setLineCap: (c) => void (cap = c),
        stroke: () => {
          // The path stays in place afterwards, so one path can be both stroked and filled.
          for (const a of path) pending.arcs.push({ ...a, width: width_, color, cap })
        },
        setFillStyle: (c) => void (fill = c),
        fillRect: (x, y, w, h) => void pending.rects.push({ x, y, w, h, color: fill }),
        fill: () => {
          // Keeps centre and radius only; the start and end angles are not recorded for fills.
          for (const a of path) pending.dots.push({ x: a.x, y: a.y, r: a.r, color: fill })
        },
        setFont: (f) => void (font = f),
        setTextBaseline: (b) => void (baseline = b),
        fillText: (text, x, y) =>
          void pending.texts.push({
            text,
            x,
            y,
            font,
            baseline,
            color: fill,
            origin: [transform.x, transform.y],
            angle: transform.angle,
          }),
        save: () => void saved.push({ ...transform }),
        // A restore without a matching save goes back to the untransformed state.
        restore: () => void (transform = saved.pop() ?? { x: 0, y: 0, angle: 0 }),
        // a translate after a rotate would move along the turned axes; the app never does that
        translate: (x, y) => void (transform = { ...transform, x: transform.x + x, y: transform.y + y }),
        rotate: (a) => void (transform = { ...transform, angle: transform.angle + a }),
        drawImage: async (src, x, y, w, h) => {
          // Recorded at the call itself, before the promise settles, so a `draw` right after it
          // includes the image even without an await.
          pending.images.push(src)
          pending.placed.push({ src, x, y, w, h })
          return true
        },
        draw: () => {
          ctx.frames.push(pending)
          // A new object is needed here: the committed frame is stored by reference, and later
          // marks would otherwise land in it.
          pending = emptyFrame()
        },
        exports: [],
        toTempFile: async () => {
          // The counter is shared by all contexts, so paths stay distinct: one context may get
          // 1.png and another then 2.png.
          const path = `_doc/canvas/${++exported}.png`
          // Copies the list, so frames drawn later don't appear in this export.
          ctx.exports.push({ path, frames: [...ctx.frames] })
          return path
        },
      }
      contexts.push(ctx)
      return ctx
    },
  }
}
