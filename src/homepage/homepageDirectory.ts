// A directory of homepages of one role: the paged, searchable rows, a row opening that homepage,
// and the own picture, which opens the own homepage or offers to switch it on.
import { reactive } from 'vue'
import { homepageApi, type DirectoryRow } from '@/api/homepageApi'
import { navigateTo } from '@/runtime'
import { createHomepagePaging } from '@/homepage/homepagePaging'
import { homepageOpen, openOwnHomepage, openTemplateChoice, switchHomepage } from '@/homepage/homepageSwitch'
import { signedIn } from '@/store/signedIn'

export type DirectoryRole = '教师' | '学生'

export const HOMEPAGE_OF: Record<DirectoryRole, { url: string; type: string }> = {
  教师: { url: '/pages/homepage/teacher', type: '教师个人主页' },
  学生: { url: '/pages/homepagestu/student', type: '学生个人主页' },
}

export function createHomepageDirectory(role: DirectoryRole) {
  const paging = createHomepagePaging(
    role === '教师' ? homepageApi.getTeaPersonalPageList : homepageApi.getStuPersonalPageList,
  )
  const state = reactive({ text: '', showOwn: false, prompt: false })

  function load(): Promise<void> {
    state.showOwn = signedIn.role() === role
    return paging.load()
  }

  function openRow(row: DirectoryRow) {
    const to = HOMEPAGE_OF[role]
    return navigateTo({ url: to.url, query: { obj: { homePageId: row.homePageId, type: to.type } } })
  }

  function tapOwn() {
    if (homepageOpen()) return openOwnHomepage(role)
    state.prompt = true
  }

  /** "立即开启": an existing homepage is opened, a missing one created; either goes to the templates */
  async function start(): Promise<void> {
    state.prompt = false
    const outcome = await switchHomepage(signedIn.id(), true)
    if (outcome === 'opened' || outcome === 'created') await openTemplateChoice(role)
  }

  return {
    state,
    list: paging.state,
    /** the first page's load state */
    mark: paging.extra,
    load,
    askAgain: paging.askAgain,
    search: () => paging.search(state.text),
    more: paging.more,
    openRow,
    tapOwn,
    later: () => (state.prompt = false),
    start,
    dispose: paging.dispose,
  }
}

export type HomepageDirectory = ReturnType<typeof createHomepageDirectory>
