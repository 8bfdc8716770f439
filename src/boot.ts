import { createApp, type App as VueApp } from 'vue'
import App from './App.vue'
import { createStore } from './store'
import { installInterceptor } from './utils/interceptor'
import { system } from './platform/system'
import { ui } from './platform/ui'
import { silenceLogs } from './utils/log'
import { startRuntime } from './runtime/app'
import { appHooks } from './appLifecycle'
import { entryPage, findRoute } from './pages'
import { pageLoaders } from './pageLoaders'
import type { PageLoader } from './runtime'
import { getDate } from './utils/getDate'

export interface BootOptions {
  /** page files; the built app's own by default */
  loaders?: Record<string, PageLoader>
}

/** Builds the app object, installs its members and the guard, mounts it and opens the entry page. */
export async function bootApp(target: string | Element, options: BootOptions = {}): Promise<VueApp> {
  const app = createApp(App)
  app.use(createStore())
  installInterceptor()
  installAppMembers(app)
  // a chunk that fails to load leaves the members out; the pages import these modules themselves
  const bracelet = installBraceletMembers(app).catch((e) => console.warn('bracelet members:', e))
  if (system.getSystemInfoSync().platform !== 'devtools') silenceLogs()
  app.mount(target)
  await startRuntime(appHooks, {
    entryPage,
    findRoute,
    loaders: options.loaders ?? pageLoaders,
    onMissingPage(path, reason) {
      console.warn(`page ${path}: ${reason}`)
      if (import.meta.env.DEV) ui.showToast({ title: `页面未就绪：${path}`, icon: 'none' })
    },
  })
  await bracelet
  return app
}

/** Members every page and component reaches as its own ($getDate, the BLE layer…). */
const appMembers: Record<string, unknown> = {}

export function defineAppMember(name: string, value: unknown): void {
  appMembers[name] = value
}

function installAppMembers(app: VueApp): void {
  Object.assign(app.config.globalProperties, appMembers)
}

defineAppMember('$getDate', getDate)
/**
 * The BLE wrappers and the bracelet codec are members too, but only the bracelet pages use them: they load
 * beside the first page instead of in the entry.
 */
async function installBraceletMembers(app: VueApp): Promise<void> {
  const [bluetoothApi, braceletSDK] = await Promise.all([
    import('./bracelet_sdk/bluetoothApi'),
    import('./bracelet_sdk/braceletSDK'),
  ])
  app.config.globalProperties.$bluetoothApi = bluetoothApi.default
  app.config.globalProperties.$braceletSDK = braceletSDK
}
