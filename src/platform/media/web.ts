import type { MediaApi, PhotoResult } from './types'

// A file input with `capture` opens the camera on phones; the browser asks for the
// permission itself, so there is nothing to request beforehand.
function pickFromCamera(): Promise<PhotoResult> {
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.setAttribute('capture', 'environment')
    input.style.display = 'none'
    let done = false
    const finish = (r: PhotoResult) => {
      if (done) return
      done = true
      input.remove()
      resolve(r)
    }
    input.addEventListener('change', () => {
      const file = input.files?.[0]
      finish(file ? { status: 'taken', path: URL.createObjectURL(file) } : { status: 'cancelled' })
    })
    input.addEventListener('cancel', () => finish({ status: 'cancelled' }))
    document.body.appendChild(input)
    input.click()
  })
}

export function createWebMedia(): MediaApi {
  return {
    requestCameraPermission: async () => 'granted',
    takePhoto: pickFromCamera,
  }
}
