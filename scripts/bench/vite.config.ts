// Builds the bench page: the run's reporter and saves, bundled the way the app bundles them.
import { defineConfig, mergeConfig } from 'vite'
import { fileURLToPath, URL } from 'node:url'
import { bundleBase, rootDir } from '../../vite.shared.ts'

const here = (p: string) => fileURLToPath(new URL(p, import.meta.url))

export default defineConfig(
  mergeConfig(bundleBase, {
    root: here('.'),
    envDir: rootDir,
    base: './',
    logLevel: 'warn',
    build: { outDir: `${rootDir}/dist/bench`, emptyOutDir: true },
  }),
)
