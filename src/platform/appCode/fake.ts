import type { AppCodeApi, KeepCodeResult } from './types'

export interface FakeAppCode extends AppCodeApi {
  /** the worker addresses asked for, in order */
  workers: string[]
  /** what `keep` answers */
  answer: KeepCodeResult
}

export function createFakeAppCode(): FakeAppCode {
  const fake: FakeAppCode = {
    workers: [],
    answer: 'kept',
    async keep(workerUrl) {
      fake.workers.push(workerUrl)
      return fake.answer
    },
  }
  return fake
}
