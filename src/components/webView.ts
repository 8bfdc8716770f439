// The sandbox of a framed web page: its scripts and forms run, with no way to the app. A page
// served from the app's own origin also loses its same-origin rights, so it cannot reach the
// app's storage; a page of another origin (the school's) keeps its own.
const BASE = 'allow-scripts allow-forms'

export function webViewSandbox(url: string, appOrigin: string): string {
  let origin: string
  try {
    origin = new URL(url, appOrigin || undefined).origin
  } catch {
    return BASE
  }
  return appOrigin && origin !== appOrigin && origin !== 'null' ? `${BASE} allow-same-origin` : BASE
}
