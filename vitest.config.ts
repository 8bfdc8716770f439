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
    restoreMocks: true,
    // page tests mount whole pages; under a loaded CI machine 5 s is too tight for some
    testTimeout: 20_000,
  },
})
