// A browser whose workers have no OPFS access handles (WebKit, some private windows), made from
// Chromium: the database worker's script is served with those APIs taken away first.
import type { BrowserContext, Page } from 'playwright-core'

/** what the worker script runs first: the OPFS entry points are gone */
const NO_OPFS =
  'delete globalThis.FileSystemFileHandle.prototype.createSyncAccessHandle;' +
  'delete globalThis.FileSystemSyncAccessHandle;\n'

/** every page of the context gets the worker without OPFS, and without IndexedDB unless `indexedDb`
 * (a service worker would serve it past the route: the context blocks them) */
export async function withoutOpfs(context: BrowserContext, { indexedDb = true } = {}): Promise<void> {
  const first =
    NO_OPFS + (indexedDb ? '' : "Object.defineProperty(globalThis, 'indexedDB', { value: undefined });\n")
  await context.route('**/assets/worker-*.js', async (route) => {
    const res = await route.fetch()
    await route.fulfill({ response: res, body: first + (await res.text()) })
  })
}

/** where the page's database is kept, once it has opened: "opfs" or "indexeddb" */
export const storeKind = (page: Page) => page.evaluate(() => document.documentElement.dataset.sqlStore)
