import type { CanvasApi, Draw2D } from './types'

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

/** One committed picture: the arcs stroked, rectangles filled and pictures placed since the clear before it. */
export interface Frame {
  cleared: [number, number, number, number] | null
  arcs: StrokedArc[]
  rects: FilledRect[]
  images: string[]
}

export interface FakeDraw2D extends Draw2D {
  canvas: HTMLCanvasElement
  width: number
  height: number
  frames: Frame[]
  lastFrame(): Frame | undefined
}

export interface FakeCanvas extends CanvasApi {
  contexts: FakeDraw2D[]
  /** the latest context made on the canvas with this id */
  byId(id: string): FakeDraw2D | undefined
}

export function createFakeCanvas(): FakeCanvas {
  const contexts: FakeDraw2D[] = []
  return {
    contexts,
    byId: (id) => [...contexts].reverse().find((c) => c.canvas.id === id),
    context(canvas, width, height) {
      let width_ = 1
      let color = '#000'
      let cap = 'butt'
      let path: Omit<StrokedArc, 'width' | 'color' | 'cap'>[] = []
      let fill = '#000'
      let pending: Frame = { cleared: null, arcs: [], rects: [], images: [] }
      const ctx: FakeDraw2D = {
        canvas,
        width,
        height,
        frames: [],
        lastFrame: () => ctx.frames.at(-1),
        clearRect: (x, y, w, h) => {
          pending = { cleared: [x, y, w, h], arcs: [], rects: [], images: [] }
        },
        beginPath: () => void (path = []),
        arc: (x, y, r, start, end) => void path.push({ x, y, r, start, end }),
        setLineWidth: (w) => void (width_ = w),
        setStrokeStyle: (c) => void (color = c),
        setLineCap: (c) => void (cap = c),
        stroke: () => {
          for (const a of path) pending.arcs.push({ ...a, width: width_, color, cap })
        },
        setFillStyle: (c) => void (fill = c),
        fillRect: (x, y, w, h) => void pending.rects.push({ x, y, w, h, color: fill }),
        drawImage: async (src) => {
          pending.images.push(src)
          return true
        },
        draw: () => {
          ctx.frames.push(pending)
          pending = { cleared: null, arcs: [], rects: [], images: [] }
        },
      }
      contexts.push(ctx)
      return ctx
    },
  }
}
