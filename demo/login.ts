// Login, single sign-on, recovery and password changes of the demo school.
import { ok, refuse, type DemoHandler, type RouteTable } from './school.ts'
import { userOf, type DemoState, type DemoUser } from './state.ts'
import type { DemoRequest } from './types.ts'
import { aesDecrypt } from '../src/utils/cipher.ts'

type Body = Record<string, unknown>

const bodyOf = (req: DemoRequest): Body =>
  req.body && typeof req.body === 'object' ? (req.body as Body) : {}

/** The plain text of an encrypted field, or null when it is missing or not our cipher text. */
function plain(value: unknown): string | null {
  if (typeof value !== 'string' || !value) return null
  try {
    return aesDecrypt(value)
  } catch {
    return null
  }
}

function newToken(): string {
  return globalThis.crypto.randomUUID()
}

function loginReply(state: DemoState, user: DemoUser, token: string) {
  const base = {
    token,
    id: user.id,
    isTeacher: user.type === '教师',
    type: user.type,
    jobNum: user.jobNum,
    name: user.name,
    audit: 1,
    isHomePage: false,
    moduleList: [],
    times: state.firstLoginPending.has(user.id) ? 1 : 2,
  }
  if (user.type !== '学生') return base
  return { ...base, bindId: '', model: '', macAddress: '', age: 20 }
}

const login: DemoHandler = (req, { state }) => {
  const body = bodyOf(req)
  const loginId = plain(body.loginId)
  const pwd = plain(body.pwd)
  if (loginId === null || pwd === null) return refuse('账号或密码格式错误')
  const user = state.users.find((u) => u.jobNum === loginId)
  if (!user || user.password !== pwd) return refuse('账号或密码错误')
  const token = newToken()
  state.tokens.set(token, user.id)
  return ok(loginReply(state, user, token))
}

const isOpenSSO: DemoHandler = (_req, { state }) => ok({ ssoStatus: state.ssoOpen })

/** The two new-password fields, decrypted and equal, or the refusal text. */
function newPassword(body: Body): { pwd: string } | { error: string } {
  const pwd = plain(body.pwd)
  const again = plain(body.newPwd)
  if (!pwd || !again) return { error: '请输入新密码' }
  if (pwd !== again) return { error: '两次输入的密码不一致' }
  return { pwd }
}

const retrievePassword: DemoHandler = (req, { state }) => {
  const body = bodyOf(req)
  const loginId = plain(body.loginId)
  const user = state.users.find((u) => u.jobNum === loginId)
  if (!user || user.name !== body.name || user.mobile !== body.mobile) return refuse('账号信息不匹配')
  const next = newPassword(body)
  if ('error' in next) return refuse(next.error)
  user.password = next.pwd
  return ok(null, '修改成功')
}

/** The token's own user, when the body's `id` names that user. */
function selfOf(req: DemoRequest, state: DemoState): DemoUser | undefined {
  const user = userOf(state, req.headers.token)
  return user && String(bodyOf(req).id) === String(user.id) ? user : undefined
}

// A change without the old password: only the first-login change of the token's own user.
const savePwd: DemoHandler = (req, { state }) => {
  const user = selfOf(req, state)
  if (!user) return refuse('无权修改该用户的密码')
  if (!state.firstLoginPending.has(user.id)) return refuse('请通过旧密码修改密码')
  const next = newPassword(bodyOf(req))
  if ('error' in next) return refuse(next.error)
  user.password = next.pwd
  state.firstLoginPending.delete(user.id)
  return ok(null, '修改成功')
}

const changePwd: DemoHandler = (req, { state }) => {
  const user = selfOf(req, state)
  if (!user) return refuse('无权修改该用户的密码')
  if (plain(bodyOf(req).oldPwd) !== user.password) return refuse('旧密码错误')
  const next = newPassword(bodyOf(req))
  if ('error' in next) return refuse(next.error)
  user.password = next.pwd
  state.firstLoginPending.delete(user.id)
  return ok(null, '修改成功')
}

// The directory server's list of schools; the demo deployment points the directory at the demo school.
const directory: DemoHandler = () => ok([{ name: '演示体育大学', url: '/demo-school' }])

export const loginRoutes: RouteTable = {
  'POST /rudez/mobile/dataSource/getDataSourceList': directory,
  'POST /rudez/mobile/user/login': login,
  'POST /rudez/mobile/public/isOpenSSO': isOpenSSO,
  'POST /rudez/mobile/user/retrievePassword': retrievePassword,
  'POST /rudez/mobile/user/savePwd': savePwd,
  'POST /rudez/mobile/user/changePwd': changePwd,
}
