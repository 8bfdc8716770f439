// What every build of our code shares: the app's own, the tests', and the check pages'.
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath, URL } from 'node:url'
import type { PluginOption, UserConfig } from 'vite'

export const srcDir = fileURLToPath(new URL('./src', import.meta.url))
export const rootDir = fileURLToPath(new URL('.', import.meta.url))

// Vant's icon font is embedded; its second source, on a foreign CDN, is never needed and
// the app's security policy would refuse it.
const localIconFont: PluginOption = {
  name: 'velmora:local-icon-font',
  enforce: 'pre',
  transform(code, id) {
    if (!/vant\/es\/icon\/index\.css$/.test(id.split('?')[0])) return undefined
    return code.replace(/,\s*url\(\/\/at\.alicdn\.com\/[^)]*\)\s*format\("woff"\)/g, '')
  },
}

/** Vue pages with Vant components imported on demand. */
export function appPlugins(): PluginOption[] {
  return [vue(), Components({ resolvers: [VantResolver()], dts: false }), localIconFont]
}

/** Module resolution, target and the SQLite worker, as the app bundles them. */
export const bundleBase: UserConfig = {
  resolve: { alias: { '@': srcDir } },
  build: { target: 'es2022' },
  worker: { format: 'es' },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
}
