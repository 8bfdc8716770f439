// What the teacher templates read of a homepage record: the shown modules with their places, the
// tabs, the tags, the basic lines and the owner's picture.
import type { HomepageModule, PersonalInfo } from '@/api/homepageApi'
import { avatarOf, FEMALE_AVATAR, MALE_AVATAR } from '@/utils/avatar'

export const PICTURES = '/static/img/homepage/'

/** the icons of the six modules, by their place in the whole list */
export const LIST_ICONS = ['icon-intro', 'icon-major', 'icon-teach', 'icon-book', 'icon-result', 'icon-other']

export interface ShownModule {
  module: HomepageModule
  /** place in the whole list, hidden modules counted */
  position: number
}

/** the modules whose owner shows them, in order */
export function shownModules(info: PersonalInfo | null | undefined): ShownModule[] {
  const list = Array.isArray(info?.homePageExtendResList) ? info.homePageExtendResList : []
  return list.flatMap((module, position) => (module?.status === true ? [{ module, position }] : []))
}

/** the icon picture of a module place; none past the names given */
export function iconAt(position: number, names: readonly string[] = LIST_ICONS): string {
  const name = names[position]
  return name ? `${PICTURES}${name}.svg` : ''
}

export const BASIC_TAB = '基本信息'

export interface Tab {
  key: string
  name: string
  /** none for the basic-information tab */
  module?: HomepageModule
}

export function tabsOf(info: PersonalInfo | null | undefined, withBasic: boolean): Tab[] {
  const modules = shownModules(info).map(({ module, position }) => ({
    key: `m${position}`,
    name: String(module.moduleName ?? ''),
    module,
  }))
  return withBasic ? [{ key: 'basic', name: BASIC_TAB }, ...modules] : modules
}

/** the title tags; none for a missing list */
export const tagsOf = (info: PersonalInfo | null | undefined): string[] =>
  Array.isArray(info?.title) ? info.title.filter((t) => typeof t === 'string' && t !== '') : []

/** the basic lines: label and value (an empty value leaves the label alone) */
export function basicLines(info: PersonalInfo | null | undefined): Array<[string, string]> {
  const v = (x: unknown) => (x === undefined || x === null ? '' : String(x))
  return [
    ['单位：', v(info?.workUnits)],
    ['职务：', v(info?.job)],
    ['电话：', v(info?.phone)],
    ['邮箱：', v(info?.email)],
    ['地址：', v(info?.address)],
  ]
}

/** the owner's picture: theirs, else the default of the gender; '' for the control's placeholder */
export const teacherPicture = (info: { imgPath?: unknown; gender?: unknown } | null | undefined): string =>
  avatarOf(info ?? {}, { male: MALE_AVATAR, female: FEMALE_AVATAR, other: '' })

/** the header picture of a teacher template code */
export const headerPicture = (code: string): string => {
  const n = /^template(\d+)$/.exec(code)?.[1]
  return n && Number(n) >= 2 && Number(n) <= 10
    ? `${PICTURES}temp${n}-header.svg`
    : `${PICTURES}newtempbg.svg`
}
