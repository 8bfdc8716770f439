import { showImagePreview, type ImagePreviewOptions } from 'vant'
import 'vant/es/image-preview/style'
import { ui } from '../ui'
import type { ImageInfo, MediaApi, PhotoResult, PreviewOptions } from './types'

// the data type of each picture the camera handed over, by its object address (which has no extension)
const pickedTypes = new Map<string, string>()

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
      if (!file) return finish({ status: 'cancelled' })
      const path = URL.createObjectURL(file)
      pickedTypes.set(path, file.type)
      finish({ status: 'taken', path })
    })
    input.addEventListener('cancel', () => finish({ status: 'cancelled' }))
    document.body.appendChild(input)
    input.click()
  })
}

function saveImage(url: string): void {
  const a = document.createElement('a')
  a.href = url
  a.download = url.split('/').pop()?.split('?')[0] || 'image'
  a.rel = 'noopener'
  document.body.appendChild(a)
  a.click()
  a.remove()
}

function previewImage({ urls, current }: PreviewOptions): void {
  let shown = Math.max(0, Math.min(current, urls.length - 1))
  // the options become the preview's props, so its long-press event can be listened to here
  showImagePreview({
    images: urls,
    startPosition: shown,
    closeable: true,
    onChange: (index: number) => (shown = index),
    onLongPress: async () => {
      const choice = await ui.showActionSheet({ itemList: ['保存图片'] })
      if (choice?.tapIndex === 0 && urls[shown]) saveImage(urls[shown])
    },
  } as ImagePreviewOptions)
}

/** a picture's format from its data type or its file extension */
export function imageType(src: string): string {
  const picked = pickedTypes.get(src)
  if (picked !== undefined) return imageType(`data:${picked};`)
  const data = /^data:image\/([\w+.-]+)[;,]/i.exec(src)
  const ext = data?.[1] ?? /\.(\w+)(?:[?#]|$)/.exec(src)?.[1]
  const type = (ext ?? '').toLowerCase().replace('svg+xml', 'svg')
  if (type === 'jpg') return 'jpeg'
  return ['png', 'jpeg', 'gif', 'webp', 'bmp', 'svg'].includes(type) ? type : 'unknown'
}

function getImageInfo(src: string): Promise<ImageInfo> {
  return new Promise((resolve) => {
    const img = new Image()
    img.onload = () =>
      img.naturalWidth > 0 && img.naturalHeight > 0
        ? resolve({
            status: 'read',
            type: imageType(src),
            width: img.naturalWidth,
            height: img.naturalHeight,
          })
        : resolve({ status: 'failed', message: 'getImageInfo:fail no size' })
    img.onerror = () => resolve({ status: 'failed', message: 'getImageInfo:fail cannot load' })
    img.src = src
  })
}

export function createWebMedia(): MediaApi {
  return {
    requestCameraPermission: async () => 'granted',
    takePhoto: pickFromCamera,
    previewImage,
    getImageInfo,
  }
}
