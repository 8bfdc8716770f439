// The video player page: the video and its lines; a playback error raises one dialog.
import { reactive } from 'vue'
import { accepted } from '@/api/http'
import { groupApi } from '@/api/groupApi'
import { ui } from '@/platform/ui'
import type { Query } from '@/runtime'
import type { TeachingVideo } from './videoTypes'

export const PLAY_ERROR = '无法播放的视频/视频格式错误'

export function createCourseDetails() {
  const state = reactive({ video: undefined as TeachingVideo | undefined })
  let warned = false

  async function load(query: Query): Promise<void> {
    const obj = await accepted(groupApi.getVideoV1_3_4(query.id ?? ''), { toast: true })
    if (obj && typeof obj === 'object') state.video = obj
  }

  function playFailed(message: string): void {
    if (warned) return
    warned = true
    void ui
      .showModal({ title: '提示', content: message || PLAY_ERROR, showCancel: false })
      .then(() => (warned = false))
  }

  return { state, load, playFailed }
}
