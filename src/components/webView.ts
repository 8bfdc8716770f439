// The web view's address and sandbox. Only http(s) addresses are loaded; anything else
// (javascript:, data:, a relative path) is not. The framed page's own scripts run with no bridge
// to the app: they cannot navigate it, open windows or send forms out of the frame. A page served
// from the app's own origin also runs without same-origin rights, so it cannot reach the app's
// storage; a page of another origin (the school's) keeps its own.
export function webAddress(src: unknown): string {
  if (typeof src !== 'string' || !src) return ''
  try {
    const url = new URL(src)
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : ''
  } catch {
    return ''
  }
}

export const WEB_VIEW_SANDBOX = 'allow-scripts'

export function webViewSandbox(url: string, appOrigin: string): string {
  let origin: string
  try {
    origin = new URL(url).origin
  } catch {
    return WEB_VIEW_SANDBOX
  }
  return appOrigin && origin !== appOrigin && origin !== 'null'
    ? `${WEB_VIEW_SANDBOX} allow-same-origin`
    : WEB_VIEW_SANDBOX
}
