// Reads a reply's envelope; pure, so list and upload helpers can share it.
/** The JSON body of every reply of the school's server. */
export interface ResponseEnvelope<T = unknown> {
  /** 1 success, -1 refused, 2 already handled, -2 drop the local copy, -3 login expired, -4 logged in elsewhere */
  statusCode: number
  message: string
  obj: T
  rel?: unknown
}

/** What an envelope says: its `obj` on code 1, the refusal's message and code otherwise. */
export type Verdict<T> =
  | { kind: 'accepted'; obj: T | null }
  | { kind: 'refused'; message: string; statusCode: number; obj: unknown }
  | { kind: 'none' }

/** The one reading of an envelope (no envelope: the call gave none). */
export function verdictOf<T>(env: ResponseEnvelope<T> | undefined): Verdict<T> {
  if (!env) return { kind: 'none' }
  if (env.statusCode === 1) return { kind: 'accepted', obj: env.obj ?? null }
  return { kind: 'refused', message: String(env.message ?? ''), statusCode: env.statusCode, obj: env.obj }
}
