import { beforeEach, describe, expect, it } from 'vitest'
import { createWebSystem } from './web'

describe('browser system information', () => {
  beforeEach(() => localStorage.clear())

  it('makes one random device id and keeps it for every later start', () => {
    const first = createWebSystem().getSystemInfoSync().deviceId
    expect(first).toMatch(/^[0-9a-f]{32}$/)
    expect(createWebSystem().getSystemInfoSync().deviceId).toBe(first)
    localStorage.clear()
    expect(createWebSystem().getSystemInfoSync().deviceId).not.toBe(first)
  })
})
