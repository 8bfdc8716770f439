// The video player page: the video and its lines; a playback error raises one dialog.
import { reactive } from 'vue'
import { groupApi } from '@/api/groupApi'
import { createLoadCalls } from '@/lists/loadCalls'
import { openingMark } from '@/lists/loadState'
import { markedCall } from '@/lists/markedLoad'
import { ui } from '@/platform/ui'
import type { Query } from '@/runtime'
import type { TeachingVideo } from './videoTypes'

export const PLAY_ERROR = '无法播放的视频/视频格式错误'

export function createCourseDetails() {
  const state = reactive({ ...openingMark(), video: undefined as TeachingVideo | undefined })
  let warned = false
  let id: Query[string] = ''
  // a refusal or no reply says why in place of the video; "重新加载" and the next show ask again
  const calls = createLoadCalls(
    {
      video: markedCall(
        state,
        () => groupApi.getVideoV1_3_4(id ?? ''),
        (obj) => {
          if (obj && typeof obj === 'object') state.video = obj
        },
      ),
    },
    ['video'],
  )

  async function load(query: Query): Promise<void> {
    id = query.id ?? ''
    await calls.askAll()
  }

  function playFailed(message: string): void {
    if (warned) return
    warned = true
    void ui
      .showModal({ title: '提示', content: message || PLAY_ERROR, showCancel: false })
      .then(() => (warned = false))
  }

  return { state, load, askAgain: () => void calls.askMissing(), playFailed }
}
