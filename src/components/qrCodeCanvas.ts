// Drawing a QR code on a canvas context: the module matrix from the qrcode library, one filled
// square per dark module, on the light colour, with an optional picture in the centre.
import QRCode from 'qrcode'
import type { Draw2D } from '@/platform/canvas'

export type CorrectLevel = 'L' | 'M' | 'Q' | 'H'

export interface QrOptions {
  width: number
  height: number
  foreground: string
  background: string
  correctLevel: CorrectLevel
  /** a picture drawn over the centre (level H leaves room for it) */
  image?: string
  /** the picture's side as a share of the code's side */
  imageShare?: number
}

/** quiet zone on each side, in modules */
export const MARGIN = 2

/** The dark modules of the code for `text`, as [row, column] pairs, and the matrix side. */
export function qrModules(
  text: string,
  level: CorrectLevel,
): { size: number; dark: Array<[number, number]> } {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: level })
  const dark: Array<[number, number]> = []
  for (let r = 0; r < modules.size; r++)
    for (let c = 0; c < modules.size; c++) if (modules.get(r, c)) dark.push([r, c])
  return { size: modules.size, dark }
}

/** Draws the code; resolves once the picture, if any, is placed and the drawing committed. */
export async function drawQr(ctx: Draw2D, text: string, o: QrOptions): Promise<void> {
  const { size, dark } = qrModules(text, o.correctLevel)
  const side = Math.min(o.width, o.height)
  const cell = Math.floor(side / (size + 2 * MARGIN))
  const left = Math.floor((o.width - cell * size) / 2)
  const top = Math.floor((o.height - cell * size) / 2)
  ctx.clearRect(0, 0, o.width, o.height)
  ctx.setFillStyle(o.background)
  ctx.fillRect(0, 0, o.width, o.height)
  ctx.setFillStyle(o.foreground)
  for (const [r, c] of dark) ctx.fillRect(left + c * cell, top + r * cell, cell, cell)
  if (o.image) {
    const w = Math.round(cell * size * (o.imageShare ?? 0.2))
    await ctx.drawImage(o.image, (o.width - w) / 2, (o.height - w) / 2, w, w)
  }
  ctx.draw()
}
