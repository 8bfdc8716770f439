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
  },
})
