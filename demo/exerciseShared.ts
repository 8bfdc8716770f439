// What the run and other-exercise endpoints share: the body readers and the login check.
import { refuse, type DemoContext } from './school.ts'
import { userOf, type DemoState, type DemoUser } from './state.ts'
import type { DemoRequest, Envelope } from './types.ts'
import { bodyOf, type Body } from './general.ts'

export { bodyOf, type Body }

export const infoOf = (req: DemoRequest): Body => {
  const info = bodyOf(req).info
  return info && typeof info === 'object' ? (info as Body) : {}
}

export type Handler = (req: DemoRequest, state: DemoState, user: DemoUser) => Envelope

/** every exercise endpoint needs a logged-in user */
export const authed =
  (h: Handler) =>
  (req: DemoRequest, { state }: DemoContext): Envelope => {
    const user = userOf(state, req.headers.token)
    return user ? h(req, state, user) : refuse('您的登录信息已过期，请重新登录', -3)
  }

/** a body's user id, when it has one, is the logged-in user's */
export const sameUser = (user: DemoUser, userId: unknown) =>
  userId === undefined || String(userId) === String(user.id)
