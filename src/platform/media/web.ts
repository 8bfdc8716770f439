import { showImagePreview } from 'vant/es/image-preview'
import type { ImagePreviewOptions } from 'vant'
import 'vant/es/image-preview/style'
import { ui } from '../ui'
import type {
  ImageInfo,
  MediaApi,
  PhotoResult,
  PhotosResult,
  PreviewOptions,
  VideoOptions,
  VideoResult,
} from './types'

// A file input with `capture` opens the camera on phones, one without it the album; the browser
// asks for the permission itself, so there is nothing to request beforehand.
function pickFiles(accept: string, camera: boolean, count: number): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = accept
    if (camera) input.setAttribute('capture', 'environment')
    if (count > 1) input.multiple = true
    input.style.display = 'none'
    let done = false
    const finish = (files: File[]) => {
      if (done) return
      done = true
      input.remove()
      resolve(files)
    }
    input.addEventListener('change', () => finish([...(input.files ?? [])].slice(0, Math.max(1, count))))
    input.addEventListener('cancel', () => finish([]))
    document.body.appendChild(input)
    input.click()
  })
}

async function pickPicture(camera: boolean): Promise<PhotoResult> {
  const [file] = await pickFiles('image/*', camera, 1)
  return file ? { status: 'taken', path: URL.createObjectURL(file) } : { status: 'cancelled' }
}

async function choosePictures(count: number): Promise<PhotosResult> {
  const files = await pickFiles('image/*', false, count)
  const paths = files.map((f) => URL.createObjectURL(f))
  return paths.length ? { status: 'taken', path: paths[0]!, paths } : { status: 'cancelled' }
}

/** a video's length in seconds from its metadata; undefined when the browser cannot read it */
function videoDuration(path: string): Promise<number | undefined> {
  return new Promise((resolve) => {
    const video = document.createElement('video')
    video.preload = 'metadata'
    const done = (d: number | undefined) => {
      video.removeAttribute('src')
      resolve(d)
    }
    video.onloadedmetadata = () => done(Number.isFinite(video.duration) ? video.duration : undefined)
    video.onerror = () => done(undefined)
    video.src = path
  })
}

async function chooseVideo(o: VideoOptions): Promise<VideoResult> {
  const [file] = await pickFiles('video/*', o.source === 'camera', 1)
  if (!file) return { status: 'cancelled' }
  const path = URL.createObjectURL(file)
  const duration = await videoDuration(path)
  return { status: 'taken', path, size: file.size, ...(duration === undefined ? {} : { duration }) }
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

async function showImageMenu(url: string): Promise<void> {
  const choice = await ui.showActionSheet({ itemList: ['保存图片'] })
  if (choice?.tapIndex === 0) saveImage(url)
}

function previewImage({ urls, current }: PreviewOptions): void {
  let shown = Math.max(0, Math.min(current, urls.length - 1))
  // the options become the preview's props, so its long-press event can be listened to here
  showImagePreview({
    images: urls,
    startPosition: shown,
    closeable: true,
    onChange: (index: number) => (shown = index),
    onLongPress: () => urls[shown] && showImageMenu(urls[shown]),
  } as ImagePreviewOptions)
}

/** a picture's format from its data type or its file extension */
export function imageType(src: string): string {
  const data = /^data:image\/([\w+.-]+)[;,]/i.exec(src)
  const ext = data?.[1] ?? /\.(\w+)(?:[?#]|$)/.exec(src)?.[1]
  const type = (ext ?? '').toLowerCase().replace('svg+xml', 'svg')
  if (type === 'jpg') return 'jpeg'
  return ['png', 'jpeg', 'gif', 'webp', 'bmp', 'svg'].includes(type) ? type : 'unknown'
}

/** a picture's format from its first bytes, or null when they match none known */
export function sniffImageType(bytes: Uint8Array): string | null {
  const at = (i: number, ...b: number[]) => b.every((x, k) => bytes[i + k] === x)
  const ascii = (i: number, t: string) => at(i, ...[...t].map((c) => c.charCodeAt(0)))
  if (at(0, 0x89, 0x50, 0x4e, 0x47)) return 'png'
  if (at(0, 0xff, 0xd8, 0xff)) return 'jpeg'
  if (ascii(0, 'GIF8')) return 'gif'
  if (ascii(0, 'RIFF') && ascii(8, 'WEBP')) return 'webp'
  if (ascii(0, 'BM')) return 'bmp'
  return null
}

// Local pictures (blob: addresses of picked files) are read by their bytes: their names say nothing.
// A file the browser declares webp counts as webp whatever its bytes: it is sent under that type.
async function typeOf(src: string): Promise<string> {
  if (!src.startsWith('blob:')) return imageType(src)
  try {
    const file = await (await fetch(src)).blob()
    const declared = imageType(`data:${file.type},`)
    const sniffed = sniffImageType(new Uint8Array(await file.slice(0, 16).arrayBuffer()))
    return declared === 'webp' ? declared : (sniffed ?? declared)
  } catch {
    return 'unknown'
  }
}

async function getImageInfo(src: string): Promise<ImageInfo> {
  const type = await typeOf(src)
  return new Promise((resolve) => {
    const img = new Image()
    img.onload = () =>
      img.naturalWidth > 0 && img.naturalHeight > 0
        ? resolve({
            status: 'read',
            type,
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
    takePhoto: () => pickPicture(true),
    chooseImage: (o) => choosePictures(o?.count ?? 1),
    chooseVideo,
    // the browser has no encoder at hand: the file goes as it is
    compressVideo: async ({ src }) => ({ status: 'done', path: src }),
    previewImage,
    showImageMenu: (url) => void showImageMenu(url),
    getImageInfo,
    // the cropper library loads with the first crop, not with the app
    cropImage: async (o) => (await import('./cropper')).openCropper(o),
  }
}
