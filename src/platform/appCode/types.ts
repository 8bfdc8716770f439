/** What asking to keep the app's code on the phone came to. */
export type KeepCodeResult = 'kept' | 'not-supported' | 'failed'

/**
 * The app's own code kept on the phone, so that it opens again with no network. A phone package
 * carries its code with it; the browser build keeps it with a service worker that holds every file of
 * the build (a new build replaces the old one whole, once no page of the old one is open).
 */
export interface AppCodeApi {
  /** keeps the code with the worker at `workerUrl`, once the page has loaded; never rejects */
  keep(workerUrl: string): Promise<KeepCodeResult>
}
