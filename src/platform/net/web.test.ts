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
const redirects = new Map<string, { status: number; to: string }>()
const foreignHits: string[] = []
let server: Server
let foreign: Server
let root = ''
let foreignRoot = ''

beforeAll(async () => {
  const school = createDemoSchool()
  const recording = {
    ...school,
    // Noting the request before passing it on means even one the school fails to answer is listed.
    // Hung, streamed and redirected paths return ahead of `serve`, so they don't show up here.
    handle: (req: DemoRequest) => {
      received.push(req)
      return school.handle(req)
    },
  }
  const serve = demoMiddleware(recording)
  server = createServer((req, res) => {
    const path = new URL(req.url ?? '/', 'http://x').pathname
    // Leaving `res` untouched keeps the connection open with no reply, so the call ends only when
    // the client gives up.
    if (hung.has(path)) return
    if (path === '/big-stream') {
      // no length given: the size shows only as the chunks come
      for (let i = 0; i < 5; i++) res.write('x'.repeat(1000))
      res.end()
      return
    }
    const moved = redirects.get(path)
    if (moved) {
      res.writeHead(moved.status, { location: moved.to })
      res.end()
      return
    }
    void serve(req, res)
  })
  // Port 0 lets the system pick a free port, so the address can be read only once listening has
  // begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  root = `http://127.0.0.1:${(server.address() as AddressInfo).port}`
  // A second port is a second origin: an entry in `foreignHits` shows that a redirect was really
  // followed there.
  foreign = createServer((req, res) => {
    foreignHits.push(`${req.method} ${req.url}`)
    res.end('{}')
  })
  await new Promise<void>((resolve) => foreign.listen(0, '127.0.0.1', resolve))
  foreignRoot = `http://127.0.0.1:${(foreign.address() as AddressInfo).port}`
})

afterAll(() => {
  for (const s of [server, foreign]) {
    // `close` alone waits for open connections, and a hung request would keep its own open.
    s.closeAllConnections()
    s.close()
  }
})

describeNet('web', () => {
  // The servers' handlers hold these same collections, so they are emptied in place rather than
  // replaced.
  hung.clear()
  redirects.clear()
  foreignHits.length = 0
  return {
    redirect: (path, status, to) => redirects.set(path, { status, to }),
    foreignRoot,
    foreignReceived: () => foreignHits,
    net: createWebNet(),
    root,
    deadRoot: 'http://127.0.0.1:9',
    received: () => received,
    hang: (path) => hung.add(path),
    makeFile: (_name, content, type) => URL.createObjectURL(new Blob([content], { type })),
    readFile: async (path) => (await fetch(path)).text(),
  }
})

describe('net web: download limit', () => {
  it('a download of unknown length stops once it passes the limit', async () => {
    // The body is 5 × 1000 = 5000 bytes without a content-length, so the check on the header lets
    // it through and the running count has to stop it past 2500.
    await expect(
      createWebNet().download({ url: `${root}/big-stream`, timeout: 5000, maxBytes: 2500 }),
    ).rejects.toMatchObject({ code: 'too-large' })
    // The limit is inclusive: exactly 5000 bytes under a limit of 5000 is kept whole.
    const whole = await createWebNet().download({ url: `${root}/big-stream`, timeout: 5000, maxBytes: 5000 })
    expect((await (await fetch(whole.tempFilePath)).text()).length).toBe(5000)
  })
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
