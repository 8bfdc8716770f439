// What the student templates read of a homepage record.
import type { PersonalInfo } from '@/api/homepageApi'
import { avatarOf } from '@/utils/avatar'

export const IMG = '/static/img/'
export const PICTURES = `${IMG}homepage/`

export const STUDENT_AVATARS = { male: `${IMG}boyphoto.svg`, female: `${IMG}photo.svg`, other: '' }

/** the owner's picture: theirs, else the picture of the gender; '' for the control's own */
export const studentPicture = (info: { imgPath?: unknown; gender?: unknown } | null | undefined): string =>
  avatarOf(info ?? {}, STUDENT_AVATARS)

/** the modules their owner shows, in order */
export const shownModules = (info: PersonalInfo | null | undefined) =>
  (Array.isArray(info?.homePageExtendResList) ? info.homePageExtendResList : []).filter(
    (m) => m?.status === true,
  )

export const tagsOf = (info: PersonalInfo | null | undefined): string[] =>
  Array.isArray(info?.title) ? info.title.filter((t) => typeof t === 'string' && t !== '') : []

const v = (x: unknown) => (x === undefined || x === null ? '' : String(x))

/** the four basic lines with their icons */
export const basicLines = (info: PersonalInfo | null | undefined) => [
  { label: '学院：', value: v(info?.college), icon: `${PICTURES}school.svg` },
  { label: '专业：', value: v(info?.major), icon: `${PICTURES}book.svg` },
  { label: '年级：', value: v(info?.grade), icon: `${PICTURES}level.svg` },
  { label: '职位：', value: v(info?.job), icon: `${PICTURES}graph.svg` },
]

/** the gender icon of a name: the women's for "女", the men's for anything else */
export const sexIcon = (sex: unknown, colorType: unknown): string =>
  `${PICTURES}sex-${sex === '女' ? 'w' : 'm'}${colorType === 'dark' ? '-0' : ''}.svg`

/** content up to this height shows whole; taller content is folded */
export const FOLD_HEIGHT = 78
export const folds = (height: number): boolean => height > FOLD_HEIGHT
