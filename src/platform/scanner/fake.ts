import type { QrScanner, ScanOptions, ScanResult } from './types'

export interface FakeScanner extends QrScanner {
  /** options of every scan started */
  calls: ScanOptions[]
  /** the next scan reads this text */
  willRead(text: string): void
  /** the next scan is cancelled (also what an unprimed scan does) */
  willCancel(): void
  willAnswer(result: ScanResult): void
  /** the next scan keeps its camera view open until the back key or `finishOpen` */
  willWait(): void
  /** a scan is showing its camera view */
  readonly open: boolean
  finishOpen(result: ScanResult): void
}

export function createFakeScanner(): FakeScanner {
  const queue: Array<ScanResult | 'wait'> = []
  let pending: ((r: ScanResult) => void) | undefined
  const settle = (r: ScanResult) => {
    const resolve = pending
    pending = undefined
    resolve?.(r)
  }
  const scanner: FakeScanner = {
    calls: [],
    willRead: (text) => void queue.push({ status: 'ok', text }),
    willCancel: () => void queue.push({ status: 'cancelled' }),
    willAnswer: (r) => void queue.push(r),
    willWait: () => void queue.push('wait'),
    get open() {
      return !!pending
    },
    finishOpen: settle,
    backPress() {
      const wasOpen = !!pending
      settle({ status: 'cancelled' })
      return wasOpen
    },
    async scanCode(options = {}) {
      scanner.calls.push(options)
      const next = queue.shift() ?? { status: 'cancelled' }
      if (next !== 'wait') return next
      return new Promise<ScanResult>((resolve) => (pending = resolve))
    },
  }
  return scanner
}
