// What reached the demo school of each run: the upload calls it answered with success, counted
// from the replies the pages got.
import type { BrowserContext, Response } from 'playwright-core'

export interface RunUploads {
  updateRecord: number
  updateFiles: number
}

/** counts, per run id, the upload calls the school took; `started()` is the last run it started */
export function countUploads(context: BrowserContext): {
  of(runId: string): RunUploads | undefined
  started(): string
} {
  const took = new Map<string, RunUploads>()
  let started = ''
  const heard = async (res: Response) => {
    const url = res.url()
    if (url.endsWith('/exerciseRecord/startExercise')) {
      const r = (await res.json()) as { obj?: { info?: { id?: string } } }
      started = String(r.obj?.info?.id)
      return
    }
    const call = /\/run\/(updateRecord|updateFiles)$/.exec(url)?.[1] as keyof RunUploads | undefined
    if (!call) return
    const id = String((res.request().postDataJSON() as { info: { id: string } }).info.id)
    const reply = (await res.json()) as { statusCode: number }
    const seen = took.get(id) ?? { updateRecord: 0, updateFiles: 0 }
    if (reply.statusCode === 1) seen[call]++
    took.set(id, seen)
  }
  context.on('response', (res) => void heard(res).catch(() => undefined))
  return { of: (runId) => took.get(runId), started: () => started }
}
