// The teaching-video list: a search box and a type bar over a two-column waterfall.
import { reactive } from 'vue'
import { loadReply, underMark } from '@/lists/loadState'
import { groupApi } from '@/api/groupApi'
import { system } from '@/platform/system'
import { navigateTo } from '@/runtime'
import { openWebLink } from '@/utils/openLink'
import { createLatest } from '@/utils/latest'
import { createUnanswered } from '@/lists/unanswered'
import { columnWidth } from '@/utils/waterfall'
import { partialShuffle, type RandomSource } from './shuffle'
import { PLAYER_PATH, type TeachingVideo } from './videoTypes'
import type { VideoType } from '@/api/groupApi'
import { signedIn } from '@/store/signedIn'
import { createPageTimers } from '@/utils/pageTimers'

export type { VideoType }

export const ALL_TYPES: VideoType = { id: 0, name: '全部' }
/** the refresh indicator stays this long after a list came */
export const INDICATOR_MS = 500

const videosOf = (obj: unknown): TeachingVideo[] =>
  Array.isArray(obj) ? obj.filter((v): v is TeachingVideo => !!v && typeof v === 'object') : []

export interface CourseIndexDeps {
  random?: RandomSource
}

export function createCourseIndex(deps: CourseIndexDeps = {}) {
  const state = reactive({
    types: [ALL_TYPES] as VideoType[],
    chosen: 0,
    searchText: '',
    videos: [] as TeachingVideo[],
    /** the type bar opened out into wrapped rows */
    opened: false,
    refreshing: true,
    width: 0,
    /** the list's load: a refusal or no reply says why in place of the videos */
    list: { loading: true, failed: '' },
  })
  const timers = createPageTimers()
  // the list asked last is the one shown
  const latest = createLatest()
  // a refusal (toasted) or no reply (the request road has said why): the indicator ends, and
  // "重新加载", the next show or the pull-down asks again
  const unanswered = createUnanswered<'types' | 'list'>()

  async function loadTypes(): Promise<void> {
    const none = unanswered.asking('types', () => void loadTypes())
    const obj = await loadReply(groupApi.getVideoTypeV1_3_4(), none, { toast: true })
    if (!Array.isArray(obj)) return
    const types = obj.filter((t): t is VideoType => !!t && typeof t === 'object')
    state.types = [ALL_TYPES, ...types.map((t) => ({ id: t.id, name: String(t.name ?? '') }))]
  }

  async function ask(typeIds: string | number, shuffled: boolean): Promise<void> {
    const ticket = latest.take()
    const none = unanswered.asking(
      'list',
      () => void ask(typeIds, shuffled),
      () => ticket.current() && (state.refreshing = false),
    )
    const text = state.searchText
    const obj = await underMark(state.list, (miss) =>
      loadReply(
        groupApi.getVideoListV1_3_4(typeIds, text, signedIn.id()),
        (reason) => {
          none()
          if (ticket.current()) miss(reason)
        },
        { toast: true },
      ),
    )(() => undefined)
    if (obj === undefined || !ticket.current()) return
    const videos = videosOf(obj)
    state.videos = shuffled ? partialShuffle(videos, deps.random) : videos
    if (!shuffled) return
    timers.later(INDICATOR_MS, () => {
      state.refreshing = false
    })
  }

  /** the chosen type's list (all types at index 0), shuffled */
  const loadList = () => ask(state.chosen === 0 ? '' : (state.types[state.chosen]?.id ?? ''), true)

  function load(): void {
    state.width = columnWidth(system.getSystemInfoSync().windowWidth)
    void loadTypes()
    void loadList()
  }

  /** every type, in the school's order */
  const search = () => ask('', false)

  // the box's text goes with the type's list, then the box empties
  function choose(index: number): void {
    state.chosen = index
    void loadList()
    state.searchText = ''
  }

  // released: the indicator hides at once and the list comes again
  function pullDown(): void {
    state.refreshing = false
    void loadList()
    unanswered.askAgain()
  }

  function open(video: TeachingVideo): void {
    if (video.external) {
      openWebLink(video.url)
      return
    }
    void navigateTo({ url: PLAYER_PATH, query: { id: video.id } })
  }

  const toggleTypes = () => void (state.opened = !state.opened)

  function dispose(): void {
    latest.endAll()
    timers.dispose()
  }

  return { state, load, askAgain: unanswered.askAgain, search, choose, pullDown, open, toggleTypes, dispose }
}
