// A long list draws only the rows in view of its scrolling box: this follows the box's scroll and
// height and the rows' drawn height, and gives the window of rows to draw (see `rowWindow`).
import { computed, onMounted, onUnmounted, onUpdated, ref, type Ref } from 'vue'
import { rowWindow, type RowWindow } from '@/utils/rowWindow'

/** a row's height before one has been measured, px */
const ROW_ESTIMATE = 37

/** the nearest box above `el` that scrolls; none when the document itself scrolls */
function scrollBox(el: HTMLElement): HTMLElement | null {
  for (let p = el.parentElement; p; p = p.parentElement) {
    const y = getComputedStyle(p).overflowY
    if (y === 'auto' || y === 'scroll') return p
  }
  return null
}

/**
 * `list` is the element that holds the drawn rows (and nothing else but the two spacers); `count`
 * the number of rows.
 */
export function useRowWindow(list: Ref<HTMLElement | undefined>, count: () => number) {
  const top = ref(0)
  const height = ref(0)
  const rowHeight = ref(0)
  let box: HTMLElement | null = null
  /** what hears the scroll: the box, or the document when it scrolls itself */
  let scroller: EventTarget | null = null
  let resize: ResizeObserver | undefined

  function follow() {
    const el = list.value
    if (!el) return
    const doc = el.ownerDocument
    const view = box ?? doc.documentElement
    top.value = (box ? box.getBoundingClientRect().top : 0) - el.getBoundingClientRect().top
    height.value = view.clientHeight
  }

  const win = computed<RowWindow>((old) => {
    const n = count()
    const w = rowWindow({
      count: n,
      rowHeight: rowHeight.value || ROW_ESTIMATE,
      top: top.value,
      height: height.value,
    })
    // a scroll within the drawn rows changes nothing to draw
    return old &&
      old.start === w.start &&
      old.end === w.end &&
      old.before === w.before &&
      old.after === w.after
      ? old
      : w
  })

  /** the drawn rows' height, once: rows of one list are alike */
  function measure() {
    const el = list.value
    const w = win.value
    if (rowHeight.value || !el || w.end <= w.start) return
    const drawn = (el.offsetHeight - w.before - w.after) / (w.end - w.start)
    if (drawn > 0) rowHeight.value = drawn
  }

  onMounted(() => {
    const el = list.value
    if (!el) return
    box = scrollBox(el)
    scroller = box ?? el.ownerDocument
    scroller.addEventListener('scroll', follow, { passive: true })
    if (typeof ResizeObserver !== 'undefined') {
      resize = new ResizeObserver(follow)
      resize.observe(box ?? el.ownerDocument.documentElement)
    }
    follow()
    measure()
  })
  onUpdated(measure)
  onUnmounted(() => {
    scroller?.removeEventListener('scroll', follow)
    resize?.disconnect()
  })

  return win
}
