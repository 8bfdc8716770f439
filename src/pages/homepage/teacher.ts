// A teacher's homepage: the own one with its menu, or someone else's read-only. The template
// code picks the layout, the title bar and the template colour.
import { reactive } from 'vue'
import type { HomepageQuery, PersonalInfo } from '@/api/homepageApi'
import { parseJsonQuery, type Query } from '@/runtime'
import { useUserStore } from '@/store/user'
import { homepageMenu, menuActions } from '@/homepage/homepageMenu'
import { createHomepageRecord } from '@/homepage/homepageRecord'
import { palette } from '@/styles/palette'
import { groups } from '@/styles/paletteGroups'

/**
 * Codes and layouts are not one to one: template3 to template5 share TemplateThree and differ in
 * colour alone.
 */
export type TeacherTemplate =
  | 'TemplateOne'
  | 'TemplateTwo'
  | 'TemplateThree'
  | 'TemplateFour'
  | 'TemplateFive'
  | 'TemplateSix'
  | 'TemplateSeven'

export interface TemplateLook {
  /** title-bar background */
  bar: string
  /** dark back and menu icons */
  dark: boolean
  /** the template colour; none keeps the one before */
  colour?: string
  /**
   * Null for a code outside the table: the page then has its bar and menu but no template.
   */
  component: TeacherTemplate | null
}

const WHITE = palette.white
const GREEN = palette.brand
/**
 * The colour in use until a look brings its own; template1 and template2 bring none.
 */
export const START_COLOUR = groups.homepage.green

const LOOKS: Record<string, TemplateLook> = {
  template1: { bar: WHITE, dark: true, component: 'TemplateOne' },
  template2: { bar: GREEN, dark: false, component: 'TemplateTwo' },
  template3: { bar: GREEN, dark: false, colour: groups.homepage.green, component: 'TemplateThree' },
  template4: { bar: GREEN, dark: false, colour: groups.homepage.blue, component: 'TemplateThree' },
  template5: { bar: GREEN, dark: false, colour: groups.homepage.orange, component: 'TemplateThree' },
  template6: { bar: WHITE, dark: true, colour: groups.homepage.green, component: 'TemplateFour' },
  template7: { bar: WHITE, dark: true, colour: groups.homepage.indigo, component: 'TemplateFour' },
  template8: { bar: WHITE, dark: true, colour: groups.homepage.coral, component: 'TemplateFive' },
  template9: { bar: WHITE, dark: true, colour: groups.homepage.green, component: 'TemplateSix' },
  template10: { bar: WHITE, dark: true, colour: groups.homepage.green, component: 'TemplateSeven' },
}
/**
 * The look for an empty, missing or unknown code.
 */
const OTHER: TemplateLook = { bar: GREEN, dark: false, component: null }

/**
 * hasOwn keeps inherited names out: the code "toString" would otherwise find a function on the
 * object's prototype. Numbers, null and undefined fail the string check and end at OTHER as well.
 */
export const lookOf = (code: unknown): TemplateLook =>
  (typeof code === 'string' && Object.hasOwn(LOOKS, code) && LOOKS[code]) || OTHER

/** what the template takes: the first two take the record only */
export function templatePropsOf(info: PersonalInfo | null, code: string, colours: string[]) {
  const name = lookOf(code).component
  return name === 'TemplateOne' || name === 'TemplateTwo'
    ? { personalInfo: info }
    : { personalInfo: info, infoListColors: colours, homePageType: code }
}

const ICONS = '/static/img/homepage/'
export const MENU_ICON = { light: `${ICONS}menu-light.svg`, dark: `${ICONS}menu-dark.svg` }
export const BACK_ICON = { light: '/static/img/leftback.svg', dark: '/static/img/leftbackgrey.svg' }

export const MENU = homepageMenu('homepage')

/**
 * Builds the state and actions of one page. load decides whose homepage it is, the record helper
 * fetches it, and take turns the fetched record into what is shown; reload repeats the fetch for
 * the own page.
 */
export function createTeacher() {
  const user = useUserStore()
  const state = reactive({
    title: '',
    loading: true,
    own: false,
    menuShow: false,
    info: null as PersonalInfo | null,
    code: '',
    homePageId: '' as string | number,
    bar: GREEN,
    dark: false,
    colours: [START_COLOUR],
  })

  // Sets record, code, bar and icons together, so a changed code swaps the whole look in one go.
  function take(info: PersonalInfo) {
    const look = lookOf(info.code)
    state.info = info
    state.code = String(info.code ?? '')
    state.bar = look.bar
    state.dark = look.dark
    // Without a colour the former one stays: going from template7 to template2 keeps indigo in the
    // list.
    if (look.colour) state.colours = [look.colour]
    // Limited to the own page, since someone else's code must not overwrite the user's stored
    // homeType. The id is kept for the menu entries that need it.
    if (state.own) {
      state.homePageId = info.homePageId ?? ''
      user.setHomeType(state.code)
    }
    state.loading = false
  }
  // stalled just drops the loading mark; the record and look already shown stay.
  const record = createHomepageRecord({ take, stalled: () => (state.loading = false) })

  async function load(query: Query): Promise<void> {
    const q = parseJsonQuery<Partial<HomepageQuery>>(query.obj)
    // The type must match the opener's text exactly. With another type, or no readable obj,
    // nothing is fetched and the loading mark is dropped.
    if (q?.type === '教师个人主页') {
      state.title = '教师主页'
      await record.other(q.homePageId)
    } else if (q?.type === '我的个人主页') {
      state.title = '我的个人主页'
      // Must come before reload, which does nothing while own is false; take reads the flag too.
      state.own = true
      await reload()
    } else state.loading = false
  }

  /** the own homepage again, in place; a refusal keeps what is shown */
  async function reload(): Promise<void> {
    if (state.own) await record.own()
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
