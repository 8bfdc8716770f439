import { spawn, type ChildProcess } from 'node:child_process'
import { createServer } from 'node:net'
import { build } from 'vite'
import type { TestProject } from 'vitest/node'
import { ENTRY_CONFIG } from './entryConfig'

export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const srv = createServer()
    srv.listen(0, '127.0.0.1', () => {
      const addr = srv.address()
      srv.close(() => (typeof addr === 'object' && addr ? resolve(addr.port) : reject(new Error('no port'))))
    })
  })
}

export async function waitFor(url: string, ms: number): Promise<void> {
  const end = Date.now() + ms
  while (Date.now() < end) {
    try {
      if ((await fetch(url)).ok) return
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 200))
  }
  throw new Error(`preview server did not answer at ${url}`)
}

let server: ChildProcess | undefined

/**
 * Builds the test entry once for every file (each file serves it with a demo school of its
 * own, see e2e/appEntry.ts), and serves the built app on one shared port for `baseUrl`.
 * Files run side by side, so a file that changes demo-school state uses its own server
 * (`appBase()` of e2e/browser.ts) rather than the shared one.
 */
export default async function setup(project: TestProject) {
  const started = Date.now()
  await build({ configFile: ENTRY_CONFIG, logLevel: 'warn' })
  console.log(`test entry built in ${((Date.now() - started) / 1000).toFixed(1)} s`)
  project.provide('entryBuilt', true)

  const port = await freePort()
  server = spawn(
    'node_modules/.bin/vite',
    ['preview', '--host', '127.0.0.1', '--port', String(port), '--strictPort'],
    {
      stdio: ['ignore', 'pipe', 'inherit'],
    },
  )
  const base = `http://127.0.0.1:${port}/`
  await waitFor(base, 60_000)
  project.provide('baseUrl', base)
  return () => {
    server?.kill()
  }
}

declare module 'vitest' {
  export interface ProvidedContext {
    /** the shared preview server of the built app; its demo school is shared by every file */
    baseUrl: string
    /** the global set-up has built the test entry for this run */
    entryBuilt: boolean
  }
}
