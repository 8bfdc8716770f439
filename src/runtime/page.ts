import { getCurrentInstance, inject, onBeforeUnmount, type InjectionKey } from 'vue'
import type { Query } from './query'
import type { RouteRow } from './routeTypes'

export interface TitleButtonTap {
  index: number
  text: string
}

export interface PageHooks {
  load: Array<(query: Query) => void>
  show: Array<() => void>
  ready: Array<() => void>
  hide: Array<() => void>
  unload: Array<() => void>
  backPress: Array<(e: { from: 'backbutton' | 'navigateBack' }) => boolean | void>
  titleButton: Array<(e: TitleButtonTap) => void>
  pullDownRefresh: Array<() => void>
  reachBottom: Array<() => void>
}

export type HookName = keyof PageHooks

/** One live page on the stack. */
export interface PageInstance {
  /** unique per instance: two instances of one page have different ids */
  id: number
  route: RouteRow
  /** page path without leading slash, as the runtime reports it */
  routePath: string
  query: Query
  hooks: PageHooks
  shown: boolean
  /** sub-windows of a natively rendered page; they hear its lifecycle */
  subWindows: PageInstance[]
  /** set by the view layer: stop the pull-down refresh mark */
  stopPullDownRefresh?: () => void
}

export const PAGE_KEY: InjectionKey<PageInstance> = Symbol('page')

export function emptyHooks(): PageHooks {
  return {
    load: [],
    show: [],
    ready: [],
    hide: [],
    unload: [],
    backPress: [],
    titleButton: [],
    pullDownRefresh: [],
    reachBottom: [],
  }
}

const lifecycle: HookName[] = ['load', 'show', 'ready', 'hide', 'unload']

export function runHook<K extends HookName>(
  page: PageInstance,
  name: K,
  ...args: Parameters<PageHooks[K][number]>
): unknown[] {
  const results = [...(page.hooks[name] as Array<(...a: unknown[]) => unknown>)].map((fn) => fn(...args))
  if (lifecycle.includes(name)) for (const w of page.subWindows) runHook(w, name, ...args)
  return results
}

function register<K extends HookName>(name: K, fn: PageHooks[K][number]): void {
  const page = getCurrentInstance() ? inject(PAGE_KEY, null) : null
  if (!page) return
  const list = page.hooks[name] as unknown[]
  list.push(fn)
  // a component inside the page that goes away takes its hooks with it
  onBeforeUnmount(() => {
    const i = list.indexOf(fn)
    if (i >= 0) list.splice(i, 1)
  })
}

/** The page this component belongs to. */
export function usePage(): PageInstance | null {
  return inject(PAGE_KEY, null)
}

export const onLoad = (fn: (query: Query) => void) => register('load', fn)
export const onShow = (fn: () => void) => register('show', fn)
export const onReady = (fn: () => void) => register('ready', fn)
export const onHide = (fn: () => void) => register('hide', fn)
export const onUnload = (fn: () => void) => register('unload', fn)
/** return true to keep the page */
export const onBackPress = (fn: (e: { from: 'backbutton' | 'navigateBack' }) => boolean | void) =>
  register('backPress', fn)
export const onNavigationBarButtonTap = (fn: (e: TitleButtonTap) => void) => register('titleButton', fn)
export const onPullDownRefresh = (fn: () => void) => register('pullDownRefresh', fn)

/** The view layer hands the runtime its way to stop the pull-down refresh mark. */
export function setRefreshStopper(page: PageInstance, stop: () => void): void {
  page.stopPullDownRefresh = stop
}
