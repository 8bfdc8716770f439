// What the sports-team pages share: their addresses, the member photo rule and the article road.
import { navigateTo } from '@/runtime'
import { DEFAULT_AVATAR, avatarOf, type AvatarSet } from '@/utils/avatar'

export const TEAM_DIR = '/pages/student/sportsteam/'
export const ARTICLE_PATH = '/pages/aid/detail'
export const ARTICLE_TYPE = '校运动队'

/** a member's photo: the row's own, else the team pages' picture for the gender */
export const MEMBER_AVATARS: AvatarSet = {
  male: '/static/img/boyphoto.svg',
  female: '/static/img/photo.svg',
  other: DEFAULT_AVATAR,
}

export const memberPhoto = (row: { imgPath?: unknown; gender?: unknown }) => avatarOf(row, MEMBER_AVATARS)

/** Opens a team page by its name under the sports-team folder. */
export const openTeamPage = (name: string, query: Record<string, string | number>) =>
  navigateTo({ url: TEAM_DIR + name, query })

/** Opens an announcement on the shared article page. */
export const openAnnouncement = (id: string | number) =>
  navigateTo({ url: ARTICLE_PATH, query: { obj: JSON.stringify({ id, type: ARTICLE_TYPE }) } })

/** the object rows of a list reply; anything else gives none */
export const rowsOf = <T>(obj: unknown): T[] =>
  Array.isArray(obj) ? obj.filter((r): r is T => !!r && typeof r === 'object') : []
