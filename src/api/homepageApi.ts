// Personal homepages: the own page and its switch, templates, module texts, directories and the QR code.
import { post, type PagedList } from './http'

export interface HomepageModule {
  moduleName: string
  /** HTML */
  content: string
  status: boolean
  extentId: string | number
}

/** one homepage as the server returns it and the editors send it back */
export interface PersonalInfo {
  /** empty while the user has no homepage */
  homePageId: string | number | null
  code?: string
  name?: string
  gender?: string
  imgPath?: string
  title?: string[] | null
  job?: string
  email?: string
  workUnits?: string
  phone?: string
  address?: string
  college?: string
  major?: string
  grade?: string
  homePageExtendResList?: HomepageModule[]
  alive?: boolean
  [field: string]: unknown
}
/** the name the homepage pages use for the record */

export interface DirectoryRow {
  homePageId: string | number
  name: string
  imgPath?: string
  gender?: string
}

export type HomepageType = '我的个人主页' | '教师个人主页' | '学生个人主页'

/** the query key `obj` of the two homepage pages */
export interface HomepageQuery {
  homePageId?: string | number
  type: HomepageType
}

const H = '/rudez/mobile/homepage/'

export const homepageApi = {
  getMyPersonalPage: (userId: unknown) => post<PersonalInfo>(H + 'getMyPersonalPage', { userId }),
  getPersonalPage: (homePageId: unknown) => post<PersonalInfo>(H + 'getPersonalPage', { homePageId }),
  addPersonalPage: (userId: unknown) => post<{ alive?: boolean } | null>(H + 'addPersonalPage', { userId }),
  openMyPersonalPage: (userId: unknown) => post<unknown>(H + 'openMyPersonalPage', { userId }),
  closeMyPersonalPage: (userId: unknown) => post<unknown>(H + 'closeMyPersonalPage', { userId }),
  getPersonalTemplate: (userId: unknown) =>
    post<Array<{ url: string; code: string }>>(H + 'getPersonalTemplate', { userId }),
  editModule: (userId: unknown, code: string) => post<unknown>(H + 'editModule', { userId, code }),
  editModuleStatus: (extendId: unknown, extendStatus: boolean) =>
    post<unknown>(H + 'editModuleStatus', { extendId, extendStatus }),
  editPersonalPage: (info: PersonalInfo) => post<unknown>(H + 'editPersonalPage', info),
  getTeaPersonalPageList: (page: number, key: string) =>
    post<PagedList<DirectoryRow>>(H + 'getTeaPersonalPageList', { page, key }),
  getStuPersonalPageList: (page: number, key: string) =>
    post<PagedList<DirectoryRow>>(H + 'getStuPersonalPageList', { page, key }),
  QRCode: (userId: unknown) => post<{ data: string; headImg: string }>(H + 'QRCode', { userId }),
  getPersonalPageList: (page: number, key: string, userId: unknown) =>
    post<PagedList<DirectoryRow>>(H + 'getPersonalPageList', { page, key, userId }),
}
