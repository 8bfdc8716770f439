// v-dialog: the app's one dialog behaviour for a dialog drawn by a page or a component. Put on the
// dialog's box (or on the content of a kit popup, whose box it then takes) with `{ open, escape }`:
// while `open`, the box is a modal dialog named by its element marked `data-dialog-title` (or by
// `label`), holding focus; Escape calls `escape` where the dialog has a cancel.
import type { Directive } from 'vue'
import { holdDialog } from '@/platform/ui/dialogFocus'

export interface DialogBinding {
  open: boolean
  escape?: () => void
  /** the name, where the dialog shows no title */
  label?: string
}

const releases = new WeakMap<HTMLElement, () => void>()
// the latest binding: Escape calls the cancel the page gives now
const bindings = new WeakMap<HTMLElement, DialogBinding>()

function box(el: HTMLElement): HTMLElement {
  return el.parentElement?.closest<HTMLElement>('[role="dialog"]') ?? el
}

function sync(el: HTMLElement, b: DialogBinding): void {
  bindings.set(el, b)
  const release = releases.get(el)
  if (b.open && !release) {
    const title = el.querySelector<HTMLElement>('[data-dialog-title]')
    const escape = b.escape ? () => bindings.get(el)?.escape?.() : undefined
    releases.set(el, holdDialog(box(el), { title: title ?? b.label, escape }))
  } else if (!b.open && release) {
    releases.delete(el)
    release()
  }
}

export const vDialog: Directive<HTMLElement, DialogBinding> = {
  mounted: (el, { value }) => sync(el, value),
  updated: (el, { value }) => sync(el, value),
  beforeUnmount(el) {
    releases.get(el)?.()
    releases.delete(el)
  },
}
