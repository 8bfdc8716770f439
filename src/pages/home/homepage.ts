import { navigateTo } from '@/runtime'
import { accepted } from '@/api/http'
import { personalApi } from '@/api/personalApi'
import { getItem, setItem } from '@/utils/storageKeys'

// The avatar's homepage switch: open the user's own homepage, or switch one on.

const student = (role: unknown) => role === '学生'

export function openOwnHomepage(role: unknown): Promise<unknown> {
  return navigateTo({
    url: student(role) ? '/pages/homepagestu/student' : '/pages/homepage/teacher',
    query: { obj: { type: '我的个人主页' } },
  })
}

/** "立即开启": reuse an existing homepage or create one and choose its template */
export async function startHomepage(userId: unknown, role: unknown): Promise<void> {
  const page = await accepted(personalApi.getMyPersonalPage(userId))
  if (page === undefined) return
  const homePageId = page?.homePageId
  const existing = homePageId !== undefined && homePageId !== null && homePageId !== ''
  const second = accepted<unknown>(
    existing ? personalApi.openMyPersonalPage(userId) : personalApi.addPersonalPage(userId),
  )
  setItem('isHomePage', true)
  const answer = await second
  if (answer === undefined) return
  if (existing) {
    setItem('isHomePage', true)
    await openOwnHomepage(role)
    return
  }
  setItem('isHomePage', (answer as { alive?: unknown } | null)?.alive)
  await navigateTo({
    url: student(role) ? '/pages/homepagestu/chosetemplate' : '/pages/homepage/chosetemplate',
  })
}

/** reads the stored switch as the login wrote it (a boolean, or its text) */
export function homepageOpen(): boolean {
  const v = getItem('isHomePage')
  return v === true || v === 'true'
}
