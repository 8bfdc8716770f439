// The end-exam captcha: four characters at random angles and colours on a 120 × 45 canvas under
// 40 dots. The text drawn goes to `imgcode`, and the typed text is compared without case.
import type { Draw2D } from '@/platform/canvas'
import { getItem, setItem } from '@/utils/storageKeys'
import { blank } from '@/utils/requiredText'
import { palette } from '@/styles/palette'

export const CAPTCHA_WIDTH = 120
export const CAPTCHA_HEIGHT = 45

/** entry 0 is never drawn; "I" and "S" stand twice */
// prettier-ignore
export const CAPTCHA_CHARS = [
  'A', 'B', 'C', 'D', 'E', 'F', 'G', 'H', 'I', 'J', 'K', 'L', 'I', 'M', 'N', 'O', 'P', 'Q', 'R',
  'S', 'T', 'U', 'V', 'W', 'S', 'Y', 'Z', '1', '2', '3', '4', '5', '6', '7', '8', '9', '0',
] as const

/** a uniform random source in [0, 1) */
export type Random = () => number

/** A whole number from one above `lower` up to `upper`. */
export function draw(lower: number, upper: number, random: Random): number {
  return lower + 1 + Math.min(upper - lower - 1, Math.floor(random() * (upper - lower)))
}

const rgb = (random: Random, lower: number, upper: number) =>
  `rgb(${draw(lower, upper, random)},${draw(lower, upper, random)},${draw(lower, upper, random)})`

/** Draws a new captcha, stores its text in `imgcode` and returns it. */
export function drawCaptcha(ctx: Draw2D, random: Random = Math.random): string {
  ctx.setFillStyle(palette.white)
  ctx.fillRect(0, 0, CAPTCHA_WIDTH, CAPTCHA_HEIGHT)
  let text = ''
  for (let k = 0; k < 4; k++) {
    const char = CAPTCHA_CHARS[draw(0, 36, random)]
    const degrees = draw(-30, 30, random)
    ctx.setFont('18px sans-serif')
    ctx.setTextBaseline('top')
    ctx.setFillStyle(rgb(random, 80, 150))
    ctx.save()
    ctx.translate(30 * k + 15, (CAPTCHA_HEIGHT * 2) / 3)
    ctx.rotate((degrees * Math.PI) / 180)
    ctx.fillText(char, -10, -15)
    ctx.restore()
    text += char
  }
  setItem('imgcode', text)
  for (let i = 0; i < 40; i++) {
    ctx.beginPath()
    ctx.arc(draw(0, CAPTCHA_WIDTH, random), draw(0, CAPTCHA_HEIGHT, random), 1, 0, 2 * Math.PI)
    ctx.setFillStyle(rgb(random, 150, 200))
    ctx.fill()
  }
  ctx.draw()
  return text
}

/** The end dialog's check of the typed text: '' when it passes, else the toast to show. */
export function captchaProblem(typed: string): string {
  if (blank(typed)) return '请输入验证码'
  const code = String(getItem('imgcode') ?? '')
  return code && typed.toLowerCase() === code.toLowerCase() ? '' : '验证码错误'
}
