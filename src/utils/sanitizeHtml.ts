/*
 * Filters HTML through DOMPurify and adjusts the pictures and links that remain.
 */
import DOMPurify from 'dompurify'

// Server and user HTML is cleaned here before any view shows it.
let hooked = false

function addHooks(): void {
  // Hooks stay on the shared DOMPurify instance, so registering them on every call would pile up
  // copies.
  if (hooked) return
  hooked = true
  // Runs after the attribute filter, which therefore cannot remove what is set here.
  DOMPurify.addHook('afterSanitizeAttributes', (node) => {
    if (node.tagName === 'IMG') node.setAttribute('loading', 'lazy')
    if (node.tagName === 'A') {
      node.setAttribute('target', '_blank')
      node.setAttribute('rel', 'noopener noreferrer')
    }
  })
}

export function sanitizeHtml(html: unknown): string {
  if (typeof html !== 'string' || !html) return ''
  addHooks()
  return DOMPurify.sanitize(html, {
    USE_PROFILES: { html: true },
    FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select'],
    FORBID_ATTR: ['srcset'],
  })
}
