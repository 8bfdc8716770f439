// Own homepages with modules at the demo school, for the homepage editing pages' tests.
import { eventBus, getCurrentPages } from '@/runtime'
import { fakes } from './fakes'
import { STUDENT_MODULES, TEACHER_MODULES, type DemoHomepage, type DemoModule } from '../demo/homepage.ts'

export { STUDENT_MODULES, TEACHER_MODULES }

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

/** the stored modules of the user's homepage */
export const modulesOf = (userId: number): DemoModule[] => homepageOf(userId)?.homePageExtendResList ?? []

/** every homepage reload event heard from now on, with the page on top when it came */
export function listenHomepageEvents(): string[] {
  const heard: string[] = []
  for (const name of ['reloadInfo', 'reLoadInfo'] as const)
    eventBus.on(name, () => heard.push(`${name}@${getCurrentPages().at(-1)!.routePath}`))
  return heard
}
