// Login, single sign-on, recovery, password changes and the school directory of the demo school.
// The area seeds the accounts and their logins, which every signed-in endpoint reads.
import { ok, refuse } from './reply.ts'
import { bodyOf, text, type Body } from './request.ts'
import { issueToken, own, profile, type DemoUser, type SessionState } from './session.ts'
import type { DemoHomeState } from './homeData.ts'
import { menuOf, type MenuState } from './menus.ts'
import { boundBracelet, type BraceletAreaState } from './bracelet.ts'
import { homepageAlive, type HomepageAreaState } from './homepage.ts'
import type { DemoArea, DemoHandler, DemoSecrets, RouteTable } from './types.ts'
import { createTextCipher } from '../src/utils/aesCbc.ts'
import { hasChinese, pwdChange } from '../src/utils/passwordRules.ts'

export interface LoginState extends SessionState {
  /** users whose first login (password change without the old one) is still pending */
  firstLoginPending: Set<number>
  /** the school signs users in through its unified identity service */
  ssoOpen: boolean
}

/** The demo accounts (obviously fake credentials, listed in the README). */
export function seedUsers(): DemoUser[] {
  return [
    {
      id: 1001,
      jobNum: 'S2024001',
      name: '演示学生',
      type: '学生',
      password: 'demo-student-1',
      mobile: '13800000001',
      email: 'student@demo.invalid',
      eduClassStudentId: 5001,
    },
    {
      id: 2001,
      jobNum: 'T1001',
      name: '演示教师',
      type: '教师',
      password: 'demo-teacher-1',
      mobile: '13800000002',
      email: 'teacher@demo.invalid',
    },
    // the department reviewer and dean of competition results
    {
      id: 2002,
      jobNum: 'T1002',
      name: '演示教师二',
      type: '教师',
      password: 'demo-teacher-2',
      mobile: '13800000003',
      email: 'teacher2@demo.invalid',
    },
    // the school knows another phone as this student's exercise device
    { id: 1002, jobNum: 'S2024002', name: '演示学生二', type: '学生', password: 'demo-student-2' },
    // the back office's user, who names the bracelets in the cabinets
    { id: 3501, jobNum: 'A9001', name: '演示管理员', type: '后台用户', password: 'demo-admin-1' },
  ]
}

export function seedLogin(secrets: DemoSecrets): LoginState {
  return {
    users: seedUsers(),
    tokens: new Map(),
    replaced: new Set(),
    secrets,
    firstLoginPending: new Set(),
    ssoOpen: false,
  }
}

type State = LoginState &
  MenuState & { home: DemoHomeState } & Partial<HomepageAreaState> &
  Partial<BraceletAreaState>

const U = '/rudez/mobile/user'

/** Reads an encrypted credential field; undefined when it is no cipher text of the shared key. */
function decrypt(state: SessionState, value: unknown): string | undefined {
  try {
    return createTextCipher(state.secrets.aesKey, state.secrets.aesIv).decrypt(text(value))
  } catch {
    return undefined
  }
}

// the reply carries the user's menu, the one the home shell's info refresh answers
const login: DemoHandler<State> = (req, { state }) => {
  const b = bodyOf(req)
  const loginId = decrypt(state, b.loginId)
  const pwd = decrypt(state, b.pwd)
  const user = state.users.find((u) => u.jobNum === loginId && u.password === pwd)
  if (!loginId || !pwd || !user) return refuse('账号或密码错误')
  const times = state.firstLoginPending.has(user.id) ? 1 : 2
  const moduleList = menuOf(state, user)
  return ok(
    {
      token: issueToken(state, user),
      ...profile(user, boundBracelet(state, user.id)),
      moduleList,
      audit: 1,
      isHomePage: homepageAlive(state, user.id),
      times,
    },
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
  state: SessionState,
  b: Body,
  strong: boolean,
): { pwd: string } | { refusal: ReturnType<typeof refuse> } {
  const [pwd, again] = [b.pwd, b.newPwd].map((v) => decrypt(state, v))
  if (!pwd || pwd !== again) return { refusal: refuse('两次输入的密码不一致') }
  if (!acceptable(pwd, strong)) return { refusal: refuse('密码不符合要求') }
  return { pwd }
}

function setPassword(state: LoginState, user: DemoUser, pwd: string) {
  user.password = pwd
  state.firstLoginPending.delete(user.id)
  return ok(null, '修改成功')
}

export const loginRoutes: RouteTable<State> = {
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

export const loginArea: DemoArea<LoginState, State> = { seed: seedLogin, routes: loginRoutes }
