import { defineConfig } from 'vitest/config'

// `npm run bench`: the run's figures measured in Chromium; printed, never a pass mark on time
export default defineConfig({
  test: {
    environment: 'node',
    include: ['scripts/bench.ts'],
    testTimeout: 180_000,
    hookTimeout: 120_000,
  },
})
