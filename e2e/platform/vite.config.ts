// Builds the platform check pages the browser tests open: the real modules, bundled the
// way the app bundles them, on pages of their own.
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath, URL } from 'node:url'

const here = (p: string) => fileURLToPath(new URL(p, import.meta.url))

export default defineConfig({
  root: here('.'),
  envDir: here('../..'),
  base: './',
  logLevel: 'warn',
  plugins: [vue()],
  resolve: { alias: { '@': here('../../src') } },
  build: {
    target: 'es2022',
    outDir: here('../../dist/e2e-platform'),
    emptyOutDir: true,
    rollupOptions: { input: { sqlite: here('sqlite.html'), map: here('map.html') } },
  },
  worker: { format: 'es' },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
})
