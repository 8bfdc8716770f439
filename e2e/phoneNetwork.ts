// The phone network the opening tests and benches load the app on: DevTools' "Slow 4G" (562.5 ms
// latency, 1.44 Mbit/s down, 675 kbit/s up) with the CPU 4× slower, applied through the DevTools
// protocol to the page and to the app's service worker, whose fetches the page's throttling leaves out.
import type { CDPSession } from 'playwright-core'
import WebSocket from 'ws'

export const PHONE = {
  cpuRate: 4,
  network: {
    offline: false,
    latency: 562.5,
    downloadThroughput: (1.44 * 1e6) / 8,
    uploadThroughput: (675 * 1e3) / 8,
  },
}

/** throttles the page of `cdp`; `cold` also keeps the browser's cache out */
export async function throttle(cdp: CDPSession, cold: boolean): Promise<void> {
  await cdp.send('Network.enable')
  if (cold) await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
  await cdp.send('Network.emulateNetworkConditions', PHONE.network)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: PHONE.cpuRate })
}

/** The service workers of a browser on the phone network, and how long their fetches took. */
export interface ThrottledWorkers {
  /** the time each fetch of a worker over the network took, from asked to done (ms) */
  fetches: number[]
  close(): void
}

type Message = { id?: number; method?: string; sessionId?: string; params?: Record<string, never> }

/**
 * Puts every service worker the browser starts on the phone network before its script runs: the
 * browser (launched with `--remote-debugging-port=<port>`) holds a new worker until it is throttled.
 * Playwright's own connection gives no session of a worker, hence a second one of our own.
 */
export async function throttleWorkers(port: number): Promise<ThrottledWorkers> {
  const version = (await (await fetch(`http://127.0.0.1:${port}/json/version`)).json()) as {
    webSocketDebuggerUrl: string
  }
  const socket = new WebSocket(version.webSocketDebuggerUrl)
  await new Promise((resolve, reject) => socket.once('open', resolve).once('error', reject))
  let id = 0
  const send = (method: string, params: object, sessionId?: string) =>
    socket.send(JSON.stringify({ id: ++id, method, params, sessionId }))
  const fetches: number[] = []
  const asked = new Map<string, number>()
  const fromCache = new Set<string>()
  socket.on('message', (raw: WebSocket.RawData) => {
    const { method, params, sessionId } = JSON.parse(String(raw)) as Message
    if (method === 'Target.attachedToTarget') {
      // commands run in order: the worker goes on once it is throttled
      send('Network.enable', {}, params?.sessionId)
      send('Network.emulateNetworkConditions', PHONE.network, params?.sessionId)
      send('Runtime.runIfWaitingForDebugger', {}, params?.sessionId)
    }
    if (!sessionId || !params) return
    const request = `${sessionId}:${params.requestId as string}`
    const at = params.timestamp as number
    if (method === 'Network.requestWillBeSent') asked.set(request, at)
    if (
      method === 'Network.responseReceived' &&
      (params.response as { fromDiskCache?: boolean }).fromDiskCache
    )
      fromCache.add(request)
    if (method === 'Network.loadingFinished' && asked.has(request) && !fromCache.has(request))
      fetches.push((at - asked.get(request)!) * 1000)
  })
  send('Target.setAutoAttach', {
    autoAttach: true,
    waitForDebuggerOnStart: true,
    flatten: true,
    filter: [{ type: 'service_worker' }],
  })
  return { fetches, close: () => socket.close() }
}
