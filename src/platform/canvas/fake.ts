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

/** One committed picture: the arcs stroked since the clear before it. */
export interface Frame {
  cleared: [number, number, number, number] | null
  arcs: StrokedArc[]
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
      let pending: Frame = { cleared: null, arcs: [] }
      const ctx: FakeDraw2D = {
        canvas,
        width,
        height,
        frames: [],
        lastFrame: () => ctx.frames.at(-1),
        clearRect: (x, y, w, h) => {
          pending = { cleared: [x, y, w, h], arcs: [] }
        },
        beginPath: () => void (path = []),
        arc: (x, y, r, start, end) => void path.push({ x, y, r, start, end }),
        setLineWidth: (w) => void (width_ = w),
        setStrokeStyle: (c) => void (color = c),
        setLineCap: (c) => void (cap = c),
        stroke: () => {
          for (const a of path) pending.arcs.push({ ...a, width: width_, color, cap })
        },
        draw: () => {
          ctx.frames.push(pending)
          pending = { cleared: null, arcs: [] }
        },
      }
      contexts.push(ctx)
      return ctx
    },
  }
}
