/** Only http(s) addresses are loaded; anything else (javascript:, data:, a relative path) is not. */
export function webAddress(src: unknown): string {
  if (typeof src !== 'string' || !src) return ''
  try {
    const url = new URL(src)
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : ''
  } catch {
    return ''
  }
}

/**
 * The frame's sandbox: the page's own scripts run, but in an origin of their own, so they cannot
 * reach the app, navigate it, open windows or send forms.
 */
export const WEB_VIEW_SANDBOX = 'allow-scripts'
