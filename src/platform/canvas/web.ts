/*
 * Backs the drawing interface with a browser canvas: asking for a context sizes the canvas, scales
 * its axes to css px and returns an object whose calls all go to that one 2D context. Loading a
 * picture and exporting finish later through promises, so a caller awaits drawImage before
 * exporting or drawing on top of the picture.
 */
import type { CanvasApi, Draw2D } from './types'

export function createWebCanvas(): CanvasApi {
  return {
    context(canvas, width, height) {
      const ctx = canvas.getContext('2d')
      if (!ctx) return null
      const ratio = window.devicePixelRatio || 1
      // Setting either size clears the canvas and resets its state, so the scale is applied only
      // afterwards. With a ratio of 1.5, a width of 101 becomes Math.round(151.5) = 152 device
      // pixels, still shown 101 css px wide.
      canvas.width = Math.round(width * ratio)
      canvas.height = Math.round(height * ratio)
      canvas.style.width = `${width}px`
      canvas.style.height = `${height}px`
      ctx.setTransform(ratio, 0, 0, ratio, 0, 0)
      const draw: Draw2D = {
        clearRect: (x, y, w, h) => ctx.clearRect(x, y, w, h),
        beginPath: () => ctx.beginPath(),
        arc: (x, y, r, s, e, ccw) => ctx.arc(x, y, r, s, e, ccw),
        setLineWidth: (w) => void (ctx.lineWidth = w),
        setStrokeStyle: (c) => void (ctx.strokeStyle = c),
        setLineCap: (c) => void (ctx.lineCap = c),
        stroke: () => ctx.stroke(),
        setFillStyle: (c) => void (ctx.fillStyle = c),
        fillRect: (x, y, w, h) => ctx.fillRect(x, y, w, h),
        fill: () => ctx.fill(),
        setFont: (f) => void (ctx.font = f),
        setTextBaseline: (b) => void (ctx.textBaseline = b),
        fillText: (t, x, y) => ctx.fillText(t, x, y),
        save: () => ctx.save(),
        restore: () => ctx.restore(),
        translate: (x, y) => ctx.translate(x, y),
        rotate: (a) => ctx.rotate(a),
        drawImage: (src, x, y, w, h) =>
          new Promise<boolean>((resolve) => {
            const img = new Image()
            img.onload = () => {
              // Runs at load time under the transform the context has then, so a translate or
              // restore made meanwhile moves the picture.
              ctx.drawImage(img, x, y, w, h)
              resolve(true)
            }
            img.onerror = () => resolve(false)
            img.src = src
          }),
        // a browser canvas shows each stroke at once
        draw: () => undefined,
        toTempFile: () =>
          new Promise<string | null>((resolve) => {
            try {
              // The address keeps the blob in memory until it is revoked, which is left to the
              // caller.
              canvas.toBlob((blob) => resolve(blob ? URL.createObjectURL(blob) : null), 'image/png')
            } catch {
              // a canvas holding a picture of another origin cannot be read
              resolve(null)
            }
          }),
      }
      return draw
    },
  }
}
