// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { avatarOf, DEFAULT_AVATAR, FEMALE_AVATAR, GENDER_AVATARS, MALE_AVATAR } from './avatar'

describe('avatar by profile', () => {
  // Columns: the profile, the picture from the default set, the picture from GENDER_AVATARS. The
  // two results differ only for '女' without a picture; the number 42 is not text, so it counts as
  // no picture.
  it.each([
    [{ imgPath: '/up/me.png', gender: '女' }, '/up/me.png', '/up/me.png'],
    [{ imgPath: '', gender: '男' }, MALE_AVATAR, MALE_AVATAR],
    [{ gender: '女' }, DEFAULT_AVATAR, FEMALE_AVATAR],
    [{ gender: '' }, DEFAULT_AVATAR, DEFAULT_AVATAR],
    [{ imgPath: 42, gender: 'x' }, DEFAULT_AVATAR, DEFAULT_AVATAR],
  ])('%o: %s on the home shell, %s with the gender set', (info, home, gendered) => {
    // Without a second argument avatarOf falls back to HOME_AVATARS.
    expect(avatarOf(info)).toBe(home)
    expect(avatarOf(info, GENDER_AVATARS)).toBe(gendered)
  })
})
