// The service worker that keeps the build on the phone. It installs once the files an offline
// opening and a run need are in (the entry, the home shell, the exercise home, the run map, the
// upload page, the not-uploaded list, the database and the pictures they draw), fetched side by
// side; the rest of the build follows once it is active, and any file of the build it is asked for
// is kept as it passes. A new build waits until no page of the old one is open, then replaces it
// whole. Nothing the school's server answers is kept.

/** A file of the build, as the build lists it for the worker. */
interface BuildFile {
  url: string
  /** null for a file whose name carries its version */
  revision: string | null
  /** among the files installing waits for */
  first?: boolean
}

const sw = self as unknown as ServiceWorkerGlobalScope

// apart from the app's own caches ("velmora-…"), which clearing the cache empties
const CACHE = 'app-build'
/** the phone's connections to one server: the first files take them all, the rest leave the pages some */
const FIRST_AT_ONCE = 6
const REST_AT_ONCE = 3
/** Server calls the worker never answers: the school's own paths and the demo school. */
const SERVER_PATHS = [/^\/rudez\//, /^\/demo-school/, /^\/ksapi/]

// the build writes its list in place of this name
const files = (self as unknown as { __WB_MANIFEST: BuildFile[] }).__WB_MANIFEST
const firstFiles = files.filter((f) => f.first)
const restFiles = files.filter((f) => !f.first)
const scope = new URL(sw.registration.scope)
const hrefOf = (file: BuildFile) => new URL(file.url, scope).href
/** the cache key: the address, with the revision of a file whose name does not carry it */
const keyOf = (file: BuildFile) =>
  file.revision ? `${hrefOf(file)}?__rev=${encodeURIComponent(file.revision)}` : hrefOf(file)
const byHref = new Map(files.map((f) => [hrefOf(f), f]))
const page = byHref.get(new URL('index.html', scope).href)

/** fetches of the build under way, so a page asking for a file being kept waits for that one */
const fetching = new Map<string, Promise<Response>>()

function fetchInto(cache: Cache, file: BuildFile): Promise<Response> {
  const key = keyOf(file)
  let got = fetching.get(key)
  if (!got) {
    // a file without its version in its name is checked with the server; a hashed one may come
    // from the browser's cache, where the page's own fetch left it
    got = fetch(hrefOf(file), { cache: file.revision ? 'no-cache' : 'default', credentials: 'same-origin' })
      .then(async (res) => {
        // a full disk leaves the file to the network
        if (res.ok) await cache.put(key, res.clone()).catch(() => undefined)
        return res
      })
      .finally(() => fetching.delete(key))
    fetching.set(key, got)
  }
  return got.then((res) => res.clone())
}

/** keeps `list` in the cache, `atOnce` fetches at a time; with `strict` the first failure rejects */
async function keep(list: BuildFile[], atOnce: number, strict: boolean): Promise<void> {
  const cache = await caches.open(CACHE)
  // one look at what is kept, not one per file: a worker just started is serving a page meanwhile
  const kept = new Set((await cache.keys()).map((r) => r.url))
  const missing = list.filter((file) => !kept.has(keyOf(file)))
  let next = 0
  const lane = async () => {
    while (next < missing.length) {
      const file = missing[next++]
      // a file of the rest that does not come now comes when it is next asked for
      const res = await fetchInto(cache, file).catch((e: unknown) => {
        if (strict) throw e
      })
      if (strict && !res?.ok) throw new Error(`${file.url} not kept: ${res?.status}`)
    }
  }
  await Promise.all(Array.from({ length: Math.min(atOnce, missing.length) }, lane))
}

let rest: Promise<void> | undefined
/** the files installing did not wait for, once; a worker started again picks up what is missing */
const keepRest = () => (rest ??= keep(restFiles, REST_AT_ONCE, false))

sw.addEventListener('install', (event) => {
  event.waitUntil(keep(firstFiles, FIRST_AT_ONCE, true))
})

sw.addEventListener('activate', (event) => {
  const active = (async () => {
    const wanted = new Set(files.map(keyOf))
    const cache = await caches.open(CACHE)
    for (const request of await cache.keys()) if (!wanted.has(request.url)) await cache.delete(request)
    // the build as the app's earlier worker (Workbox) kept it
    for (const name of await caches.keys()) if (name.startsWith('workbox-')) await caches.delete(name)
    // the page that installed the worker is served by it from now on; a page of an older build is
    // never open here (the worker waited for the last one to close)
    await sw.clients.claim()
  })()
  event.waitUntil(active)
  // an activation that failed leaves the rest to the next worker
  active.then(keepRest).catch(() => undefined)
})

/** the build's answer to `request`: from the phone, else from the server and kept */
async function fromPhone(file: BuildFile): Promise<Response> {
  const cache = await caches.open(CACHE)
  return (await cache.match(keyOf(file))) ?? fetchInto(cache, file)
}

sw.addEventListener('fetch', (event) => {
  const { request } = event
  if (request.method !== 'GET' || request.headers.has('range')) return
  const url = new URL(request.url)
  if (url.origin !== scope.origin || SERVER_PATHS.some((p) => p.test(url.pathname))) return
  // a file of the build is itself (the agreement's page in its web view too); any other address a
  // page is opened at opens the app
  const file = byHref.get(url.origin + url.pathname) ?? (request.mode === 'navigate' ? page : undefined)
  if (!file) return
  event.respondWith(fromPhone(file))
  // the worker stays up while the rest of the build comes
  event.waitUntil(keepRest())
})

// Asked with a port, the worker answers once the whole build is on the phone (or all it could get).
sw.addEventListener('message', (event) => {
  if (event.data !== 'whole-build-kept') return
  event.waitUntil(keepRest().then(() => event.ports[0]?.postMessage(true)))
})
