// What both home pages share: the carousel, the unread count, the avatar's homepage prompt,
// the notices and the back key. Each home adds its own state and load on top.
import { createOneAtATime } from '@/utils/pressGate'
import { computed, reactive, type UnwrapNestedRefs } from 'vue'
import { navigateTo } from '@/runtime'
import { api, type CarouselSlide } from '@/api/api'
import { loadReply, openingMark, type LoadMark } from '@/lists/loadState'
import { createLoadCalls, type LoadCall } from '@/lists/loadCalls'
import { messageApi } from '@/api/messageApi'
import { createBackQuit } from '@/shell/backQuit'
import { homepageOpen } from '@/homepage/homepageSwitch'
import { useNoticeQueue } from './notices'
import { DOT_LIMIT, moveTo, slotViews, type CarouselPosition } from './carousel'
import { signedIn } from '@/store/signedIn'

export type Slide = CarouselSlide

export interface ShellState extends LoadMark {
  msgNum: number
  swiperData: Slide[]
  /** the carousel row in view */
  currSwiper: number
  /** where the swipe stands: its slot in view and the row that slot shows */
  swiperAt: CarouselPosition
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

const ignore = () => undefined

export function createHomeShell<T extends object>(own: T, options: ShellOptions) {
  const state = reactive({
    msgNum: 0,
    swiperData: [],
    currSwiper: 0,
    swiperAt: { current: 0, slot: 0 },
    openShow: false,
    ...openingMark(),
    ...own,
  }) as UnwrapNestedRefs<ShellState & T>

  /** `miss` hears that the call did not succeed, and why */
  async function refreshCount(miss: (reason: string) => void = ignore): Promise<void> {
    const count = await loadReply(messageApi.getMyMessageCount(signedIn.id()), miss)
    if (count !== undefined) state.msgNum = Number(count) || 0
  }

  /** the message tab's count */
  function setCount(count: number): void {
    state.msgNum = count
  }

  /** `miss` hears that the call did not succeed, and why */
  async function loadCarousel(miss: (reason: string) => void = ignore): Promise<void> {
    const rows = await loadReply(api.getNewsCarouselList(), miss)
    if (!Array.isArray(rows)) return
    const slides = rows.filter(isSlide)
    // the swipe is keyed by the count, so a new count starts again at the first slide
    if (slides.length !== state.swiperData.length) {
      state.currSwiper = 0
      state.swiperAt = { current: 0, slot: 0 }
    }
    state.swiperData = slides
  }

  const carousel = reactive({
    slides: computed(() => slotViews(state.swiperData, state.swiperAt)),
    /** one dot per row while they fit, else none and the counter */
    dots: computed(() => (state.swiperData.length <= DOT_LIMIT ? state.swiperData.length : 0)),
    counter: computed(() =>
      state.swiperData.length > DOT_LIMIT ? `${state.currSwiper + 1} / ${state.swiperData.length}` : '',
    ),
  })

  /** the swipe's change: the slot it moved to */
  function swiperChange(slot: number): void {
    state.swiperAt = moveTo(state.swiperData.length, state.swiperAt, slot)
    state.currSwiper = state.swiperAt.current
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

  // one "立即开启" at a time: a second tap while the first is on its way sends nothing
  const oneStart = createOneAtATime()
  async function startNow(): Promise<void> {
    state.openShow = false
    await oneStart(options.startHomepage)
  }

  /**
   * The home's opening calls under the shell's mark: a refusal or no reply leaves the reason and
   * "重新加载" on the home tab, and the next show asks again what did not come.
   */
  const openingCalls = <K extends string>(calls: Record<K, LoadCall>, order: readonly K[]) =>
    createLoadCalls(calls, order, state)

  return {
    state,
    openingCalls,
    carousel,
    swiperChange,
    notices: useNoticeQueue(() => void refreshCount()),
    refreshCount,
    setCount,
    loadCarousel,
    openNews,
    tapAvatar,
    closePrompt,
    startNow,
    backPress: createBackQuit(),
  }
}
