// Personal homepages of the demo school: the demo teacher's is open, the demo student has none yet.
import { ok, refuse } from './reply.ts'
import { own, type DemoUser, type SessionState } from './session.ts'
import type { DemoArea, RouteTable } from './types.ts'

export interface DemoHomepage {
  homePageId: string
  alive: boolean
  code: string
  [field: string]: unknown
}

export interface HomepageAreaState {
  /** user id → homepage */
  homepages: Map<number, DemoHomepage>
}

const pageOf = (user: Pick<DemoUser, 'id' | 'name' | 'type'>): DemoHomepage => ({
  homePageId: `hp-${user.id}`,
  alive: true,
  code: 'template1',
  name: user.name,
  gender: user.type === '教师' ? '男' : '女',
  imgPath: '',
  title: [],
  job: '',
  email: '',
  homePageExtendResList: [],
})

export const seedHomepage = (): HomepageAreaState => ({
  homepages: new Map([[2001, pageOf({ id: 2001, name: '演示教师', type: '教师' })]]),
})

type State = SessionState & HomepageAreaState

const H = '/rudez/mobile/homepage'

export const homepageRoutes: RouteTable<State> = {
  [`POST ${H}/getMyPersonalPage`]: own('userId', (_req, { state }, user) =>
    ok(structuredClone(state.homepages.get(user.id)) ?? { homePageId: '', alive: false }),
  ),

  [`POST ${H}/openMyPersonalPage`]: own('userId', (_req, { state }, user) => {
    const page = state.homepages.get(user.id)
    if (!page) return refuse('您还没有个人主页')
    page.alive = true
    return ok(null)
  }),

  [`POST ${H}/closeMyPersonalPage`]: own('userId', (_req, { state }, user) => {
    const page = state.homepages.get(user.id)
    if (!page) return refuse('您还没有个人主页')
    page.alive = false
    return ok(null)
  }),

  [`POST ${H}/addPersonalPage`]: own('userId', (_req, { state }, user) => {
    if (state.homepages.has(user.id)) return refuse('您已有个人主页')
    const page = pageOf(user)
    state.homepages.set(user.id, page)
    return ok({ homePageId: page.homePageId, alive: page.alive })
  }),
}

/** whether the user's homepage is open, as the login reports it */
export const homepageAlive = (state: Partial<HomepageAreaState>, userId: number) =>
  state.homepages?.get(userId)?.alive === true

export const homepageArea: DemoArea<HomepageAreaState, State> = { seed: seedHomepage, routes: homepageRoutes }
