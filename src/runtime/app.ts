/*
 * Connects the platform's show, hide and back-key signals to the app's hooks and to the page
 * router, which gets its routes and loaders before the first page opens.
 */
import { system } from '@/platform/system'
import { appVisibility, configureRuntime, openEntry, pressBack, type PageLoader } from './router'
import type { RouteRow } from './routeTypes'

export interface AppHooks {
  onLaunch?(): void
  onShow?(): void
  onHide?(): void
}

export interface StartOptions {
  entryPage: string
  findRoute(path: string): RouteRow | undefined
  loaders: Record<string, PageLoader>
  onMissingPage?(path: string, reason: string): void
}

/** Wires the app lifecycle and the back key, then opens the entry page. */
export function startRuntime(hooks: AppHooks, options: StartOptions) {
  configureRuntime({
    findRoute: options.findRoute,
    loaders: options.loaders,
    onMissingPage: options.onMissingPage,
  })
  system.onAppShow(() => {
    // The app's own hook runs before the pages hear of the change, on show and on hide alike.
    hooks.onShow?.()
    appVisibility(true)
  })
  system.onAppHide(() => {
    hooks.onHide?.()
    appVisibility(false)
  })
  system.onBackKey(pressBack)
  hooks.onLaunch?.()
  hooks.onShow?.()
  return openEntry(options.entryPage)
}
