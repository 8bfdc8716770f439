import { beforeEach } from 'vitest'
import { installFakes } from './fakes'

// Only the platform doubles: page tests get the runtime and its resets from test/pageHarness.ts.
beforeEach(() => {
  installFakes()
})
