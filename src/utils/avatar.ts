export const MALE_AVATAR = '/static/avatar-male.svg'
export const FEMALE_AVATAR = '/static/avatar-female.svg'
export const DEFAULT_AVATAR = '/static/avatar-default.svg'

/** the built-in pictures an avatar falls back to, by gender */
export interface AvatarSet {
  male: string
  female: string
  other: string
}

/** the home shell's set: the male picture for "男", the default one for everyone else */
export const HOME_AVATARS: AvatarSet = { male: MALE_AVATAR, female: DEFAULT_AVATAR, other: DEFAULT_AVATAR }

/** a set with its own picture for "女" as well */
export const GENDER_AVATARS: AvatarSet = { male: MALE_AVATAR, female: FEMALE_AVATAR, other: DEFAULT_AVATAR }

/** the server's picture when there is one, else the set's picture for the gender */
export function avatarOf(
  info: { imgPath?: unknown; gender?: unknown },
  set: AvatarSet = HOME_AVATARS,
): string {
  if (typeof info.imgPath === 'string' && info.imgPath) return info.imgPath
  if (info.gender === '男') return set.male
  if (info.gender === '女') return set.female
  return set.other
}

/** the class pages' set: the male or female picture, none for any other gender */
export const CLASS_AVATARS: AvatarSet = { male: MALE_AVATAR, female: FEMALE_AVATAR, other: '' }

/** a class row's picture: the server's `headImg`, else the default of the sex, none for neither */
export const headImgOf = (row: { headImg?: unknown; gender?: unknown }) =>
  avatarOf({ imgPath: row.headImg, gender: row.gender }, CLASS_AVATARS)

/** the roster's and the health record's set: the male picture for "男", the female one for anyone else */
export const ROSTER_AVATARS: AvatarSet = { male: MALE_AVATAR, female: FEMALE_AVATAR, other: FEMALE_AVATAR }
