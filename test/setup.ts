import { afterEach, beforeEach } from 'vitest'
import { installFakes } from './fakes'
import { resetRuntime } from '@/runtime/router'
import { removeInterceptors } from '@/runtime/interceptors'
import { clearAll } from '@/runtime/eventBus'
import { unmountAll } from './pageHarness'
import { resetRoot } from '@/api/http'

beforeEach(() => {
  installFakes()
  resetRuntime()
  removeInterceptors()
  clearAll()
})

afterEach(() => {
  unmountAll()
  resetRuntime()
})

beforeEach(() => resetRoot())
