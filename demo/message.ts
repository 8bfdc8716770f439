// The message box of the demo school: pages of messages for both demo users, some unread, some
// coloured, two leading to pages of the app (the keep-alive tutorials, the exam list) and one to an
// outside address. Every call acts on the token's own messages only.
import { ok, refuse } from './reply.ts'
import { text } from './request.ts'
import { own, signedIn, type DemoUser, type SessionState } from './session.ts'
import type { DemoArea, DemoRequest, RouteTable } from './types.ts'

export interface DemoMessage {
  id: number
  userId: number
  title: string
  content: string
  /** milliseconds, or date text as some servers send it */
  receiveTime: number | string
  status: 0 | 1
  color?: string
  jump?: boolean
  url?: string
}

export interface MessageAreaState {
  messages: DemoMessage[]
}

export const MESSAGE_PAGE_SIZE = 10

// 2026-12-20 08:30 local time, the newest message; each older one a few hours before
const NEWEST = new Date(2026, 11, 20, 8, 30, 5).getTime()

function seedMessages(): DemoMessage[] {
  const student: DemoMessage[] = [
    {
      id: 1,
      userId: 1001,
      title: '体质测试安排通知',
      content:
        '<p>本学期体质测试将于<b>12月28日</b>在东区体育场进行，请携带校园卡。</p><p><img src="/static/news/banner-1.svg" alt=""></p>',
      receiveTime: NEWEST,
      status: 0,
      color: 'e53935',
    },
    {
      id: 2,
      userId: 1001,
      title: '锻炼保活设置提醒',
      content: '<p>为保证锻炼记录准确，请查看手机的后台设置教程。</p>',
      receiveTime: NEWEST - 3_600_000,
      status: 0,
      jump: true,
      url: '/pages/map/tutorials',
    },
    {
      id: 3,
      userId: 1001,
      title: '校外报名页面',
      content: '<p>马拉松报名在校外网站进行。</p>',
      receiveTime: '2026-12-19 18:00:00',
      status: 0,
      jump: true,
      url: 'https://example.invalid/marathon',
    },
    {
      id: 4,
      userId: 1001,
      title: '成绩已发布',
      content:
        '<p>你的体育课成绩已发布。</p><table><tr><th>项目</th><th>成绩</th><th>等级</th><th>备注</th></tr><tr><td>1000米</td><td>3分58秒</td><td>良好</td><td>本学期最好成绩</td></tr></table>',
      receiveTime: NEWEST - 30 * 3_600_000,
      status: 1,
      color: '1a875f',
    },
  ]
  // the theory exam's notice: the road to the exam list, as the school sends it
  student.push({
    id: 5,
    userId: 1001,
    title: '足球理论期末考试已开放',
    content: '<p>请在考试列表中进入“足球理论期末考试”，考试时长45分钟。</p>',
    receiveTime: NEWEST - 5 * 3_600_000,
    status: 0,
    jump: true,
    url: '/pages/exam/examlist',
  })
  for (let i = 6; i <= 23; i++)
    student.push({
      id: i,
      userId: 1001,
      title: `课外锻炼周报 第${24 - i}周`,
      content: `<p>第${24 - i}周你完成了 ${i % 4} 次课外锻炼。</p>`,
      receiveTime: NEWEST - i * 7 * 86_400_000,
      status: 1,
    })
  const teacher: DemoMessage[] = []
  for (let i = 0; i < 130; i++)
    teacher.push({
      id: 500 + i,
      userId: 2001,
      title: i === 0 ? '请完成成绩录入' : `学生请假提醒 ${130 - i}`,
      content: `<p>${i === 0 ? '请各位老师在本周五前完成体测成绩录入。' : '有学生提交了请假申请。'}</p>`,
      receiveTime: NEWEST - i * 3_600_000,
      status: i < 120 ? 0 : 1,
      ...(i === 0 ? { color: 'f57c00' } : {}),
    })
  return [...student, ...teacher]
}

export const seedMessage = (): MessageAreaState => ({ messages: seedMessages() })

type State = SessionState & MessageAreaState

const M = '/rudez/mobile/message'

const mine = (state: MessageAreaState, user: DemoUser) => state.messages.filter((m) => m.userId === user.id)

/** the user's unread messages */
export const unreadCount = (state: MessageAreaState, userId: number) =>
  state.messages.filter((m) => m.userId === userId && m.status === 0).length

const lastSegment = (req: DemoRequest) => decodeURIComponent(req.path.split('/').pop() ?? '')

/** one of the user's own messages by the body's or path's id */
const ownMessage = (state: MessageAreaState, user: DemoUser, id: unknown) =>
  state.messages.find((m) => m.userId === user.id && String(m.id) === text(id))

export const messageRoutes: RouteTable<State> = {
  [`POST ${M}/list/`]: own('userId', (_req, { state }, user, b) => {
    const page = Math.max(1, Math.floor(Number(b.page)) || 1)
    const rows = mine(state, user)
    const start = (page - 1) * MESSAGE_PAGE_SIZE
    return ok({
      data: structuredClone(rows.slice(start, start + MESSAGE_PAGE_SIZE)),
      count: rows.length,
      pageSize: MESSAGE_PAGE_SIZE,
    })
  }),

  [`GET ${M}/count/*`]: signedIn((req, { state }, user) =>
    lastSegment(req) === String(user.id) ? ok(unreadCount(state, user.id)) : refuse('无权操作其他用户的数据'),
  ),

  [`POST ${M}/read`]: signedIn((_req, { state }, user, b) => {
    const m = ownMessage(state, user, b.id)
    if (!m) return refuse('消息不存在')
    m.status = 1
    return ok(null)
  }),

  [`POST ${M}/readAll`]: own('userId', (_req, { state }, user) => {
    for (const m of mine(state, user)) m.status = 1
    return ok(null, '全部已读')
  }),

  [`POST ${M}/delete`]: signedIn((_req, { state }, user, b) => {
    const m = ownMessage(state, user, b.id)
    if (!m) return refuse('消息不存在或已删除')
    state.messages = state.messages.filter((x) => x !== m)
    return ok(null, '删除成功')
  }),

  // "全部删除" removes the user's read messages
  [`POST ${M}/deleteAll`]: own('userId', (_req, { state }, user) => {
    const read = mine(state, user).filter((m) => m.status === 1)
    if (!read.length) return refuse('没有可删除的已读消息')
    state.messages = state.messages.filter((m) => !read.includes(m))
    return ok(null, `已删除${read.length}条已读消息`)
  }),

  [`GET ${M}/detail/*`]: signedIn((req, { state }, user) => {
    const m = ownMessage(state, user, lastSegment(req))
    return m ? ok(structuredClone(m)) : refuse('消息不存在或已删除')
  }),
}

export const messageArea: DemoArea<MessageAreaState, State> = { seed: seedMessage, routes: messageRoutes }
