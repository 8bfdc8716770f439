import { mount, flushPromises, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { defineComponent, h, type Component } from 'vue'
import PageStack from '@/runtime/PageStack.vue'
import { configureRuntime, openEntry, settled, type PageLoader } from '@/runtime/router'
import { findRoute as appFindRoute } from '@/pages'
import type { RouteRow } from '@/runtime/routeTypes'

const mounted: VueWrapper[] = []

/** Unmounts every stack a test mounted (setup calls it after each test). */
export function unmountAll(): void {
  while (mounted.length) mounted.pop()?.unmount()
}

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
  const extra = new Map((options.routes ?? []).map((r) => [r.path, r]))
  const loaders: Record<string, PageLoader> = Object.fromEntries(
    Object.entries(options.pages).map(([path, c]) => [path, async () => c]),
  )
  configureRuntime({
    findRoute: (p) =>
      extra.get(p.split('?')[0].startsWith('/') ? p.split('?')[0] : `/${p.split('?')[0]}`) ?? appFindRoute(p),
    loaders,
  })
  const pinia = createPinia()
  setActivePinia(pinia)
  const wrapper = mount(defineComponent({ render: () => h(PageStack) }), {
    global: { plugins: [pinia] },
    attachTo: document.body,
  })
  mounted.push(wrapper)
  if (options.entry) await openEntry(options.entry)
  const settle = async () => {
    await settled()
    await flushPromises()
  }
  await settle()
  return {
    wrapper,
    settle,
    top: () => {
      const hosts = (wrapper.element as HTMLElement).querySelectorAll<HTMLElement>('[data-page]')
      return hosts[hosts.length - 1]
    },
  }
}

/** A route row for pages made up by a test. */
export function testRoute(
  path: string,
  extra: Partial<RouteRow['style']> = {},
  meta: RouteRow['meta'] = {},
): RouteRow {
  return { path, meta, style: { navigationBarTitleText: path, navigationStyle: 'custom', ...extra } }
}
