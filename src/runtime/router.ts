import { markRaw, nextTick, shallowReactive, type Component } from 'vue'
import { emptyHooks, runHook, type PageInstance } from './page'
import { passInterceptors, type NavigationKind } from './interceptors'
import { buildUrl, parseUrl, type Query, type QueryValue } from './query'
import type { RouteRow } from './routeTypes'
import { system } from '@/platform/system'
import { ui } from '@/platform/ui'
import { setPromptOwner } from '@/platform/ui/owner'
import { scanner } from '@/platform/scanner'
import { eventBus } from './eventBus'

export type PageLoader = () => Promise<Component | { default: Component }>

export interface NavigateOptions {
  /** "/pages/x" or "/pages/x?a=1"; values in `query` are encoded for the caller */
  url: string
  query?: Record<string, QueryValue>
  animationType?: string
  animationDuration?: number
}

export type NavResult =
  | { ok: true; page: PageInstance }
  | { ok: false; reason: 'intercepted' | 'unknown-page' | 'not-built' | 'load-failed' }

/** shown when a page's code cannot be fetched (offline); the page under it stays as it was */
export const LOAD_FAILED_TEXT = '页面加载失败，请检查网络后重试'

export interface StackEntry {
  page: PageInstance
  component: Component
  /** sub-windows laid over the page, created and closed with it */
  subWindows: Array<{ page: PageInstance; component: Component }>
  animationType?: string
}

interface RuntimeConfig {
  findRoute(path: string): RouteRow | undefined
  loaders: Record<string, PageLoader>
  /** reports a page that cannot be opened */
  onMissingPage?(path: string, reason: 'unknown-page' | 'not-built'): void
}

let config: RuntimeConfig = { findRoute: () => undefined, loaders: {} }
// navigateTo calls still waiting or running, by address: a double tap opens the page once
const opening = new Map<string, Promise<NavResult>>()
// page code by page path: fetched once, kept for the next opening; a failed fetch is dropped
const loaded = new Map<string, Promise<Component>>()
let nextId = 1
let queue: Promise<unknown> = Promise.resolve()

/** The live pages, bottom first. The view layer renders them; pages below the top stay mounted. */
export const stack = shallowReactive<StackEntry[]>([])

// a dialog belongs to the page on top when it is asked for, and closes with it
setPromptOwner(() => currentPage()?.id)

export function configureRuntime(next: RuntimeConfig): void {
  config = next
  loaded.clear()
}

/** for tests: drop every page without running hooks */
export function resetRuntime(): void {
  stack.splice(0, stack.length)
  queue = Promise.resolve()
  opening.clear()
}

export function getCurrentPages(): PageInstance[] {
  return stack.map((e) => e.page)
}

export function currentPage(): PageInstance | undefined {
  return stack.at(-1)?.page
}

/**
 * The page a request belongs to: the top page, or the page under the transparent windows laid over it
 * (count-down, lock screen), whose calls are really the covered page's.
 */
export function ownerPage(): PageInstance | undefined {
  for (let i = stack.length - 1; i >= 0; i--) {
    if (stack[i].page.route.style.background !== 'transparent') return stack[i].page
  }
  return stack.at(-1)?.page
}

/** false once the page (or the page of a sub-window) has left the stack */
export function isLive(page: PageInstance): boolean {
  return stack.some((e) => e.page === page || e.page.subWindows.includes(page))
}

// Navigations run one after another, in the order they were asked for.
function enqueue<T>(task: () => Promise<T>): Promise<T> {
  const run = queue.then(task, task)
  queue = run.catch(() => undefined)
  return run
}

type Resolved =
  | { component: Component; subs: Array<{ path: string; component: Component }> }
  | { ok: false; reason: 'unknown-page' | 'not-built' | 'load-failed' }

function load(path: string, loader: PageLoader): Promise<Component> {
  let component = loaded.get(path)
  if (!component) {
    component = loader().then((mod) =>
      markRaw((mod as { default?: Component }).default ?? (mod as Component)),
    )
    loaded.set(path, component)
    component.catch(() => loaded.get(path) === component && loaded.delete(path))
  }
  return component
}

/**
 * Fetches the code of pages a page may lead to, so that opening them later needs no network.
 * A failure is quiet: the opening fetches again, and says so when that fails too.
 */
export async function preloadPages(paths: string[]): Promise<void> {
  await Promise.all(
    paths.map((path) =>
      resolveComponent(path.startsWith('/') ? path : `/${path}`, false).then(
        () => undefined,
        (e: unknown) => console.warn(`page ${path} not preloaded`, e),
      ),
    ),
  )
}

async function resolveComponent(path: string, report = true): Promise<Resolved> {
  const route = config.findRoute(path)
  if (!route) {
    if (report) config.onMissingPage?.(path, 'unknown-page')
    return { ok: false, reason: 'unknown-page' }
  }
  const own = route.path.slice(1)
  const loader = config.loaders[own]
  if (!loader) {
    if (report) config.onMissingPage?.(path, 'not-built')
    return { ok: false, reason: 'not-built' }
  }
  const subPaths = (route.style.subNVues ?? []).map((w) => w.path).filter((p) => config.loaders[p])
  // the page and its sub-windows are fetched side by side
  const [component, ...subs] = await Promise.all([
    load(own, loader),
    ...subPaths.map((p) => load(p, config.loaders[p])),
  ])
  return { component, subs: subs.map((c, i) => ({ path: subPaths[i], component: c })) }
}

