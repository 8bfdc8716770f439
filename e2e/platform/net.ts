// Hands the browser's net implementation to the browser test.
import { createWebNet } from '@/platform/net/web'

declare global {
  interface Window {
    netCheck: {
      /** a request and an upload to `url`; each one's outcome ("ok <status>" or "fail <code>") */
      tryBoth(url: string): Promise<string[]>
    }
  }
}

const net = createWebNet()

async function outcome(work: Promise<{ statusCode: number }>): Promise<string> {
  try {
    return `ok ${(await work).statusCode}`
  } catch (e) {
    return `fail ${(e as { code?: string }).code}`
  }
}

window.netCheck = {
  async tryBoth(url) {
    const file = URL.createObjectURL(new Blob(['evidence'], { type: 'text/plain' }))
    return [
      await outcome(
        net.request({
          url,
          method: 'POST',
          headers: { 'Content-Type': 'application/json', token: 'tk-secret' },
          data: { a: 1 },
          timeout: 5000,
        }),
      ),
      await outcome(
        net.upload({ url, filePath: file, name: 'file', headers: { token: 'tk-secret' }, timeout: 5000 }),
      ),
    ]
  },
}
