export type NavigationKind = 'navigateTo' | 'redirectTo' | 'reLaunch' | 'switchTab'

export interface NavigationArgs {
  /** the full target address, query included */
  url: string
}

export interface Interceptor {
  /** false cancels the navigation */
  invoke(args: NavigationArgs): boolean
  success?(args: NavigationArgs): void
  fail?(args: NavigationArgs): void
}

const registry: Record<NavigationKind, Interceptor[]> = {
  navigateTo: [],
  redirectTo: [],
  reLaunch: [],
  switchTab: [],
}

export function addInterceptor(kind: NavigationKind, interceptor: Interceptor): void {
  registry[kind].push(interceptor)
}

export function removeInterceptors(): void {
  for (const list of Object.values(registry)) list.length = 0
}

/** Runs every check for this kind; true when none refused. */
export function passInterceptors(kind: NavigationKind, args: NavigationArgs): boolean {
  const list = registry[kind]
  const ok = list.every((i) => i.invoke(args) !== false)
  for (const i of list) (ok ? i.success : i.fail)?.(args)
  return ok
}
