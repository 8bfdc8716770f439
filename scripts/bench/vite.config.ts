// Builds the bench page: the run's reporter and saves, bundled the way the app bundles them.
import { defineConfig } from 'vite'
import { fileURLToPath, URL } from 'node:url'

const here = (p: string) => fileURLToPath(new URL(p, import.meta.url))

export default defineConfig({
  root: here('.'),
  envDir: here('../..'),
  base: './',
  logLevel: 'warn',
  resolve: { alias: { '@': here('../../src') } },
  build: { target: 'es2022', outDir: here('../../dist/bench'), emptyOutDir: true },
  worker: { format: 'es' },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
})
