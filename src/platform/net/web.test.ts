// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { createServer, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { createDemoSchool } from '../../../demo/school.ts'
import { demoMiddleware } from '../../../demo/node.ts'
import type { DemoRequest } from '../../../demo/types.ts'
import { describeNet } from './netBehaviour'
import { createWebNet } from './web'

// The browser implementation against the demo school over real HTTP.
const received: DemoRequest[] = []
const hung = new Set<string>()
let server: Server
let root = ''

beforeAll(async () => {
  const school = createDemoSchool()
  const recording = {
    ...school,
    handle: (req: DemoRequest) => {
      received.push(req)
      return school.handle(req)
    },
  }
  const serve = demoMiddleware(recording)
  server = createServer((req, res) => {
    if (hung.has(new URL(req.url ?? '/', 'http://x').pathname)) return
    void serve(req, res)
  })
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  root = `http://127.0.0.1:${(server.address() as AddressInfo).port}`
})

afterAll(() => {
  server.closeAllConnections()
  server.close()
})

describeNet('web', () => {
  hung.clear()
  return {
    net: createWebNet(),
    root,
    deadRoot: 'http://127.0.0.1:9',
    received: () => received,
    hang: (path) => hung.add(path),
    makeFile: (_name, content, type) => URL.createObjectURL(new Blob([content], { type })),
    readFile: async (path) => (await fetch(path)).text(),
  }
})

describe('net web: network type', () => {
  it.each([
    [{ onLine: false }, 'none'],
    [{ onLine: true, connection: { type: 'wifi' } }, 'wifi'],
    [{ onLine: true, connection: { type: 'cellular', effectiveType: '4g' } }, '4g'],
    [{ onLine: true }, 'unknown'],
  ])('%o gives %s', async (nav, type) => {
    vi.stubGlobal('navigator', nav)
    try {
      expect(await createWebNet().getNetworkType()).toEqual({ networkType: type })
    } finally {
      vi.unstubAllGlobals()
    }
  })
})
