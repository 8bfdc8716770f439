export const MALE_AVATAR = '/static/avatar-male.svg'
export const DEFAULT_AVATAR = '/static/avatar-default.svg'

/** the avatar after an info refresh: the server's picture, else one by gender */
export function avatarOf(info: { imgPath?: unknown; gender?: unknown }): string {
  if (typeof info.imgPath === 'string' && info.imgPath) return info.imgPath
  return info.gender === '男' ? MALE_AVATAR : DEFAULT_AVATAR
}
