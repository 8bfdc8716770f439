// The keep-alive tutorials: the built-in text and brands at once, the server's when they arrive
// (two independent calls; a refusal keeps the built-in one and is asked again at the next show),
// the quick setting and a brand's page.
import { reactive } from 'vue'
import { api } from '@/api/api'
import { loadReply } from '@/lists/loadState'
import { permissions } from '@/platform/permissions'
import { navigateTo } from '@/runtime'
import { articleOf } from '@/utils/article'
import { createUnanswered } from '@/lists/unanswered'

export const GENERAL_BRAND = '设置教程'

export const BUILT_IN_TEXT =
  '由于系统的省电设置，会让APP进入冻结状态，有可能会造成蓝牙断连，来电、短信、通知不提醒或者GPS轨迹记录不准确。为了避免运动数据统计不准确（漏计算、少计算）保证蓝牙连接稳定和运动状态的正常记录和使用请将APP其加入电池优化白名单中。'

export const BUILT_IN_BRANDS = ['三星', '华为', '小米', '荣耀', 'OPPO', 'VIVO', 'REALME', '其他']

/** The names of a brand list reply; rows without a text name are left out. */
export function brandNames(obj: unknown): string[] {
  if (!Array.isArray(obj)) return []
  return obj
    .map((row) => (row && typeof row === 'object' ? (row as { name?: unknown }).name : undefined))
    .filter((name): name is string => typeof name === 'string')
}

export function createTutorials() {
  const state = reactive({ text: BUILT_IN_TEXT, brands: [...BUILT_IN_BRANDS] })

  // a call refused or with no reply is asked again on the next show
  const unanswered = createUnanswered<'text' | 'brands'>()

  const loadText = () =>
    loadReply(
      api.settingsTutorial({ brand: GENERAL_BRAND }),
      unanswered.asking('text', () => void loadText()),
    ).then((obj) => {
      const article = obj === undefined ? undefined : articleOf(obj)
      if (article !== undefined) state.text = article
    })

  const loadBrands = () =>
    loadReply(
      api.settingsCategory(),
      unanswered.asking('brands', () => void loadBrands()),
    ).then((obj) => {
      if (obj !== undefined) state.brands = brandNames(obj)
    })

  const load = (): Promise<unknown> => Promise.all([loadText(), loadBrands()])

  // the app's details screen leads on to battery and background settings; without one nothing happens
  const quickSetting = () => void permissions.openAppDetailsSettings()
  const openBrand = (brand: string) => void navigateTo({ url: '/pages/map/tutorialsinfo', query: { brand } })
  // nothing of its own outlives the page
  const dispose = (): void => undefined

  return { state, load, askAgain: unanswered.askAgain, quickSetting, openBrand, dispose }
}
