// The demo school's check behind the home shell's recovery: a student asks whether the
// records left on the phone may be continued.
import { ok, refuse } from './reply.ts'
import { own, type SessionState } from './session.ts'
import type { DemoArea, RouteTable } from './types.ts'

const E = 'POST /rudez/mobile/exerciseRecord/'

export const uploadRoutes: RouteTable<SessionState> = {
  [E + 'judgeLocalUploaded']: own('userId', (_req, _ctx, user) =>
    user.type === '学生' ? ok(null) : refuse('仅学生可用'),
  ),
}

export const uploadArea: DemoArea<object, SessionState> = { seed: () => ({}), routes: uploadRoutes }
