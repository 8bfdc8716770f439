import type { Draw2D } from '@/platform/canvas'
import { system } from '@/platform/system'
import { palette } from '@/styles/palette'

/** px length of `n` layout units (1/750 of the screen width) */
export function upx(n: number): number {
  return (n * system.getSystemInfoSync().windowWidth) / 750
}

/** A progress ring: a track and an arc from the top, clockwise, in a square of side `radius`. */
export class CircleBox {
  radius = upx(460)
  padding = 0
  lineWidth = upx(20)
  lineColor = palette.dangerSoft
  percent = 0
  percentLineColor = palette.dangerSoft

  constructor(
    public ctx: Draw2D,
    fields: Partial<Omit<CircleBox, 'ctx' | 'drawCircle'>> = {},
  ) {
    Object.assign(this, fields)
  }

  drawCircle(): void {
    const { ctx, radius, padding, lineWidth } = this
    const c = radius / 2
    const r = c - padding - lineWidth
    ctx.clearRect(0, 0, radius, radius)
    ctx.setLineWidth(lineWidth)
    ctx.setStrokeStyle(this.lineColor)
    ctx.setLineCap('butt')
    ctx.beginPath()
    ctx.arc(c, c, r, 0, 2 * Math.PI)
    ctx.stroke()
    const start = -Math.PI / 2
    ctx.setStrokeStyle(this.percentLineColor)
    ctx.setLineCap('round')
    ctx.beginPath()
    ctx.arc(c, c, r, start, start + this.percent * 2 * Math.PI)
    ctx.stroke()
    ctx.draw()
  }
}
