// The demo school's general endpoints: account, content, versions, knowledge (knowledge.ts), help, public.
// Login, recovery and password changes are in login.ts.
// Profile refresh, grey mode, carousel, version check and QR sign-in live in home.ts.
import { ok, refuse } from './reply.ts'
import { bodyOf, text } from './request.ts'
import { own, profile, signedIn, type SessionState } from './session.ts'
import type { DemoArea, DemoRequest, RouteTable } from './types.ts'
import type { TeachingAreaState } from './teaching.ts'
import { readableStudent } from './readers.ts'
import { knowledgeRoutes } from './knowledge.ts'

export interface GeneralState {
  /** feedback received */
  feedback: Array<Record<string, unknown>>
}

export const seedGeneral = (): GeneralState => ({ feedback: [] })

type State = SessionState & GeneralState

const U = '/rudez/mobile/user'

/** One page of rows as a `PagedList` reply (pages from 1). */
export function paged<T>(rows: T[], page: unknown, pageSize = 10) {
  const p = Math.max(1, Number(page) || 1)
  return ok({ data: rows.slice((p - 1) * pageSize, p * pageSize), count: rows.length, pageSize })
}

const faqs = [
  { id: 1, title: '跑步轨迹不显示怎么办', answer: '请打开定位权限并允许后台定位。', clickNum: 0 },
  { id: 2, title: '手环连接不上怎么办', answer: '请打开蓝牙并靠近手机重试。', clickNum: 0 },
]
const versions = [
  { id: 3, version: '2.1.4', system: 'Android', content: '修复已知问题', createTime: '2026-11-01' },
  { id: 2, version: '2.1.3', system: 'Android', content: '优化跑步记录', createTime: '2026-09-01' },
  { id: 1, version: '2.1.4', system: 'iOS', content: '修复已知问题', createTime: '2026-11-01' },
]
const phoneBrands = ['华为', '小米', 'OPPO', 'VIVO', '荣耀', '三星', '其他']
// keep-alive tutorials by phone brand; the general one is kept under "设置教程"
const tutorials: Record<string, string> = {
  设置教程: '为保证锻炼记录准确，请将APP加入电池优化白名单，并允许后台定位。<b>设置方法见下方机型教程。</b>',
  华为:
    '<h3>华为手机设置</h3><p>1. 打开【设置】-【电池】-【更多电池设置】，开启【休眠时始终保持网络连接】。</p>' +
    '<p><img src="/static/exercise/tutorial-step.svg" alt="步骤图"></p>' +
    '<p>2. 【应用启动管理】中关闭本应用的自动管理，打开允许后台活动。</p>' +
    '<table><tr><th>设置项</th><th>位置</th><th>建议</th><th>说明</th></tr>' +
    '<tr><td>后台活动</td><td>设置-应用-应用启动管理</td><td>手动管理，全部允许</td><td>防止锻炼中被系统清理</td></tr>' +
    '<tr><td>定位</td><td>设置-隐私-位置信息</td><td>始终允许</td><td>息屏后继续记录轨迹</td></tr></table>',
  小米: '<h3>小米手机设置</h3><p>【设置】-【应用设置】-【省电策略】选择【无限制】。</p>',
}
const search = <T extends { title: string }>(rows: T[], q: unknown) =>
  rows.filter((r) => r.title.includes(text(q)))
const article = (title: string) => ok({ title, article: `<h3>${title}</h3><p>演示学校的${title}。</p>` })
const lastSegment = (req: DemoRequest) => decodeURIComponent(req.path.split('/').pop() ?? '')

