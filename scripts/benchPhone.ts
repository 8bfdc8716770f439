// The phone the opening benches load the app on (e2e/phoneNetwork.ts), and the build they load.
import { execFileSync } from 'node:child_process'
import { join } from 'node:path'
import { preview, type PreviewServer } from 'vite'
import { PHONE } from '../e2e/phoneNetwork'

export { PHONE, throttle, throttleWorkers, type ThrottledWorkers } from '../e2e/phoneNetwork'

export const PHONE_TEXT =
  `CPU ${PHONE.cpuRate}× slower, ${PHONE.network.latency} ms latency, ` +
  `${(PHONE.network.downloadThroughput * 8) / 1e6} Mbit/s down, ${(PHONE.network.uploadThroughput * 8) / 1000} kbit/s up`

export const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]
export const verdict = (value: number, budget: number) => (value <= budget ? 'within' : 'OVER')

/**
 * A production build of the app in `outDir`, served with the demo school on a free port; `root` is
 * the tree to build, this one unless named (a checkout of another commit, to compare with).
 */
export async function buildAndServe(
  outDir: string,
  root = '.',
): Promise<{ server: PreviewServer; base: string }> {
  // under the test runner NODE_ENV is 'test', which would bundle Vue's dev build
  execFileSync(
    join(root, 'node_modules/.bin/vite'),
    ['build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'],
    {
      cwd: root,
      env: { ...process.env, NODE_ENV: 'production' },
      stdio: 'inherit',
    },
  )
  const server = await preview({
    root,
    configFile: join(root, 'vite.config.ts'),
    logLevel: 'warn',
    build: { outDir },
    preview: { host: '127.0.0.1', port: 0, strictPort: false },
  })
  return { server, base: server.resolvedUrls?.local[0] ?? '' }
}
