// The demo school's view of one HTTP exchange, and the shape of an area.
import type { Envelope } from './reply.ts'

export type { Envelope }

export interface DemoRequest {
  method: string
  /** path below the school root, e.g. "/rudez/mobile/login" */
  path: string
  query: Record<string, string>
  headers: Record<string, string>
  /** parsed JSON or form body; for multipart, the fields (files as { name, size, type }; a real multipart body adds their `bytes`) */
  body: unknown
}

export interface DemoResponse {
  status: number
  body: unknown
  contentType?: string
}

/** `S`: the part of the school's state a handler reads. */
export interface DemoContext<S = object> {
  state: S
}

export type DemoHandler<S = object> = (
  req: DemoRequest,
  ctx: DemoContext<S>,
) => DemoResponse | Envelope | Promise<DemoResponse | Envelope>

/** "METHOD /path" → handler; a trailing "/*" matches any rest of the path. */
export type RouteTable<S = object> = Record<string, DemoHandler<S>>

/** The credential cipher's key and IV, shared with the app's deployment settings. */
export interface DemoSecrets {
  aesKey: string
  aesIv: string
}

/**
 * One area of the demo school: `seed` makes its part of the state (`Own`), `routes` answer its
 * endpoints and may read what other areas seed (`S`).
 */
export interface DemoArea<Own extends object, S extends Own = Own> {
  seed(secrets: DemoSecrets): Own
  routes: RouteTable<S>
}
