// Who is asking: the demo users, the tokens of their logins and the one login check every area uses.
import { refuse } from './reply.ts'
import { bodyOf, text, type Body } from './request.ts'
import type { DemoContext, DemoHandler, DemoRequest, DemoSecrets } from './types.ts'

export interface DemoUser {
  id: number
  jobNum: string
  name: string
  /** role: "学生" or "教师" */
  type: string
  password: string
  mobile?: string
  email?: string
  qqNum?: string
  ddNum?: string
  /** student's class membership id */
  eduClassStudentId?: number
}

/** The login state every signed-in endpoint reads (seeded by the login area). */
export interface SessionState {
  users: DemoUser[]
  /** token → user id */
  tokens: Map<string, number>
  /** tokens ended by a later login of the same user */
  replaced: Set<string>
  secrets: DemoSecrets
}

/** The user a request's token belongs to, if any. */
export function userOf(state: SessionState, token: string | undefined): DemoUser | undefined {
  if (!token) return undefined
  const id = state.tokens.get(token)
  return state.users.find((u) => u.id === id)
}

/** A new token for the user; the user's earlier tokens now answer -4 (one device per login). */
export function issueToken(state: SessionState, user: DemoUser): string {
  for (const [t, id] of state.tokens) {
    if (id !== user.id) continue
    state.tokens.delete(t)
    state.replaced.add(t)
  }
  const token = `demo-${user.id}-${crypto.randomUUID()}`
  state.tokens.set(token, user.id)
  return token
}

export type SignedInHandler<S> = (
  req: DemoRequest,
  ctx: DemoContext<S>,
  user: DemoUser,
  body: Body,
) => ReturnType<DemoHandler>

/** Handlers that need a live login: a token replaced by a later login answers -4, any other unknown one -3. */
export function signedIn<S extends SessionState>(handler: SignedInHandler<S>): DemoHandler<S> {
  return (req, ctx) => {
    const token = req.headers.token
    if (token && ctx.state.replaced.has(token)) return refuse('您已在其他设备登录', -4)
    const user = userOf(ctx.state, token)
    if (!user) return refuse('您的登录信息已过期，请重新登录', -3)
    return handler(req, ctx, user, bodyOf(req))
  }
}

/** The same, for calls about the user's own record only (field `field` of the body). */
export function own<S extends SessionState>(field: string, handler: SignedInHandler<S>): DemoHandler<S> {
  return signedIn<S>((req, ctx, user, body) =>
    text(body[field]) === String(user.id) ? handler(req, ctx, user, body) : refuse('无权操作其他用户的数据'),
  )
}

/** a body's user id, when it has one, is the logged-in user's */
export const sameUser = (user: DemoUser, userId: unknown) =>
  userId === undefined || String(userId) === String(user.id)

/** a student's bound bracelet as the profile carries it; empty while none is bound */
export interface ProfileBracelet {
  bindId: number | ''
  model: string
  macAddress: string
}

const NO_BRACELET: ProfileBracelet = { bindId: '', model: '', macAddress: '' }

/** The user as the school describes them to the user, a student with the bracelet bound now. */
export function profile(u: DemoUser, bracelet: ProfileBracelet = NO_BRACELET) {
  const student = u.type === '学生'
  return {
    id: u.id,
    name: u.name,
    jobNum: u.jobNum,
    type: u.type,
    isTeacher: !student,
    mobile: u.mobile ?? '',
    email: u.email ?? '',
    qqNum: u.qqNum ?? '',
    ddNum: u.ddNum ?? '',
    userImg: '',
    ...(student ? { ...bracelet, age: 20 } : {}),
  }
}
