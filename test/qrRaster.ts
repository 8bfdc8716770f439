// Reads back a QR code drawn on the fake canvas, as a camera would see the screen.
import jsQR from 'jsqr'
import type { Frame } from '@/platform/canvas/fake'

/** The frame painted into RGBA pixels, as a screen would show it. */
export function raster(frame: Frame, w: number, h: number): Uint8ClampedArray {
  const px = new Uint8ClampedArray(w * h * 4)
  for (const r of frame.rects) {
    const v = parseInt(r.color.slice(1, 3), 16)
    for (let y = r.y; y < r.y + r.h; y++)
      for (let x = r.x; x < r.x + r.w; x++) px.set([v, v, v, 255], (y * w + x) * 4)
  }
  return px
}

/** the text of the code in `frame`, or undefined when none can be read */
export const decoded = (frame: Frame | undefined, w = 224, h = 224): string | undefined =>
  frame ? jsQR(raster(frame, w, h), w, h)?.data : undefined
