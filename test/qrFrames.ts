// Reading a QR code drawn on the fake canvas: the last frame's filled squares, decoded as a reader would.
import jsQR from 'jsqr'
import { fakes } from './fakes'

export const framesOf = (canvasId: string) => fakes().canvas.byId(canvasId)?.frames ?? []

/** what the last frame drawn on `canvasId` reads as, through a QR decoder */
export function decodedQr(canvasId: string, side = 224): string | undefined {
  const frame = framesOf(canvasId).at(-1)
  if (!frame) return undefined
  const px = new Uint8ClampedArray(side * side * 4)
  for (const r of frame.rects) {
    const v = parseInt(r.color.slice(1, 3), 16)
    for (let y = r.y; y < r.y + r.h; y++)
      for (let x = r.x; x < r.x + r.w; x++) px.set([v, v, v, 255], (y * side + x) * 4)
  }
  return jsQR(px, side, side)?.data
}
