// What both home pages share: the carousel, the unread count, the avatar's homepage prompt,
// the notices and the back key. Each home adds its own state and load on top.
import { reactive, type UnwrapNestedRefs } from 'vue'
import { navigateTo } from '@/runtime'
import { api } from '@/api/api'
import { accepted } from '@/api/http'
import { personalApi } from '@/api/personalApi'
import { createBackQuit } from '@/utils/backQuit'
import { getItem } from '@/utils/storageKeys'
import { homepageOpen } from './homepage'
import { useNoticeQueue } from './notices'

export interface Slide {
  id: string | number
  url: string
  title?: string
}

export interface ShellState {
  msgNum: number
  swiperData: Slide[]
  currSwiper: number
  /** the "您还未开始个人主页展示" prompt */
  openShow: boolean
}

export interface ShellOptions {
  /** the avatar with the homepage switched on */
  openOwnHomepage(): unknown
  /** "立即开启" */
  startHomepage(): Promise<void>
}

// the server may send rows that are no slide at all (null, numbers): they are left out
const isSlide = (v: unknown): v is Slide =>
  !!v && typeof v === 'object' && typeof (v as Slide).url === 'string'

export function createHomeShell<T extends object>(own: T, options: ShellOptions) {
  const state = reactive({
    msgNum: 0,
    swiperData: [],
    currSwiper: 0,
    openShow: false,
    ...own,
  }) as UnwrapNestedRefs<ShellState & T>

  async function refreshCount(): Promise<void> {
    const count = await accepted(personalApi.getMyMessageCount(getItem('id')))
    if (count !== undefined) state.msgNum = Number(count) || 0
  }

  async function loadCarousel(): Promise<void> {
    const rows = await accepted(api.getNewsCarouselList())
    if (Array.isArray(rows)) state.swiperData = rows.filter(isSlide)
  }

  function openNews(index: number): void {
    const entry = state.swiperData[index]
    if (!entry) return
    state.currSwiper = index
    void navigateTo({ url: '/pages/aid/detail', query: { obj: { id: entry.id, type: '新闻详情' } } })
  }

  function tapAvatar(): void {
    if (homepageOpen()) void options.openOwnHomepage()
    else state.openShow = true
  }

  function closePrompt(): void {
    state.openShow = false
  }

  async function startNow(): Promise<void> {
    state.openShow = false
    await options.startHomepage()
  }

  return {
    state,
    notices: useNoticeQueue(() => void refreshCount()),
    refreshCount,
    loadCarousel,
    openNews,
    tapAvatar,
    closePrompt,
    startNow,
    backPress: createBackQuit(),
  }
}
