// A test item's teaching videos in two columns; each cover is as high as its own image makes it.
import { computed, reactive } from 'vue'
import { createLoadCalls } from '@/lists/loadCalls'
import { markedCall } from '@/lists/markedLoad'
import { openingMark } from '@/lists/loadState'
import { prescriptionApi, type VideoRow } from '@/api/prescriptionApi'
import { media } from '@/platform/media'
import { system } from '@/platform/system'
import { navigateTo } from '@/runtime'
import { openWebLink } from '@/utils/openLink'
import { createPageTimers } from '@/utils/pageTimers'

import { columnWidth, splitColumns } from '@/utils/waterfall'

export { columnWidth } from '@/utils/waterfall'
/** a cover's height before (or without) its image's size: the common video shape */
export const FALLBACK_RATIO = 9 / 16

export function createVideoes() {
  const state = reactive({
    ...openingMark(),
    rows: [] as VideoRow[],
    width: 0,
    /** row position → its cover's computed height */
    heights: {} as Record<number, number>,
  })
  const timers = createPageTimers()
  const columns = computed(() => splitColumns(state.rows))

  const coverHeight = (i: number) => state.heights[i] ?? state.width * FALLBACK_RATIO

  let name = ''
  function takeRows(obj: VideoRow[] | null): void {
    if (!Array.isArray(obj)) return
    state.rows = obj
    // each answer sizes its own row, whatever order they come in
    obj.forEach((row, i) => {
      void media.getImageInfo(String(row.coverPath ?? '')).then((info) => {
        if (timers.closed() || info.status !== 'read') return
        state.heights[i] = (info.height * state.width) / info.width
      })
    })
  }

  const rows = markedCall(state, () => prescriptionApi.getVideoList(name), takeRows)
  const calls = createLoadCalls({ rows }, ['rows'])

  async function load(query: { name?: unknown }): Promise<void> {
    state.width = columnWidth(system.getSystemInfoSync().windowWidth)
    name = String(query.name ?? '')
    await calls.askAll()
  }

  // an outside video goes to the system browser (http and https only); the app stays here
  function open(row: VideoRow): void {
    if (row.external) {
      openWebLink(row.videoUrl)
      return
    }
    void navigateTo({ url: '/pages/recipe/videoteach', query: { id: row.id, type: 'test' } })
  }

  return {
    state,
    columns,
    coverHeight,
    load,
    askAgain: () => void calls.askMissing(),
    open,
    dispose: timers.dispose,
  }
}
