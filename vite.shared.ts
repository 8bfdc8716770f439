// What every build of our code shares: the app's own, the tests', and the check pages'.
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath, URL } from 'node:url'
import type { PluginOption, UserConfig } from 'vite'

export const srcDir = fileURLToPath(new URL('./src', import.meta.url))
export const rootDir = fileURLToPath(new URL('.', import.meta.url))

/** Vue pages with Vant components imported on demand. */
export function appPlugins(): PluginOption[] {
  return [vue(), Components({ resolvers: [VantResolver()], dts: false })]
}

/** Module resolution, target and the SQLite worker, as the app bundles them. */
export const bundleBase: UserConfig = {
  resolve: { alias: { '@': srcDir } },
  build: { target: 'es2022' },
  worker: { format: 'es' },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
}
