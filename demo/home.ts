// Home shell endpoints: notices, profile refresh, carousel,
// grey mode, versions and the common QR sign-in. The seeded data is in homeData.ts.
import { ok, refuse } from './reply.ts'
import { own, signedIn, type DemoUser, type SessionState } from './session.ts'
import { createHomeState, type DemoHomeState } from './homeData.ts'
import { menuOf, type MenuState } from './menus.ts'
import { boundBracelet, type BraceletAreaState } from './bracelet.ts'
import type { DemoArea, DemoContext, DemoRequest, RouteTable } from './types.ts'

export interface HomeAreaState {
  home: DemoHomeState
  /** QR sign-ins received */
  signIns: Array<{ userId: number; checkCode: string }>
}

/**
 * Notices, read marks, version and sign-in codes are built anew on each call, but the menu arrays
 * inside come from module constants that every state shares. Code that hands tiles out has to copy
 * them, as menuFor does.
 */
export const seedHome = (): HomeAreaState => ({ home: createHomeState(), signIns: [] })

/**
 * getInfo also reads bracelet bindings and menus, so these routes need a state in which those
 * areas are present too.
 */
type State = SessionState & HomeAreaState & BraceletAreaState & MenuState

const M = '/rudez/mobile'

/**
 * Stores a new set in the map before returning it, so an add through the returned reference stays
 * in the state. Without that, readMessage would mark a set nobody reads again.
 */
function readSet(ctx: DemoContext<State>, user: DemoUser): Set<number> {
  const home = ctx.state.home
  let set = home.readNotices.get(user.id)
  if (!set) home.readNotices.set(user.id, (set = new Set()))
  return set
}

/**
 * The match is case-sensitive and needs the exact ending: ".../iOS" gives iOS, while ".../ios" or
 * ".../iOS/" falls to Android.
 */
const systemOf = (req: DemoRequest): 'iOS' | 'Android' => (req.path.endsWith('/iOS') ? 'iOS' : 'Android')

export const homeRoutes: RouteTable<State> = {
  [`POST ${M}/home/getMessages`]: own('userId', (_req, ctx, user) => {
    // Notices are shared by role and never removed; the read set hides them per user. A student
    // who has read 9001 is sent 9002 alone.
    const read = readSet(ctx, user)
    return ok(
      ctx.state.home.notices
        .filter((n) => n.role === user.type && !read.has(n.messageReceiveId))
        .map(({ messageReceiveId, source, content }) => ({ messageReceiveId, source, content })),
    )
  }),

  [`POST ${M}/home/readMessage`]: signedIn((_req, ctx, user, b) => {
    // A missing or non-numeric id becomes NaN, which equals no id and so ends in the refusal
    // below.
    const id = Number(b.messageReceiveId)
    // The role is compared as well, so a student who sends 9101, a teacher's notice, is refused as
    // if it did not exist.
    const notice = ctx.state.home.notices.find((n) => n.messageReceiveId === id && n.role === user.type)
    if (!notice) return refuse('通知不存在')
    readSet(ctx, user).add(id)
    return ok(null)
  }),

  [`POST ${M}/user/getInfo`]: own('id', (_req, ctx, user) =>
    ok({
      id: user.id,
      name: user.name,
      jobNum: user.jobNum,
      type: user.type,
      imgPath: '',
      gender: user.type === '教师' ? '男' : '女',
      macAddress: boundBracelet(ctx.state, user.id).macAddress,
      moduleList: menuOf(ctx.state, user),
    }),
  ),

  [`POST ${M}/user/changingTopic`]: signedIn((_req, ctx) => ok({ status: ctx.state.home.greyMode })),

  [`GET ${M}/cms/getNewsCarouselList`]: (_req, ctx) => ok(structuredClone(ctx.state.home.carousel)),

  [`POST ${M}/version/getVersion`]: (req, ctx) => {
    const { latest, content, packageUrl } = ctx.state.home.version
    // A null body or an absent version turns into the text "undefined", which differs from the
    // latest version and so reports an update.
    const version = (req.body as { version?: unknown } | null)?.version
    return ok({ update: String(version) !== latest, content, url: packageUrl })
  },

  [`GET ${M}/version/downloadV1_2_4/*`]: (req, ctx) => {
    const { storeUrl, packageUrl } = ctx.state.home.version
    // iOS gets a bare string and Android an object with url here, whereas the plain download route
    // below answers both with a bare string.
    return ok(systemOf(req) === 'iOS' ? storeUrl : { url: packageUrl })
  },

  [`GET ${M}/version/download/*`]: (req, ctx) => {
    const { storeUrl, packageUrl } = ctx.state.home.version
    return ok(systemOf(req) === 'iOS' ? storeUrl : packageUrl)
  },

  // a stand-in package: bytes the app downloads but never runs
  [`GET ${M}/version/package/*`]: () => ({
    status: 200,
    body: 'VELMORA-DEMO-PACKAGE '.repeat(2048),
    contentType: 'application/octet-stream',
  }),

  [`POST ${M}/user/signQRInCommon`]: own('id', (_req, { state }, user, b) => {
    const code = String(b.checkCode ?? '')
    if (!state.home.signCodes.has(code)) return refuse('签到码无效或已过期')
    // The pair of user and code has to be new: another user may use the same code. Both refusals
    // come before the push, so a failed attempt leaves no record.
    if (state.signIns.some((s) => s.userId === user.id && s.checkCode === code))
      return refuse('您已签到，请勿重复签到')
    state.signIns.push({ userId: user.id, checkCode: code })
    return ok(null, '签到成功')
  }),
}

export const homeArea: DemoArea<HomeAreaState, State> = { seed: seedHome, routes: homeRoutes }
