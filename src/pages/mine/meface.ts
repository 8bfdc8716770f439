// The second crop page: a crop box over the picture at screen width, and the cut drawn on an
// off-screen canvas and shown full screen. Nothing is saved.
import { computed, reactive } from 'vue'
import { canvas } from '@/platform/canvas'
import { media } from '@/platform/media'
import { system } from '@/platform/system'
import { ui } from '@/platform/ui'
import type { Query } from '@/runtime'
import { boxRect, drag, shownSize, startBox, type CropAction, type Insets, type Size } from './cropBox'

/**
 * load must succeed before generate does anything, as it sets ready. In between, press, moveTo and
 * release change the insets, from which rect is recomputed.
 */
export function createMeface() {
  const state = reactive({
    fileUrl: '',
    shown: { width: 0, height: 0 } as Size,
    insets: { top: 0, right: 0, bottom: 0, left: 0 } as Insets,
    ready: false,
  })
  const rect = computed(() => boxRect(state.insets, state.shown))
  // The gesture in progress: where it began and the insets at that moment. Null between gestures,
  // which makes moveTo ignore stray moves.
  let held: { action: CropAction; x: number; y: number; from: Insets } | null = null

  async function load(query: Query): Promise<void> {
    state.fileUrl = typeof query.fileUrl === 'string' ? query.fileUrl : ''
    ui.showLoading({ title: '图片加载中...' })
    const info = await media.getImageInfo(state.fileUrl)
    ui.hideLoading()
    if (info.status !== 'read') {
      ui.showToast({ title: '图片加载失败', icon: 'error' })
      return
    }
    // Box and insets are measured in the pixels of the picture as shown, scaled to the window's
    // width, not in the file's own pixels.
    state.shown = shownSize(system.getSystemInfoSync().windowWidth, info)
    state.insets = startBox(state.shown)
    state.ready = true
  }

  function press(action: CropAction, x: number, y: number): void {
    held = { action, x, y, from: { ...state.insets } }
  }

  function moveTo(x: number, y: number): void {
    if (!held) return
    // Worked out from the insets at the press plus the whole distance since, so moves do not add
    // up: pressed at x 100, moves to 110 and 130 give 10 and then 30, not 40.
    state.insets = drag(held.from, held.action, x - held.x, y - held.y, state.shown)
  }

  const release = () => void (held = null)

  /** draws the crop box's area of the picture and shows it full screen */
  async function generate(target: HTMLCanvasElement): Promise<void> {
    if (!state.ready) return
    const r = rect.value
    if (r.width <= 0 || r.height <= 0) return
    ui.showLoading({ title: '图片生成中...' })
    const ctx = canvas.context(target, r.width, r.height)
    // The whole picture is drawn, shifted so that the box's corner falls on the canvas origin. A
    // box at x 40, y 60 puts the picture at -40, -60, and the canvas size cuts off the rest.
    const drawn = ctx
      ? await ctx.drawImage(state.fileUrl, -r.x, -r.y, state.shown.width, state.shown.height)
      : false
    ctx?.draw()
    // No context, a picture that was not drawn and an export without a path all end in the same
    // error toast.
    const path = drawn && ctx ? await ctx.toTempFile() : null
    ui.hideLoading()
    if (!path) {
      ui.showToast({ title: '图片生成失败', icon: 'error' })
      return
    }
    media.previewImage({ urls: [path], current: 0 })
  }

  return { state, rect, load, press, moveTo, release, generate }
}
