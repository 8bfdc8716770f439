import { beforeAll, beforeEach } from 'vitest'
import { warmFakeSqlite } from '@/platform/sqlite/fake'
import { installFakes } from './fakes'

// Only the platform doubles: page tests get the runtime and its resets from test/pageHarness.ts.
beforeEach(() => {
  installFakes()
})

beforeAll(warmFakeSqlite)
