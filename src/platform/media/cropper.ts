// The browser build's image cropper: a full-screen layer over the page with a square selection on
// the picture, "取消" and the caller's save button. Loaded only when a page asks for a crop.
import Cropper from 'cropperjs'
import type { CropOptions, CropResult } from './types'
import { palette } from '@/styles/palette'

/**
 * The aspect ratio of 1 keeps the selection square while the corner handles resize it; the move
 * handle lets it be dragged. It starts at 0.8 coverage.
 */
const TEMPLATE =
  '<cropper-canvas style="width:100%;height:100%">' +
  '<cropper-image initial-center-size="contain"></cropper-image>' +
  '<cropper-shade hidden></cropper-shade>' +
  '<cropper-selection initial-coverage="0.8" aspect-ratio="1" movable resizable zoomable outlined>' +
  '<cropper-grid role="grid" covered></cropper-grid>' +
  `<cropper-handle action="move" theme-color="${palette.whiteHandle}"></cropper-handle>` +
  '<cropper-handle action="ne-resize"></cropper-handle>' +
  '<cropper-handle action="nw-resize"></cropper-handle>' +
  '<cropper-handle action="se-resize"></cropper-handle>' +
  '<cropper-handle action="sw-resize"></cropper-handle>' +
  '</cropper-selection>' +
  '</cropper-canvas>'

function button(text: string, primary: boolean): HTMLButtonElement {
  const b = document.createElement('button')
  b.type = 'button'
  b.textContent = text
  b.style.cssText =
    'min-width:88px;height:36px;border:none;border-radius:18px;font-size:15px;' +
    (primary
      ? `background:${palette.brand};color:${palette.white}`
      : `background:transparent;color:${palette.white}`)
  return b
}

/**
 * Answers null both when toBlob yields no blob and when it throws, as it does for a canvas tainted
 * by a cross-origin picture, so the caller has one failure case to handle.
 */
function exportPicture(canvas: HTMLCanvasElement): Promise<string | null> {
  return new Promise((resolve) => {
    try {
      canvas.toBlob((blob) => resolve(blob ? URL.createObjectURL(blob) : null), 'image/png')
    } catch {
      resolve(null)
    }
  })
}

/**
 * The buttons and the signal all end in finish(), which takes the layer down and settles the
 * promise.
 */
export function openCropper({ src, saveText, signal }: CropOptions): Promise<CropResult> {
  return new Promise((resolve) => {
    const layer = document.createElement('div')
    layer.dataset.test = 'image-cropper'
    layer.style.cssText = `position:fixed;inset:0;z-index:1900;display:flex;flex-direction:column;background:${palette.black}`
    const stage = document.createElement('div')
    stage.style.cssText = 'position:relative;flex:1;min-height:0'
    const img = document.createElement('img')
    img.alt = ''
    img.src = src
    stage.appendChild(img)
    const bar = document.createElement('div')
    bar.style.cssText =
      'display:flex;justify-content:space-between;align-items:center;padding:12px 16px calc(12px + env(safe-area-inset-bottom))'
    const cancel = button('取消', false)
    const save = button(saveText, true)
    bar.append(cancel, save)
    layer.append(stage, bar)
    document.body.appendChild(layer)
    const cropper = new Cropper(img, { template: TEMPLATE, container: stage })
    // Exporting takes time, so a cancel or abort can arrive while a save is still running. The
    // first result wins and later calls to finish() do nothing.
    let open = true
    const finish = (result: CropResult) => {
      if (!open) return
      open = false
      signal?.removeEventListener('abort', cancelled)
      cropper.destroy()
      layer.remove()
      resolve(result)
    }
    const cancelled = () => finish({ status: 'cancelled' })
    // A signal that is already aborted fires no further abort event, so it is checked here. It
    // comes after the setup because finish() needs the cropper and the layer to remove.
    if (signal?.aborted) return cancelled()
    signal?.addEventListener('abort', cancelled)
    cancel.addEventListener('click', cancelled)
    save.addEventListener('click', async () => {
      const selection = cropper.getCropperSelection()
      if (!selection) return
      // Blocks a second click from starting another export while this one runs.
      save.disabled = true
      // The second callback covers a failing $toCanvas; exportPicture turns its own failures into
      // null.
      const path = await selection.$toCanvas().then(exportPicture, () => null)
      save.disabled = false
      // With no picture the layer stays open and the button works again, so the user can retry or
      // cancel.
      if (path) finish({ status: 'cropped', path })
    })
  })
}
