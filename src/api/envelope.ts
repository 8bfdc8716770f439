// Reads a reply's envelope; pure, so list and upload helpers can share it.
import type { ResponseEnvelope } from './http'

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
