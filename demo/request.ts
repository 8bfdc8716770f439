// Readers of a request's body; the app sends JSON objects, but a request need not come from the app.
import type { DemoRequest } from './types.ts'

export type Body = Record<string, unknown>

export const bodyOf = (req: DemoRequest): Body =>
  req.body && typeof req.body === 'object' ? (req.body as Body) : {}

/** the body's `info` object, for the calls that wrap their fields in one */
export const infoOf = (req: DemoRequest): Body => {
  const info = bodyOf(req).info
  return info && typeof info === 'object' ? (info as Body) : {}
}

export const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v))
