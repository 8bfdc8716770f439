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
import bluetoothApi from './bracelet_sdk/bluetoothApi'
import * as braceletSDK from './bracelet_sdk/braceletSDK'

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
defineAppMember('$bluetoothApi', bluetoothApi)
defineAppMember('$braceletSDK', braceletSDK)
