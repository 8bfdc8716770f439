/*
 * Opens the rear camera in an overlay and resolves with the first QR text found, or with a status
 * saying why there is none. Camera access comes first, then the decoder is loaded and the overlay
 * shown, and a timer samples frames until something ends the scan. A decoded code, the cancel
 * button, the back key and a playback failure all end in the same `finish`, which frees the camera
 * and removes the overlay.
 */
import type { QrScanner, ScanResult } from './types'
import { baseColours } from '@/styles/baseColours'

// Camera scanner: a full-screen overlay with the rear camera; frames are decoded with jsQR
// at most once per FRAME_MS so the phone keeps up.
const FRAME_MS = 250
const MAX_SIDE = 640

function overlay(): { root: HTMLDivElement; video: HTMLVideoElement; cancel: HTMLButtonElement } {
  const root = document.createElement('div')
  root.className = 'qr-scanner'
  root.setAttribute('role', 'dialog')
  root.setAttribute('aria-label', '扫码')
  root.style.cssText = `position:fixed;inset:0;z-index:3000;background:${baseColours.black};display:flex;flex-direction:column;align-items:center;justify-content:center`
  const video = document.createElement('video')
  // Without this, Safari on iPhones plays the video in its own full-screen player, over the cancel
  // button.
  video.setAttribute('playsinline', '')
  video.muted = true
  video.style.cssText = 'width:100%;max-height:80%;object-fit:cover'
  const frame = document.createElement('div')
  frame.style.cssText = `position:absolute;width:220px;height:220px;border:2px solid ${baseColours.brand};border-radius:8px;pointer-events:none`
  const cancel = document.createElement('button')
  cancel.type = 'button'
  cancel.textContent = '取消'
  cancel.style.cssText = `position:absolute;bottom:48px;padding:8px 32px;border:0;border-radius:20px;background:${baseColours.whiteButton};font-size:16px`
  root.append(video, frame, cancel)
  document.body.appendChild(root)
  return { root, video, cancel }
}

export function createWebScanner(): QrScanner {
  let cancelOpen: (() => void) | undefined
  return {
    backPress() {
      // Taken before the call, because finishing clears `cancelOpen`; the return value must tell
      // whether a view was open beforehand.
      const cancel = cancelOpen
      cancel?.()
      return !!cancel
    },
    async scanCode() {
      const media = navigator.mediaDevices
      if (!media?.getUserMedia) return { status: 'not-supported' }
      let stream: MediaStream
      try {
        stream = await media.getUserMedia({ video: { facingMode: 'environment' }, audio: false })
      } catch (e) {
        const name = (e as DOMException).name
        // Only a refusal counts as "denied"; other failures, such as no camera found, become
        // "not-supported".
        if (name === 'NotAllowedError' || name === 'SecurityError') return { status: 'denied' }
        return { status: 'not-supported' }
      }
      const { default: jsQR } = await import('jsqr')
      const { root, video, cancel } = overlay()
      const canvas = document.createElement('canvas')
      const ctx = canvas.getContext('2d', { willReadFrequently: true })
      return new Promise<ScanResult>((resolve) => {
        let timer: ReturnType<typeof setTimeout> | undefined
        let done = false
        const finish = (result: ScanResult) => {
          // Several endings can arrive for one scan, and only the first may count.
          if (done) return
          done = true
          clearTimeout(timer)
          cancelOpen = undefined
          // Removing the video element alone would leave the camera running.
          for (const track of stream.getTracks()) track.stop()
          root.remove()
          resolve(result)
        }
        cancelOpen = () => finish({ status: 'cancelled' })
        cancel.addEventListener('click', cancelOpen)
        const tick = () => {
          if (done) return
          const w = video.videoWidth
          const h = video.videoHeight
          // The video's size is 0 until its metadata has loaded; such a round is skipped and tried
          // again.
          if (ctx && w && h) {
            // The longer side is brought down to 640 and never enlarged: 1280×720 gives a scale of
            // 0.5 and a 640×360 canvas.
            const scale = Math.min(1, MAX_SIDE / Math.max(w, h))
            canvas.width = Math.round(w * scale)
            canvas.height = Math.round(h * scale)
            ctx.drawImage(video, 0, 0, canvas.width, canvas.height)
            const image = ctx.getImageData(0, 0, canvas.width, canvas.height)
            const code = jsQR(image.data, image.width, image.height, { inversionAttempts: 'dontInvert' })
            if (code?.data) return finish({ status: 'ok', text: code.data })
          }
          // The next round is set only after this one has been decoded, so slow decoding can't
          // pile up ticks.
          timer = setTimeout(tick, FRAME_MS)
        }
        video.srcObject = stream
        video
          .play()
          .then(() => (timer = setTimeout(tick, FRAME_MS)))
          .catch(() => finish({ status: 'not-supported' }))
      })
    },
  }
}
