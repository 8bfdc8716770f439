// Calls to a demo school in its own tests: a POST with a token and its reply's envelope.
import type { DemoSchool } from '../demo/school'

export interface Envelope<T = unknown> {
  statusCode: number
  message: string
  obj: T
}

/** POSTs `body` to `path` with `token`; the envelope the school answers with. */
export async function demoPost<T = unknown>(
  school: DemoSchool,
  path: string,
  body: object,
  token: string,
): Promise<Envelope<T>> {
  const r = await school.handle({ method: 'POST', path, query: {}, headers: { token }, body })
  return r.body as Envelope<T>
}

/** A token of its own for `user` on `school`. */
export function tokenFor(school: DemoSchool, user: number): string {
  const token = `t-${user}`
  school.state.tokens.set(token, user)
  return token
}
