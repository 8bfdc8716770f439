import { beforeAll, beforeEach, vi } from 'vitest'
import { warmFakeSqlite } from '@/platform/sqlite/fake'
import { installFakes } from './fakes'

// Only the platform doubles: page tests get the runtime and its resets from test/pageHarness.ts.
beforeEach(() => {
  installFakes()
})

beforeAll(warmFakeSqlite)

// A page whose code still has to load can take seconds on a loaded machine (the default is one).
const waitFor = vi.waitFor
vi.waitFor = ((callback, options) =>
  waitFor(
    callback,
    typeof options === 'number' ? options : { timeout: 15_000, ...options },
  )) as typeof vi.waitFor
