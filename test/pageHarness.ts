// Page-test kit: mounts the page stack on the fake platform, opens a page as a user would
// find it, and acts on what is shown. Importing it resets the runtime around every test.
import { mount, flushPromises, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { defineComponent, h, type Component } from 'vue'
import { afterEach, beforeEach, expect, vi } from 'vitest'
import PageStack from '@/runtime/PageStack.vue'
import { configureRuntime, openEntry, resetRuntime, settled, type PageLoader } from '@/runtime/router'
import { buildUrl, type QueryValue } from '@/runtime/query'
import { removeInterceptors } from '@/runtime/interceptors'
import { setStandTime } from '@/runtime/standing'
import { clearAll } from '@/runtime/eventBus'
import { resetRoot } from '@/api/http'
import { findRoute as appFindRoute } from '@/pages'
import { pageLoaders } from '@/pageLoaders'
import type { RouteRow } from '@/runtime/routeTypes'
import { fakes } from './fakes'

const mounted: VueWrapper[] = []
let current: Harness | undefined

/** Unmounts every stack a test mounted (runs after each test). */
export function unmountAll(): void {
  while (mounted.length) mounted.pop()?.unmount()
  current = undefined
}

beforeEach(() => {
  // pages stand at once; a test of the standing sets its time itself
  setStandTime(0)
  resetRuntime()
  removeInterceptors()
  clearAll()
  resetRoot()
})

afterEach(() => {
  unmountAll()
  resetRuntime()
})

export interface Harness {
  wrapper: VueWrapper
  /** the element of the page on top of the stack */
  top(): HTMLElement
  settle(): Promise<void>
}

export interface HarnessOptions {
  /** page path (no leading slash) → component */
  pages: Record<string, Component>
  /** extra routes beside the app's route table */
  routes?: RouteRow[]
  entry?: string
}

/** Mounts the page stack with the given page components on the fake platform. */
export async function mountPages(options: HarnessOptions): Promise<Harness> {
  const loaders: Record<string, PageLoader> = Object.fromEntries(
    Object.entries(options.pages).map(([path, c]) => [path, async () => c]),
  )
  return mountStack(loaders, options.routes ?? [], options.entry)
}

async function mountStack(
  loaders: Record<string, PageLoader>,
  routes: RouteRow[],
  entry?: string,
): Promise<Harness> {
  const extra = new Map(routes.map((r) => [r.path, r]))
  const bare = (p: string) => {
    const path = p.split('?')[0]
    return path.startsWith('/') ? path : `/${path}`
  }
  configureRuntime({ findRoute: (p) => extra.get(bare(p)) ?? appFindRoute(p), loaders })
  const pinia = createPinia()
  setActivePinia(pinia)
  const wrapper = mount(defineComponent({ render: () => h(PageStack) }), {
    global: { plugins: [pinia] },
    attachTo: document.body,
  })
  mounted.push(wrapper)
  if (entry) await openEntry(entry)
  const settle = async () => {
    await settled()
    await flushPromises()
  }
  await settle()
  current = {
    wrapper,
    settle,
    top: () => {
      const hosts = (wrapper.element as HTMLElement).querySelectorAll<HTMLElement>('[data-page]')
      return hosts[hosts.length - 1]
    },
  }
  return current
}

/** The demo school's accounts, signed in as the login page leaves them. */
export const demoUsers = {
  student: { id: 1001, jobNum: 'S2024001', name: '演示学生', type: '学生' },
  teacher: { id: 2001, jobNum: 'T1001', name: '演示教师', type: '教师' },
  reviewer: { id: 2002, jobNum: 'T1002', name: '演示教师二', type: '教师' },
  newPhoneStudent: { id: 1002, jobNum: 'S2024002', name: '演示学生二', type: '学生' },
  backOffice: { id: 3501, jobNum: 'A9001', name: '演示管理员', type: '后台用户' },
} as const

export type DemoUserName = keyof typeof demoUsers

export interface OpenOptions {
  /** signs this demo account in: its login keys in storage and a live token ("tk") at the school */
  user?: DemoUserName
  /** storage before the page opens (over the user's login keys) */
  storage?: Record<string, unknown>
  /** the page's query */
  query?: Record<string, QueryValue>
  /** the pages the stack can open (path → component), besides the app's own file of the page
   * under test; without it, every page file of the app */
  pages?: Record<string, Component>
  /** extra routes beside the app's route table */
  routes?: RouteRow[]
  /** page loaders by path, for pages whose code a test fetches itself (offline, counted) */
  loaders?: Record<string, PageLoader>
  /** a page opened first, below the one under test */
  below?: string
  /** runs once the stack and its store are up, before the page opens (store state a page
   * below would have left) */
  beforeOpen?: () => void | Promise<void>
}

/** Signs a demo account in as `openPage` does: its login keys in storage and a live token at the
 * school (`storage` written over them), for a page module driven without a page. */
export function signInAs(user: DemoUserName | undefined, storage: Record<string, unknown> = {}): void {
  const f = fakes()
  const login: Record<string, unknown> = user
    ? { sysToken: 'tk', ...demoUsers[user], ...storage }
    : { ...storage }
  for (const [k, v] of Object.entries(login)) f.storage.set(k, v)
  if (user) f.net.school.state.tokens.set(String(login.sysToken), Number(login.id))
}

/**
 * Opens `path` (a page path, "pages/…", with or without a written query) on a fresh page stack, the way the runtime opens a
 * page: its route row, its query, its lifecycle. Signs `user` in first and writes `storage`.
 */
export async function openPage(path: string, options: OpenOptions = {}): Promise<Harness> {
  signInAs(options.user, options.storage)

  // a query may come written in the path, as in a navigation url, and from `query`
  const q = path.indexOf('?')
  const bare = (q >= 0 ? path.slice(0, q) : path).replace(/^\//, '')
  const built = buildUrl(bare, options.query ?? {}).slice(bare.length + 1)
  const written = q >= 0 ? path.slice(q + 1) : ''
  const url = [written, built].filter(Boolean).join('&')
  const loaders: Record<string, PageLoader> = options.pages ? {} : { ...pageLoaders }
  if (pageLoaders[bare]) loaders[bare] = pageLoaders[bare]
  for (const [p, c] of Object.entries(options.pages ?? {})) loaders[p] = async () => c
  Object.assign(loaders, options.loaders)
  const h = await mountStack(loaders, options.routes ?? [], options.below)
  await options.beforeOpen?.()
  const opened = await openEntry(url ? `${bare}?${url}` : bare)
  expect(opened.ok, `page ${bare} opened`).toBe(true)
  await h.settle()
  if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(0)
  return h
}

/** Advances the clock by `ms` (the fake one when a test installed it) and lets promises run. */
export async function tick(ms = 0): Promise<void> {
  if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(ms)
  else await new Promise((r) => setTimeout(r, ms))
}

// What the user can see: the page on top and whatever floats over it (popups, dialogs).
function hidden(el: Element): boolean {
  for (let e: Element | null = el; e; e = e.parentElement) {
    if ((e as HTMLElement).style?.display === 'none') return true
  }
  const host = el.closest('[data-page]')
  return !!host && !!current && host !== current.top()
}

function shown<T extends Element>(selector: string): T[] {
  return [...document.querySelectorAll<T>(selector)].filter((e) => !hidden(e))
}

const textOf = (el: Element) => (el.textContent ?? '').replace(/\s+/g, ' ').trim()

/** The shown button whose text is `text` (the topmost one when there are several). */
export function button(text: string): HTMLButtonElement | undefined {
  return shown<HTMLButtonElement>('button')
    .filter((b) => textOf(b) === text)
    .at(-1)
}

/** Taps the shown button, or else the innermost shown element, whose text is `text`. */
export async function tap(text: string): Promise<void> {
  const target =
    button(text) ??
    shown<HTMLElement>('body *')
      .filter((e) => textOf(e) === text && ![...e.children].some((c) => textOf(c) === text))
      .at(-1)
  expect(target, `something to tap that reads "${text}"`).toBeTruthy()
  target!.click()
  await settled()
  await tick(0)
  await flushPromises()
}

/**
 * The texts the user sees: with a selector, each shown match's text; without, every shown
 * piece of text of the page on top and of what floats over it, in document order.
 */
export function texts(selector?: string): string[] {
  if (selector) return shown(selector).map(textOf)
  const out: string[] = []
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT)
  for (let n = walker.nextNode(); n; n = walker.nextNode()) {
    const t = (n.textContent ?? '').trim()
    if (t && n.parentElement && !hidden(n.parentElement)) out.push(t)
  }
  return out
}

/** A route row for pages made up by a test. */
export function testRoute(
  path: string,
  extra: Partial<RouteRow['style']> = {},
  meta: RouteRow['meta'] = {},
): RouteRow {
  return { path, meta, style: { navigationBarTitleText: path, navigationStyle: 'custom', ...extra } }
}
