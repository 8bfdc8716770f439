// Builds the app with a test entry: the same boot, pages and demo school as the app,
// plus a hook that lets the run test do what the exercise home does when it opens a run.
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath, URL } from 'node:url'
import { demoSchoolPlugin } from '../../demo/vitePlugin.ts'

const here = (p: string) => fileURLToPath(new URL(p, import.meta.url))

export default defineConfig({
  root: here('.'),
  envDir: here('../..'),
  publicDir: here('../../public'),
  base: '/',
  logLevel: 'warn',
  plugins: [vue(), Components({ resolvers: [VantResolver()], dts: false }), demoSchoolPlugin()],
  resolve: { alias: { '@': here('../../src') } },
  build: {
    target: 'es2022',
    outDir: here('../../dist/e2e-run'),
    emptyOutDir: true,
    chunkSizeWarningLimit: 1500,
  },
  worker: { format: 'es' },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
})
