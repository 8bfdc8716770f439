import { defineConfig, mergeConfig } from 'vite'
import { demoSchoolPlugin } from './demo/vitePlugin.ts'
import { appPlugins, bundleBase } from './vite.shared.ts'

export default defineConfig(
  mergeConfig(bundleBase, {
    plugins: [...appPlugins(), demoSchoolPlugin()],
    publicDir: 'public',
    build: { chunkSizeWarningLimit: 1500, manifest: true },
  }),
)
