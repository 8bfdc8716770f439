// Opens any page of the route table on the running app, as a signed-in demo user: the
// development route opener and the end-to-end test entry both use it. Not part of the app.
import { api } from '@/api/api'
import { accepted } from '@/api/http'
import { system } from '@/platform/system'
import { settings } from '@/config'
import { aesMinEncrypt } from '@/utils/cipher'
import { routes } from '@/pages'
import { navigateTo, reLaunch, settled, type NavResult, type QueryValue } from '@/runtime'
import { pageAfterLogin, saveLoginSession } from '@/pages/login/loginSession'
import { writeDefaultSchool } from '@/pages/login/schools'

/** The demo school's accounts (README, demo/state.ts). */
export const demoAccounts = {
  student: { label: '学生 S2024001', jobNum: 'S2024001', password: 'demo-student-1' },
  teacher: { label: '教师 T1001', jobNum: 'T1001', password: 'demo-teacher-1' },
  reviewer: { label: '教师 T1002（部门审核、终审）', jobNum: 'T1002', password: 'demo-teacher-2' },
  newPhoneStudent: { label: '学生 S2024002（新手机）', jobNum: 'S2024002', password: 'demo-student-2' },
  backOffice: { label: '后台用户 A9001', jobNum: 'A9001', password: 'demo-admin-1' },
} as const

export type DemoAccount = keyof typeof demoAccounts

/** Every page path that can be opened ("pages/…"), in route-table order. */
export const routePaths: string[] = routes.map((r) => r.path.slice(1))

/**
 * Logs in at the default school as a demo account the way the login page does (encrypted
 * credentials, the reply's keys stored) and opens the page a login leads to. Resolves with
 * the refusal's text, or nothing on success.
 */
export async function signInAs(account: DemoAccount): Promise<string | undefined> {
  const { jobNum, password } = demoAccounts[account]
  writeDefaultSchool()
  const info = system.getSystemInfoSync()
  let failure = '登录失败'
  const session = await accepted(
    api.loginUrl(
      aesMinEncrypt(jobNum),
      aesMinEncrypt(password),
      info.platform === 'ios' ? 'iOS' : 'Android',
      settings.version,
      info,
    ),
    { refused: (message) => (failure = message || failure), none: () => (failure = '与服务器连接异常') },
  )
  if (!session?.token) return failure
  saveLoginSession(session)
  await reLaunch({ url: pageAfterLogin(session) })
  await settled()
  return undefined
}

export type QueryParse = { ok: true; query: Record<string, QueryValue> } | { ok: false; error: string }

/** Reads a query typed as a JSON object; object values reach the page as JSON text. */
export function parseQuery(text: string): QueryParse {
  if (!text.trim()) return { ok: true, query: {} }
  let value: unknown
  try {
    value = JSON.parse(text)
  } catch (e) {
    return { ok: false, error: `不是 JSON：${(e as Error).message}` }
  }
  if (!value || typeof value !== 'object' || Array.isArray(value))
    return { ok: false, error: '查询参数须是一个 JSON 对象，如 {"id": 1}' }
  return { ok: true, query: value as Record<string, QueryValue> }
}

/** Opens `path` with `query` over the pages already open. */
export async function openRoute(path: string, query: Record<string, QueryValue> = {}): Promise<NavResult> {
  const bare = path.trim().replace(/^\//, '')
  const result = await navigateTo({ url: `/${bare}`, query })
  await settled()
  return result
}
