import { availableParallelism } from 'node:os'
import { defineConfig } from 'vitest/config'

// Each file has its own browser, its own served app and demo school (e2e/setup.ts,
// e2e/appEntry.ts), so files run side by side. A file drives a headless Chromium, a preview
// server and the page's database worker: about two cores under load, so half the cores and at
// most four files at a time (E2E_WORKERS overrides).
const workers =
  Number(process.env.E2E_WORKERS) || Math.max(1, Math.min(4, Math.floor(availableParallelism() / 2)))

export default defineConfig({
  test: {
    environment: 'node',
    silent: 'passed-only',
    include: ['e2e/**/*.e2e.ts'],
    globalSetup: ['e2e/globalSetup.ts'],
    setupFiles: ['e2e/setup.ts'],
    // a step waits up to 30 s for what the user sees; a test holds many steps
    testTimeout: 180_000,
    hookTimeout: 120_000,
    fileParallelism: workers > 1,
    maxWorkers: workers,
  },
})
