// The own homepage's menu, alike for both roles: its three entries, and opening, closing and
// choosing them.
import { navigateTo } from '@/runtime'

const ICONS = '/static/img/homepage/'

/** the entries of a role's menu; `folder` holds the role's template choice and editor */
export const homepageMenu = (folder: 'homepage' | 'homepagestu') =>
  [
    {
      text: '选择主页模板',
      icon: `${ICONS}menu-grid.svg`,
      url: `/pages/${folder}/chosetemplate`,
      withId: false,
    },
    { text: '编辑我的主页', icon: `${ICONS}menu-pen.svg`, url: `/pages/${folder}/editorinfo`, withId: true },
    {
      text: '主页二维码',
      icon: `${ICONS}menu-share.svg`,
      url: '/pages/homepagestu/homepageqrcode',
      withId: true,
    },
  ] as const

export type HomepageMenuEntry = ReturnType<typeof homepageMenu>[number]

interface MenuState {
  own: boolean
  menuShow: boolean
  homePageId: string | number
}

/** the menu's actions over a homepage page's state: only the own page opens it */
export function menuActions(state: MenuState) {
  return {
    toggleMenu() {
      if (state.own) state.menuShow = !state.menuShow
    },
    closeMenu() {
      state.menuShow = false
    },
    choose(entry: HomepageMenuEntry) {
      state.menuShow = false
      return navigateTo({ url: entry.url, query: entry.withId ? { homePageId: state.homePageId } : {} })
    },
  }
}
