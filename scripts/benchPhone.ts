// The phone the opening benches load the app on: DevTools' "Slow 4G" (562.5 ms latency, 1.44 Mbit/s
// down, 675 kbit/s up) with the CPU 4× slower, applied through the DevTools protocol.
import { execFileSync } from 'node:child_process'
import type { CDPSession } from 'playwright-core'
import { preview, type PreviewServer } from 'vite'

export const PHONE = {
  cpuRate: 4,
  network: {
    offline: false,
    latency: 562.5,
    downloadThroughput: (1.44 * 1e6) / 8,
    uploadThroughput: (675 * 1e3) / 8,
  },
}

export const PHONE_TEXT =
  `CPU ${PHONE.cpuRate}× slower, ${PHONE.network.latency} ms latency, ` +
  `${(PHONE.network.downloadThroughput * 8) / 1e6} Mbit/s down, ${(PHONE.network.uploadThroughput * 8) / 1000} kbit/s up`

/** throttles the page of `cdp`; `cold` also keeps the browser's cache out */
export async function throttle(cdp: CDPSession, cold: boolean): Promise<void> {
  await cdp.send('Network.enable')
  if (cold) await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
  await cdp.send('Network.emulateNetworkConditions', PHONE.network)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: PHONE.cpuRate })
}

export const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]
export const verdict = (value: number, budget: number) => (value <= budget ? 'within' : 'OVER')

/** A production build of the app in `outDir`, served with the demo school on a free port. */
export async function buildAndServe(outDir: string): Promise<{ server: PreviewServer; base: string }> {
  // under the test runner NODE_ENV is 'test', which would bundle Vue's dev build
  execFileSync(
    'node_modules/.bin/vite',
    ['build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'],
    {
      env: { ...process.env, NODE_ENV: 'production' },
      stdio: 'inherit',
    },
  )
  const server = await preview({
    configFile: 'vite.config.ts',
    logLevel: 'warn',
    build: { outDir },
    preview: { host: '127.0.0.1', port: 0, strictPort: false },
  })
  return { server, base: server.resolvedUrls?.local[0] ?? '' }
}
