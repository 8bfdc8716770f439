// Own homepages with modules at the demo school, for the homepage editing pages' tests.
import { fakes } from './fakes'
import type { DemoHomepage } from '../demo/homepage.ts'

export const TEACHER_MODULES = ['个人简介', '研究方向', '教学内容', '学术论著', '主要成果', '其他内容']
export const STUDENT_MODULES = ['个人简介', '获奖情况', '社团情况']

export const homepageOf = (userId: number) => fakes().net.school.state.homepages.get(userId)

/** the user's homepage (made when missing) with one module per name and `fields` over it */
export function ownHomepage(
  who: 'teacher' | 'student',
  fields: Partial<DemoHomepage> = {},
  names = who === 'teacher' ? TEACHER_MODULES : STUDENT_MODULES,
): DemoHomepage {
  const userId = who === 'teacher' ? 2001 : 1001
  const state = fakes().net.school.state
  const page: DemoHomepage = state.homepages.get(userId) ?? {
    homePageId: `hp-${userId}`,
    alive: true,
    code: 'template1',
    name: who === 'teacher' ? '演示教师' : '演示学生',
    gender: '男',
    title: [],
  }
  page.homePageExtendResList = names.map((moduleName, i) => ({
    moduleName,
    content: `<p>${moduleName}的内容</p>`,
    status: true,
    extentId: `m-${userId}-${i + 1}`,
  }))
  Object.assign(page, fields)
  state.homepages.set(userId, page)
  return page
}

export interface FixtureModule {
  moduleName: string
  content: string
  status: boolean
  extentId: string
}

/** the stored modules of the user's homepage */
export const modulesOf = (userId: number) =>
  (homepageOf(userId)?.homePageExtendResList ?? []) as FixtureModule[]
