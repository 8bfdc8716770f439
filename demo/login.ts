// Login, single sign-on, recovery, password changes and the school directory of the demo school.
import { ok, refuse, type DemoHandler, type RouteTable } from './school.ts'
import type { DemoState, DemoUser } from './state.ts'
import { bodyOf, decrypt, issueToken, own, profile, text, type Body } from './general.ts'
import { hasChinese, pwdChange } from '../src/pages/login/passwordRules.ts'

const U = '/rudez/mobile/user'

const login: DemoHandler = (req, { state }) => {
  const b = bodyOf(req)
  const loginId = decrypt(state, b.loginId)
  const pwd = decrypt(state, b.pwd)
  const user = state.users.find((u) => u.jobNum === loginId && u.password === pwd)
  if (!loginId || !pwd || !user) return refuse('账号或密码错误')
  const times = state.firstLoginPending.has(user.id) ? 1 : 2
  return ok(
    { token: issueToken(state, user), ...profile(user), audit: 1, isHomePage: false, times },
    '登录成功',
  )
}

/** The app's own rules, checked again here: a request need not come from the app. */
function acceptable(pwd: string, strong: boolean): boolean {
  if (/\s/.test(pwd) || hasChinese(pwd)) return false
  return strong ? pwd.length >= 8 && pwdChange(pwd).acceptable : pwd.length >= 6
}

/** The two new-password fields, decrypted, equal and within the rules (`strong`: the change forms'), or the refusal. */
function newPassword(
  state: DemoState,
  b: Body,
  strong: boolean,
): { pwd: string } | { refusal: ReturnType<typeof refuse> } {
  const [pwd, again] = [b.pwd, b.newPwd].map((v) => decrypt(state, v))
  if (!pwd || pwd !== again) return { refusal: refuse('两次输入的密码不一致') }
  if (!acceptable(pwd, strong)) return { refusal: refuse('密码不符合要求') }
  return { pwd }
}

function setPassword(state: DemoState, user: DemoUser, pwd: string) {
  user.password = pwd
  state.firstLoginPending.delete(user.id)
  return ok(null, '修改成功')
}

export const loginRoutes: RouteTable = {
  [`POST ${U}/login`]: login,
  'POST /rudez/mobile/public/isOpenSSO': (_req, { state }) => ok({ ssoStatus: state.ssoOpen }),
  [`POST ${U}/retrievePassword`]: (req, { state }) => {
    const b = bodyOf(req)
    const loginId = decrypt(state, b.loginId)
    const user = state.users.find(
      (u) => loginId && u.jobNum === loginId && u.name === b.name && u.mobile === text(b.mobile),
    )
    if (!user) return refuse('身份信息不匹配')
    const next = newPassword(state, b, false)
    return 'pwd' in next ? setPassword(state, user, next.pwd) : next.refusal
  },
  // No old password: only the token's own user, and only while that user's first login is pending.
  [`POST ${U}/savePwd`]: own('id', (_req, { state }, user, b) => {
    if (!state.firstLoginPending.has(user.id)) return refuse('请输入旧密码后修改')
    const next = newPassword(state, b, true)
    return 'pwd' in next ? setPassword(state, user, next.pwd) : next.refusal
  }),
  [`POST ${U}/changePwd`]: own('id', (_req, { state }, user, b) => {
    if (decrypt(state, b.oldPwd) !== user.password) return refuse('原密码错误')
    const next = newPassword(state, b, true)
    return 'pwd' in next ? setPassword(state, user, next.pwd) : next.refusal
  }),
  // The directory server's school list; the demo deployment's directory root is the demo school.
  'POST /rudez/mobile/dataSource/getDataSourceList': () =>
    ok([{ name: '演示体育大学', url: '/demo-school', logo: '/static/school-logo.svg' }]),
}
