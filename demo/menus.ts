// Each demo user's menu: the role's tiles, less the review tiles of levels the user does not
// review and the hub buttons of work the user may not do, so that every tile a user is given
// opens its page without a refusal.
import type { ApplicationsState, ReviewLevel } from './applications.ts'
import type { ResultState } from './competitionResult.ts'
import type { EquipmentAreaState } from './equipment.ts'
import type { GuidanceState } from './guidance.ts'
import type { HealthAreaState } from './health.ts'
import { menuFor, type DemoHomeState, type DemoTile } from './homeData.ts'
import type { DemoUser } from './session.ts'

export type MenuState = { home: DemoHomeState } & Partial<
  ApplicationsState & ResultState & GuidanceState & EquipmentAreaState & HealthAreaState
>

type Gate = (state: MenuState, userId: number) => boolean

const reviews =
  (level: ReviewLevel): Gate =>
  (state, id) =>
    state.reviewers?.get(id)?.includes(level) ?? false
const reducesAt =
  (level: 'first' | 'final'): Gate =>
  (state, id) =>
    state.health?.reductionReviewers.get(id)?.includes(level) ?? false
const equipmentAdmin: Gate = (state, id) => state.equipment?.admins.has(id) ?? false

/** the tiles a user is given only with the right to act on their page */
const TILE_GATES: Record<string, Gate> = {
  TEACHER_SPECIAL_AUDIT: reviews('final'),
  TEACHER_ATHLETE_AUDIT: reviews('final'),
  TEACHER_SPECIAL_AUDIT_FIR: reviews('first'),
  TEACHER_ATHLETE_AUDIT_FIR: reviews('first'),
  TEACHER_TEAM_VERIFY_FIR: (state, id) =>
    state.results?.participations.some((p) => p.coachId === id) ?? false,
  TEACHER_TEAM_VERIFY_SEC: (state, id) => state.results?.sectionReviewers.some((r) => r.id === id) ?? false,
  TEACHER_TEAM_VERIFY: (state, id) => state.results?.deans.includes(id) ?? false,
  TEACHER_GUIDE_AUDIT: (state, id) =>
    state.guidance?.colleges.some((c) => c.managers.some((m) => m.teacherId === id)) ?? false,
}

/** the hub buttons a user is given only with the same right */
const BUTTON_GATES: Record<string, Gate> = {
  HEALTH_FREE: reducesAt('final'),
  HEALTH_SLOW: reducesAt('final'),
  HEALTH_FREE_FIR: reducesAt('first'),
  HEALTH_SLOW_FIR: reducesAt('first'),
  SCAN_CODE: equipmentAdmin,
  ADMIN_COLLECT: equipmentAdmin,
  ADMIN_RETURN: equipmentAdmin,
  ADMIN_NO_RETURN: equipmentAdmin,
  STATISTICS: equipmentAdmin,
  EQUIPMENT: equipmentAdmin,
}

const allowed = (gates: Record<string, Gate>, code: string, state: MenuState, userId: number) =>
  gates[code]?.(state, userId) ?? true

/** The user's menu as the login and the profile refresh answer it. */
export function menuOf(state: MenuState, user: DemoUser): DemoTile[] {
  // the gates are the teachers' (a student's hub buttons share some codes and are the student's own)
  if (user.type !== '教师') return menuFor(state.home, user.type)
  return menuFor(state.home, user.type)
    .filter((t) => allowed(TILE_GATES, t.code, state, user.id))
    .map((t) =>
      t.childrenBtn
        ? { ...t, childrenBtn: t.childrenBtn.filter((b) => allowed(BUTTON_GATES, b.code, state, user.id)) }
        : t,
    )
}
