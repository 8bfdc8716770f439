// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createServer, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { createDemoSchool } from './school.ts'
import { demoMiddleware } from './node.ts'

// The demo school as the end-to-end tests reach it: over HTTP, below its mount point.
const school = createDemoSchool()
/**
 * Both are filled in before the tests, since the address is known only once the server listens.
 */
let server: Server
let root = ''

beforeAll(async () => {
  school.state.tokens.set('stu', 1001)
  // The uploads below need an existing run of this student, so one is put straight into the state.
  school.state.run.runs.push({
    id: 'run-h',
    userId: 1001,
    eventId: 'place-1',
    venueId: 'venue-1',
    startTime: '2026-03-01',
  })
  server = createServer(demoMiddleware(school))
  // Port 0 lets the system pick a free port, which is read back afterwards for the root address.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  root = `http://127.0.0.1:${(server.address() as AddressInfo).port}`
})

afterAll(() => {
  // Connections that fetch keeps alive could otherwise hold the server open after close.
  server.closeAllConnections()
  server.close()
})

describe('demo school over HTTP', () => {
  it('a run uploaded twice is counted twice, and the counts read back over HTTP', async () => {
    const upload = (path: string, body: object) =>
      fetch(`${root}/rudez/mobile/run/${path}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', token: 'stu' },
        body: JSON.stringify(body),
      }).then((r) => r.json() as Promise<{ statusCode: number }>)
    const info = { id: 'run-h', userId: 1001 }
    // The status code is the running count for each upload kind: 1 for the first, 2 for the
    // repeat.
    for (const expected of [1, 2]) {
      expect((await upload('updateRecord', { info, runInfo: { distance: 1 } })).statusCode).toBe(expected)
      expect((await upload('updateFiles', { info, runInfo: { points: [] } })).statusCode).toBe(expected)
    }
    const res = await fetch(`${root}/__demo/uploads`)
    expect(res.status).toBe(200)
    // Both uploads count as received, but one copy is stored.
    expect(await res.json()).toEqual({
      'run-h': { updateRecord: { received: 2, stored: 1 }, updateFiles: { received: 2, stored: 1 } },
    })
  })
})
