// Builds the replay bench page: the map view and its Leaflet drawing, bundled as the app bundles them.
import { defineConfig, mergeConfig } from 'vite'
import { fileURLToPath, URL } from 'node:url'
import { appPlugins, bundleBase, rootDir } from '../../vite.shared.ts'

const here = (p: string) => fileURLToPath(new URL(p, import.meta.url))

export default defineConfig(
  mergeConfig(bundleBase, {
    root: here('.'),
    envDir: rootDir,
    base: './',
    logLevel: 'warn',
    plugins: appPlugins(),
    build: { outDir: `${rootDir}/dist/replay-bench`, emptyOutDir: true },
  }),
)
