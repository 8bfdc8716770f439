// Focus follows the pages: a page opened over another takes focus on its title, so that a screen
// reader reads where it is; going back gives focus to the control that opened the page.
import type { Ref } from 'vue'

// how long a new page's title may take to draw, or the page below to show again
const WAIT_MS = 5000

/** the element a page's focus goes to: its title, else the page itself */
function titleOf(page: HTMLElement): HTMLElement {
  return page.querySelector<HTMLElement>('h1, [data-test="title"], .runtime-bar__title') ?? page
}

function focusQuietly(el: HTMLElement): void {
  if (!el.hasAttribute('tabindex') && !el.matches('a[href], button, input, select, textarea'))
    el.tabIndex = -1
  el.focus({ preventScroll: true })
}

/** A change of the stack: the page ids before and after it, and what had focus as it was drawn. */
export interface PageChange {
  ids: number[]
  before: number[]
  active: Element | null
}

/**
 * Moves focus with the pages drawn in `frame` (one child element per page of the stack): the function
 * returned takes each change of the stack. `early` are the changes made before this code came; they
 * give the openers, and focus moves for the last of them.
 */
export function followPageFocus(
  frame: Ref<HTMLElement | null>,
  early: PageChange[] = [],
): (change: PageChange) => void {
  // the control focused when each page was opened over it, by the opened page's id
  const openers = new Map<number, HTMLElement>()
  let stop: (() => void) | undefined

  /** runs `place` now and again as the pages change, until it has placed focus or time is up */
  function until(root: HTMLElement, place: () => boolean): void {
    stop?.()
    if (place()) return
    const seen = new MutationObserver(() => place() && stop?.())
    seen.observe(root, { childList: true, subtree: true, attributes: true, attributeFilter: ['style'] })
    const timer = setTimeout(() => stop?.(), WAIT_MS)
    stop = () => {
      seen.disconnect()
      clearTimeout(timer)
      stop = undefined
    }
  }

  function toTitle(root: HTMLElement, host: HTMLElement): void {
    const doc = host.ownerDocument
    until(root, () => {
      // a field the page focused itself keeps its focus
      if (host.contains(doc.activeElement) && doc.activeElement !== host) return true
      const title = titleOf(host)
      if (title === host && !host.querySelector('*')) return false
      focusQuietly(title)
      return doc.activeElement === title
    })
  }

  function toOpener(root: HTMLElement, opener: HTMLElement): void {
    // the page below may still be hidden when the one above goes
    until(root, () => {
      opener.focus({ preventScroll: true })
      return opener.ownerDocument.activeElement === opener
    })
  }

  function follow({ ids, before, active }: PageChange, move = true): void {
    const root = frame.value
    const top = ids.at(-1)
    const was = before.at(-1)
    if (!root || top === undefined || top === was) return
    const doc = root.ownerDocument
    if (!before.includes(top)) {
      // a page opened (or put in the place of the top one, whose opener it takes on)
      const opener =
        was !== undefined && !ids.includes(was)
          ? openers.get(was)
          : active instanceof HTMLElement && active !== doc.body
            ? active
            : undefined
      if (opener) openers.set(top, opener)
      // the first page of the app keeps the browser's own start
      if (move && before.length) toTitle(root, root.lastElementChild as HTMLElement)
    } else if (move) {
      // back to a page below: focus goes to what opened the page just above it
      const above = before[before.indexOf(top) + 1]
      const opener = openers.get(above)
      if (opener?.isConnected) toOpener(root, opener)
      else toTitle(root, root.lastElementChild as HTMLElement)
    }
    for (const id of openers.keys()) if (!ids.includes(id)) openers.delete(id)
  }

  early.forEach((c, i) => follow(c, i === early.length - 1))
  return follow
}
