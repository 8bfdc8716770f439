// Types into a page's search box (data-test "search") and submits it with the keyboard's Enter;
// `scope` narrows the look-up to one page, e.g. '[data-page="pages/aid/news"]'.
export function submitSearch(text: string, scope = ''): void {
  const input = document.querySelector<HTMLInputElement>(`${scope} [data-test="search"] input`.trim())!
  input.value = text
  input.dispatchEvent(new Event('input'))
  input.dispatchEvent(new KeyboardEvent('keypress', { key: 'Enter', keyCode: 13 }))
}
