// v-field-name="'name'": names the text field inside a field component (van-search, van-field,
// a row with its own input) for screen readers, where no visible label is drawn beside it.
import type { Directive } from 'vue'

function name(el: HTMLElement, value: string) {
  const field = el.matches('input, textarea') ? el : el.querySelector('input, textarea')
  if (field && field.getAttribute('aria-label') !== value) field.setAttribute('aria-label', value)
}

export const vFieldName: Directive<HTMLElement, string> = {
  mounted: (el, { value }) => name(el, value),
  updated: (el, { value }) => name(el, value),
}
