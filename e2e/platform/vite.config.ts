// Builds the platform check pages the browser tests open: the real modules, bundled the
// way the app bundles them, on pages of their own.
import { defineConfig, mergeConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath, URL } from 'node:url'
import { bundleBase, rootDir } from '../../vite.shared.ts'

const here = (p: string) => fileURLToPath(new URL(p, import.meta.url))

export default defineConfig(
  mergeConfig(bundleBase, {
    root: here('.'),
    envDir: rootDir,
    base: './',
    logLevel: 'warn',
    plugins: [vue()],
    build: {
      outDir: `${rootDir}/dist/e2e-platform`,
      emptyOutDir: true,
      rollupOptions: {
        input: {
          sqlite: here('sqlite.html'),
          map: here('map.html'),
          net: here('net.html'),
          ui: here('ui.html'),
        },
      },
    },
  }),
)
