// What the activity lists around sign-ins share: the records of one activity, the user's own
// history and a club's activity list. Rows of the last two open their activity read-only.
import type { ActivitySignInRow, Id } from '@/api/associationApi'
import { navigateTo } from '@/runtime'
import { GENDER_AVATARS, avatarOf } from '@/utils/avatar'

export const SIGN_PAGE = 20
export const HISTORY_PAGE = 10
export const ACTIVITY_PAGE = 20

/** a sign-in row's photo: its own, else the picture for "男" or "女", else none */
export const signInPhoto = (r: Pick<ActivitySignInRow, 'imgPath' | 'gender'>) =>
  avatarOf({ imgPath: r.imgPath, gender: r.gender }, { ...GENDER_AVATARS, other: '' })

/** month-day hour:minute:second of a "YYYY-MM-DD HH:mm:ss" text */
export const shortTime = (t: unknown) => String(t ?? '').slice(-14)

export const openActivity = (id: Id) =>
  navigateTo({ url: '/pages/community/clubactivity', query: { clubId: id, type: 'look' } })

/** page 1 replaces the rows, a later page appends */
export function take<T>(rows: T[], page: number, more: T[]): T[] {
  return page === 1 ? [...more] : [...rows, ...more]
}
