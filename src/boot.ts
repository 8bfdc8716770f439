import { createApp, nextTick, type App as VueApp } from 'vue'
import App from './App.vue'
import { createStore } from './store'
import { installInterceptor } from '@/shell/interceptor'
import { system } from './platform/system'
import { ui } from './platform/ui'
import { appCode } from './platform/appCode'
import { silenceLogs } from './utils/log'
import { startRuntime } from './runtime/app'
import { appHooks, splashUntil } from './appLifecycle'
import { entryPage, findRoute } from './pages'
import { pageLoaders } from './pageLoaders'
import type { PageLoader } from './runtime'
import { getItem } from './utils/storageKeys'
import { sendHomeCalls } from './home/firstCalls'
import { BLE_SIMULATED } from './config'
import { simulateBle } from './platform/ble/simulation'

/** The home shell, which a stored login opens in the login page's place. */
export const HOME_PAGE = 'pages/index'

export interface BootOptions {
  /** page files; the built app's own by default */
  loaders?: Record<string, PageLoader>
  /** the worker that keeps the app's code on the phone (the built app only) */
  worker?: string
}

/** Builds the app object, installs its members and the guard, mounts it and opens the first page. */
export async function bootApp(target: string | Element, options: BootOptions = {}): Promise<VueApp> {
  const loaders = options.loaders ?? pageLoaders
  // a demo build talks to simulated bracelets, a chunk of their own fetched on first use
  if (BLE_SIMULATED) simulateBle(() => import('./bracelet_sdk/simulated').then((m) => m.createSimulatedBle()))
  // the styles index.html names after its launch screen have loaded (the entry waited for them)
  system.styleSheetsFirst()
  // With a stored login the login page would only forward to the home shell: the shell opens at
  // once instead, its code and its first calls on their way before anything is drawn.
  const signedIn = !!getItem('sysToken')
  const first = signedIn ? HOME_PAGE : entryPage
  if (signedIn) {
    loaders[HOME_PAGE]?.().catch(() => undefined)
    sendHomeCalls()
  }
  const app = createApp(App)
  app.use(createStore())
  installInterceptor()
  if (system.getSystemInfoSync().platform !== 'devtools') silenceLogs()
  app.mount(target)
  let drawn!: () => void
  splashUntil(new Promise<void>((resolve) => (drawn = resolve)))
  await startRuntime(appHooks, {
    entryPage: first,
    findRoute,
    loaders,
    onMissingPage(path, reason) {
      console.warn(`page ${path}: ${reason}`)
      if (import.meta.env.DEV) ui.showToast({ title: `页面未就绪：${path}`, icon: 'none' })
    },
  })
  // the splash stays until the first page has drawn
  await nextTick()
  drawn()
  system.closeSplash()
  if (options.worker) void appCode.keep(options.worker)
  // a chunk that fails to load leaves the members out; the pages import these modules themselves
  await installLateMembers(app).catch((e) => console.warn('app members:', e))
  return app
}

/**
 * The date helpers, the BLE wrappers and the bracelet codec are members too, but no first page draws
 * with them: they load once the first page has drawn, instead of in the entry or beside the first page.
 */
async function installLateMembers(app: VueApp): Promise<void> {
  const [dates, bluetoothApi, braceletSDK] = await Promise.all([
    import('./utils/getDate'),
    import('./bracelet_sdk/bluetoothApi'),
    import('./bracelet_sdk/braceletSDK'),
  ])
  app.config.globalProperties.$getDate = dates.getDate
  app.config.globalProperties.$bluetoothApi = bluetoothApi.default
  app.config.globalProperties.$braceletSDK = braceletSDK
}
