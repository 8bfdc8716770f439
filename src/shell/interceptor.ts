import { addInterceptor, redirectTo, type NavigationKind } from '@/runtime'
import { system } from '@/platform/system'
import { getItem } from '@/utils/storageKeys'

/** Pages that may be opened without a login token. */
export const openPaths = [
  '/pages/login/register',
  '/pages/login/startpage',
  '/pages/login/index',
  '/pages/login/agreement',
  '/pages/login/findpwd',
  '/pages/login/choseschool',
]

function pathOf(url: string): string {
  const path = url.split('?')[0]
  return path.startsWith('/') ? path : `/${path}`
}

/** True when the navigation may go ahead. Only the path counts: a query naming an open page does not. */
export function mayNavigate(url: string): boolean {
  return openPaths.includes(pathOf(url)) || !!getItem('sysToken')
}

function check({ url }: { url: string }): boolean {
  if (mayNavigate(url)) return true
  void redirectTo({
    url: '/pages/login/index',
    animationType: 'slide-in-bottom',
    animationDuration: 200,
  }).then((r) => {
    if (r.ok) system.closeSplash()
  })
  return false
}

const kinds: NavigationKind[] = ['navigateTo', 'redirectTo', 'reLaunch', 'switchTab']

/** Registers the guard on every forward navigation kind. */
export function installInterceptor(): void {
  for (const kind of kinds) addInterceptor(kind, { invoke: check })
}
