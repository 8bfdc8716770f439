// How every dialog behaves for the keyboard and screen readers: a modal dialog named by its title,
// focus moved in when it opens and kept inside while it is open, Escape answered as its cancel (where
// it has one), and focus given back to the control that opened it when it closes.

export interface DialogHold {
  /** the element that names the dialog, or the name itself */
  title?: HTMLElement | string | null
  /** what Escape does: the dialog's cancel; without one Escape leaves the dialog open */
  escape?: () => void
  /** the control focused when the dialog was asked for (the hold may begin once focus is inside) */
  opener?: Element | null
}

interface Held {
  el: HTMLElement
  opener: HTMLElement | null
  escape?: () => void
}

const FOCUSABLE = [
  'a[href]',
  'button:not([disabled])',
  'input:not([disabled]):not([type="hidden"])',
  'select:not([disabled])',
  'textarea:not([disabled])',
  '[tabindex]:not([tabindex="-1"])',
].join(',')

// open dialogs, the latest last: only that one answers keys
const held: Held[] = []
const listening = new WeakSet<Document>()
let nextId = 1

/** the controls inside the dialog that Tab reaches, in order */
export function tabStops(el: HTMLElement): HTMLElement[] {
  return [...el.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(
    (c) => c.getClientRects().length > 0 && !c.closest('[inert],[aria-hidden="true"]'),
  )
}

function onKey(e: KeyboardEvent): void {
  // the latest dialog on screen: one of a page below the top page is not drawn and holds nothing
  const top = [...held].reverse().find((h) => h.el.getClientRects().length > 0)
  if (!top || e.defaultPrevented) return
  if (e.key === 'Escape') {
    if (!top.escape) return
    e.preventDefault()
    e.stopPropagation()
    top.escape()
    return
  }
  if (e.key !== 'Tab') return
  const stops = tabStops(top.el)
  const active = top.el.ownerDocument.activeElement
  e.preventDefault()
  if (!stops.length) return top.el.focus()
  const at = stops.indexOf(active as HTMLElement)
  const next =
    at < 0 ? (e.shiftKey ? stops.length - 1 : 0) : (at + (e.shiftKey ? -1 : 1) + stops.length) % stops.length
  stops[next].focus()
}

function name(el: HTMLElement, title: DialogHold['title']): void {
  el.removeAttribute('aria-labelledby')
  el.removeAttribute('aria-label')
  if (typeof title === 'string') {
    if (title) el.setAttribute('aria-label', title)
  } else if (title) {
    if (!title.id) title.id = `dialog-title-${nextId++}`
    el.setAttribute('aria-labelledby', title.id)
  }
}

/** Makes `el` a modal dialog while it is shown; the function returned ends that when it closes. */
export function holdDialog(el: HTMLElement, o: DialogHold = {}): () => void {
  const doc = el.ownerDocument
  if (!listening.has(doc)) {
    listening.add(doc)
    doc.addEventListener('keydown', onKey, true)
  }
  el.setAttribute('role', 'dialog')
  el.setAttribute('aria-modal', 'true')
  name(el, o.title)
  const active = o.opener === undefined ? doc.activeElement : o.opener
  const entry: Held = {
    el,
    opener: active instanceof HTMLElement && active !== doc.body && !el.contains(active) ? active : null,
    escape: o.escape,
  }
  held.push(entry)
  // after the kit's own focus on opening, which comes on the next tick
  setTimeout(() => {
    if (!held.includes(entry) || el.contains(doc.activeElement)) return
    const first = tabStops(el)[0]
    if (first) first.focus({ preventScroll: true })
    else {
      if (!el.hasAttribute('tabindex')) el.tabIndex = -1
      el.focus({ preventScroll: true })
    }
  }, 0)
  let released = false
  return () => {
    if (released) return
    released = true
    held.splice(held.indexOf(entry), 1)
    const now = doc.activeElement
    // focus goes back unless it has gone on elsewhere (a page opened by the dialog's answer)
    const lost = !now || now === doc.body || el.contains(now) || !now.isConnected
    if (lost && entry.opener?.isConnected) entry.opener.focus({ preventScroll: true })
  }
}
