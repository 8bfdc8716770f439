// A Y4M clip of one QR code for Chromium's fake camera (--use-file-for-fake-video-capture),
// drawn from the qrcode library's module matrix: black modules on white, a 4-module quiet zone.
import { writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import QRCode from 'qrcode'

const W = 640
const H = 480
const BLACK = 16
const WHITE = 235

/** Writes the clip and returns its path. */
export function writeQrVideo(text: string, name = 'qr'): string {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'H' })
  const cells = modules.size + 8
  const scale = Math.floor((Math.min(W, H) * 0.8) / cells)
  const left = Math.floor((W - cells * scale) / 2)
  const top = Math.floor((H - cells * scale) / 2)
  const luma = Buffer.alloc(W * H, WHITE)
  for (let r = 0; r < modules.size; r++)
    for (let c = 0; c < modules.size; c++) {
      if (!modules.get(r, c)) continue
      for (let y = 0; y < scale; y++) {
        const row = (top + (r + 4) * scale + y) * W + left + (c + 4) * scale
        luma.fill(BLACK, row, row + scale)
      }
    }
  const chroma = Buffer.alloc((W / 2) * (H / 2), 128)
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, chroma, chroma])
  const header = Buffer.from(`YUV4MPEG2 W${W} H${H} F10:1 Ip A1:1 C420jpeg\n`)
  const path = join(tmpdir(), `velmora-${name}-${process.pid}.y4m`)
  writeFileSync(path, Buffer.concat([header, frame, frame, frame, frame, frame]))
  return path
}
