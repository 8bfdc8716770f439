import { defineConfig } from 'vitest/config'
import { appPlugins, srcDir } from './vite.shared.ts'

export default defineConfig({
  plugins: appPlugins(),
  resolve: { alias: { '@': srcDir } },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'demo/**/*.test.ts', 'test/**/*.test.ts'],
    setupFiles: ['test/setup.ts'],
    server: { deps: { inline: ['vant'] } },
    // the app's log is shown for failing tests only
    silent: 'passed-only',
    restoreMocks: true,
    // page tests mount whole pages and wait up to 15 s for a page's code (test/setup.ts); a loaded
    // CI machine needs more than the default 5 s for some
    testTimeout: 30_000,
    hookTimeout: 30_000,
  },
})
