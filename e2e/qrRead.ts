// Reads the QR code shown in an element, as a camera pointed at the screen would.
import jsQR from 'jsqr'
import type { Page } from 'playwright-core'

/** What a QR reader makes of the element's pixels on screen. */
export async function readQr(page: Page, selector: string): Promise<string | undefined> {
  const png = (await page.locator(selector).screenshot()).toString('base64')
  const { width, height, data } = await page.evaluate(async (b64) => {
    const img = new Image()
    img.src = `data:image/png;base64,${b64}`
    await img.decode()
    const c = document.createElement('canvas')
    c.width = img.width
    c.height = img.height
    const ctx = c.getContext('2d')!
    ctx.drawImage(img, 0, 0)
    const d = ctx.getImageData(0, 0, c.width, c.height)
    return { width: d.width, height: d.height, data: Array.from(d.data) }
  }, png)
  return jsQR(Uint8ClampedArray.from(data), width, height)?.data
}
