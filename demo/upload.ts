// The demo school's check behind the home shell's recovery: a student asks whether the
// records left on the phone may be continued.
import { ok, refuse, type RouteTable } from './school.ts'
import { own } from './general.ts'

const E = 'POST /rudez/mobile/exerciseRecord/'

export const uploadRoutes: RouteTable = {
  [E + 'judgeLocalUploaded']: own('userId', (_req, _ctx, user) =>
    user.type === '学生' ? ok(null) : refuse('仅学生可用'),
  ),
}
