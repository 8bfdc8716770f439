// v-tap: a tappable card or row that assistive technology and the keyboard can use as a control.
// It takes the role of a button (or the role the element already has), a place in the tab order,
// and Enter or Space as a tap. `v-tap="'name'"` names it when its text alone does not.
//
// Enter and Space are answered in one place for the whole document: every element that is a control
// by its role only (a v-tap row, the kit's checkboxes, radios, cells and tabs) is tapped by them,
// as a native button is.
import type { Directive } from 'vue'

// roles a tap answers; a native control of these already answers keys itself
const TAPPABLE = new Set(['button', 'checkbox', 'radio', 'switch', 'tab', 'link', 'menuitem', 'option'])
const NATIVE = new Set(['BUTTON', 'INPUT', 'SELECT', 'TEXTAREA', 'SUMMARY'])
const native = (el: HTMLElement) => NATIVE.has(el.tagName) || (el.tagName === 'A' && el.hasAttribute('href'))

// a read-only field is typed nothing: it is tapped to open its picker
const picker = (el: HTMLElement) => el instanceof HTMLInputElement && el.readOnly && !el.disabled

function onKey(e: KeyboardEvent): void {
  if (e.key !== 'Enter' && e.key !== ' ') return
  if (e.defaultPrevented || e.isComposing || e.altKey || e.ctrlKey || e.metaKey) return
  const el = e.target
  if (!(el instanceof HTMLElement) || el.isContentEditable) return
  if (!picker(el) && (native(el) || !TAPPABLE.has(el.getAttribute('role') ?? ''))) return
  if (el.getAttribute('aria-disabled') === 'true') return
  // Space must not scroll the page as well; a held key taps once
  e.preventDefault()
  if (!e.repeat) el.click()
}

const answering = new WeakSet<Document>()

/** Lets Enter and Space tap every control by role in the document (once per document). */
export function answerKeys(doc: Document): void {
  if (answering.has(doc)) return
  answering.add(doc)
  doc.addEventListener('keydown', onKey)
}

function name(el: HTMLElement, value: string | undefined) {
  if (value) el.setAttribute('aria-label', value)
  else if (value === '') el.removeAttribute('aria-label')
}

export const vTap: Directive<HTMLElement, string | undefined> = {
  mounted(el, { value }) {
    if (!el.hasAttribute('role')) el.setAttribute('role', 'button')
    if (!el.hasAttribute('tabindex')) el.tabIndex = 0
    name(el, value)
    answerKeys(el.ownerDocument)
  },
  updated(el, { value, oldValue }) {
    if (value !== oldValue) name(el, value)
  },
}
