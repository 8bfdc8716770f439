import { ok, refuse, type DemoContext, type RouteTable } from './school.ts'
import { userOf, type DemoUser } from './state.ts'
import type { DemoRequest, Envelope } from './types.ts'
import { menuFor } from './homeData.ts'

// Home shell endpoints: notices, unread count, homepages, profile refresh, carousel,
// grey mode, versions and the common QR sign-in.

const M = '/rudez/mobile'

type Authed = (req: DemoRequest, ctx: DemoContext, user: DemoUser) => Envelope

/** the token must belong to a user; `idField` in the body (or the path's last piece) must be that user */
function signedIn(handler: Authed, idField?: string): (req: DemoRequest, ctx: DemoContext) => Envelope {
  return (req, ctx) => {
    const user = userOf(ctx.state, req.headers.token)
    if (!user) return refuse('登录已过期，请重新登录', -3)
    if (idField) {
      const claimed = idField === 'path' ? req.path.split('/').pop() : field(req, idField)
      if (String(claimed) !== String(user.id)) return refuse('无权访问')
    }
    return handler(req, ctx, user)
  }
}

function field(req: DemoRequest, name: string): unknown {
  return req.body && typeof req.body === 'object' ? (req.body as Record<string, unknown>)[name] : undefined
}

function unreadOf(ctx: DemoContext, user: DemoUser): number {
  const home = ctx.state.home
  if (!home.unread.has(user.id)) home.unread.set(user.id, user.type === '教师' ? 120 : 3)
  return home.unread.get(user.id) ?? 0
}

function readSet(ctx: DemoContext, user: DemoUser): Set<number> {
  const home = ctx.state.home
  let set = home.readNotices.get(user.id)
  if (!set) home.readNotices.set(user.id, (set = new Set()))
  return set
}

function systemOf(req: DemoRequest): 'iOS' | 'Android' {
  return req.path.endsWith('/iOS') ? 'iOS' : 'Android'
}

export const homeRoutes: RouteTable = {
  [`POST ${M}/home/getMessages`]: signedIn((_req, ctx, user) => {
    const read = readSet(ctx, user)
    return ok(
      ctx.state.home.notices
        .filter((n) => n.role === user.type && !read.has(n.messageReceiveId))
        .map(({ messageReceiveId, source, content }) => ({ messageReceiveId, source, content })),
    )
  }, 'userId'),

  [`POST ${M}/home/readMessage`]: signedIn((req, ctx, user) => {
    const id = Number(field(req, 'messageReceiveId'))
    const notice = ctx.state.home.notices.find((n) => n.messageReceiveId === id && n.role === user.type)
    if (!notice) return refuse('通知不存在')
    readSet(ctx, user).add(id)
    return ok(null)
  }),

  [`GET ${M}/message/count/*`]: signedIn((_req, ctx, user) => ok(unreadOf(ctx, user)), 'path'),

  [`POST ${M}/homepage/getMyPersonalPage`]: signedIn(
    (_req, ctx, user) => ok(ctx.state.home.homepages.get(user.id) ?? { homePageId: '', alive: false }),
    'userId',
  ),

  [`POST ${M}/homepage/openMyPersonalPage`]: signedIn((_req, ctx, user) => {
    const page = ctx.state.home.homepages.get(user.id)
    if (!page) return refuse('您还没有个人主页')
    page.alive = true
    return ok(null)
  }, 'userId'),

  [`POST ${M}/homepage/addPersonalPage`]: signedIn((_req, ctx, user) => {
    const page = { homePageId: `hp-${user.id}`, alive: true }
    ctx.state.home.homepages.set(user.id, page)
    return ok(page)
  }, 'userId'),

  [`POST ${M}/user/getInfo`]: signedIn(
    (_req, ctx, user) =>
      ok({
        id: user.id,
        name: user.name,
        imgPath: '',
        gender: user.type === '教师' ? '男' : '女',
        macAddress: '',
        moduleList: menuFor(ctx.state.home, user.type),
      }),
    'id',
  ),

  [`POST ${M}/user/changingTopic`]: (_req, ctx) => ok({ status: ctx.state.home.greyMode }),

  [`GET ${M}/cms/getNewsCarouselList`]: (_req, ctx) => ok(structuredClone(ctx.state.home.carousel)),

  [`POST ${M}/version/getVersion`]: (req, ctx) => {
    const { latest, content, packageUrl } = ctx.state.home.version
    return ok({ update: String(field(req, 'version')) !== latest, content, url: packageUrl })
  },

  [`GET ${M}/version/downloadV1_2_4/*`]: (req, ctx) => {
    const { storeUrl, packageUrl } = ctx.state.home.version
    return ok(systemOf(req) === 'iOS' ? storeUrl : { url: packageUrl })
  },

  [`GET ${M}/version/download/*`]: (req, ctx) => {
    const { storeUrl, packageUrl } = ctx.state.home.version
    return ok(systemOf(req) === 'iOS' ? storeUrl : packageUrl)
  },

  // a stand-in package: a few bytes the app downloads but never runs
  [`GET ${M}/version/package/*`]: () => ({
    status: 200,
    body: 'VELMORA-DEMO-PACKAGE '.repeat(2048),
    contentType: 'application/octet-stream',
  }),

  [`POST ${M}/user/signQRInCommon`]: signedIn((req, ctx, user) => {
    const code = String(field(req, 'checkCode') ?? '')
    if (!ctx.state.home.signCodes.has(code)) return refuse('签到码无效或已过期')
    if (ctx.state.home.signedIn.some((s) => s.userId === user.id && s.checkCode === code))
      return refuse('您已签到，请勿重复签到')
    ctx.state.home.signedIn.push({ userId: user.id, checkCode: code })
    return ok(null, '签到成功')
  }, 'id'),
}
