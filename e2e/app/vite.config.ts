// Builds the app with a test entry: the same boot, pages and demo school as the app, plus a
// hook that opens any page with a query as a signed-in demo user.
import { defineConfig, mergeConfig } from 'vite'
import { fileURLToPath, URL } from 'node:url'
import { demoSchoolPlugin } from '../../demo/vitePlugin.ts'
import { appPlugins, bundleBase, rootDir } from '../../vite.shared.ts'

const here = (p: string) => fileURLToPath(new URL(p, import.meta.url))

export default defineConfig(
  mergeConfig(bundleBase, {
    root: here('.'),
    envDir: rootDir,
    publicDir: `${rootDir}/public`,
    base: '/',
    logLevel: 'warn',
    plugins: [...appPlugins(), demoSchoolPlugin()],
    build: { outDir: `${rootDir}/dist/e2e-app`, emptyOutDir: true, chunkSizeWarningLimit: 1500 },
  }),
)
