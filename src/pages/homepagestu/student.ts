// A student's homepage: the own one with its menu, or someone else's. The shown code picks the
// template, the frame's picture and the title-bar colour; "template5" needs an app after 1.2.15.
import { reactive } from 'vue'
import type { HomepageQuery, PersonalInfo } from '@/api/homepageApi'
import { settings } from '@/config'
import { parseJsonQuery, type Query } from '@/runtime'
import { homepageMenu, menuActions } from '@/homepage/homepageMenu'
import { createHomepageRecord } from '@/homepage/homepageRecord'
import { compareVersions } from '@/utils/version'
import { groups } from '@/styles/paletteGroups'

export type StudentTemplate = 'TemplateOne' | 'TemplateThree' | 'TemplateFour' | 'TemplateFive'

const COMPONENTS: Record<string, StudentTemplate> = {
  template1: 'TemplateOne',
  template2: 'TemplateOne',
  template3: 'TemplateThree',
  template4: 'TemplateFour',
  template5: 'TemplateFive',
}
const BARS: Record<string, string> = {
  template4: groups.homepage.green,
  template5: groups.homepage.studentBlue,
}

export const componentOf = (code: string): StudentTemplate | null =>
  Object.hasOwn(COMPONENTS, code) ? COMPONENTS[code] : null
export const barOf = (code: string): string => (Object.hasOwn(BARS, code) ? BARS[code] : 'transparent')

/** the last version whose homepage has no fifth template */
export const BEFORE_FIVE = '1.2.15'
export const haveFiveIn = (version: string): boolean => compareVersions(version, BEFORE_FIVE) > 0

/** the code shown for a record's code: without the fifth template it shows as the first */
export const shownCode = (code: unknown, haveFive: boolean): string => {
  const c = typeof code === 'string' ? code : ''
  return c === 'template5' && !haveFive ? 'template1' : c
}

export const EMPTY_OTHERS = 'TA什么也没留下'
export const EMPTY_OWN = '我什么也没留下'

/** the page's copy of a record: a missing title made empty, empty module texts given a placeholder */
export function localCopy(info: PersonalInfo, own: boolean): PersonalInfo {
  const copy = structuredClone(info)
  if (!Array.isArray(copy.title)) copy.title = []
  for (const m of Array.isArray(copy.homePageExtendResList) ? copy.homePageExtendResList : []) {
    if (!m.content) m.content = own ? EMPTY_OWN : EMPTY_OTHERS
  }
  return copy
}

const IMG = '/static/img/'
export const BACK = `${IMG}leftback.svg`
export const MENU_DOTS = `${IMG}menu-y-dot-fff.svg`
export const MENU = homepageMenu('homepagestu')

export function createStudent(version: string = settings.version) {
  const state = reactive({
    title: '',
    own: false,
    isLoading: true,
    menuShow: false,
    haveFive: false,
    info: null as PersonalInfo | null,
    homePageType: '',
    homePageId: '' as string | number,
  })

  function take(info: PersonalInfo, gated: boolean) {
    state.info = localCopy(info, state.own)
    state.homePageType = gated ? shownCode(info.code, state.haveFive) : shownCode(info.code, true)
    if (state.own) state.homePageId = info.homePageId ?? ''
    state.isLoading = false
  }
  const record = createHomepageRecord({ take, stalled: () => (state.isLoading = false) })

  async function load(query: Query): Promise<void> {
    state.haveFive = haveFiveIn(version)
    const q = parseJsonQuery<Partial<HomepageQuery>>(query.obj)
    if (q?.type === '学生个人主页') {
      state.title = '学生主页'
      state.homePageId = q.homePageId ?? ''
      await record.other(state.homePageId)
    } else if (q?.type === '我的个人主页') {
      state.title = '我的个人主页'
      state.own = true
      await record.own()
    } else state.isLoading = false
  }

  /** the own homepage again, in place and as stored; a refusal keeps what is shown */
  async function reload(): Promise<void> {
    if (state.own) await record.own(false)
  }

  return {
    state,
    load,
    askAgain: record.askAgain,
    reload,
    ...menuActions(state),
    dispose: () => undefined,
  }
}