/** the page's code, or the message that it could not be fetched */
async function resolveOrSay(path: string): Promise<Resolved> {
  try {
    return await resolveComponent(path)
  } catch (e) {
    console.warn(`page ${path} not loaded`, e)
    ui.showToast({ title: LOAD_FAILED_TEXT, icon: 'none', duration: 3000 })
    return { ok: false, reason: 'load-failed' }
  }
}

function hidePage(page: PageInstance): void {
  if (!page.shown) return
  page.shown = false
  runHook(page, 'hide')
}

function showPage(page: PageInstance): void {
  if (page.shown) return
  page.shown = true
  runHook(page, 'show')
}

async function unloadTop(): Promise<void> {
  const entry = stack.at(-1)
  if (!entry) return
  hidePage(entry.page)
  runHook(entry.page, 'unload')
  stack.pop()
  ui.dropPrompts(entry.page.id)
  await nextTick()
}

function newInstance(route: RouteRow, routePath: string, query: Query): PageInstance {
  return { id: nextId++, route, routePath, query, hooks: emptyHooks(), shown: false, subWindows: [] }
}

async function pushPage(
  url: string,
  resolved: Extract<Resolved, { component: Component }>,
  animationType?: string,
): Promise<PageInstance> {
  const { path, query } = parseUrl(url)
  const route = config.findRoute(path) as RouteRow
  const page = newInstance(route, route.path.slice(1), query)
  const subWindows = resolved.subs.map((s) => ({
    page: newInstance(route, s.path, query),
    component: s.component,
  }))
  page.subWindows = subWindows.map((s) => s.page)
  stack.push({
    page,
    component: resolved.component,
    subWindows,
    animationType: animationType ?? route.style.animationType,
  })
  await nextTick() // the page's setup has run and registered its hooks
  runHook(page, 'load', { ...query })
  showPage(page)
  void nextTick(() => runHook(page, 'ready'))
  return page
}

function navigate(kind: NavigationKind, options: NavigateOptions): Promise<NavResult> {
  const url = buildUrl(options.url, options.query)
  if (kind !== 'navigateTo') return enqueue(() => run(kind, url, options))
  const pending = opening.get(url)
  if (pending) return pending
  const started = enqueue(() => run(kind, url, options)).finally(() => opening.delete(url))
  opening.set(url, started)
  return started
}

async function run(kind: NavigationKind, url: string, options: NavigateOptions): Promise<NavResult> {
  if (!passInterceptors(kind, { url })) return { ok: false, reason: 'intercepted' }
  // fetched before anything is closed: a page that cannot load leaves the stack as it was
  const resolved = await resolveOrSay(parseUrl(url).path)
  if (!('component' in resolved)) return resolved
  if (kind === 'navigateTo') {
    const top = currentPage()
    if (top) hidePage(top)
  } else if (kind === 'redirectTo') {
    await unloadTop()
  } else {
    while (stack.length) await unloadTop()
  }
  const page = await pushPage(url, resolved, options.animationType)
  return { ok: true, page }
}

export const navigateTo = (o: NavigateOptions) => navigate('navigateTo', o)
export const redirectTo = (o: NavigateOptions) => navigate('redirectTo', o)
export const reLaunch = (o: NavigateOptions) => navigate('reLaunch', o)
export const switchTab = (o: NavigateOptions) => navigate('switchTab', o)

/** Closes `delta` pages (never the last one) and shows the page below. Never intercepted. */
export function navigateBack(options: { delta?: number } = {}): Promise<void> {
  return enqueue(async () => {
    const delta = Math.max(1, options.delta ?? 1)
    const n = Math.min(delta, stack.length - 1)
    if (n <= 0) return
    for (let i = 0; i < n; i++) await unloadTop()
    const top = currentPage()
    if (top) showPage(top)
  })
}

/**
 * The back key or a title bar's back arrow: an open dialog, sheet or camera view takes the
 * press first (the page never hears it); else the page may keep itself, and on the quit page
 * the app leaves.
 */
export function pressBack(): void {
  if (ui.backPress() || scanner.backPress()) return
  const top = currentPage()
  if (!top) return
  const kept = runHook(top, 'backPress', { from: 'backbutton' }).some((r) => r === true)
  if (kept) return
  if (top.route.meta.isQuit || stack.length === 1) system.quit()
  else void navigateBack()
}

/** The app went to the background or came back: the top page hears it. */
export function appVisibility(visible: boolean): void {
  // pages below the top (the run under its lock page) hear the move to the background too
  if (!visible) eventBus.emit('appHide')
  const top = currentPage()
  if (!top) return
  if (visible) showPage(top)
  else hidePage(top)
}

/** Opens the first page of the app; the entry page is not intercepted. */
export function openEntry(path: string): Promise<NavResult> {
  return enqueue(async () => {
    const resolved = await resolveOrSay(path)
    if (!('component' in resolved)) return resolved
    return { ok: true, page: await pushPage(path, resolved) }
  })
}

/** Waits until every navigation asked for so far has finished. */
export function settled(): Promise<void> {
  return queue.then(() => undefined)
}
