import type { QrScanner, ScanOptions, ScanResult } from './types'

export interface FakeScanner extends QrScanner {
  /** options of every scan started */
  calls: ScanOptions[]
  /** the next scan reads this text */
  willRead(text: string): void
  /** the next scan is cancelled (also what an unprimed scan does) */
  willCancel(): void
  willAnswer(result: ScanResult): void
}

export function createFakeScanner(): FakeScanner {
  const queue: ScanResult[] = []
  const scanner: FakeScanner = {
    calls: [],
    willRead: (text) => void queue.push({ status: 'ok', text }),
    willCancel: () => void queue.push({ status: 'cancelled' }),
    willAnswer: (r) => void queue.push(r),
    async scanCode(options = {}) {
      scanner.calls.push(options)
      return queue.shift() ?? { status: 'cancelled' }
    },
  }
  return scanner
}