export const generalRoutes: RouteTable<State> = {
  [`POST ${U}/logout`]: own('id', (req, { state }) => {
    state.tokens.delete(req.headers.token)
    return ok(null, '已退出登录')
  }),
  [`POST ${U}/cancellation`]: own('id', (_req, { state }, user) => {
    state.users = state.users.filter((u) => u !== user)
    for (const [t, id] of state.tokens) if (id === user.id) state.tokens.delete(t)
    return ok(null, '账号已注销')
  }),
  [`POST ${U}/register`]: () => refuse('演示学校不开放注册'),
  [`POST ${U}/getMainInfo`]: own('id', (_req, _ctx, user) =>
    ok({
      ...profile(user),
      userNum: user.jobNum,
      gender: user.type === '教师' ? '男' : '女',
      imgPath: '',
      collegeName: user.type === '学生' ? '体育学院' : '',
      specialty: user.type === '学生' ? '运动训练' : '',
    }),
  ),
  [`POST ${U}/editUser`]: own('id', (_req, _ctx, user, b) => {
    for (const k of ['mobile', 'email', 'qqNum', 'ddNum'] as const)
      if (b[k] !== undefined) user[k] = text(b[k])
    return ok(profile(user), '保存成功')
  }),
  [`POST ${U}/getEduClassStudent`]: own('id', (_req, _ctx, user) =>
    ok(
      user.eduClassStudentId
        ? {
            id: user.eduClassStudentId,
            eduClassStudentId: user.eduClassStudentId,
            userId: user.id,
            className: '演示一班',
          }
        : null,
    ),
  ),
  // the user of an enrolment (the student's id + 4000), for the student and the student's teachers
  [`POST ${U}/getUserId`]: signedIn((_req, { state }, user, b) => {
    const n = Number(text(b.eduClassStudentId))
    const id = Number.isInteger(n) && n > 4000 ? readableStudent(state, user, n - 4000) : undefined
    const known = (state as Partial<TeachingAreaState>).teaching?.students.some((s) => s.id === id)
    return id !== undefined && known ? ok({ id }) : refuse('未找到该学生')
  }),
  [`POST ${U}/getFaceData`]: own('userId', () => ok({ faceUrl: '', status: 0 })),
  [`POST ${U}/syncFaceData`]: own('userId', () => ok(null, '同步成功')),
  'POST /rudez/mobile/vek/user/syncFaceData': own('userId', () => ok(null, '同步成功')),

  ...knowledgeRoutes,
  'GET /rudez/mobile/cms/getUserAgreement/': () => article('用户协议'),
  'GET /rudez/mobile/cms/getPrivacyAgreement_Android/': () => article('隐私政策'),
  'GET /rudez/mobile/cms/getPrivacyAgreement/': () => article('隐私政策'),
  'GET /rudez/mobile/cms/getAssessmentCriteria': () => article('体育课程考核标准'),
  'GET /rudez/mobile/cms/getReservationNotice': () => article('场馆预约须知'),
  'POST /rudez/mobile/cms/settingsCategory': () => ok(phoneBrands.map((name) => ({ name }))),
  'POST /rudez/mobile/cms/settingsTutorial': (req) => {
    const brand = text(bodyOf(req).brand)
    return ok({ article: tutorials[brand] ?? `<p>${brand}暂无设置教程。</p>` })
  },

  'GET /rudez/mobile/version/list/*': (req) => ok(versions.filter((v) => v.system === lastSegment(req))),
  'GET /rudez/mobile/version/info/*': (req) => {
    const v = versions.find((r) => String(r.id) === lastSegment(req))
    return v ? ok(v) : refuse('版本不存在')
  },
  'POST /rudez/mobile/version/getAndroidVersion': () => ok(versions.find((v) => v.system === 'Android')),
  'POST /rudez/mobile/version/getIosVersion': () => ok(versions.find((v) => v.system === 'iOS')),

  'POST /rudez/mobile/commonProblem/getCommonProblem': (req) => ok(search(faqs, bodyOf(req).searchText)),
  'POST /rudez/mobile/commonProblem/getCommonProblemV1_2_5': (req) =>
    ok(search(faqs, bodyOf(req).searchText)),
  'POST /rudez/mobile/commonProblem/getProblemDetail': (req) => {
    const f = faqs.find((r) => String(r.id) === text(bodyOf(req).problemId))
    return f ? ok(f) : refuse('问题不存在')
  },
  'POST /rudez/mobile/commonProblem/click': (req) => {
    const f = faqs.find((r) => String(r.id) === text(bodyOf(req).problemId))
    if (!f) return refuse('问题不存在')
    f.clickNum++
    return ok(f.clickNum)
  },

  'POST /rudez/mobile/public/dataInit': () => ok(null),
  'POST /rudez/mobile/feedBack/addFeedBack': signedIn((_req, { state }, user, b) => {
    if (!text(b.content).trim()) return refuse('请填写反馈内容')
    state.feedback.push({ ...b, userId: user.id })
    return ok({ id: state.feedback.length }, '提交成功')
  }),
  'POST /rudez/mobile/dataSource/getDataSourceList/': () =>
    ok([{ name: '演示体育大学', url: '/demo-school', logo: '/static/school-logo.svg' }]),
  'GET /rudez/mobile/sign/stuList': signedIn((req) =>
    ok(req.query.signClassStageId ? [{ id: 1, name: '演示学生', jobNum: 'S2024001', signStatus: 0 }] : []),
  ),
  'POST /rudez/mobile/sign/add': signedIn((_req, _ctx, _user, b) =>
    text(b.eduClassId) ? ok(null, '签到成功') : refuse('缺少班级'),
  ),
}

export const generalArea: DemoArea<GeneralState, State> = { seed: seedGeneral, routes: generalRoutes }
