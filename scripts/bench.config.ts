import { defineConfig } from 'vitest/config'

// `npm run bench`: the run's and the login page's figures measured in Chromium; printed, never a
// pass mark on time. One file after the other, so neither times the other's load.
export default defineConfig({
  test: {
    environment: 'node',
    include: ['scripts/bench.ts', 'scripts/loginBench.ts', 'scripts/replayBench.ts'],
    fileParallelism: false,
    testTimeout: 180_000,
    hookTimeout: 120_000,
  },
})
